import { field, wireRecord } from '../../common/net/wire_record';
import { PromotionModel } from './promotion_model';

/** Body of the order submission; the constants of every submission are the defaults. */
export class OrderSubmitReq extends wireRecord({
  groupId: field.text(),
  orgId: field.text(),
  businessType: field.int(3),
  dinnersNumber: field.int(1),
  platformType: field.int(7),
  /** Exactly one pay-way code. */
  paymentMethodList: field.list('text'),
  cardPayAmount: field.dec(),
  /** The terminal's device id. */
  userId: field.text(),
  /** The table number the customer entered. */
  tableBrand: field.text(),
  trdPlatform: field.int(),
  userName: field.text(),
  memberName: field.text(),
  cardNo: field.text(),
  groupName: field.text(),
  /** Always empty, whatever the table number. */
  tableName: field.text(''),
  largeScreenPromotionCalrDto: field.record(() => PromotionModel),
  orgName: field.text(),
  orgCode: field.text(),
  orderSource: field.text('zy'),
  orderType: field.int(6),
  clientType: field.int(2),
  totalPrice: field.dec(),
  discountTotalPrice: field.dec(),
  paymentTotalPrice: field.dec(),
  shoppingBagTotalPrice: field.dec(),
  uniqueFieldKeyList: field.list('text'),
}) {}
