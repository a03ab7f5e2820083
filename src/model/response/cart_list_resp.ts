import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { ConsumeGiftModel } from './consume_gift_model';
import { CouponModel } from './coupon_model';
import { ExecuteCouponInfoModel } from './execute_coupon_info_model';
import { GiftModel } from './gift_model';
import { NormalGoodsModel } from './normal_goods_model';
import { ShopBagModel } from './shop_bag_model';

/** The settlement answer: the whole priced order as the service computed it. */
export class CartListResp extends wireRecord(ApiResult, {
  discountTotalPrice: field.dec(),
  /** Before discounts. */
  totalPrice: field.dec(),
  /** The amount to pay. */
  paymentTotalPrice: field.dec(),
  shoppingBagTotalPrice: field.dec(),
  goodsTotalNum: field.dec(),
  /** Member points that may pay a part, and the amount they pay. */
  maxDeductPoint: field.dec(),
  maxPointDeductAmount: field.dec(),
  normalGoodsList: field.list(() => NormalGoodsModel),
  /** The executed promotions and coupons with their amounts. */
  cartPromotionInfoVos: field.list(() => ExecuteCouponInfoModel),
  /** Gift offers; only the first is used. */
  cartGiveInfoVos: field.list(() => GiftModel),
  /** Add-on purchase offers; only the first is used. */
  cartMarkupPurchaseVos: field.list(() => GiftModel),
  cartCouponInfoVos: field.list(() => CouponModel),
  cartThirdCouponInfoVos: field.list(() => CouponModel),
  shoppingBagInfos: field.list(() => ShopBagModel),
  // Nothing reads this list; its elements only have to be objects.
  stocksGoodsInfos: field.list(() => ShopBagModel),
  disableCouponInfoVos: field.list(() => CouponModel),
  queryConsumeGiftInfo: field.record(() => ConsumeGiftModel),
}) {}
