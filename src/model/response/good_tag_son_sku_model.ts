import { field, wireRecord } from '../../common/net/wire_record';

/** Unit and prices of a tag option; negative prices add nothing. */
export class GoodTagSonSkuModel extends wireRecord({
  saleUnit: field.text(''),
  salesPrice: field.dec(0),
  vipPrice: field.dec(0),
}) {}
