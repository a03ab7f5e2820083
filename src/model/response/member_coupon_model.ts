import { field, wireRecord } from '../../common/net/wire_record';
import { GoodModel } from './good_model';

/** A coupon of the member, with the goods it buys. */
export class MemberCouponModel extends wireRecord({
  groupId: field.text(),
  couponId: field.text(),
  giftId: field.text(),
  /** The coupon's title. */
  giftName: field.text(),
  /** Validity, shown as it comes. */
  effectTime: field.text(),
  validUntilDate: field.text(),
  /** The store that issued the coupon. */
  sendOrgId: field.text(),
  sendOrgName: field.text(),
  giftType: field.int(),
  giftTypeName: field.text(),
  giftFaceValue: field.dec(),
  /** Using the coupon takes the first. */
  goodsList: field.list(() => GoodModel, []),
}) {}
