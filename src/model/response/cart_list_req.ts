import { field, wireRecord } from '../../common/net/wire_record';
import { PromotionModel } from './promotion_model';

/** Body of the settlement query: the cart lines to price, with promotions and member. */
export class CartListReq extends wireRecord({
  groupId: field.text(),
  brandId: field.text(),
  orgId: field.text(),
  /** The terminal's device id: the service keeps one cart per terminal under it. */
  userId: field.text(),
  businessType: field.int(3),
  uniqueFieldKeyList: field.list('text'),
  largeScreenPromotionCalrDto: field.record(() => PromotionModel),
}) {}
