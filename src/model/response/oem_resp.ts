/*
 * The shared answer envelope plus the branding entries, an empty list by default.
 */
import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { OemModel } from './oem_model';

export class OemResp extends wireRecord(ApiResult, {
  list: field.list(() => OemModel, []),
}) {}
