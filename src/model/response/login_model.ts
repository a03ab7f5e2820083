import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';

/** The operator login answer; its token goes back as the accessToken header. */
export class LoginModel extends wireRecord(ApiResult, {
  token: field.text(),
  userName: field.text(),
}) {}
