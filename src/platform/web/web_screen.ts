import type { ScreenPlatform } from '../platform';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Full screen and portrait lock, best effort: browsers refuse both without a user gesture
 * or outside full screen, so a refusal is retried once at the next tap.
 */
export class WebScreen implements ScreenPlatform {
  private _pending = false;
  private _armed = false;

  lockPortrait(): void {
    if (this._pending || typeof document === 'undefined') return;
    this._pending = true;
    this._attempt()
      .then((ok) => {
        if (!ok) this._armAtNextTap();
      })
      .finally(() => {
        this._pending = false;
      });
  }

  private async _attempt(): Promise<boolean> {
    let ok = true;
    try {
      const el = document.documentElement;
      if (!document.fullscreenElement && typeof el.requestFullscreen === 'function') {
        await el.requestFullscreen({ navigationUI: 'hide' });
      }
    } catch {
      ok = false;
    }
    try {
      const o = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
      await o?.lock?.('portrait');
    } catch {
      // not in full screen, or the device has no orientation lock
    }
    return ok;
  }

  private _armAtNextTap(): void {
    if (this._armed) return;
    this._armed = true;
    const retry = () => {
      this._armed = false;
      this.lockPortrait();
    };
    document.addEventListener('pointerdown', retry, { once: true, capture: true });
  }
}
