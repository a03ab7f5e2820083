import { OrgBusinessParamsType } from '../common/enum/org_business_params_type';
import type { CoreDataManager } from '../common/global/core_data_manager';

/** The store lets members log in by scanning only. */
export function isScanOnlyLogin(core: CoreDataManager): boolean {
  return (
    OrgBusinessParamsType.containsValue(core, OrgBusinessParamsType.OFFLINE_DISALLOW_INPUT_CARD_NO, '1') &&
    OrgBusinessParamsType.containsValue(core, OrgBusinessParamsType.CUSTOM_SALE_CHANNEL, '3')
  );
}
