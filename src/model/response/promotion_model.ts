import { field, wireRecord } from '../../common/net/wire_record';
import { PromotionCustomerModel } from './promotion_customer_model';
import { PromotionExecuteModel } from './promotion_execute_model';

/** The promotion-calculation object of the settlement query and the order submission. */
export class PromotionModel extends wireRecord({
  orgPath: field.text(),
  orgName: field.text(),
  /** Never filled. */
  orgGroupIds: field.text(),
  /** Null while no member is logged in. */
  largeScreenCustomerCardDto: field.record(() => PromotionCustomerModel),
  cartExecuteCalrDto: field.record(() => PromotionExecuteModel),
}) {}
