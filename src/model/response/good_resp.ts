import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { GoodModel } from './good_model';

/** Answer of the goods-by-category query; the list is null when absent. */
export class GoodResp extends wireRecord(ApiResult, {
  list: field.list(() => GoodModel),
}) {}
