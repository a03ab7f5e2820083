import type { OverlayHandle } from '../common/base/navigator';
import { MemberController, type CardCallback } from './member_controller';
import { MemberLoginDialog } from './member_login_dialog';
import { MemberScanLoginDialog } from './member_scan_login_dialog';

export { isScanOnlyLogin } from './member_login_rule';

/** The member login (scan only, or with the keypad) with a new controller; it hands the chosen card to `onLogin`. */
export function openMemberLogin(scanOnly: boolean, onLogin: CardCallback): OverlayHandle {
  const controller = new MemberController();
  if (!scanOnly) return MemberLoginDialog.show({ controller, callback: onLogin });
  controller.selectCardCallback = onLogin;
  return MemberScanLoginDialog.show({ controller, callback: onLogin });
}
