import { field, wireRecord } from '../../common/net/wire_record';

/** A sku line of a cart line: the choices of an ordinary goods, or one item of a set meal. */
export class ShopCarNormalSkuModel extends wireRecord({
  imagePath: field.text(''),
  skuNum: field.dec(0),
  packageSkuNum: field.dec(0),
  goodsName: field.text(''),
  /** The service's spelling, without the s. */
  goodSpecs: field.text(''),
  /** The specification's name. */
  saleUnit: field.text(''),
  practiceNames: field.text(''),
  foodTagNames: field.text(''),
}) {}
