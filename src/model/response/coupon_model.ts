import { field, wireRecord } from '../../common/net/wire_record';

/** A coupon of the member for this order, usable or not. */
export class CouponModel extends wireRecord({
  couponId: field.text(),
  couponNo: field.text(),
  /** Start of validity, shown as it comes. */
  startTime: field.text(),
  endTime: field.text(),
  /** 1: usable on this order. */
  isAvailable: field.int(),
  /** 1: chosen; the checkout changes it in place. */
  chooseFlag: field.int(),
  /** The value shown on the coupon. */
  couponValue: field.dec(),
  couponRealValue: field.dec(),
  /** What the coupon takes off this order. */
  promotionAmount: field.dec(),
  giftImg: field.text(),
  usableScene: field.text(),
  giftName: field.text(),
  promotionId: field.text(),
  /** A PromotionType code: 2001 to 2004 for the coupon kinds. */
  promotionType: field.int(),
  promotionName: field.text(),
  failReason: field.text(),
  goodsName: field.text(),
  couponType: field.int(),
  platform: field.int(),
}) {}
