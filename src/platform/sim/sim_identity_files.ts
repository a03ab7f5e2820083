import { isPlainFileName, type IdentityFile, type IdentityFileStore } from '../platform';
import type { SimState } from './sim_state';

/**
 * Identity files in memory. With a stand-in address they are also loaded from and saved to
 * the stand-in service, so that a reload of the page keeps the terminal's identity.
 */
export class SimIdentityFiles implements IdentityFileStore {
  readonly directory = 'sim:/';
  readonly files = new Map<string, string>();
  private _loaded: Promise<void> | null = null;

  constructor(
    private readonly _state: SimState,
    private _remoteUrl: string | null = null,
  ) {}

  async getFile(name: string): Promise<IdentityFile> {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${name}`);
    this._fail();
    await this._load();
    if (!this.files.has(name)) await this._put(name, '');
    return {
      name,
      read: async () => {
        this._fail();
        return this.files.get(name) ?? '';
      },
      write: async (text: string) => {
        this._fail();
        await this._put(name, text);
      },
    };
  }

  private _fail(): void {
    if (this._state.filesError) throw new Error(this._state.filesError);
  }

  private _load(): Promise<void> {
    const url = this._remoteUrl;
    this._loaded ??= url
      ? fetch(url, { cache: 'no-store' })
          .then(async (res) => {
            if (!res.ok) throw new Error(`HTTP ${res.status}`);
            const body = (await res.json()) as { files?: Record<string, unknown> };
            for (const [k, v] of Object.entries(body.files ?? {})) {
              if (typeof v === 'string' && !this.files.has(k)) this.files.set(k, v);
            }
          })
          .catch(() => {
            // no stand-in to keep them: memory only
            this._remoteUrl = null;
          })
      : Promise.resolve();
    return this._loaded;
  }

  private async _put(name: string, text: string): Promise<void> {
    this.files.set(name, text);
    if (!this._remoteUrl) return;
    const res = await fetch(this._remoteUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, text }),
    });
    if (!res.ok) throw new Error(`saving ${name}: HTTP ${res.status}`);
  }
}
