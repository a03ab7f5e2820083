import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';

/** Answer of a group-buy consumption: the order that the terminal pays and prints next. */
export class CouponConsumeResp extends wireRecord(ApiResult, {
  message: field.text(''),
  traceId: field.text(''),
  orderNo: field.text(''),
}) {}
