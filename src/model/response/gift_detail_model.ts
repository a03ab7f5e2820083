import { field, wireRecord } from '../../common/net/wire_record';

/** One goods, by sku, that an offer lets the customer take. */
export class GiftDetailModel extends wireRecord({
  /** Matched against the offered goods' sku. */
  skuId: field.text(''),
  goodsId: field.text(''),
  skuContent: field.text(''),
  salePrice: field.dec(0),
  /** How many of this goods are chosen already. */
  giveCount: field.int(0),
  /** The goods' price within the offer. */
  promotionPrice: field.dec(0),
  promotionAmount: field.dec(0),
  /** 1: chosen. */
  chooseFlag: field.int(0),
  /** The most of this goods that may be taken. */
  limitCount: field.int(0),
}) {}
