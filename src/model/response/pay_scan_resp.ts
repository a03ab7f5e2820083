import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';

/** Answer of the combined payment and of the payment status query. */
export class PayScanResp extends wireRecord(ApiResult, {
  traceId: field.text(),
  businessType: field.text(),
  orderType: field.text(),
  /** The status query needs it while the payment is "CREATED". */
  orderNo: field.text(),
  refundNo: field.text(),
  transSn: field.text(),
  tradeNo: field.text(),
  payType: field.text(),
  payWay: field.text(),
  subPayway: field.text(),
  totalAmount: field.dec(),
  receiveAmount: field.dec(),
  /** A PayStatusType name: "PAID" done, "CREATED" still running, anything else failed. */
  payStatus: field.text(),
  payTime: field.text(),
  errorCode: field.text(),
  errorMsg: field.text(),
  groupId: field.text(),
  orgId: field.text(),
}) {}
