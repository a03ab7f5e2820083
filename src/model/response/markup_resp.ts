import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { MarkupGoodsModel } from './markup_goods_model';

/** Answer of the sku-page query: the goods of an offer. */
export class MarkupResp extends wireRecord(ApiResult, {
  list: field.list(() => MarkupGoodsModel, []),
}) {}
