import { field, wireRecord } from '../../common/net/wire_record';
import { ExecuteCouponInfoModel } from './execute_coupon_info_model';
import { ExecuteIncreaseInfoModel } from './execute_increase_info_model';
import { ExecutePromotionInfoModel } from './execute_promotion_info_model';

/** What the service is to execute; the lists are sent as arrays, never null. */
export class PromotionExecuteModel extends wireRecord({
  /** The coupons the customer chose. */
  cartCouponInfoDtoList: field.list(() => ExecuteCouponInfoModel, []),
  /** A promotion chosen earlier, or the gift or add-on offer being taken. */
  cartPromotionInfoDtoList: field.list(() => ExecutePromotionInfoModel, []),
  increaseCartItemsDtoList: field.list(() => ExecuteIncreaseInfoModel, []),
}) {}
