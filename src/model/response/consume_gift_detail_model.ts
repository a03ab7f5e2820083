import { field, wireRecord } from '../../common/net/wire_record';

/** One gift that the consumption earns. */
export class ConsumeGiftDetailModel extends wireRecord({
  giftName: field.text(),
  giftImg: field.text(),
  effectType: field.int(),
  usableType: field.int(),
  giftEffectTimeHours: field.int(),
  giftValidUntilDayCount: field.int(),
  effectTime: field.text(),
  validUntilDate: field.text(),
  giftValue: field.dec(),
  giftCount: field.int(),
  usableScene: field.text(),
  usableChannel: field.text(),
  orgScope: field.int(),
  goodsScope: field.int(),
  usableTimeType: field.int(),
  giftRemark: field.text(),
  effectRemark: field.text(),
  /** A PromotionType code. */
  giftType: field.int(),
}) {}
