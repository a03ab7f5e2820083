import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { CategoryModel } from './category_model';

/** Answer of the category query. */
export class CategoryResp extends wireRecord(ApiResult, {
  records: field.list(() => CategoryModel, []),
}) {}
