import { platform, type SpeechPlatform } from '../../platform/platform';

/** Prepares the speech engine for Chinese at start-up; nothing in the terminal speaks yet. */
export class GlobalTTsHelper {
  private static _single: GlobalTTsHelper | undefined;

  static get instance(): GlobalTTsHelper {
    return (GlobalTTsHelper._single ??= new GlobalTTsHelper());
  }

  static get _instance(): GlobalTTsHelper {
    return GlobalTTsHelper.instance;
  }

  private readonly _tts: SpeechPlatform;
  readonly ready: Promise<void>;

  constructor() {
    this._tts = platform().speech;
    this.ready = this.init();
  }

  /** Applies the settings one after the other; a failing engine is left as it is. */
  async init(): Promise<void> {
    try {
      await this._tts.setLanguage('zh-CN');
      await this._tts.setVolume(0.8);
      await this._tts.setSpeechRate(0.5);
      await this._tts.setPitch(1.0);
    } catch {
      // no speech on this device: nothing depends on it
    }
  }
}
