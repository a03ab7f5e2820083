/**
 * The demo store's settlement of chosen cart lines: member prices for a member, a discount on
 * drinks, a full reduction, two coupons that follow the body's chosen ones, a consume gift,
 * and one gift offer and one add-on offer, each from its amount on. Amounts are exact
 * decimals: the total to pay is the sum of the lines less the order's discounts.
 */
import Decimal from 'decimal.js';
import { PromotionType } from '../../src/common/enum/promotion_type';
import { CartListResp } from '../../src/model/response/cart_list_resp';
import { ExecuteCouponInfoModel } from '../../src/model/response/execute_coupon_info_model';
import type { GiftDetailModel } from '../../src/model/response/gift_detail_model';
import type { GiftModel } from '../../src/model/response/gift_model';
import { NormalGoodsModel } from '../../src/model/response/normal_goods_model';
import { OrgSkuModel } from '../../src/model/response/org_sku_model';
import type { ShopCarNormalSkuModel } from '../../src/model/response/shop_car_normal_sku_model';
import { demoAddOnOffer, demoConsumeGift, demoCoupons, demoGiftOffer } from '../fixtures/checkout';

/** The offer a cart line was added under: its promotion and the sku it gives. */
export interface LineOffer {
  promotionId: string;
  skuId: string;
}

/** What the settlement reads of a cart line. */
export interface SettledLine {
  key: string;
  goodsId: string;
  categoryId: string;
  goodsName: string;
  goodsType: number;
  goodsMode: number;
  num: number;
  /** At the sales price, at the goods' promotion price, and at the member price. */
  unitPrice: number;
  unitPromotionPrice: number;
  unitVipPrice: number;
  imagePath: string;
  skus: ShopCarNormalSkuModel[];
  /** A goods of a gift or add-on offer; none for the menu's own lines. */
  offer?: LineOffer | null;
  /** What one unit's practices and tags add to its price. */
  unitExtra?: number;
}

/** How a line names its goods, in the cart's answer and in the settlement's alike. */
export function lineGoods(l: SettledLine) {
  return {
    uniqueFieldKey: l.key,
    categoryId: l.categoryId,
    goodsId: l.goodsId,
    goodsName: l.goodsName,
    goodSpecs: l.skus[0]?.saleUnit ?? '',
    goodsNum: l.num,
    goodsType: l.goodsType,
    goodsMode: l.goodsMode,
    imagePath: l.imagePath,
  };
}

/** Drinks and snacks are 10% off (when no better price applies). */
export const DRINKS_CATEGORY = 'cat-03';
const DRINKS_RATE = '0.9';
export const FULL_REDUCTION = { id: 'pm-full-01', name: '满40减5', from: 40, off: 5 } as const;
export const DRINKS_DISCOUNT = { id: 'pm-discount-01', name: '饮品9折' } as const;
/** From these amounts on: the cash coupon, the discount coupon, the consume gift, the add-on offer, the gift offer. */
const CASH_COUPON_FROM = 30;
const DISCOUNT_COUPON_FROM = 100;
const CONSUME_GIFT_FROM = 30;
export const ADD_ON_OFFER_FROM = 20;
const GIFT_OFFER_FROM = 40;

type Body = Record<string, unknown>;
const D = (n: number | string) => new Decimal(n);
const cents = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

function orgSku(s: ShopCarNormalSkuModel): OrgSkuModel {
  return new OrgSkuModel({
    goodsName: s.goodsName,
    imagePath: s.imagePath,
    goodSpecs: s.goodSpecs,
    saleUnit: s.saleUnit,
    skuNum: Math.trunc(s.skuNum),
    practiceNames: s.practiceNames,
    foodTagNames: s.foodTagNames,
  });
}

/** The demo store's two offers, each with the amount it holds from. */
function offers(): { offer: GiftModel; from: number }[] {
  return [
    { offer: demoGiftOffer(), from: GIFT_OFFER_FROM },
    { offer: demoAddOnOffer(), from: ADD_ON_OFFER_FROM },
  ];
}

/** The demo store's offer of that promotion, with its entry of the sku; null when it has none. */
export function offerEntry(o: LineOffer): { offer: GiftModel; entry: GiftDetailModel } | null {
  for (const { offer } of offers()) {
    const entry = offer.promotionId === o.promotionId ? offer.giveInfoList?.find((d) => d.skuId === o.skuId) : undefined;
    if (entry) return { offer, entry };
  }
  return null;
}

interface Priced {
  goodsTotal: Decimal;
  pay: Decimal;
  promotion: PromotionType | null;
  promotionId: string | null;
}

/** A menu line: the member's or the goods' promotion price, else the drinks discount. */
function priceMenuLine(l: SettledLine, member: boolean): Priced {
  const goodsTotal = cents(D(l.unitPrice).times(l.num));
  let unit = D(l.unitPromotionPrice);
  let promotion: PromotionType | null = l.unitPromotionPrice < l.unitPrice ? PromotionType.specialPrice : null;
  if (member && l.unitVipPrice < l.unitPromotionPrice) {
    unit = D(l.unitVipPrice);
    promotion = PromotionType.memberPrice;
  }
  let pay = cents(unit.times(l.num));
  if (promotion === null && l.categoryId === DRINKS_CATEGORY) {
    pay = cents(goodsTotal.times(DRINKS_RATE));
    promotion = PromotionType.discount;
  }
  return { goodsTotal, pay, promotion, promotionId: null };
}

/** An offer's goods: at the offer's price (and its paid choices) while the offer holds, else at its sales price. */
function priceOfferLine(l: SettledLine, holding: readonly GiftModel[]): Priced {
  const goodsTotal = cents(D(l.unitPrice).times(l.num));
  const at = l.offer && offerEntry(l.offer);
  if (!at || !holding.some((o) => o.promotionId === at.offer.promotionId)) return { goodsTotal, pay: goodsTotal, promotion: null, promotionId: null };
  return {
    goodsTotal,
    pay: cents(D(at.entry.promotionPrice).plus(l.unitExtra ?? 0).times(l.num)),
    promotion: PromotionType.fromValue(at.offer.promotionType ?? 0) ?? null,
    promotionId: at.offer.promotionId,
  };
}

/** The offer with how many of its goods, in all and of each sku, the priced lines took. */
function taken(offer: GiftModel, lines: readonly SettledLine[], priced: readonly Priced[]): GiftModel {
  let n = 0;
  for (const d of offer.giveInfoList ?? []) {
    d.giveCount = lines.reduce((sum, l, i) => (priced[i].promotionId === offer.promotionId && l.offer?.skuId === d.skuId ? sum + l.num : sum), 0);
    d.chooseFlag = d.giveCount > 0 ? 1 : 0;
    n += d.giveCount;
  }
  offer.hasGiveCount = n;
  return offer;
}

/**
 * The settlement answer of `lines` (the chosen cart lines, in the body's order). The offers'
 * goods take no other promotion and count towards no amount: an offer holds from its amount
 * of the menu lines on, and tells how many of its goods were taken.
 */
export function settle(lines: readonly SettledLine[], member: boolean, chosenCouponIds: readonly string[]): CartListResp {
  const menuPriced = lines.map((l) => (l.offer ? null : priceMenuLine(l, member)));
  const menuOnly = menuPriced.filter((p): p is Priced => p !== null);
  const linesPay = menuOnly.reduce((sum, p) => sum.plus(p.pay), D(0));
  const drinksOff = menuOnly.filter((p) => p.promotion === PromotionType.discount).reduce((sum, p) => sum.plus(p.goodsTotal.minus(p.pay)), D(0));
  const holding = offers()
    .filter((o) => linesPay.gte(o.from))
    .map((o) => o.offer);
  const priced = lines.map((l, i) => menuPriced[i] ?? priceOfferLine(l, holding));
  const offersPay = priced.filter((_, i) => menuPriced[i] === null).reduce((sum, p) => sum.plus(p.pay), D(0));
  const total = priced.reduce((sum, p) => sum.plus(p.goodsTotal), D(0));
  const count = lines.reduce((n, l) => n + l.num, 0);
  const goods = lines.map((l, i) => {
    const p = priced[i];
    return new NormalGoodsModel({
      ...lineGoods(l),
      promotionId: p.promotionId,
      promotionTypes: p.promotion ? [p.promotion.typeValue] : [],
      isSelected: true,
      goodsTotalPrice: p.goodsTotal.toNumber(),
      discountTotalPrice: p.goodsTotal.minus(p.pay).toNumber(),
      paymentTotalPrice: p.pay.toNumber(),
      isActive: 1,
      orgSkuList: l.skus.map(orgSku),
    });
  });

  // Reached or not, the full reduction is executed; below its threshold it takes 0.
  const fullOff = linesPay.gte(FULL_REDUCTION.from) ? D(FULL_REDUCTION.off) : D(0);
  const afterPromotions = linesPay.minus(fullOff);
  let couponsOff = D(0);
  const coupons = demoCoupons().map((c) => {
    const isCash = c.promotionType === PromotionType.cashCoupon.typeValue;
    const available = afterPromotions.gte(isCash ? CASH_COUPON_FROM : DISCOUNT_COUPON_FROM);
    const chosen = available && chosenCouponIds.includes(c.couponId ?? '');
    const off = isCash ? D(c.couponValue ?? 0) : cents(afterPromotions.times(D(1).minus(D(c.couponValue ?? 10).div(10))));
    if (chosen) couponsOff = couponsOff.plus(off);
    return Object.assign(c, {
      isAvailable: available ? 1 : 0,
      chooseFlag: chosen ? 1 : 0,
      promotionAmount: chosen ? off.toNumber() : 0,
      failReason: available ? null : '未满足使用门槛',
    });
  });
  const pay = Decimal.max(0, afterPromotions.minus(couponsOff)).plus(offersPay);

  return new CartListResp({
    message: '成功',
    code: '000',
    success: true,
    discountTotalPrice: total.minus(pay).toNumber(),
    totalPrice: total.toNumber(),
    paymentTotalPrice: pay.toNumber(),
    shoppingBagTotalPrice: 0,
    goodsTotalNum: count,
    maxDeductPoint: 0,
    maxPointDeductAmount: 0,
    normalGoodsList: goods,
    cartPromotionInfoVos: [
      ...(drinksOff.gt(0)
        ? [new ExecuteCouponInfoModel({ promotionId: DRINKS_DISCOUNT.id, promotionName: DRINKS_DISCOUNT.name, promotionType: PromotionType.discount.typeValue, promotionAmount: drinksOff.toNumber() })]
        : []),
      new ExecuteCouponInfoModel({ promotionId: FULL_REDUCTION.id, promotionName: FULL_REDUCTION.name, promotionType: PromotionType.fullReduction.typeValue, promotionAmount: fullOff.toNumber() }),
    ],
    cartGiveInfoVos: holding.filter((o) => o.promotionType === PromotionType.fullGift.typeValue).map((o) => taken(o, lines, priced)),
    cartMarkupPurchaseVos: holding.filter((o) => o.promotionType === PromotionType.addOnPurchase.typeValue).map((o) => taken(o, lines, priced)),
    cartCouponInfoVos: coupons,
    cartThirdCouponInfoVos: [],
    shoppingBagInfos: [],
    stocksGoodsInfos: [],
    disableCouponInfoVos: [],
    queryConsumeGiftInfo: pay.gte(CONSUME_GIFT_FROM) ? demoConsumeGift() : null,
  });
}

/** The coupon ids the body chose. */
export function chosenCoupons(body: Body): string[] {
  const calc = body.largeScreenPromotionCalrDto;
  const exec = typeof calc === 'object' && calc !== null ? (calc as Body).cartExecuteCalrDto : null;
  const list = typeof exec === 'object' && exec !== null ? (exec as Body).cartCouponInfoDtoList : null;
  return Array.isArray(list) ? list.map((c) => (typeof c === 'object' && c !== null && typeof (c as Body).couponId === 'string' ? ((c as Body).couponId as string) : '')) : [];
}
