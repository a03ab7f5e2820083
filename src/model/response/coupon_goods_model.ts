import { field, wireRecord } from '../../common/net/wire_record';

/** A goods that a prepared group-buy coupon buys. */
export class CouponGoodsModel extends wireRecord({
  goodsCode: field.text(),
  goodsName: field.text(),
  /** A text on the wire, not a number. */
  goodsNum: field.text(),
  skuCode: field.text(),
  skuId: field.text(),
  goodsId: field.text(),
}) {}
