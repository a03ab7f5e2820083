import { field, wireRecord } from '../../common/net/wire_record';

/** The stock of one goods of a batch add. */
export class StocksGoodsModel extends wireRecord({
  goodsId: field.text(''),
  goodsName: field.text(''),
  /** The stock left; below the chosen count the goods is short ("库存不足"). */
  goodsNum: field.int(0),
  usableNum: field.int(0),
  imagePath: field.text(''),
}) {}
