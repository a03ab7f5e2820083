import { field, wireRecord } from '../../common/net/wire_record';

/**
 * A chosen coupon or an executed promotion. The checkout makes some itself with only a few
 * fields set; the others stay null and are written as null.
 */
export class ExecuteCouponInfoModel extends wireRecord({
  couponId: field.text(),
  couponType: field.int(),
  /** The platform that issued the coupon. */
  platform: field.int(),
  promotionId: field.text(),
  promotionName: field.text(),
  /** A PromotionType code. */
  promotionType: field.int(),
  /** What this promotion or coupon takes off. */
  promotionAmount: field.dec(),
}) {}
