import { field, wireRecord, type RecordCtor } from '../../common/net/wire_record';

/**
 * A goods line of an order, and also a set-meal item or an add-on of a line. Its JSON is a
 * goods entry of the print job, so every key is kept whether the terminal reads it or not.
 */
export class OrderDetailGoodModel extends wireRecord({
  /** Sent to the pick-up window query as "bCategoryId". */
  offlineCategoryId: field.text(''),
  goodsName: field.text(''),
  salesPrice: field.dec(0),
  goodsId: field.text(''),
  /** 4: a set meal, whose items window tickets print in its place. */
  goodsType: field.int(1),
  saleUnit: field.text(''),
  setMenuNameDetails: field.text(''),
  practice: field.text(''),
  fixingsList: field.list((): RecordCtor => OrderDetailGoodModel, []),
  goodsQty: field.dec(0),
  actualReceiptAmount: field.dec(0),
  goodsSaleAmount: field.dec(0),
  orderRemark: field.text(''),
  setMealDetailList: field.list((): RecordCtor => OrderDetailGoodModel, []),
  relationGoodsDetailId: field.text(''),
  detailRemark: field.text(''),
  skuCode: field.text(''),
  offlineCategoryName: field.text(''),
  categoryName: field.text(''),
  goodsAlias: field.text(''),
  isWeigh: field.int(0),
  goodsDiscountAmount: field.dec(0),
  isGift: field.int(0),
  goodsPayAmount: field.dec(0),
  goodsPackage: field.dec(0),
  goodsPayPrice: field.dec(0),
  goodsCode: field.text(''),
  categoryId: field.text(''),
}) {
  declare fixingsList: OrderDetailGoodModel[];
  declare setMealDetailList: OrderDetailGoodModel[];
}
