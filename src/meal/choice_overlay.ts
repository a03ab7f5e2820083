import type { OverlayHandle } from '../common/base/navigator';

/**
 * The grip of a choice dialog or sheet on its own overlay. Only its handle closes it, and
 * only while it is open, so a late close (a query that ends after a dismissal) never pops
 * what lies beneath. Any closing without a confirmed choice (a button, a tap outside, a
 * cleared stack) runs the cancel step once.
 */
export class ChoiceOverlay {
  private _handle: OverlayHandle | null = null;

  attach(handle: OverlayHandle, onCancel: () => void): void {
    if (this._handle === handle) return;
    this._handle = handle;
    void handle.result.then((result) => {
      if (result === undefined) onCancel();
    });
  }

  get isOpen(): boolean {
    return this._handle?.isOpen ?? false;
  }

  /** Closes without a choice. */
  close(): void {
    if (this._handle?.isOpen) this._handle.close();
  }

  /** Closes with the confirmed choice as the overlay's result. */
  confirm(choice: object): void {
    if (this._handle?.isOpen) this._handle.close(choice);
  }
}
