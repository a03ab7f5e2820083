import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { GoodWindowModel } from './good_window_model';

/** Answer of the pick-up window query. */
export class GoodWindowResp extends wireRecord(ApiResult, {
  /** Required: an answer without it fails. Empty: one ticket for every goods. */
  windowGoodsIdList: field.list(() => GoodWindowModel).required(),
}) {}
