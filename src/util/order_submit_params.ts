/*
 * Builds the order submission from a settled cart and the combined payment of the resulting order.
 * The submission copies the settlement's amounts, cart keys, chosen coupons and promotions, while
 * the payment divides the payable between points, card balance and scanned code. The split and the
 * choice of secret field are separate pure functions, so they can be used and tested without a
 * body. A caller takes the total, payable and goods from payableOf, which refuses an incomplete
 * settlement, and hands them to the payment builder.
 */
import { DecimalExtension } from '../common/extension/decimal_extension';
import { PaymentType } from '../common/enum/payment_type';
import type { CoreDataManager } from '../common/global/core_data_manager';
import { JsonNumber } from '../common/net/json_number';
import { PaymentUtil } from '../common/util/payment_util';
import type { CardModel } from '../model/response/card_model';
import type { CartListResp } from '../model/response/cart_list_resp';
import type { CouponModel } from '../model/response/coupon_model';
import { ExecuteCouponInfoModel } from '../model/response/execute_coupon_info_model';
import { ExecutePromotionInfoModel } from '../model/response/execute_promotion_info_model';
import { GoodsDetailModel } from '../model/response/goods_detail_model';
import type { NormalGoodsModel } from '../model/response/normal_goods_model';
import { OrderSubmitReq } from '../model/response/order_submit_req';
import type { PromotionCustomerModel } from '../model/response/promotion_customer_model';
import { PromotionExecuteModel } from '../model/response/promotion_execute_model';
import { PromotionModel } from '../model/response/promotion_model';
import type { StoreModel } from '../model/response/store_model';

/** What the order bodies read of the store context. */
export type OrderParamsContext = Pick<CoreDataManager, 'groupId' | 'store'>;

/** Text form of a held value: absent is "null". */
function text(v: string | number | null | undefined): string {
  // A whole number gets no fraction here: 3 becomes "3", not "3.0".
  return v === null || v === undefined ? 'null' : String(v);
}

/**
 * Keeps the fraction in the JSON, so an amount of 42 is written as 42.0.
 */
function real(v: number): JsonNumber {
  return JsonNumber.double(v);
}

/**
 * Throws rather than letting the body go out with store fields reading "null", and gives callers a
 * store that cannot be null.
 */
function storeOf(core: OrderParamsContext): StoreModel {
  if (!core.store) throw new Error('order body without a store record: the terminal is not enrolled');
  return core.store;
}

/**
 * Only null and undefined are refused. An amount of 0 is valid, as with an order fully covered by
 * a voucher.
 */
function required(v: number | null | undefined, name: string): number {
  if (v === null || v === undefined) throw new Error(`settlement without ${name}`);
  return v;
}

/** The pay-way code of the submission: the card's, or the scanned code's kind. */
export function payWayCode(payWay: PaymentType, payCode: string): string {
  // The scanned text is not inspected for a member payment, so it may be empty.
  if (payWay === PaymentType.PAY_MEMBER) return PaymentType.PAY_MEMBER.payWayCode;
  return PaymentUtil.getScnCodeType(payCode).payWayCode;
}

/** Where the entered secret goes: a card checked by password, or by SMS code (and any mode not known). */
export function secretKey(card: CardModel | null | undefined, isFixedPassword: boolean): 'cardPwd' | 'captcha' | null {
  // No card and a card without a mode both count as 0, which means no secret is sent at all.
  const mode = card?.transValidTypeDetail ?? 0;
  if (mode === 0) return null;
  if (mode === 1) return 'cardPwd';
  // Mode 3 allows both ways, and the flag tells which one the customer used.
  if (mode === 3) return isFixedPassword ? 'cardPwd' : 'captcha';
  // 2, and every mode the dialog treats like 2 (it collects an SMS code).
  return 'captcha';
}

/**
 * The points' share is not returned. While payable is above the point offer, both shares and the
 * point offer add up to payable: 15 + 30 + 5 = 50.
 */
export interface PaySplit {
  thirdPayAmount: number;
  cardPayAmount: number;
}

/** The payable amount split: points first, then the card balance, the rest by the scanned code. */
export function splitPayable(payable: number, cardOffer: number, pointOffer: number): PaySplit {
  // The comparison is strict. When the offers match payable exactly, the branch below gives the
  // same card share and a third share of 0. Sums go through DecimalExtension, so 0.3 less 0.1 and
  // 0.1 gives 0.1 with no binary remainder.
  if (payable > DecimalExtension.add(pointOffer, cardOffer)) {
    return { thirdPayAmount: DecimalExtension.sub(payable, DecimalExtension.add(pointOffer, cardOffer)), cardPayAmount: cardOffer };
  }
  // Points are used up before the card. For payable 20 and points 5 the card pays 15 even if it
  // offers 30; when the points reach payable the card share is 0 and never negative.
  return { thirdPayAmount: 0, cardPayAmount: payable > pointOffer ? DecimalExtension.sub(payable, pointOffer) : 0 };
}

/**
 * With everything left out, neither balance nor points are used, so the whole payable falls to the
 * scanned code.
 */
export interface ComPayOptions {
  couponList?: readonly CouponModel[];
  isCheckBalance?: boolean;
  isFixedPassword?: boolean;
  password?: string;
  payCode?: string | null;
  point?: number;
  pointBalance?: number;
}

/** The order submission of a settlement, keys in the service's order. */
export function getOrderSubmitParams(
  payWay: PaymentType,
  tableBrand: string,
  settlement: CartListResp,
  core: OrderParamsContext & Pick<CoreDataManager, 'memberCard'>,
  member: PromotionCustomerModel | null,
  payCode: string,
): OrderSubmitReq {
  const store = storeOf(core);
  const card = core.memberCard;
  // The service takes a list, but a submission carries exactly one pay-way code.
  const paymentMethodList = [payWayCode(payWay, payCode)];
  // A settlement without a coupon list counts as having none chosen.
  const chosen = (settlement.cartCouponInfoVos ?? []).filter((c) => c.chooseFlag === 1);
  // Coupons and promotions are copied field by field into the request models, so a field not named
  // here stays unset in the body, such as a coupon's type and amount.
  const promotion = new PromotionModel({
    orgPath: text(store.orgPath),
    orgName: text(store.orgName),
    orgGroupIds: null,
    largeScreenCustomerCardDto: member,
    cartExecuteCalrDto: new PromotionExecuteModel({
      cartCouponInfoDtoList: chosen.map(
        (c) =>
          new ExecuteCouponInfoModel({
            couponId: c.couponId,
            promotionId: c.promotionId,
            promotionName: c.promotionName,
            promotionType: c.promotionType,
          }),
      ),
      cartPromotionInfoDtoList: (settlement.cartPromotionInfoVos ?? []).map(
        (p) =>
          new ExecutePromotionInfoModel({
            promotionId: p.promotionId,
            promotionName: p.promotionName,
            promotionType: p.promotionType,
            promotionAmount: p.promotionAmount,
          }),
      ),
      increaseCartItemsDtoList: [],
    }),
  });
  // A missing card and a card without a name both give an empty text, which userName replaces with
  // a default while memberName keeps it.
  const name = card?.customerName ?? '';
  // The cardPayAmount is the full payable for each pay way; the real split between card and code
  // is made later, in the combined payment.
  return new OrderSubmitReq({
    groupId: core.groupId,
    orgId: text(store.orgId),
    paymentMethodList,
    cardPayAmount: settlement.paymentTotalPrice,
    userId: text(store.deviceId),
    tableBrand,
    trdPlatform: card?.trdPlatform ?? 0,
    userName: card && name !== '' ? name : '大屏用户',
    memberName: card ? name : '',
    cardNo: card?.cardNo ?? '',
    groupName: text(store.groupName),
    largeScreenPromotionCalrDto: promotion,
    orgName: text(store.orgName),
    orgCode: text(store.orgCode),
    totalPrice: settlement.totalPrice,
    discountTotalPrice: settlement.discountTotalPrice,
    paymentTotalPrice: settlement.paymentTotalPrice,
    shoppingBagTotalPrice: settlement.shoppingBagTotalPrice,
    uniqueFieldKeyList: (settlement.normalGoodsList ?? []).map((l) => {
      // The whole submission fails on one line without a key, so an order is never sent with some
      // of its cart lines missing from the list.
      if (l.uniqueFieldKey === null) throw new Error(`settlement line ${l.goodsId ?? ''} without a cart line key`);
      return l.uniqueFieldKey;
    }),
  });
}

/** The combined payment of an order, split between card balance, points and a scanned code. */
export function getOrderComPayParams(
  core: OrderParamsContext,
  card: CardModel | null | undefined,
  orderNo: string,
  goods: readonly NormalGoodsModel[],
  totalAmount: number,
  payable: number,
  {
    couponList = [],
    isCheckBalance = false,
    isFixedPassword = true,
    password = '',
    payCode = null,
    point = 0,
    pointBalance = 0,
  }: ComPayOptions = {},
): Record<string, unknown> {
  const store = storeOf(core);
  // The balance takes part only when the caller asks for it and a card exists; otherwise the offer
  // is 0 and the card pays nothing.
  const cardOffer = isCheckBalance && card ? card.totalBalance : 0;
  // Here pointBalance is an amount of money, since it is subtracted from payable. The separate
  // point value is only reported in the body and does not affect the split.
  const split = splitPayable(payable, cardOffer, pointBalance);
  const key = secretKey(card, isFixedPassword);
  // Both secret fields are present in the body in every case, and at most one holds the password.
  // A null key leaves both empty.
  const body: Record<string, unknown> = {
    clientType: 2,
    sourceWay: 0,
    groupId: core.groupId,
    orgId: text(store.orgId),
    orgPath: text(store.orgPath),
    userId: text(store.deviceId),
    orderNo,
    userName: card?.customerName ?? '',
    totalAmount: real(totalAmount),
    thirdPayAmount: real(split.thirdPayAmount),
    cardPayAmount: real(split.cardPayAmount),
    transPointAmount: real(pointBalance),
    transPoint: real(point),
    cardPayDto:
      card && card.cardId !== null && card.cardId !== ''
        ? { cardId: text(card.cardId), customerPhone: text(card.customerPhone), trdPlatform: card.trdPlatform ?? 0 }
        : null,
    sourceType: 'FOOD',
    scene: 3,
    thirdPayDto: {
      businessType: 'ORDER',
      orderType: 'FOOD',
      goodsDetails: goods.map((l) => GoodsDetailModel.fromLine(l)),
      couponPayList: couponList,
    },
    subject: '澜禾屿自助POS点单',
    operator: '澜禾屿自助POS',
    businessType: 3,
    captcha: key === 'captcha' ? password : '',
    cardPwd: key === 'cardPwd' ? password : '',
  };
  // Both conditions count: a scanned code is left out when points and card cover the payable, and
  // an empty or null code adds no keys.
  if (split.thirdPayAmount > 0 && payCode) {
    body.thirdPayType = 2;
    body.payCode = payCode;
  }
  return body;
}

/** The settlement's amounts the payment needs; a settlement without them cannot be paid. */
export function payableOf(settlement: CartListResp): { total: number; payable: number; goods: NormalGoodsModel[] } {
  // Unlike the submission, which reads a missing goods list as empty, this throws on null or
  // undefined. An empty array is accepted.
  return {
    total: required(settlement.totalPrice, 'totalPrice'),
    payable: required(settlement.paymentTotalPrice, 'paymentTotalPrice'),
    goods: settlement.normalGoodsList ?? (() => { throw new Error('settlement without normalGoodsList'); })(),
  };
}
