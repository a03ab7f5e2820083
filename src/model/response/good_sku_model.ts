import { field, wireRecord } from '../../common/net/wire_record';

/** One specification (sku) of a goods. */
export class GoodSkuModel extends wireRecord({
  skuId: field.text(''),
  skuCode: field.text(''),
  /** The specification's name, shown as its option. */
  saleUnit: field.text(''),
  salesPrice: field.dec(0),
  /** 0 or less: no member price. */
  vipPrice: field.dec(0),
  /** 0 or less: no promotion price. */
  promotionPrice: field.dec(0),
}) {
  /** Chosen in a specification dialog. */
  isSelect = false;
}
