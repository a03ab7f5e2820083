import type { CoreDataManager } from '../common/global/core_data_manager';
import { JsonNumber } from '../common/net/json_number';
import { doubleToText } from '../common/util/number_text';
import type { CardModel } from '../model/response/card_model';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import type { GoodModel } from '../model/response/good_model';
import type { GoodPracticeModel } from '../model/response/good_practice_model';
import type { GoodTagModel } from '../model/response/good_tag_model';
import type { MemberCouponModel } from '../model/response/member_coupon_model';
import type { ShopCarNormalModel } from '../model/response/shop_car_normal_model';
import type { StoreModel } from '../model/response/store_model';

/** What the cart bodies read of the store context. */
export type MealParamsContext = Pick<CoreDataManager, 'groupId' | 'store' | 'memberCard'>;

export type CartBody = Record<string, unknown>;

/** Text form of a text: absent is "null". */
export function text(v: string | null | undefined): string {
  return v ?? 'null';
}

/** Text form of a whole number: its digits, absent is "null". */
export function intText(v: number | null | undefined): string {
  return v === null || v === undefined ? 'null' : String(Math.trunc(v));
}

/** Text form of a double: the shortest text that reads back the same, always with a fraction. */
export function decText(v: number | null | undefined): string {
  return v === null || v === undefined ? 'null' : doubleToText(v);
}

/** A double written as a JSON real (3 as 3.0). */
function real(v: number): JsonNumber {
  return JsonNumber.double(v);
}

export function storeOf(core: Pick<MealParamsContext, 'store'>): StoreModel {
  if (!core.store) throw new Error('cart body without a store record: the terminal is not enrolled');
  return core.store;
}

function head(core: MealParamsContext): CartBody {
  const store = storeOf(core);
  return {
    groupId: core.groupId,
    brandId: text(store.brandId),
    orgId: text(store.orgId),
    userId: text(store.deviceId),
  };
}

/** The benefit cards as one text, pairs unquoted: [{cardSchemeId: 12, ...}, {...}]. */
function benefitText(card: CardModel): string {
  const items = card.benefits.map((b) => {
    const pairs: [string, string][] = [
      ['cardSchemeId', text(b.cardSchemeId)],
      ['cardSchemeName', text(b.cardSchemeName)],
      ['cardNo', text(b.cardNo)],
      ['cardId', text(b.cardId)],
      ['cardStatus', intText(b.cardStatus)],
      ['startTime', text(b.startTime)],
      ['endTime', text(b.endTime)],
    ];
    return `{${pairs.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  });
  return `[${items.join(', ')}]`;
}

/** The member object; the quantity change leaves out the balance and the benefits. */
function memberObject(card: CardModel, full: boolean): CartBody {
  const o: CartBody = {
    customerScope: '1',
    customerId: text(card.customerId),
    vipCalrRule: intText(card.vipCalrRule ?? 0),
    params: text(card.params ?? ''),
    cardId: text(card.cardId),
  };
  if (full) o.totalBalance = decText(card.totalBalance);
  o.cardSchemeId = text(card.cardSchemeId);
  o.cardLevelId = text(card.cardLevelId);
  o.isVipPrice = intText(card.isVipPrice);
  o.customerRate = decText(card.customerRate ?? 0);
  if (full) o.benefits = benefitText(card);
  return o;
}

function promotionObject(store: StoreModel, member: CartBody): CartBody {
  return {
    orgPath: text(store.orgPath),
    orgName: text(store.orgName),
    largeScreenCustomerCardDto: member,
  };
}

function couponKeys(coupon: MemberCouponModel | null | undefined): CartBody {
  return {
    goodsMode: coupon ? '3' : '0',
    promotionId: coupon ? coupon.giftId : null,
    couponId: coupon ? coupon.couponId : null,
  };
}

/** The menu's practice prices: a negative add price counts as none, as a text or as a number. */
const menuPriceText = (p: number): unknown => (p < 0 ? '0' : decText(p));
const menuPriceNumber = (p: number): unknown => (p < 0 ? 0 : real(p));

/** Practice groups with at least one selected option, each option's add price in the form `price` gives. */
export function practiceInfoList(practices: readonly GoodPracticeModel[], price: (addPrice: number) => unknown): CartBody[] {
  const out: CartBody[] = [];
  for (const group of practices) {
    const chosen = group.sons.filter((s) => s.isSelect);
    if (chosen.length === 0) continue;
    out.push({
      practiceId: group.practiceId,
      practiceName: group.practiceName,
      practiceInfoDetails: chosen.map((s) => ({
        detailId: s.id,
        detailName: s.practiceItemName,
        price: price(s.addPrice),
      })),
    });
  }
  return out;
}

/** Tag groups with at least one option counted above 0; the checkout's batch add shares this step. */
export function foodTagInfoList(tags: readonly GoodTagModel[], forCombination: boolean): CartBody[] {
  const out: CartBody[] = [];
  for (const group of tags) {
    const chosen = group.sons.filter((s) => s.chooseNum > 0);
    if (chosen.length === 0) continue;
    out.push({
      foodTagId: group.tagId,
      foodTagName: group.tagName,
      foodTagInfoDetailsList: chosen.map((s) =>
        forCombination
          ? {
              detailId: s.tagSkuId,
              foodGoodsId: s.tagGoodsId,
              detailName: s.tagGoodsName,
              num: s.chooseNum,
              price: s.skuInfo ? real(s.skuInfo.salesPrice) : 0,
              businessType: 3,
            }
          : {
              detailId: s.tagSkuId,
              foodGoodsId: s.tagSkuId,
              detailName: s.tagGoodsName,
              num: s.chooseNum,
              price: s.skuInfo ? decText(s.skuInfo.salesPrice) : 'null',
            },
      ),
    });
  }
  return out;
}

/**
 * The bodies of the cart that the service keeps for this terminal. Pure: they read the
 * store context and the records given, and fail without a store record.
 */
export const MealParamsUtil = {
  getQueryShopCarParams(core: MealParamsContext): CartBody {
    const store = storeOf(core);
    const card = core.memberCard;
    return {
      ...head(core),
      businessType: 3,
      largeScreenPromotionCalrDto: promotionObject(store, card ? memberObject(card, true) : {}),
    };
  },

  getClearShopCarParams(core: MealParamsContext): CartBody {
    return { ...head(core), businessType: 3 };
  },

  getShopCarNumberChangeParams(line: ShopCarNormalModel, core: MealParamsContext, delta: number): CartBody {
    const store = storeOf(core);
    const card = core.memberCard;
    return {
      ...head(core),
      businessType: 3,
      uniqueFieldKey: line.uniqueFieldKey,
      num: delta,
      largeScreenPromotionCalrDto: card ? promotionObject(store, memberObject(card, false)) : {},
    };
  },

  /** One unit more or less of a plain goods, by its first sku. */
  getAddShopCarFromGoodListParams(good: GoodModel, core: MealParamsContext, delta: number): CartBody {
    const base = head(core);
    if (good.skus !== null && good.skus.length === 0) throw new Error(`goods ${good.goodsId} has an empty sku list`);
    const sku = good.skus?.[0] ?? null;
    return {
      ...base,
      goodsId: good.goodsId,
      skuId: text(sku?.skuId),
      goodsNum: delta,
      goodsType: good.goodsType,
      goodsMode: '0',
      skuDetailsList: [{ skuId: sku ? sku.skuId : null, goodsId: good.goodsId, skuNum: delta }],
    };
  },

  /** A goods with its chosen sku (the last selected one), practices and tags. */
  getAddShopCarFromGoodSpecParams(
    detail: GoodDetailModel,
    core: MealParamsContext,
    coupon: MemberCouponModel | null = null,
  ): CartBody {
    const base = head(core);
    const sku = detail.skus.findLast((s) => s.isSelect) ?? null;
    return {
      ...base,
      goodsId: detail.goodsId,
      skuId: text(sku?.skuId),
      goodsNum: detail.chooseNum,
      goodsType: detail.goodsType,
      ...couponKeys(coupon),
      skuDetailsList: [
        {
          skuId: sku ? sku.skuId : null,
          goodsId: detail.goodsId,
          skuNum: detail.chooseNum,
          practiceInfoList: practiceInfoList(detail.practices, menuPriceText),
          foodTagInfoList: foodTagInfoList(detail.tags, false),
        },
      ],
    };
  },

  /** A set meal with the items chosen in each of its groups. */
  getAddShopCarFromGoodCombinationParams(
    detail: GoodDetailModel,
    core: MealParamsContext,
    coupon: MemberCouponModel | null = null,
  ): CartBody {
    const base = head(core);
    if (detail.skus.length === 0) throw new Error(`set meal ${detail.goodsId} has no sku`);
    const skuDetailsList: CartBody[] = [];
    for (const group of detail.combinationVos) {
      for (const son of group.sonList) {
        if (son.chooseNum <= 0) continue;
        skuDetailsList.push({
          skuId: son.subSkuId,
          goodsId: son.subGoodsId,
          skuNum: decText(son.chooseNum * son.convertRatio),
          sonPrice: son.sonPrice > 0 ? real(son.sonPrice) : 0,
          plusSalePrice: son.plusSalePrice > 0 ? real(son.plusSalePrice) : 0,
          practiceInfoList: practiceInfoList(son.practices, menuPriceNumber),
          foodTagInfoList: foodTagInfoList(son.tags, true),
        });
      }
    }
    return {
      ...base,
      goodsId: detail.goodsId,
      skuId: detail.skus[0].skuId,
      goodsNum: detail.chooseNum,
      goodsType: detail.goodsType,
      ...couponKeys(coupon),
      skuDetailsList,
    };
  },
};
