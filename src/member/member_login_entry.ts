import type { OverlayHandle } from '../common/base/navigator';
import { OrgBusinessParamsType } from '../common/enum/org_business_params_type';
import type { CoreDataManager } from '../common/global/core_data_manager';
import { MemberController, type CardCallback } from './member_controller';
import { MemberLoginDialog } from './member_login_dialog';
import { MemberScanLoginDialog } from './member_scan_login_dialog';

/** The store lets members log in by scanning only. */
export function isScanOnlyLogin(core: CoreDataManager): boolean {
  return (
    OrgBusinessParamsType.containsValue(core, OrgBusinessParamsType.OFFLINE_DISALLOW_INPUT_CARD_NO, '1') &&
    OrgBusinessParamsType.containsValue(core, OrgBusinessParamsType.CUSTOM_SALE_CHANNEL, '3')
  );
}

/** The member login (scan only, or with the keypad) with a new controller; it hands the chosen card to `onLogin`. */
export function openMemberLogin(scanOnly: boolean, onLogin: CardCallback): OverlayHandle {
  const controller = new MemberController();
  if (!scanOnly) return MemberLoginDialog.show({ controller, callback: onLogin });
  controller.selectCardCallback = onLogin;
  return MemberScanLoginDialog.show({ controller, callback: onLogin });
}
