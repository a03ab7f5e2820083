import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { CardModel } from './card_model';

/** Answer of the member search: the member's usable cards. */
export class MemberCardResp extends wireRecord(ApiResult, {
  list: field.list(() => CardModel, []),
}) {}
