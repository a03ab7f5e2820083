import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { CouponGoodsModel } from './coupon_goods_model';

/** Answer of the pre-verification: the coupon's kind, quantities, amounts and goods. */
export class CouponPrepareResp extends wireRecord(ApiResult, {
  certificateId: field.text(),
  certificateNo: field.text(''),
  realPayProAmount: field.dec(0),
  payPromotionAmount: field.dec(0),
  certificateWayType: field.text(''),
  channelType: field.text(''),
  // The "number" fields keep the form they came in (10.0 stays 10.0).
  dealPrice: field.num(0),
  usedQuantity: field.num(0),
  voucherbuyPrice: field.num(0),
  totalQuantity: field.int(0),
  minQuantity: field.int(0),
  remainQuantity: field.int(0),
  voucherType: field.int(1),
  voucherName: field.text(),
  promotionAmount: field.num(0),
  singleValue: field.num(0),
  thirdProductId: field.text(''),
  voucherValue: field.num(0),
  voucherCode: field.text(''),
  payQuantity: field.num(0),
  maxQuantity: field.int(0),
  certificateStatus: field.text(''),
  marketAmount: field.dec(0),
  /** Null when absent, not empty. */
  goodsInfoVos: field.list(() => CouponGoodsModel),
}) {
  /** `voucherValue` as text in the form it was received ("10.0" stays "10.0"), for the consumption. */
  get voucherValueText(): string {
    return String(this.toJson().voucherValue);
  }
}
