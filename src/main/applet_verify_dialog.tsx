/*
 * Shows a modal scan box for pickup codes and passes each scanned code to the main controller,
 * together with a callback that closes the dialog. The dialog keeps no state of its own: progress
 * and results appear through the controller's overlay and toasts.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import type { MainController } from './main_controller';
import { scanVerifyBox } from './scan_verify_box';

/** The pickup-code dialog: every scanned code is verified; only its close picture or a success closes it. */
export class AppletVerifyDialog extends BaseLessWidget<MainController, { handle: OverlayHandle }> {
  static show(controller: MainController): OverlayHandle {
    return Overlays.showDialog((h) => <AppletVerifyDialog controller={controller} handle={h} />, {
      barrierDismissible: false,
      barrierColor: 0x8a000000,
    });
  }

  buildChild(): ReactNode {
    const close = () => this.props.handle.close();
    return scanVerifyBox({
      name: 'applet_verify',
      title: '扫描取餐码',
      hint: '将取餐码对准扫描口核销',
      height: 1080,
      light: this.isDefaultTheme,
      onClose: close,
      // The controller decides about closing: it calls close after an accepted code and leaves the
      // box open otherwise.
      onScan: (code) => void this.controller.onScanAppletVerify(code, close),
    });
  }
}
