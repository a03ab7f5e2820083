import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { OrderModel } from './order_model';

/** Answer of the order-detail query; the service's class name begins in lower case. */
export class orderDetailResp extends wireRecord(ApiResult, {
  orderVo: field.record(() => OrderModel),
}) {}
