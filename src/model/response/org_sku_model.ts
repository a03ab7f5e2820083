import { field, wireRecord } from '../../common/net/wire_record';

/** One sku part of a priced cart line; a set meal has one per item. */
export class OrgSkuModel extends wireRecord({
  subgroupId: field.text(),
  goodsId: field.text(),
  goodsCode: field.text(),
  goodSpecs: field.text(),
  goodsName: field.text(),
  imagePath: field.text(),
  goodsAlias: field.text(),
  skuCode: field.text(),
  skuSpecs: field.text(),
  skuId: field.text(),
  skuName: field.text(),
  saleUnit: field.text(''),
  salesPrice: field.dec(),
  goodsPayPrice: field.dec(),
  vipPrice: field.dec(),
  skuNum: field.int(),
  packageSkuNum: field.int(),
  shoppingBagPrice: field.dec(),
  /** The chosen practices as one text. */
  practiceNames: field.text(''),
  /** The chosen tastes as one text. */
  foodTagNames: field.text(''),
}) {}
