import { field, wireRecord, type RecordCtor } from '../../common/net/wire_record';

/** A goods line of a group-buy consumption; a set meal carries its chosen items as sub-lines. */
export class CouponGoodsInfos extends wireRecord({
  goodsCode: field.text(),
  goodsName: field.text(),
  goodsNum: field.int(),
  /** Null in sub-lines. */
  skuCode: field.text(),
  skuId: field.text(),
  goodsId: field.text(),
  /** 5 on every sub-line. */
  goodsType: field.int(),
  goodsDiscountAmount: field.dec(0),
  payDiscountAmount: field.dec(0),
  couponActualReceiptAmount: field.dec(0),
  sonPrice: field.dec(0),
  saleUnitName: field.text(''),
  /** The main line's set-meal items ([] for other goods); null in sub-lines. */
  subGoodsInfos: field.list((): RecordCtor => CouponGoodsInfos),
}) {
  declare subGoodsInfos: CouponGoodsInfos[] | null;
}
