import { makeObservable, observable, observableRef } from 'mobx';
import { CardModel } from '../model/response/card_model';
import { CartListResp } from '../model/response/cart_list_resp';
import { ConsumeGiftModel } from '../model/response/consume_gift_model';
import type { CouponModel } from '../model/response/coupon_model';
import { ExecuteCouponInfoModel } from '../model/response/execute_coupon_info_model';
import { GiftModel } from '../model/response/gift_model';
import type { MarkupGoodsModel } from '../model/response/markup_goods_model';
import type { OfferKind } from './widget/activity/offer_loader';

/** The coupon row's text while no coupon list says more. */
export const COUPON_TIP_LOGIN = '请登录会员选择';
export const COUPON_TIP_NONE = '暂无可用优惠券';

/** The settlement a new order page shows before its first answer: nothing to pay. */
export function emptySettlement(): CartListResp {
  return new CartListResp({
    success: true,
    code: '000',
    cartPromotionInfoVos: [],
    normalGoodsList: [],
    discountTotalPrice: 0,
    goodsTotalNum: 0,
    paymentTotalPrice: 0,
  });
}

/** A card with no member behind it. */
export function emptyCard(): CardModel {
  return new CardModel({ customerName: '', benefits: [], transValidTypeDetail: 0, totalBalance: 0, pointBalance: 0 });
}

/**
 * The order page's observable state: the last settlement answer, coupons, offers, member,
 * order number, reserved member payment and table number. Records and lists are replaced
 * whole, never changed in place, so each is observed by reference.
 */
export class OrderState {
  cartListResp: CartListResp = emptySettlement();
  markupGoodsList: MarkupGoodsModel[] = [];
  giftGoodsList: MarkupGoodsModel[] = [];
  couponList: CouponModel[] = [];
  uniqueFieldKeys: string[] = [];
  giftModel: GiftModel = new GiftModel();
  couponModel: ExecuteCouponInfoModel = new ExecuteCouponInfoModel();
  selectCouponList: ExecuteCouponInfoModel[] = [];
  /** The executed promotions with an amount above 0. */
  promotionList: ExecuteCouponInfoModel[] = [];
  consumeGiftModel: ConsumeGiftModel = new ConsumeGiftModel();
  cardModel: CardModel = emptyCard();
  /** The submitted, unpaid order; "" until submitted. */
  orderNo = '';
  isLoginMember = false;
  isMemberPay = false;
  memberPayAmount = 0.0;
  /** Each offer kind's own promotion, as its goods were loaded; "" until then. */
  promotionId: Readonly<Record<OfferKind, string>> = { gift: '', markup: '' };
  selectCouponCount = 0;
  selectCouponAmount = 0.0;
  tableBrand = '';
  couponTip = COUPON_TIP_LOGIN;
  /** A settlement answer has been taken: until then there is nothing to pay. */
  hasSettled = false;

  constructor() {
    makeObservable(this, {
      cartListResp: observableRef,
      markupGoodsList: observableRef,
      giftGoodsList: observableRef,
      couponList: observableRef,
      uniqueFieldKeys: observableRef,
      giftModel: observableRef,
      couponModel: observableRef,
      selectCouponList: observableRef,
      promotionList: observableRef,
      consumeGiftModel: observableRef,
      cardModel: observableRef,
      orderNo: observable,
      isLoginMember: observable,
      isMemberPay: observable,
      memberPayAmount: observable,
      promotionId: observableRef,
      selectCouponCount: observable,
      selectCouponAmount: observable,
      tableBrand: observable,
      couponTip: observable,
      hasSettled: observable,
    });
  }
}
