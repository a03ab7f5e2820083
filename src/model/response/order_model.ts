import { field, wireRecord } from '../../common/net/wire_record';
import { OrderDetailGoodModel } from './order_detail_good_model';
import { OrderDetailPayModel } from './order_detail_pay_model';

/**
 * The detail of one order. Its JSON is the "order" of the print job, whose templates address
 * the values by these keys: every key is kept, in this order.
 */
export class OrderModel extends wireRecord({
  pickupCode: field.text(''),
  tableBrand: field.text(''),
  serialNo: field.text(''),
  orderType: field.int(0),
  payTime: field.text(''),
  platformType: field.int(0),
  cardNo: field.text(''),
  deviceName: field.text(''),
  transAfterPoint: field.int(0),
  tableName: field.text(''),
  transPoint: field.int(0),
  clientType: field.int(0),
  actualReceiptAmount: field.dec(0),
  overAmount: field.dec(0),
  extOrderNo: field.text(''),
  pickupCodeName: field.text(''),
  orderKey: field.text(''),
  orderNo: field.text(''),
  dinnersNumber: field.int(0),
  checkoutTime: field.text(''),
  orderCreateTime: field.text(''),
  orderDiscountAmount: field.dec(0),
  orderTotalAmount: field.dec(0),
  goodsTotalQty: field.dec(0),
  goodsTotalPackage: field.dec(0),
  orderTags: field.int(1),
  receiverAddress: field.text(''),
  orderMobile: field.text(''),
  checkoutBy: field.text(''),
  orderRemark: field.text(''),
  changeAmount: field.dec(0),
  operatorName: field.text(''),
  workDate: field.text(''),
  timeName: field.text(''),
  customerId: field.text(''),
  refundAmount: field.dec(0),
  orderSource: field.text('zy'),
  receiverName: field.text(''),
  groupRemark: field.text(''),
  receiverMobile: field.text(''),
  userName: field.text(''),
  userId: field.text(''),
  orderCreateBy: field.text(''),
  actualPayAmount: field.dec(0),
  businessType: field.int(3),
  /** Set by the printing to each task's pick-up window just before the order is written. */
  windowName: field.text(''),
  detailVoList: field.list(() => OrderDetailGoodModel, []),
  payVoList: field.list(() => OrderDetailPayModel, []),
  /** After the two lists. */
  goodsDiscountAmount: field.dec(0),
}) {}
