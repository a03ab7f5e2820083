import { Overlays } from '../base/overlays';
import type { OverlayHandle } from '../base/navigator';
import type { BuildContext } from '../base/build_context';
import { TipDialog } from './tip_dialog';

export interface AlertOptions {
  cancelCallback?: () => void;
  /** A tap outside the dialog closes it. */
  cancelDismiss?: boolean;
  confirmTit?: string;
}

export const AlertUtil = {
  /**
   * Opens the confirmation dialog and returns at once. Confirm runs `onConfirm`
   * only; it gets the dialog's handle so that it can close exactly this dialog.
   */
  show(
    _context: BuildContext | null | undefined,
    cancelTit: string,
    onConfirm: (handle: OverlayHandle) => void,
    dialogDesc: string,
    isDefaultTheme: boolean,
    { cancelCallback, cancelDismiss = true, confirmTit = '确定' }: AlertOptions = {},
  ): OverlayHandle {
    return Overlays.showDialog(
      (h) => (
        <TipDialog
          dialogDesc={dialogDesc}
          cancelTit={cancelTit}
          confirmTit={confirmTit}
          onConfirm={() => onConfirm(h)}
          onCancel={() => h.close()}
          cancelCallback={cancelCallback}
          isDefaultTheme={isDefaultTheme}
        />
      ),
      { barrierDismissible: cancelDismiss, barrierColor: 0x8a000000 },
    );
  },
};
