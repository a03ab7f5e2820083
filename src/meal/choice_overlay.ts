import type { OverlayHandle } from '../common/base/navigator';
import { StringExtension } from '../common/extension/string_extension';
import { GlobalLog } from '../common/global/global_log';
import { Loading, type LoadingHandle, type MaskType } from '../common/view/loading';

/**
 * The grip of a choice dialog or sheet on its own overlay. Only its handle closes it, and
 * only while it is open, so a late close (a query that ends after a dismissal) never pops
 * what lies beneath. Any closing without a confirmed choice (a button, a tap outside, a
 * cleared stack) runs the cancel step once. The loading overlays it holds go with it.
 */
export class ChoiceOverlay {
  private _handle: OverlayHandle | null = null;
  private readonly _loadings = new Set<LoadingHandle>();

  attach(handle: OverlayHandle, onCancel: () => void): void {
    if (this._handle === handle) return;
    this._handle = handle;
    void handle.result.then((result) => {
      this._dismissLoadings();
      if (result === undefined) onCancel();
    });
  }

  get isOpen(): boolean {
    return this._handle?.isOpen ?? false;
  }

  /** Shows a loading overlay that this dialog owns. */
  showLoading(text: string, options?: { maskType?: MaskType }): LoadingHandle {
    const loading = Loading.show(text, options);
    this.adoptLoading(loading);
    return loading;
  }

  /** Takes over a loading overlay another owner showed; it goes at the latest with this dialog. */
  adoptLoading(loading: LoadingHandle): void {
    if (this._handle && !this._handle.isOpen) loading.dismiss();
    else this._loadings.add(loading);
  }

  /** Closes without a choice. */
  close(): void {
    if (this._handle?.isOpen) this._handle.close();
  }

  /**
   * A tap on "确定": the choice goes to `callback` and closes the overlay as its result, once
   * (a second tap while the overlay leaves does nothing); while `blocker` names what is still
   * missing, that is toasted instead. `logHead` opens the log line of the handed-over choice.
   */
  handOver<T extends object>(choice: T, blocker: (choice: T) => string | null, logHead: string, callback: ((choice: T) => void) | null): void {
    if (!this.isOpen) return;
    const missing = blocker(choice);
    if (missing !== null) {
      StringExtension.waringToast(missing);
      return;
    }
    GlobalLog.LogWTF(`${logHead}${String(choice)}`);
    callback?.(choice);
    this.confirm(choice);
  }

  /** Closes with the confirmed choice as the overlay's result. */
  confirm(choice: object): void {
    if (this._handle?.isOpen) this._handle.close(choice);
  }

  private _dismissLoadings(): void {
    for (const l of this._loadings) l.dismiss();
    this._loadings.clear();
  }
}
