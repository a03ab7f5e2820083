import { platform, type KeyValueStore } from '../../platform/platform';
import { GlobalLog } from '../global/global_log';

export const SHARE_PRINT_KEY = 'share_print';

/** The preference store: the chosen printer, and the payments whose outcome is not known yet. */
export class SharePre {
  private static _single: SharePre | undefined;

  static get instance(): SharePre {
    return (SharePre._single ??= new SharePre());
  }

  static get _instance(): SharePre {
    return SharePre.instance;
  }

  private _sharedPreferences: KeyValueStore | null = null;
  /** Settles when the store has been opened, or its opening failed (logged). */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.init();
  }

  async init(): Promise<void> {
    try {
      const kv = platform().kv;
      await kv.open();
      this._sharedPreferences = kv;
    } catch (e) {
      GlobalLog.LogWTF(`打开存储失败 ${String(e)}`);
    }
  }

  private get _store(): KeyValueStore {
    if (!this._sharedPreferences) throw new Error('preference store not open');
    return this._sharedPreferences;
  }

  /** Stores the map's JSON under "share_print"; none stores nothing. Readable at once. */
  setValue(map: Readonly<Record<string, unknown>> | null | undefined): void {
    if (map === null || map === undefined) return;
    this._store
      .setString(SHARE_PRINT_KEY, JSON.stringify(map))
      .catch((e: unknown) => GlobalLog.LogWTF(`保存打印机失败 ${String(e)}`));
  }

  getValue(): string | null {
    return this._store.getString(SHARE_PRINT_KEY);
  }

  /** The text under another key; throws while the store is not open. */
  getString(key: string): string | null {
    return this._store.getString(key);
  }

  /** Readable at once; a failed write is logged. Throws while the store is not open. */
  setString(key: string, value: string): void {
    this._store.setString(key, value).catch((e: unknown) => GlobalLog.LogWTF(`保存${key}失败 ${String(e)}`));
  }
}
