/*
 * Speaks text through the browser's speech synthesis. The setters only store values, which speak()
 * copies into a new utterance, so a change affects later calls and not speech already queued.
 */
import type { SpeechPlatform } from '../platform';

function synth(): SpeechSynthesis {
  if (typeof speechSynthesis === 'undefined') throw new Error('speech synthesis is not available');
  return speechSynthesis;
}

/** Web Speech API; the settings are applied to every utterance. */
export class WebSpeech implements SpeechPlatform {
  private _language = '';
  private _volume = 1;
  private _rate = 0.5;
  private _pitch = 1;

  async setLanguage(language: string): Promise<void> {
    // Called only for its check: without speech synthesis this rejects and the language is not
    // stored.
    synth();
    this._language = language;
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this._rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this._pitch = pitch;
  }

  /**
   * Settles when the utterance ends or fails, not when it is queued. An exception inside the
   * executor, such as missing speech synthesis, also becomes a rejection.
   */
  speak(text: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const s = synth();
      const u = new SpeechSynthesisUtterance(text);
      if (this._language) u.lang = this._language;
      u.volume = this._volume;
      // Web Speech's normal pace is 1; the engine scale's is 0.5.
      u.rate = this._rate * 2;
      u.pitch = this._pitch;
      u.onend = () => resolve();
      u.onerror = (e) => reject(new Error(`speech failed: ${e.error}`));
      s.speak(u);
    });
  }
}
