import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { PrintTemplateItem } from './print_template_item';

/** Answer of the template-address query. */
export class PrintTemplateResp extends wireRecord(ApiResult, {
  list: field.list(() => PrintTemplateItem, []),
}) {}
