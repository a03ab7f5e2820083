import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { MemberCouponModel } from './member_coupon_model';

/** Answer of the shop-coupon query. */
export class MemberCouponResp extends wireRecord(ApiResult, {
  /** The coupons of the member sheet. */
  couponVoList: field.list(() => MemberCouponModel, []),
  thirdCouponList: field.list(() => MemberCouponModel, []),
}) {}
