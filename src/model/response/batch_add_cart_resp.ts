import { field, wireRecord } from '../../common/net/wire_record';
import { StocksGoodsModel } from './stocks_goods_model';

/** Answer of the batch add; no success key: code "000" is success. */
export class BatchAddCartResp extends wireRecord({
  /** The cart line keys of the added goods. */
  uniqueFieldKeys: field.list('text', []),
  stocksGoodsInfos: field.list(() => StocksGoodsModel, []),
  code: field.text(''),
  message: field.text(''),
}) {}
