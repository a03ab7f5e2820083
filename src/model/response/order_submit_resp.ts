import { field, wireRecord } from '../../common/net/wire_record';
import { CouponModel } from './coupon_model';
import { GoodsModel } from './goods_model';

/** Answer of the order submission; no success key: code "000" is success. */
export class OrderSubmitResp extends wireRecord({
  disableCouponInfoVos: field.list(() => CouponModel),
  stocksGoods: field.list(() => GoodsModel),
  /** The new order's number. */
  orderNo: field.text(),
  message: field.text(),
  code: field.text(),
}) {}
