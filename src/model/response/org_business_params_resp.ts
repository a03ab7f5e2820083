/*
 * The shared answer envelope plus the store's business parameters; without a list in the answer,
 * it is empty.
 */
import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { OrgBusinessParamsModel } from './org_business_params_model';

export class OrgBusinessParamsResp extends wireRecord(ApiResult, {
  list: field.list(() => OrgBusinessParamsModel, []),
}) {}
