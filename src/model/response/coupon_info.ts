import { field, wireRecord } from '../../common/net/wire_record';

/** The coupon part of a group-buy consumption, copied mostly from the prepared coupon. */
export class CouponInfo extends wireRecord({
  voucherCode: field.text(),
  /** A new UUID for every consumption. */
  verifyToken: field.text(),
  payQuantity: field.int(),
  /** Numbers of the prepared coupon, sent as texts. */
  totalQuantity: field.text(),
  certificateId: field.text(),
  certificateNo: field.text(),
  channelType: field.text(),
  certificateWayType: field.text(),
  voucherName: field.text(),
  voucherType: field.text(),
  voucherValue: field.text(),
  // The service computes the amounts itself: the terminal sends zeros.
  voucherbuyPrice: field.int(0),
  dealPrice: field.int(0),
  singleValue: field.int(0),
  tailAmount: field.int(0),
  promotionAmount: field.int(0),
  payPromotionAmount: field.int(0),
  discountAmount: field.int(0),
  realPayProAmount: field.int(0),
  thridAmount: field.int(0),
  marketAmount: field.int(0),
  volume: field.int(0),
  thirdProductId: field.text(),
}) {}
