import type { WakeLockPlatform } from '../platform';

/**
 * Screen Wake Lock. The browser releases the lock whenever the page is hidden, so once
 * enabled it is taken again each time the page becomes visible; it is never released by us.
 */
export class WebWakeLock implements WakeLockPlatform {
  private _sentinel: WakeLockSentinel | null = null;
  private _acquiring: Promise<void> | null = null;
  private _wanted = false;

  async enable(): Promise<void> {
    if (!this._wanted) {
      this._wanted = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this._acquire().catch(() => {});
      });
    }
    await this._acquire();
  }

  private _acquire(): Promise<void> {
    if (this._sentinel && !this._sentinel.released) return Promise.resolve();
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return Promise.resolve();
    if (document.visibilityState !== 'visible') return Promise.resolve();
    this._acquiring ??= navigator.wakeLock
      .request('screen')
      .then((s) => {
        this._sentinel = s;
      })
      .finally(() => {
        this._acquiring = null;
      });
    return this._acquiring;
  }
}
