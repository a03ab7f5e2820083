/*
 * Pins the exact JSON text that MealParamsUtil produces for cart requests. In the main table a
 * builder gets records from the shared fixtures, and its body is encoded and compared as a string,
 * so key order, quoting and number forms such as 2.0 count as well as values. The expected bodies
 * are put together from fragments for the head, the member card, the practices and the tags. The
 * remaining tests cover missing skus and input for which no body can be built. The fixtures are
 * built once, so a builder that changed its input could upset later cases.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../common/net/json_writer';
import { CardBenefitModel } from '../model/response/card_benefit_model';
import { CardModel } from '../model/response/card_model';
import { GoodCombinationModel } from '../model/response/good_combination_model';
import { GoodCombinationSonModel } from '../model/response/good_combination_son_model';
import { GoodDetailModel } from '../model/response/good_detail_model';
import { GoodModel } from '../model/response/good_model';
import { GoodPracticeModel } from '../model/response/good_practice_model';
import { GoodPracticeSonModel } from '../model/response/good_practice_son_model';
import { GoodSkuModel } from '../model/response/good_sku_model';
import { GoodTagModel } from '../model/response/good_tag_model';
import { GoodTagSonModel } from '../model/response/good_tag_son_model';
import { GoodTagSonSkuModel } from '../model/response/good_tag_son_sku_model';
import { MemberCouponModel } from '../model/response/member_coupon_model';
import { ShopCarNormalModel } from '../model/response/shop_car_normal_model';
import { StoreModel } from '../model/response/store_model';
import { MealParamsUtil, type MealParamsContext } from './meal_params_util';

// One small fixture: a store record without brandId, a card with absent fields and one
// benefit, practices and tags with edge prices, a set-meal item counted 3 x 0.1.
const store = new StoreModel({ orgId: '2001', deviceId: 'dev-1', orgPath: '1001/2001', orgName: '演示门店' });
/**
 * No customerId or customerRate is given; the expected bodies carry the text "null" for the first
 * and "0.0" for the second.
 */
const card = new CardModel({
  cardId: '77',
  cardSchemeId: '12',
  cardLevelId: '5',
  isVipPrice: 1,
  totalBalance: 100,
  benefits: [new CardBenefitModel({ cardSchemeId: '12', cardSchemeName: 'Gold', cardNo: '88', cardId: '77', cardStatus: 1 })],
});
const guest: MealParamsContext = { groupId: '1001', store, memberCard: null };
const member: MealParamsContext = { ...guest, memberCard: card };

/**
 * Both helpers change the record they are given and return that same instance, so they can wrap a
 * constructor call inside a list and the class is kept.
 */
const select = <T extends { isSelect: boolean }>(r: T): T => Object.assign(r, { isSelect: true });
const count = <T extends { chooseNum: number }>(r: T, n: number): T => Object.assign(r, { chooseNum: n });

/**
 * A function, so the specification and the set-meal item get records of their own. Of the chosen
 * entries, -2 is expected to go out as 0 and 0 as 0.0; the unchosen p1c is left out, and so is p2,
 * where nothing is chosen.
 */
const practices = () => [
  new GoodPracticeModel({
    practiceId: 'p1',
    practiceName: '辣度',
    sons: [
      select(new GoodPracticeSonModel({ id: 'p1a', practiceItemName: '微辣', addPrice: -2 })),
      select(new GoodPracticeSonModel({ id: 'p1b', practiceItemName: '中辣', addPrice: 0 })),
      new GoodPracticeSonModel({ id: 'p1c', practiceItemName: '特辣', addPrice: 3.5 }),
    ],
  }),
  new GoodPracticeModel({ practiceId: 'p2', practiceName: '温度', sons: [new GoodPracticeSonModel({ id: 'p2a' })] }),
];
/**
 * ts1 is counted twice at price 3, and ts3 once without skuInfo, so it has no price. ts2 has no
 * count and is missing from the expected lists; t2 disappears entirely because its one entry is
 * not counted.
 */
const tags = () => [
  new GoodTagModel({
    tagId: 't1',
    tagName: '加料',
    sons: [
      count(new GoodTagSonModel({ tagSkuId: 'ts1', tagGoodsId: 'tg1', tagGoodsName: '芝士', skuInfo: new GoodTagSonSkuModel({ salesPrice: 3 }) }), 2),
      new GoodTagSonModel({ tagSkuId: 'ts2', tagGoodsId: 'tg2', tagGoodsName: '蛋' }),
      count(new GoodTagSonModel({ tagSkuId: 'ts3', tagGoodsId: 'tg3', tagGoodsName: '葱' }), 1),
    ],
  }),
  new GoodTagModel({ tagId: 't2', tagName: '空', sons: [new GoodTagSonModel({ tagSkuId: 'ts4' })] }),
];

const line = new ShopCarNormalModel({ uniqueFieldKey: 'k1', goodsNum: 3 });
const plain = new GoodModel({ goodsId: 'g1', goodsName: '可乐', goodsType: 1, skus: [new GoodSkuModel({ skuId: 's1' })] });
/**
 * Two skus are selected, and the expected body takes the later one, s2b. The count of 2 belongs to
 * the whole goods and shows up both as goodsNum and as skuNum.
 */
const spec = count(
  new GoodDetailModel({
    goodsId: 'g2',
    goodsType: 1,
    skus: [select(new GoodSkuModel({ skuId: 's2a' })), select(new GoodSkuModel({ skuId: 's2b' })), new GoodSkuModel({ skuId: 's2c' })],
    practices: practices(),
    tags: tags(),
  }),
  2,
);
/**
 * Counts multiply convertRatio: 3 x 0.1 gives 0.30000000000000004 in floating point, kept
 * unrounded in skuNum, and 2 x 0.5 gives "1.0". b1 has no count and is skipped. The items of both
 * groups end up in one flat skuDetailsList.
 */
const setMeal = new GoodDetailModel({
  goodsId: 'm1',
  goodsType: 2,
  goodsButtonType: 1,
  skus: [new GoodSkuModel({ skuId: 'ms1' })],
  combinationVos: [
    new GoodCombinationModel({
      sonList: [
        count(new GoodCombinationSonModel({ subSkuId: 'a1', subGoodsId: 'ag1', convertRatio: 0.1, plusSalePrice: 2, practices: practices(), tags: tags() }), 3),
        new GoodCombinationSonModel({ subSkuId: 'b1', subGoodsId: 'bg1' }),
      ],
    }),
    new GoodCombinationModel({
      sonList: [count(new GoodCombinationSonModel({ subSkuId: 'c1', subGoodsId: 'cg1', convertRatio: 0.5, sonPrice: 12 }), 2)],
    }),
  ],
});
/**
 * giftId goes out as promotionId and couponId under its own name; the specification row, built
 * without a coupon, expects null for both.
 */
const coupon = new MemberCouponModel({ giftId: 'gift-1', couponId: 'c-1' });

/**
 * The store record has no brandId, hence the text "null"; userId carries the store's deviceId.
 */
const HEAD = '"groupId":"1001","brandId":"null","orgId":"2001","userId":"dev-1"';
const MEMBER9 =
  '"customerScope":"1","customerId":"null","vipCalrRule":"0","params":"","cardId":"77","cardSchemeId":"12","cardLevelId":"5","isVipPrice":"1","customerRate":"0.0"';
/**
 * Adds totalBalance and benefits to the nine keys of MEMBER9; the cart query uses this longer
 * form, the line change the shorter. benefits is one quoted text and not a JSON array, with absent
 * times printed as nothing.
 */
const MEMBER11 =
  '"customerScope":"1","customerId":"null","vipCalrRule":"0","params":"","cardId":"77","totalBalance":"100.0","cardSchemeId":"12","cardLevelId":"5","isVipPrice":"1","customerRate":"0.0",' +
  '"benefits":"[{cardSchemeId: 12, cardSchemeName: Gold, cardNo: 88, cardId: 77, cardStatus: 1, startTime: , endTime: }]"';
const PROMO = '"orgPath":"1001/2001","orgName":"演示门店"';
const SPEC_PRACTICES =
  '"practiceInfoList":[{"practiceId":"p1","practiceName":"辣度","practiceInfoDetails":[{"detailId":"p1a","detailName":"微辣","price":"0"},{"detailId":"p1b","detailName":"中辣","price":"0.0"}]}]';
/**
 * In the specification body foodGoodsId repeats the tagSkuId, ts1, and prices are quoted, so the
 * missing one becomes the text "null".
 */
const SPEC_TAGS =
  '"foodTagInfoList":[{"foodTagId":"t1","foodTagName":"加料","foodTagInfoDetailsList":[{"detailId":"ts1","foodGoodsId":"ts1","detailName":"芝士","num":2,"price":"3.0"},{"detailId":"ts3","foodGoodsId":"ts3","detailName":"葱","num":1,"price":"null"}]}]';
const MEAL_PRACTICES =
  '"practiceInfoList":[{"practiceId":"p1","practiceName":"辣度","practiceInfoDetails":[{"detailId":"p1a","detailName":"微辣","price":0},{"detailId":"p1b","detailName":"中辣","price":0.0}]}]';
/**
 * The set meal sends tagGoodsId, tg1, as foodGoodsId, uses bare numbers with 0 for the missing
 * price, and adds businessType.
 */
const MEAL_TAGS =
  '"foodTagInfoList":[{"foodTagId":"t1","foodTagName":"加料","foodTagInfoDetailsList":[{"detailId":"ts1","foodGoodsId":"tg1","detailName":"芝士","num":2,"price":3.0,"businessType":3},{"detailId":"ts3","foodGoodsId":"tg3","detailName":"葱","num":1,"price":0,"businessType":3}]}]';

describe('MealParamsUtil', () => {
  // Without a member the cart query still sends the organisation fields and an empty card object,
  // while the line change sends an empty largeScreenPromotionCalrDto.
  it.each([
    ['cart query with a member', () => MealParamsUtil.getQueryShopCarParams(member), `{${HEAD},"businessType":3,"largeScreenPromotionCalrDto":{${PROMO},"largeScreenCustomerCardDto":{${MEMBER11}}}}`],
    ['cart query without a member', () => MealParamsUtil.getQueryShopCarParams(guest), `{${HEAD},"businessType":3,"largeScreenPromotionCalrDto":{${PROMO},"largeScreenCustomerCardDto":{}}}`],
    ['clearing', () => MealParamsUtil.getClearShopCarParams(member), `{${HEAD},"businessType":3}`],
    ['line removal with a member', () => MealParamsUtil.getShopCarNumberChangeParams(line, member, -3), `{${HEAD},"businessType":3,"uniqueFieldKey":"k1","num":-3,"largeScreenPromotionCalrDto":{${PROMO},"largeScreenCustomerCardDto":{${MEMBER9}}}}`],
    ['line change without a member', () => MealParamsUtil.getShopCarNumberChangeParams(line, guest, 1), `{${HEAD},"businessType":3,"uniqueFieldKey":"k1","num":1,"largeScreenPromotionCalrDto":{}}`],
    ['one unit less from a card', () => MealParamsUtil.getAddShopCarFromGoodListParams(plain, member, -1), `{${HEAD},"goodsId":"g1","skuId":"s1","goodsNum":-1,"goodsType":1,"goodsMode":"0","skuDetailsList":[{"skuId":"s1","goodsId":"g1","skuNum":-1}]}`],
    ['specification, last chosen sku', () => MealParamsUtil.getAddShopCarFromGoodSpecParams(spec, member), `{${HEAD},"goodsId":"g2","skuId":"s2b","goodsNum":2,"goodsType":1,"goodsMode":"0","promotionId":null,"couponId":null,"skuDetailsList":[{"skuId":"s2b","goodsId":"g2","skuNum":2,${SPEC_PRACTICES},${SPEC_TAGS}}]}`],
    ['set meal with an exchange coupon', () => MealParamsUtil.getAddShopCarFromGoodCombinationParams(setMeal, member, coupon), `{${HEAD},"goodsId":"m1","skuId":"ms1","goodsNum":1,"goodsType":2,"goodsMode":"3","promotionId":"gift-1","couponId":"c-1","skuDetailsList":[{"skuId":"a1","goodsId":"ag1","skuNum":"0.30000000000000004","sonPrice":0,"plusSalePrice":2.0,${MEAL_PRACTICES},${MEAL_TAGS}},{"skuId":"c1","goodsId":"cg1","skuNum":"1.0","sonPrice":12.0,"plusSalePrice":0,"practiceInfoList":[],"foodTagInfoList":[]}]}`],
  ])('%s', (_name, build, expected) => {
    expect(encodeJson(build())).toBe(expected);
  });

  it('sends a plain goods without skus and a specification without a chosen sku with "null" at the top', () => {
    // A null skus is accepted here, whereas the empty list in the next test throws; inside
    // skuDetailsList the missing skuId is a real null, not text.
    const noSkus = new GoodModel({ goodsId: 'g3', goodsName: '水', skus: null });
    expect(MealParamsUtil.getAddShopCarFromGoodListParams(noSkus, guest, 1)).toMatchObject({ skuId: 'null', skuDetailsList: [{ skuId: null }] });
    const unchosen = new GoodDetailModel({ goodsId: 'g4', skus: [new GoodSkuModel({ skuId: 'x' })] });
    expect(MealParamsUtil.getAddShopCarFromGoodSpecParams(unchosen, guest)).toMatchObject({ skuId: 'null', skuDetailsList: [{ skuId: null }] });
  });

  it.each([
    ['no store record', () => MealParamsUtil.getClearShopCarParams({ ...guest, store: null })],
    ['a card goods with an empty sku list', () => MealParamsUtil.getAddShopCarFromGoodListParams(new GoodModel({ goodsId: 'g', goodsName: 'n', skus: [] }), guest, 1)],
    ['a set meal without skus', () => MealParamsUtil.getAddShopCarFromGoodCombinationParams(new GoodDetailModel({ goodsId: 'm' }), guest)],
  ])('cannot build a body with %s', (_name, build) => {
    expect(build).toThrow();
  });
});
