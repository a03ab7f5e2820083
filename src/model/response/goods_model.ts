import { field, wireRecord } from '../../common/net/wire_record';

/** A goods that the submission refused for short stock. */
export class GoodsModel extends wireRecord({
  goodsId: field.text(),
  goodsName: field.text(),
  /** Integer or decimal, written back in the form it came. */
  goodsNum: field.num(),
  /** A text here, unlike the stock record's integer. */
  usableNum: field.text(),
  imagePath: field.text(),
}) {}
