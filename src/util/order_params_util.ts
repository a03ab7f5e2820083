/*
 * Builds the request bodies of the checkout from the cart keys, the chosen offers and the store
 * context. The settlement body is assembled as nested model objects, while the smaller bodies are
 * plain objects whose key order is the order of their literals. Texts, prices, practices and tags
 * go through the helpers shared with the cart bodies, so a change to those helpers shows up here
 * too. The submission and payment builders are only passed on, which gives callers one object for
 * the whole checkout.
 */
import { CartListReq } from '../model/response/cart_list_req';
import type { ExecuteCouponInfoModel } from '../model/response/execute_coupon_info_model';
import { ExecutePromotionInfoModel } from '../model/response/execute_promotion_info_model';
import type { GiftDetailModel } from '../model/response/gift_detail_model';
import type { GiftModel } from '../model/response/gift_model';
import type { MarkupGoodsModel } from '../model/response/markup_goods_model';
import type { PromotionCustomerModel } from '../model/response/promotion_customer_model';
import { PromotionExecuteModel } from '../model/response/promotion_execute_model';
import { PromotionModel } from '../model/response/promotion_model';
import { decText, foodTagInfoList, intText, practiceInfoList, storeOf, text, type CartBody } from './meal_params_util';
import { getOrderComPayParams, getOrderSubmitParams, type OrderParamsContext } from './order_submit_params';

/**
 * Passed on so that callers can take the context type from the same module as the builders.
 */
export type { OrderParamsContext };

/** Offer goods query source: the add-on purchase offer's goods, or the gift offer's. */
export const QUERY_SOURCE_ADD_ON = 1;
export const QUERY_SOURCE_GIFT = 3;

/**
 * An option left out and one given as null have the same effect: the coupon list stays empty, no
 * promotion is added, and the member object is null.
 */
export interface SettlementOptions {
  couponList?: readonly ExecuteCouponInfoModel[] | null;
  couponModel?: ExecuteCouponInfoModel | null;
  member?: PromotionCustomerModel | null;
  giftModel?: GiftModel | null;
}

/**
 * The chosen count is written twice, as goodsNum and as skuNum, and the two must agree. A count of
 * 2 at price 5 gives "2" in both places and "5.0" as the price.
 */
function offerGoodsEntry(goods: MarkupGoodsModel): CartBody {
  return {
    goodsId: goods.goodsId,
    goodsNum: intText(goods.chooseCount),
    goodsType: intText(goods.goodsType),
    skuId: goods.sku.skuId,
    promotionPrice: decText(goods.promotionPrice),
    skuDetailsList: [
      {
        goodsId: goods.goodsId,
        skuId: goods.sku.skuId,
        skuNum: intText(goods.chooseCount),
        // An offer's add price travels unchanged, negative too.
        practiceInfoList: practiceInfoList(goods.practices, decText),
        foodTagInfoList: foodTagInfoList(goods.tags, false),
      },
    ],
  };
}

/**
 * The checkout's request bodies: settlement, offer goods, batch add, member search, the order
 * submission and its combined payment. Pure: they read the arguments and the store context,
 * and fail without a store record.
 */
export const OrderParamsUtil = {
  getOrderSubmitParams,
  getOrderComPayParams,

  getSettlementQueryItemsShopCartParams(
    uniqueFieldKeys: readonly string[],
    coreData: OrderParamsContext,
    { couponList, couponModel, member, giftModel }: SettlementOptions = {},
  ): CartListReq {
    // Read first, so a terminal without a store record fails before anything is built.
    const store = storeOf(coreData);
    const execute = new PromotionExecuteModel({ cartCouponInfoDtoList: [], cartPromotionInfoDtoList: [], increaseCartItemsDtoList: [] });
    // The gift offer carries no amount of its own, so promotionAmount is an explicit null; a
    // missing id or name becomes the text "null".
    const offer = giftModel
      ? new ExecutePromotionInfoModel({
          promotionId: text(giftModel.promotionId),
          promotionName: text(giftModel.promotionName),
          promotionType: giftModel.promotionType,
          promotionAmount: null,
        })
      : null;
    if (offer) execute.cartPromotionInfoDtoList = [offer];
    if (couponModel) {
      // The coupon model's promotion always goes before the offer's.
      const first = new ExecutePromotionInfoModel({
        promotionId: text(couponModel.promotionId),
        promotionName: text(couponModel.promotionName),
        promotionType: couponModel.promotionType,
        promotionAmount: couponModel.promotionAmount,
      });
      // Replaces the list set above, so the offer has to be repeated here or it would be lost.
      execute.cartPromotionInfoDtoList = offer ? [first, offer] : [first];
    }
    // Copied, so the request does not share its array with the caller; the coupon objects inside
    // are still the same ones.
    if (couponList) execute.cartCouponInfoDtoList = [...couponList];
    return new CartListReq({
      groupId: coreData.groupId,
      brandId: text(store.brandId),
      orgId: text(store.orgId),
      userId: text(store.deviceId),
      businessType: 3,
      uniqueFieldKeyList: [...uniqueFieldKeys],
      largeScreenPromotionCalrDto: new PromotionModel({
        orgPath: text(store.orgPath),
        orgName: text(store.orgName),
        orgGroupIds: null,
        largeScreenCustomerCardDto: member ?? null,
        cartExecuteCalrDto: execute,
      }),
    });
  },

  // Only the skuId of each entry is used, in the given order and with duplicates kept.
  getLargeScreenSkuPageParams(coreData: OrderParamsContext, giveInfoList: readonly GiftDetailModel[], querySource: number): CartBody {
    const store = storeOf(coreData);
    return {
      groupId: coreData.groupId,
      orgId: text(store.orgId),
      businessType: '3',
      querySource: intText(querySource),
      skuIds: giveInfoList.map((d) => d.skuId),
    };
  },

  // Goods with a chooseFlag other than 1 are left out whatever their count, so the resulting list
  // can be empty. The count itself is not tested, so a chosen goods with count 0 would be sent as
  // "0".
  getBatchAddCartParams(coreData: OrderParamsContext, goodsList: readonly MarkupGoodsModel[], promotionId: string, isGift: boolean): CartBody {
    const store = storeOf(coreData);
    return {
      businessType: '3',
      goodsMode: isGift ? '4' : '2',
      groupId: coreData.groupId,
      orgId: text(store.orgId),
      userId: text(store.deviceId),
      promotionId,
      batchIncreaseCartItemGoodsList: goodsList.filter((g) => g.chooseFlag === 1).map(offerGoodsEntry),
    };
  },

  // The search key is sent as typed, with no trimming and no check for an empty text.
  getMemberLoginParams(coreData: OrderParamsContext, searchKey: string): CartBody {
    const store = storeOf(coreData);
    return { groupId: coreData.groupId, orgId: text(store.orgId), orgPath: text(store.orgPath), searchKey };
  },
};
