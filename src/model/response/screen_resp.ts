import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { ScreenModel } from './screen_model';

/** The advertising resources of the home page. */
export class ScreenResp extends wireRecord(ApiResult, {
  resList: field.list(() => ScreenModel, []),
  /** Seconds between two pictures of the carousel. */
  playInterval: field.int(3),
}) {}
