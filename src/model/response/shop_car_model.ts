import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { ShopCarNormalModel } from './shop_car_normal_model';

/** Answer of the cart query: the terminal's cart as the service keeps it. */
export class ShopCarModel extends wireRecord(ApiResult, {
  discountTotalPrice: field.dec(0),
  /** Before discounts. */
  totalPrice: field.dec(0),
  /** To pay; may come negative. */
  paymentTotalPrice: field.dec(0),
  goodsTotalNum: field.dec(0),
  /** No lines: no cart. */
  normalGoodsList: field.list(() => ShopCarNormalModel, []),
}) {}
