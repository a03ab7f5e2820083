/*
 * Pins the exact JSON text of the checkout bodies that OrderParamsUtil builds, so key order, null
 * versus the text "null", and a number versus a quoted number are part of what is checked. The
 * settlement cases go through one helper with a fixed pair of cart keys and share two prefix
 * strings. The offer cases build goods whose selection state is assigned after construction, then
 * check which goods, practices and tags survive the filters. Adding, dropping or reordering a key
 * in a builder breaks these strings even when the values stay the same.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../common/net/json_writer';
import { CardModel } from '../model/response/card_model';
import { ExecuteCouponInfoModel } from '../model/response/execute_coupon_info_model';
import { GiftDetailModel } from '../model/response/gift_detail_model';
import { GiftModel } from '../model/response/gift_model';
import { GoodPracticeModel } from '../model/response/good_practice_model';
import { GoodPracticeSonModel } from '../model/response/good_practice_son_model';
import { GoodSkuModel } from '../model/response/good_sku_model';
import { GoodTagModel } from '../model/response/good_tag_model';
import { GoodTagSonModel } from '../model/response/good_tag_son_model';
import { GoodTagSonSkuModel } from '../model/response/good_tag_son_sku_model';
import { MarkupGoodsModel } from '../model/response/markup_goods_model';
import { PromotionCustomerModel } from '../model/response/promotion_customer_model';
import { StoreModel } from '../model/response/store_model';
import { OrderParamsUtil, QUERY_SOURCE_ADD_ON, QUERY_SOURCE_GIFT, type OrderParamsContext } from './order_params_util';

// A store record without brandId: it travels as the text "null".
const store = new StoreModel({ orgId: '2001', deviceId: 'dev-1', orgPath: '1001/2001', orgName: '演示门店' });
/**
 * The groupId and the store are enough for these builders, so the context holds no member card; a
 * member reaches the settlement body through its options instead.
 */
const core: OrderParamsContext = { groupId: '1001', store };
/**
 * Ends right after the cart keys, where ORG opens the promotion object and leaves it open. An
 * expected text therefore closes three levels at its end: the execute object, the promotion object
 * and the body.
 */
const HEAD = '{"groupId":"1001","brandId":"null","orgId":"2001","userId":"dev-1","businessType":3,"uniqueFieldKeyList":["k1","k2"],';
const ORG = '"largeScreenPromotionCalrDto":{"orgPath":"1001/2001","orgName":"演示门店","orgGroupIds":null,';
/**
 * The keys k1 and k2 must match the list written in HEAD. The options type is taken from the
 * builder's third parameter, so a change there reaches the tests without an edit here.
 */
const settle = (o: Parameters<typeof OrderParamsUtil.getSettlementQueryItemsShopCartParams>[2] = {}) =>
  encodeJson(OrderParamsUtil.getSettlementQueryItemsShopCartParams(['k1', 'k2'], core, o));

describe('settlement body', () => {
  // The three lists are written as [] and not as null, because the builder creates the execute
  // object with empty arrays before it looks at any option.
  it('without a member: the member object is null and the lists empty', () => {
    expect(settle()).toBe(
      `${HEAD}${ORG}"largeScreenCustomerCardDto":null,` +
        '"cartExecuteCalrDto":{"cartCouponInfoDtoList":[],"cartPromotionInfoDtoList":[],"increaseCartItemsDtoList":[]}}}',
    );
  });

  // Absent card fields do not all end the same way: isVipPrice and customerRate stay null, while
  // vipCalrRule becomes 0 and params an empty text. The benefits travel as a real JSON array here,
  // unlike the single text used in the cart bodies.
  it('with a member whose card lacks fields and has one benefit', () => {
    // The benefit has no startTime or endTime, and the expected body shows them as empty texts.
    // The whole balance 100 must come out as 100.0.
    const card = CardModel.fromJson({
      cardId: '77',
      customerId: 'c9',
      cardSchemeId: '12',
      cardLevelId: '5',
      totalBalance: 100,
      benefits: [{ cardSchemeId: '12', cardSchemeName: 'Gold', cardNo: '88', cardId: '77', cardStatus: 1 }],
    });
    expect(settle({ member: PromotionCustomerModel.fromCard(card) })).toBe(
      `${HEAD}${ORG}"largeScreenCustomerCardDto":{"customerId":"c9","cardId":"77","totalBalance":100.0,"cardSchemeId":"12",` +
        '"cardLevelId":"5","isVipPrice":null,"customerRate":null,"validInitPwd":null,"vipCalrRule":0,"params":"",' +
        '"benefits":[{"cardSchemeId":"12","cardSchemeName":"Gold","cardNo":"88","cardId":"77","cardStatus":1,"startTime":"","endTime":""}]},' +
        '"cartExecuteCalrDto":{"cartCouponInfoDtoList":[],"cartPromotionInfoDtoList":[],"increaseCartItemsDtoList":[]}}}',
    );
  });

  // The builder stores the gift offer first and then puts the executed coupon in front of it, so
  // the order 2004, 1006 is what matters. The coupon's missing id and name become the text "null",
  // while the offer's amount is a real null.
  it('with chosen coupons and an executed coupon without id or name, before the offer', () => {
    const chosen = new ExecuteCouponInfoModel({ couponId: 'cp1', couponType: 2, platform: 0, promotionId: 'cp1', promotionName: '代金券', promotionType: 2002, promotionAmount: 10 });
    const executed = new ExecuteCouponInfoModel({ promotionType: 2004, promotionAmount: 3.5 });
    const gift = new GiftModel({ promotionId: 'pm-g', promotionName: '满赠', promotionType: 1006, giveCount: 1, hasGiveCount: 0, giveInfoList: [] });
    expect(settle({ couponList: [chosen], couponModel: executed, giftModel: gift })).toBe(
      `${HEAD}${ORG}"largeScreenCustomerCardDto":null,"cartExecuteCalrDto":{` +
        '"cartCouponInfoDtoList":[{"couponId":"cp1","couponType":2,"platform":0,"promotionId":"cp1","promotionName":"代金券","promotionType":2002,"promotionAmount":10.0}],' +
        '"cartPromotionInfoDtoList":[{"promotionId":"null","promotionName":"null","promotionType":2004,"promotionAmount":3.5},' +
        '{"promotionId":"pm-g","promotionName":"满赠","promotionType":1006,"promotionAmount":null}],"increaseCartItemsDtoList":[]}}}',
    );
  });

  // Covers the path where no coupon model replaces the list, so the offer stays its single entry.
  it('with a gift model alone', () => {
    const gift = new GiftModel({ promotionType: 1008 });
    expect(settle({ giftModel: gift })).toContain(
      '"cartPromotionInfoDtoList":[{"promotionId":"null","promotionName":"null","promotionType":1008,"promotionAmount":null}]',
    );
  });

  // The key list is empty on purpose: the failure comes from the store check and not from the
  // keys.
  it('fails without a store record', () => {
    expect(() => OrderParamsUtil.getSettlementQueryItemsShopCartParams([], { groupId: '0', store: null })).toThrow();
  });
});

describe('offer bodies', () => {
  const details = [new GiftDetailModel({ skuId: 's1' }), new GiftDetailModel({ skuId: 's2' })];

  // The numeric source turns into a text, and businessType is the text "3" here although the
  // settlement body writes the number 3. An empty goods list still gives an empty skuIds array.
  it.each([
    [QUERY_SOURCE_ADD_ON, details, '{"groupId":"1001","orgId":"2001","businessType":"3","querySource":"1","skuIds":["s1","s2"]}'],
    [QUERY_SOURCE_GIFT, [], '{"groupId":"1001","orgId":"2001","businessType":"3","querySource":"3","skuIds":[]}'],
  ])('offer goods query of source %i', (source, list, body) => {
    expect(encodeJson(OrderParamsUtil.getLargeScreenSkuPageParams(core, list, source))).toBe(body);
  });

  // Builds one offer goods whose sku id is the goods id with an s in front, so a gives sa. Values
  // in extra are spread last and replace the defaults, as the price 2.5 of goods c does.
  const offered = (id: string, chooseCount: number, chooseFlag: number, extra: Partial<MarkupGoodsModel> = {}) =>
    Object.assign(new MarkupGoodsModel({ goodsId: id, goodsType: 1, promotionPrice: 5, sku: new GoodSkuModel({ skuId: `s${id}` }), ...extra }), { chooseCount, chooseFlag });

  // Goods b is dropped for its chooseFlag 0 although its count is 3. Practice group q disappears
  // because none of its options is selected.
  it('batch add: only chosen goods, counts and prices as texts, add prices unchanged, tags as the menu writes them', () => {
    const hot = Object.assign(new GoodPracticeSonModel({ id: 'h', practiceItemName: '热', addPrice: 0 }), { isSelect: true });
    // The add price -1 must come out as "-1.0"; the menu's own price form would turn it into "0".
    const less = Object.assign(new GoodPracticeSonModel({ id: 'l', practiceItemName: '少糖', addPrice: -1 }), { isSelect: true });
    const egg = Object.assign(new GoodTagSonModel({ tagSkuId: 't1', tagGoodsName: '蛋', skuInfo: new GoodTagSonSkuModel({ salesPrice: 2 }) }), { chooseNum: 2 });
    // Without skuInfo there is no price to read, so this tag option is expected with the text
    // "null".
    const bare = Object.assign(new GoodTagSonModel({ tagSkuId: 't2', tagGoodsName: '葱' }), { chooseNum: 1 });
    const goods = [
      offered('a', 2, 1, {
        practices: [
          new GoodPracticeModel({ practiceId: 'p', practiceName: '温度', sons: [hot, less] }),
          new GoodPracticeModel({ practiceId: 'q', practiceName: '无', sons: [new GoodPracticeSonModel({ id: 'x' })] }),
        ],
        tags: [new GoodTagModel({ tagId: 'tg', tagName: '加料', sons: [egg, bare] })],
      }),
      offered('b', 3, 0),
      offered('c', 1, 1, { promotionPrice: 2.5 }),
    ];
    expect(encodeJson(OrderParamsUtil.getBatchAddCartParams(core, goods, 'pm-1', false))).toBe(
      '{"businessType":"3","goodsMode":"2","groupId":"1001","orgId":"2001","userId":"dev-1","promotionId":"pm-1","batchIncreaseCartItemGoodsList":[' +
        '{"goodsId":"a","goodsNum":"2","goodsType":"1","skuId":"sa","promotionPrice":"5.0","skuDetailsList":[{"goodsId":"a","skuId":"sa","skuNum":"2",' +
        '"practiceInfoList":[{"practiceId":"p","practiceName":"温度","practiceInfoDetails":[{"detailId":"h","detailName":"热","price":"0.0"},{"detailId":"l","detailName":"少糖","price":"-1.0"}]}],' +
        '"foodTagInfoList":[{"foodTagId":"tg","foodTagName":"加料","foodTagInfoDetailsList":[{"detailId":"t1","foodGoodsId":"t1","detailName":"蛋","num":2,"price":"2.0"},' +
        '{"detailId":"t2","foodGoodsId":"t2","detailName":"葱","num":1,"price":"null"}]}]}]},' +
        '{"goodsId":"c","goodsNum":"1","goodsType":"1","skuId":"sc","promotionPrice":"2.5","skuDetailsList":[{"goodsId":"c","skuId":"sc","skuNum":"1","practiceInfoList":[],"foodTagInfoList":[]}]}]}',
    );
    // The gift flag changes goodsMode from "2" to "4".
    expect(OrderParamsUtil.getBatchAddCartParams(core, goods, 'pm-1', true).goodsMode).toBe('4');
  });

  // The search key passes through untouched, so its surrounding spaces must still be there.
  it('member card search', () => {
    expect(encodeJson(OrderParamsUtil.getMemberLoginParams(core, ' 138 '))).toBe('{"groupId":"1001","orgId":"2001","orgPath":"1001/2001","searchKey":" 138 "}');
  });
});
