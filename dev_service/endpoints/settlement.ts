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
import { NormalGoodsModel } from '../../src/model/response/normal_goods_model';
import { OrgSkuModel } from '../../src/model/response/org_sku_model';
import type { ShopCarNormalSkuModel } from '../../src/model/response/shop_car_normal_sku_model';
import { demoAddOnOffer, demoConsumeGift, demoCoupons, demoGiftOffer } from '../fixtures/checkout';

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

/** The settlement answer of `lines` (the chosen cart lines, in the body's order). */
export function settle(lines: readonly SettledLine[], member: boolean, chosenCouponIds: readonly string[]): CartListResp {
  let total = D(0);
  let linesPay = D(0);
  let drinksOff = D(0);
  let count = 0;
  const goods = lines.map((l) => {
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
      drinksOff = drinksOff.plus(goodsTotal.minus(pay));
      promotion = PromotionType.discount;
    }
    total = total.plus(goodsTotal);
    linesPay = linesPay.plus(pay);
    count += l.num;
    return new NormalGoodsModel({
      ...lineGoods(l),
      promotionTypes: promotion ? [promotion.typeValue] : [],
      isSelected: true,
      goodsTotalPrice: goodsTotal.toNumber(),
      discountTotalPrice: goodsTotal.minus(pay).toNumber(),
      paymentTotalPrice: pay.toNumber(),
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
  const pay = Decimal.max(0, afterPromotions.minus(couponsOff));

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
    cartGiveInfoVos: linesPay.gte(GIFT_OFFER_FROM) ? [demoGiftOffer()] : [],
    cartMarkupPurchaseVos: linesPay.gte(ADD_ON_OFFER_FROM) ? [demoAddOnOffer()] : [],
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
