import { field, wireRecord } from '../common/net/wire_record';

/** The current choice of a specification dialog: its unit prices and its text. Made, never read. */
export class SelectGoodSkuModel extends wireRecord({
  /** At the member or promotion price. */
  speVipPrice: field.dec(0),
  spePrice: field.dec(0),
  /** Specification, practices and tags, joined by "、". */
  tipStr: field.text(''),
}) {}
