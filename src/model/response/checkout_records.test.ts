/*
 * Checks how the checkout records turn JSON answers into typed objects and how they are written
 * back. A text goes through `parseJson` into a record's `fromJson`, and `encodeJson` makes text of
 * the record again, so key order, number forms, defaults and refusals are compared on exact
 * strings. The fixtures are built from one another: the envelope fragment goes into several
 * answers, one card into the card list, one offered goods into the list of offers. After the full
 * round trips come sparse and faulty inputs, then records built in code, and last the fields that
 * belong to the screen and stay out of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { PayStatusType } from '../../common/enum/pay_status_type';
import { parseJson } from '../../common/net/json_reader';
import { encodeJson } from '../../common/net/json_writer';
import type { RecordCtor } from '../../common/net/wire_record';
import { BatchAddCartResp } from './batch_add_cart_resp';
import { CardBenefitModel } from './card_benefit_model';
import { CardModel } from './card_model';
import { CartListReq } from './cart_list_req';
import { CartListResp } from './cart_list_resp';
import { ConsumeGiftModel } from './consume_gift_model';
import { ExecuteCouponInfoModel } from './execute_coupon_info_model';
import { ExecutePromotionInfoModel } from './execute_promotion_info_model';
import { GiftDetailModel } from './gift_detail_model';
import { GiftModel } from './gift_model';
import { GoodModel } from './good_model';
import { GoodPracticeModel } from './good_practice_model';
import { GoodPromotionModel } from './good_promotion_model';
import { GoodSkuModel } from './good_sku_model';
import { GoodTagModel } from './good_tag_model';
import { GoodsDetailModel } from './goods_detail_model';
import { GoodsModel } from './goods_model';
import { MarkupGoodsModel } from './markup_goods_model';
import { MarkupResp } from './markup_resp';
import { MemberCardResp } from './member_card_resp';
import { MemberCouponModel } from './member_coupon_model';
import { MemberCouponResp } from './member_coupon_resp';
import { NormalGoodsModel } from './normal_goods_model';
import { OrderSubmitReq } from './order_submit_req';
import { OrderSubmitResp } from './order_submit_resp';
import { OrgSkuModel } from './org_sku_model';
import { PayScanResp } from './pay_scan_resp';
import { PayStatusModel } from './pay_status_model';
import { PromotionCustomerModel } from './promotion_customer_model';
import { PromotionExecuteModel } from './promotion_execute_model';
import { PromotionModel } from './promotion_model';
import { StocksGoodsModel } from './stocks_goods_model';

/**
 * A fragment without braces, so that it can open a larger object. Its order, message then code
 * then success, matters: the round trips compare text, and a record writes these three keys first
 * in that order.
 */
const ENV = '"message": "成功", "code": "000", "success": true';
/**
 * The envelope without its message, which may be absent: it is then read as null and written as
 * `"message":null`. A missing `code` or `success`, by contrast, is refused.
 */
const ONLY_ENV = '{"code": "000", "success": true}';

/** The compact text of a fixture, number forms and key order as written. */
const canonical = (text: string): string => encodeJson(parseJson(text));

// Full answers, every key in table order and in its written form (decimals with a fraction).
const SETTLEMENT = `{${ENV},
  "discountTotalPrice": 5.0, "totalPrice": 38.0, "paymentTotalPrice": 33.0, "shoppingBagTotalPrice": 0.5,
  "goodsTotalNum": 3.0, "maxDeductPoint": 100.0, "maxPointDeductAmount": 1.0,
  "normalGoodsList": [{"promotionId": "p1", "uniqueFieldKey": "k1", "categoryId": "c1", "promotionTypes": [1003, 2002],
    "isSelected": true, "goodsId": "g1", "goodsName": "牛肉面", "goodSpecs": "大份", "goodsNum": 2, "goodsType": 1,
    "goodsMode": 0, "goodsTotalPrice": 30.0, "discountTotalPrice": 5.0, "paymentTotalPrice": 25.0, "imagePath": "",
    "isActive": 1, "timestamp": "1700000000000",
    "orgSkuList": [{"subgroupId": null, "goodsId": "g1", "goodsCode": "0010", "goodSpecs": "大份", "goodsName": "牛肉面",
      "imagePath": null, "goodsAlias": null, "skuCode": "00101", "skuSpecs": "大份", "skuId": "s1", "skuName": "大份",
      "saleUnit": "份", "salesPrice": 15.0, "goodsPayPrice": 12.5, "vipPrice": null, "skuNum": 2, "packageSkuNum": null,
      "shoppingBagPrice": 0.0, "practiceNames": "微辣", "foodTagNames": ""}]}],
  "cartPromotionInfoVos": [{"couponId": null, "couponType": null, "platform": null, "promotionId": "p1",
    "promotionName": "特价", "promotionType": 1003, "promotionAmount": 5.0}],
  "cartGiveInfoVos": [{"promotionId": "p6", "promotionName": "满赠", "promotionType": 1006, "giveCount": 2,
    "hasGiveCount": 0, "giveInfoList": [{"skuId": "s9", "goodsId": "g9", "skuContent": "", "salePrice": 6.0,
    "giveCount": 0, "promotionPrice": 0.0, "promotionAmount": 0.0, "chooseFlag": 0, "limitCount": 1}]}],
  "cartMarkupPurchaseVos": [],
  "cartCouponInfoVos": [{"couponId": "cp1", "couponNo": "8001", "startTime": "20240101000000",
    "endTime": "20241231235959", "isAvailable": 1, "chooseFlag": 0, "couponValue": 10.0, "couponRealValue": 10.0,
    "promotionAmount": 0.0, "giftImg": null, "usableScene": "1,2", "giftName": "10元代金券", "promotionId": "cp1",
    "promotionType": 2002, "promotionName": "代金券", "failReason": null, "goodsName": null, "couponType": 1,
    "platform": 0}],
  "cartThirdCouponInfoVos": null,
  "shoppingBagInfos": [{"useBagGoodsName": "打包袋", "useBagGoodsNum": 1.0, "bagPrice": 0.5}],
  "stocksGoodsInfos": null, "disableCouponInfoVos": [],
  "queryConsumeGiftInfo": {"marketingNames": "消费送券", "giftPointBalance": 10.0,
    "giftInfoList": [{"giftName": "5元券", "giftImg": null, "effectType": 1, "usableType": 0,
      "giftEffectTimeHours": 0, "giftValidUntilDayCount": 30, "effectTime": "20240101000000",
      "validUntilDate": "20240131235959", "giftValue": 5.0, "giftCount": 1, "usableScene": "1",
      "usableChannel": "3", "orgScope": 1, "goodsScope": 1, "usableTimeType": 0, "giftRemark": "",
      "effectRemark": "次日生效", "giftType": 2002}]}}`;

/**
 * Takes the sku as JSON text and puts it in unquoted, as an object. Practices, tags and promotions
 * are encoded from records with a few fields set, so that the keys left unset appear in the form
 * the record itself writes. The keys must stay complete and in order: the view state test counts
 * twenty of them.
 */
const offeredGoods = (sku: string) => `{"goodsId": "g9", "goodsType": 1, "goodsCode": "0090",
  "imgUrl": "https://img.example/g9.png", "goodsButtonType": 2, "spuType": 1, "clientCatId": "c2",
  "clientCatCode": "02", "goodsName": "可乐", "goodsAlias": "", "minSalesPrice": 6.0, "minVipPrice": 0.0,
  "promotionPrice": 1.0, "existAddPrice": false, "prompt": "", "isSellClear": false, "sku": ${sku},
  "practices": [${encodeJson(new GoodPracticeModel({ practiceId: 'pr1', practiceName: '温度' }))}],
  "tags": [${encodeJson(new GoodTagModel({ tagId: 't1', tagName: '加料' }))}],
  "promotionList": [${encodeJson(new GoodPromotionModel({ promotionId: 'p6', promotionName: '满赠' }))}]}`;
/**
 * Serves both the full offer and the sparse ones further down, because offered goods cannot be
 * read without a `sku`.
 */
const SKU = encodeJson(new GoodSkuModel({ skuId: 's9', skuCode: '00901', saleUnit: '听', salesPrice: 6 }));
const MARKUP = `{${ENV}, "list": [${offeredGoods(SKU)}]}`;

/**
 * No `success` here, and `code` and `message` stand last, in the reverse order of the envelope.
 * This answer demands none of its keys: even `{}` can be read.
 */
const BATCH_ADD = `{"uniqueFieldKeys": ["k7", "k8"], "stocksGoodsInfos": [{"goodsId": "g9", "goodsName": "可乐",
  "goodsNum": 1, "usableNum": 1, "imagePath": ""}], "code": "000", "message": "成功"}`;

/**
 * The stock line differs from that of the batch add: `usableNum` is a text here and a number
 * there. `goodsNum` is 10.0 on purpose, since its fraction has to survive the round trip.
 */
const SUBMITTED = `{"disableCouponInfoVos": [], "stocksGoods": [{"goodsId": "g1", "goodsName": "牛肉面",
  "goodsNum": 10.0, "usableNum": "1", "imagePath": null}], "orderNo": "LS20240101000001", "message": null, "code": "000"}`;

/**
 * `businessType` and `orderType` are texts in this answer, while the submitted order sends the
 * same kind of codes as the numbers 3 and 6. A bare number for `businessType` is refused here.
 */
const PAID = `{${ENV}, "traceId": "tr1", "businessType": "3", "orderType": "6", "orderNo": "LS20240101000001",
  "refundNo": null, "transSn": "T1", "tradeNo": "W1", "payType": "20010001", "payWay": "1", "subPayway": "2",
  "totalAmount": 33.0, "receiveAmount": 33.0, "payStatus": "PAID", "payTime": "20240101120000",
  "errorCode": null, "errorMsg": null, "groupId": "gr1", "orgId": "o1"}`;

/**
 * The key is `validUntiDate`, spelled this way on the wire. A card that brings `validUntilDate`
 * instead leaves the field null, as a reading test below shows. The benefit has its own card id
 * and number (cd2, 77001), so a mix-up with the outer card (cd1, 66001234) would be noticed.
 */
const CARD = `{"cardId": "cd1", "customerId": "cu1", "customerName": "王芳", "groupId": "gr1", "cardSchemeId": "cs1",
  "cardSchemeName": "储值卡", "cardLevelId": "l1", "cardLevelName": "金卡", "cardType": 1, "cardNo": "66001234",
  "cardSerialNumber": "S1", "customerPhone": "13800001234", "isMobileChecked": 1, "cardPwd": null,
  "dynamicPwd": null, "validUntiDate": "20991231", "cardStatus": 1, "oldCardNo": null, "isVipPrice": 1,
  "customerRate": 0.95, "totalBalance": 120.5, "pointBalance": 300.0, "transValidTypeDetail": 3,
  "trdPlatform": 0, "validInitPwd": null, "vipCalrRule": 1, "params": "",
  "benefits": [{"cardSchemeId": "cs2", "cardSchemeName": "权益卡", "cardNo": "77001", "cardId": "cd2",
    "cardStatus": 1, "startTime": "20240101", "endTime": "20241231"}]}`;
const MEMBER_CARDS = `{${ENV}, "list": [${CARD}]}`;

/**
 * `goodsId` has to be set: a coupon's goods without it is refused as a missing required key.
 */
const COUPON_GOODS = encodeJson(new GoodModel({ goodsId: 'g1', goodsName: '牛肉面', skuId: 's1' }));
const MEMBER_COUPONS = `{${ENV}, "couponVoList": [{"groupId": "gr1", "couponId": "mc1", "giftId": "gf1",
  "giftName": "牛肉面兑换券", "effectTime": "20240101000000", "validUntilDate": "20241231235959",
  "sendOrgId": "o1", "sendOrgName": "示范店", "giftType": 2004, "giftTypeName": "兑换券", "giftFaceValue": 15.0,
  "goodsList": [${COUPON_GOODS}]}], "thirdCouponList": []}`;

describe('full answers', () => {
  // Both sides end as compact text, but the expected one never passes through a record. A key that
  // the record drops, adds as null or moves makes the row fail, and so does a changed number form:
  // 33.0 must not come back as 33. A new field in a record therefore needs its key at the same
  // place in the fixture.
  it.each<[string, RecordCtor, string]>([
    ['settlement', CartListResp, SETTLEMENT],
    ['offered goods', MarkupResp, MARKUP],
    ['batch add', BatchAddCartResp, BATCH_ADD],
    ['submission', OrderSubmitResp, SUBMITTED],
    ['payment', PayScanResp, PAID],
    ['member cards', MemberCardResp, MEMBER_CARDS],
    ['member coupons', MemberCouponResp, MEMBER_COUPONS],
  ])('%s pass through JSON unchanged', (_, ctor, text) => {
    expect(encodeJson(ctor.fromJson(parseJson(text)))).toBe(canonical(text));
  });

  // The round trip alone would not show what callers get from a field. Here 10.0 arrives as the
  // plain number 10, while codes and timestamps sent as texts stay strings, which keeps the
  // leading zeros of "00101".
  it('hold the values as received', () => {
    const s = CartListResp.fromJson(parseJson(SETTLEMENT));
    expect(s.normalGoodsList?.[0]).toMatchObject({ promotionTypes: [1003, 2002], goodsNum: 2, timestamp: '1700000000000' });
    expect(s.normalGoodsList?.[0].orgSkuList?.[0]).toMatchObject({ skuCode: '00101', vipPrice: null });
    // A null list and an empty one stay distinct after reading; neither is turned into the other.
    expect([s.cartThirdCouponInfoVos, s.cartMarkupPurchaseVos]).toEqual([null, []]);
    expect(s.queryConsumeGiftInfo?.giftInfoList?.[0].giftType).toBe(2002);
    const o = OrderSubmitResp.fromJson(parseJson(SUBMITTED));
    expect(o.stocksGoods?.[0]).toMatchObject({ goodsNum: 10, usableNum: '1' });
    const p = PayScanResp.fromJson(parseJson(PAID));
    expect([p.businessType, p.orderType, p.payType]).toEqual(['3', '6', '20010001']);
    // No optional chaining is needed here: an absent card list is read as `[]`, unlike the lists
    // of a settlement, which are null when absent.
    const c = MemberCardResp.fromJson(parseJson(MEMBER_CARDS)).list[0];
    expect(c).toMatchObject({ cardNo: '66001234', validUntiDate: '20991231', transValidTypeDetail: 3 });
    // `toMatchObject` would also accept a plain object with the same values, so the class of a
    // nested record is checked separately.
    expect(c.benefits[0]).toBeInstanceOf(CardBenefitModel);
  });
});

describe('reading', () => {
  // Goes through `parseJson` and not `JSON.parse`, which would make 10.0 and 10 the same number
  // and lose the written form that some fields keep. The result type follows from the class passed
  // in.
  const read = <R,>(ctor: { fromJson(json: unknown): R }, text: string): R => ctor.fromJson(parseJson(text));

  // What sparse input becomes. Defaults differ by record: an absent `discountTotalPrice` is 0 on a
  // goods line, while an absent `totalPrice` of a settlement is null. A default stands in for an
  // absent key, not for a zero: `spuType` is 1 when absent, but a received 0 stays 0. Whole-number
  // fields cut the fraction, so 2.9 is read as 2 and 1.9 as 1. The reads are wrapped in functions
  // so that one that throws fails its own row and not the collection of the whole file.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['a settlement of the envelope alone', () => read(CartListResp, ONLY_ENV),
      { totalPrice: null, normalGoodsList: null, cartGiveInfoVos: null, queryConsumeGiftInfo: null }],
    ['an executed coupon', () => read(ExecuteCouponInfoModel, '{"couponId": "c1", "promotionType": 1003.0, "promotionAmount": 5}'),
      { couponId: 'c1', couponType: null, platform: null, promotionId: null, promotionName: null, promotionType: 1003, promotionAmount: 5 }],
    ['a line without discount', () => read(NormalGoodsModel, '{"goodsNum": 2.9}'), { goodsNum: 2, discountTotalPrice: 0 }],
    ['a sku part without texts', () => read(OrgSkuModel, '{}'), { saleUnit: '', practiceNames: '', foodTagNames: '' }],
    ['an offer without goods', () => read(GiftModel, '{}'),
      { promotionId: '', promotionName: '', promotionType: 0, giveCount: 0, hasGiveCount: 0, giveInfoList: [] }],
    ['an empty offered sku', () => read(GiftDetailModel, '{}'),
      { skuId: '', goodsId: '', skuContent: '', salePrice: 0, giveCount: 0, promotionPrice: 0, promotionAmount: 0, chooseFlag: 0, limitCount: 0 }],
    ['consume gifts without a list', () => read(ConsumeGiftModel, '{}'), { giftInfoList: null }],
    ['offered goods with a sku only', () => read(MarkupGoodsModel, `{"sku": ${SKU}}`),
      { spuType: 1, existAddPrice: false, isSellClear: false, practices: [], tags: [], promotionList: [] }],
    ['offered goods of spuType 0', () => read(MarkupGoodsModel, `{"sku": ${SKU}, "spuType": 0}`), { spuType: 0 }],
    ['an answer of offers without a list', () => read(MarkupResp, ONLY_ENV), { list: [] }],
    ['an empty batch add', () => read(BatchAddCartResp, '{}'), { uniqueFieldKeys: [], stocksGoodsInfos: [], code: '', message: '' }],
    ['a stock of 1.9', () => read(StocksGoodsModel, '{"goodsNum": 1.9}'), { goodsNum: 1, usableNum: 0, goodsName: '' }],
    ['a submission with code and order', () => read(OrderSubmitResp, '{"code": "000", "orderNo": "N1"}'),
      { code: '000', orderNo: 'N1', message: null, disableCouponInfoVos: null, stocksGoods: null }],
    ['a payment still running', () => read(PayScanResp, `{${ENV}, "payStatus": "CREATED", "orderNo": "N1", "totalAmount": 12}`),
      { payStatus: 'CREATED', orderNo: 'N1', totalAmount: 12 }],
    ['a bare card', () => read(CardModel, '{"validUntilDate": "20991231", "transValidTypeDetail": 2.0}'),
      { totalBalance: 0, pointBalance: 0, transValidTypeDetail: 2, vipCalrRule: 0, params: '', customerName: '', benefits: [], validUntiDate: null }],
    ['a member search without cards', () => read(MemberCardResp, ONLY_ENV), { list: [] }],
    ['a coupon without goods', () => read(MemberCouponModel, '{"couponId": "mc1"}'), { goodsList: [], giftType: null }],
    ['member coupons of the envelope alone', () => read(MemberCouponResp, ONLY_ENV), { couponVoList: [], thirdCouponList: [] }],
  ])('%s', (_, make, want) => {
    // Compares the listed keys only, so a row can name just the fields it is about; further fields
    // of the record go unchecked.
    expect(make()).toMatchObject(want);
  });

  // A refusal names the path from `data` with indexes from zero. In the first row the empty sku
  // part at index 0 is accepted and the number 5 at index 1 is refused, hence
  // `orgSkuList[1].goodsName`. Values are not converted: a number is no text, and the text "12" is
  // no number. A missing required key and one that is null give different messages, and a null
  // element in a list of codes or texts is refused too.
  it.each<[RecordCtor, string, string]>([
    [CartListResp, `{${ENV}, "normalGoodsList": [{"orgSkuList": [{}, {"goodsName": 5}]}]}`,
      'data.normalGoodsList[0].orgSkuList[1].goodsName: expected text, got number'],
    [CartListResp, `{${ENV}, "normalGoodsList": [{"promotionTypes": [1003, null]}]}`, 'data.normalGoodsList[0].promotionTypes[1]'],
    [CartListResp, `{${ENV}, "cartGiveInfoVos": [1]}`, 'data.cartGiveInfoVos[0]: expected an object, got number'],
    [CartListResp, '{"success": true}', 'data.code: required key is missing'],
    [MarkupResp, `{${ENV}, "list": [{"goodsId": "g9"}]}`, 'data.list[0].sku: required key is missing'],
    [MarkupResp, `{${ENV}, "list": [{"sku": null}]}`, 'data.list[0].sku: required value is null'],
    [BatchAddCartResp, '{"uniqueFieldKeys": ["k1", 2]}', 'data.uniqueFieldKeys[1]: expected text, got number'],
    [BatchAddCartResp, '{"uniqueFieldKeys": [null]}', 'data.uniqueFieldKeys[0]'],
    [OrderSubmitResp, '{"stocksGoods": [{"usableNum": 1}]}', 'data.stocksGoods[0].usableNum: expected text, got number'],
    [PayScanResp, `{${ENV}, "businessType": 3}`, 'data.businessType: expected text, got number'],
    [PayScanResp, '{"code": "000"}', 'data.success: required key is missing'],
    [MemberCardResp, `{${ENV}, "list": [{"totalBalance": "12"}]}`, 'data.list[0].totalBalance: expected a number, got string'],
    [MemberCouponResp, `{${ENV}, "couponVoList": [{"goodsList": [{"goodsName": "牛肉面"}]}]}`,
      'data.couponVoList[0].goodsList[0].goodsId: required key is missing'],
  ])('%o refuses %s', (ctor, text, message) => {
    // `toThrow` with a string looks for it anywhere in the message, so rows that give only a path
    // leave the rest of the wording open. The read must stay inside the function, or the error
    // would escape before `expect` could catch it.
    expect(() => ctor.fromJson(parseJson(text))).toThrow(message);
  });
});

describe('writing', () => {
  // Shared by the tests of this group and made while they are collected, so tests must not change
  // it; the benefits test also relies on its list.
  const card = CardModel.fromJson(parseJson(CARD));
  // The fixture has null here. Setting a value proves that the settlement member leaves it behind:
  // its expected JSON still says `"validInitPwd":null`, which would prove nothing if the card had
  // null as well.
  card.validInitPwd = 'set';
  // Has no amount, so the promotion entry made from it is written with `"promotionAmount":null`.
  const offer = new GiftModel({ promotionId: 'p6', promotionName: '满赠', promotionType: 1006 });
  // A null member passes through `&&` and is written as a null key, not left out. The offer is
  // listed only when there is no member; with one, the promotion list is empty.
  const promotion = (member: CardModel | null) =>
    new PromotionModel({
      orgPath: '/1/2',
      orgName: '示范店',
      largeScreenCustomerCardDto: member && PromotionCustomerModel.fromCard(member),
      cartExecuteCalrDto: new PromotionExecuteModel({
        cartPromotionInfoDtoList: member ? [] : [
          new ExecutePromotionInfoModel({ promotionId: offer.promotionId, promotionName: offer.promotionName, promotionType: offer.promotionType }),
        ],
      }),
    });
  // Sets neither `businessType` nor `orgGroupIds`: the expected text has 3 and null for them,
  // which the records supply themselves.
  const settle = (member: CardModel | null) =>
    new CartListReq({ groupId: 'gr1', brandId: 'b1', orgId: 'o1', userId: 'd1', uniqueFieldKeyList: ['k1'], largeScreenPromotionCalrDto: promotion(member) });
  // The 15 is the total of the line. The payment line made from it has quantity 2 and price 15.0,
  // so its price is for both goods together and not 7.5 for one.
  const line = new NormalGoodsModel({ goodsId: 'g1', goodsName: '牛肉面', goodsNum: 2, goodsTotalPrice: 15 });

  // Whole numbers given to decimal fields gain a fraction, 38 becoming 38.0, while whole-number
  // fields such as `trdPlatform` stay 0. The submission also shows the constants the record fills
  // in when they are not passed, among them `dinnersNumber` 1, `platformType` 7 and `orderSource`
  // "zy". Rows that pick one value out of `toJson()` show that the decimal form is already fixed
  // there: encoded alone, an absent discount is still 0.0.
  it.each<[string, () => unknown, string]>([
    ['a settlement query with an offer and no member', () => settle(null),
      '{"groupId":"gr1","brandId":"b1","orgId":"o1","userId":"d1","businessType":3,"uniqueFieldKeyList":["k1"],' +
      '"largeScreenPromotionCalrDto":{"orgPath":"/1/2","orgName":"示范店","orgGroupIds":null,"largeScreenCustomerCardDto":null,' +
      '"cartExecuteCalrDto":{"cartCouponInfoDtoList":[],"cartPromotionInfoDtoList":[{"promotionId":"p6","promotionName":"满赠",' +
      '"promotionType":1006,"promotionAmount":null}],"increaseCartItemsDtoList":[]}}}'],
    ['the member of a settlement', () => settle(card).largeScreenPromotionCalrDto?.largeScreenCustomerCardDto,
      '{"customerId":"cu1","cardId":"cd1","totalBalance":120.5,"cardSchemeId":"cs1","cardLevelId":"l1","isVipPrice":1,' +
      '"customerRate":0.95,"validInitPwd":null,"vipCalrRule":1,"params":"","benefits":[{"cardSchemeId":"cs2",' +
      '"cardSchemeName":"权益卡","cardNo":"77001","cardId":"cd2","cardStatus":1,"startTime":"20240101","endTime":"20241231"}]}'],
    ['an executed coupon made with a few fields', () => new ExecuteCouponInfoModel({ couponId: 'c1', promotionType: 1003, promotionAmount: 5 }),
      '{"couponId":"c1","couponType":null,"platform":null,"promotionId":null,"promotionName":null,"promotionType":1003,"promotionAmount":5.0}'],
    ['a submission without a member', () =>
      new OrderSubmitReq({
        groupId: 'gr1', orgId: 'o1', paymentMethodList: ['20010001'], cardPayAmount: 0, userId: 'd1', tableBrand: '12',
        trdPlatform: 0, userName: '大屏用户', memberName: '', cardNo: '', groupName: '示范集团', orgName: '示范店',
        orgCode: 'S01', totalPrice: 38, discountTotalPrice: 5, paymentTotalPrice: 33, shoppingBagTotalPrice: 0, uniqueFieldKeyList: ['k1'],
      }),
      '{"groupId":"gr1","orgId":"o1","businessType":3,"dinnersNumber":1,"platformType":7,"paymentMethodList":["20010001"],' +
      '"cardPayAmount":0.0,"userId":"d1","tableBrand":"12","trdPlatform":0,"userName":"大屏用户","memberName":"","cardNo":"",' +
      '"groupName":"示范集团","tableName":"","largeScreenPromotionCalrDto":null,"orgName":"示范店","orgCode":"S01",' +
      '"orderSource":"zy","orderType":6,"clientType":2,"totalPrice":38.0,"discountTotalPrice":5.0,"paymentTotalPrice":33.0,' +
      '"shoppingBagTotalPrice":0.0,"uniqueFieldKeyList":["k1"]}'],
    ['a payment line of two goods at 15.0 in all', () => GoodsDetailModel.fromLine(line),
      '{"goodsId":"g1","goodsName":"牛肉面","quantity":2,"price":15.0}'],
    ['a paid outcome', () =>
      new PayStatusModel({ orderNo: 'N1', payStatus: PayStatusType.PAID, totalPrice: 38, discountPrice: 5, paymentTotalPrice: 33, goodsTotalNum: 3 }),
      '{"orderNo":"N1","payStatus":"PAID","totalPrice":38.0,"discountPrice":5.0,"paymentTotalPrice":33.0,"goodsTotalNum":3.0}'],
    ['an outcome without a status', () => new PayStatusModel({ orderNo: '' }),
      '{"orderNo":"","payStatus":null,"totalPrice":null,"discountPrice":null,"paymentTotalPrice":null,"goodsTotalNum":null}'],
    ['a line read without discount', () => NormalGoodsModel.fromJson(parseJson('{"goodsId": "g1"}')).toJson().discountTotalPrice, '0.0'],
    ['a settlement read with goodsTotalNum 3', () => CartListResp.fromJson(parseJson(`{${ENV}, "goodsTotalNum": 3}`)).toJson().goodsTotalNum, '3.0'],
    ['an offer read without goods', () => GiftModel.fromJson(parseJson('{"promotionId": "p6"}')).toJson().giveInfoList, '[]'],
    ['a card read without balances', () => {
      const { totalBalance, pointBalance } = CardModel.fromJson(parseJson('{}')).toJson();
      return [totalBalance, pointBalance];
    }, '[0.0,0.0]'],
    ['an empty batch add', () => BatchAddCartResp.fromJson(parseJson('{}')), '{"uniqueFieldKeys":[],"stocksGoodsInfos":[],"code":"","message":""}'],
    ['member coupons of the envelope alone', () => MemberCouponResp.fromJson(parseJson(ONLY_ENV)),
      '{"message":null,"code":"000","success":true,"couponVoList":[],"thirdCouponList":[]}'],
  ])('%s', (_, make, want) => {
    // An exact string match, so a changed key order fails even when the values are equal.
    expect(encodeJson(make())).toBe(want);
  });

  // Absent keys are written as null and not dropped: three envelope values and seventeen nulls
  // make the twenty. The full envelope is needed, since without its message there would be
  // eighteen nulls. Adding a key to the settlement changes both counts.
  it('writes all twenty keys of a settlement of the envelope alone, seventeen of them null', () => {
    const json = CartListResp.fromJson(parseJson(`{${ENV}}`)).toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(17);
  });

  // `toBe` asks for the same array, not an equal copy, so a change to the card's benefits also
  // shows in the member made from it.
  it('shares the card benefits with the settlement member', () => {
    expect(PromotionCustomerModel.fromCard(card).benefits).toBe(card.benefits);
  });

  // This count follows neither the whole-number nor the decimal rule: it is written as it was
  // received. As plain numbers 10.0 and 10 are equal, so the form has to be carried from reading
  // to writing.
  it.each([
    ['2', '2'],
    ['2.5', '2.5'],
    ['10.0', '10.0'],
    ['10', '10'],
  ])('keeps a stock count read as %s written as %s', (received, written) => {
    const g = GoodsModel.fromJson(parseJson(`{"goodsNum": ${received}}`));
    expect(encodeJson(g.toJson().goodsNum)).toBe(written);
  });

  // The wire holds the status name, such as "PAID", and reading gives back the enum member. A text
  // that is no known name is refused and not read as null, even if it is a readable label.
  it('reads a pay outcome back by status name and refuses an unknown one', () => {
    const paid = new PayStatusModel({ orderNo: 'N1', payStatus: PayStatusType.PAID });
    expect(PayStatusModel.fromJson(parseJson(encodeJson(paid))).payStatus).toBe(PayStatusType.PAID);
    expect(() => PayStatusModel.fromJson(parseJson('{"payStatus": "支付成功"}'))).toThrow('data.payStatus: unknown pay status');
  });

  // Differs from reading `{}`, which gives empty texts, zeros and an empty goods list. Code that
  // builds an offer itself has to set the fields it needs.
  it('makes an unset offer with every field null', () => {
    expect(Object.values(new GiftModel().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('view state', () => {
  // The counters are state of the running screen. Copying goods by way of JSON therefore loses the
  // customer's choice: `totalGiveCount` 2 goes in and 0 comes out.
  it('leaves the offer counters out of the JSON and resets them by a pass through it', () => {
    const goods = MarkupResp.fromJson(parseJson(MARKUP)).list[0];
    // Taken before the counters are set, so that the comparison after it would show a counter that
    // slips into the JSON.
    const keys = Object.keys(goods.toJson());
    Object.assign(goods, { totalGiveCount: 2, chooseCount: 2, remainCount: 1, limitCount: 2, chooseFlag: 1 });
    expect(Object.keys(goods.toJson())).toEqual(keys);
    expect(keys).toHaveLength(20);
    const again = MarkupGoodsModel.fromJson(parseJson(encodeJson(goods)));
    expect(again).toMatchObject({ totalGiveCount: 0, chooseCount: 0, remainCount: 0, limitCount: 0, chooseFlag: 0 });
  });

  // The card is put into its own list, which makes a cycle: if the list were written, encoding
  // would go from the card to itself without end.
  it('never writes the found cards of a card, though they hold the card itself', () => {
    const [first, second] = MemberCardResp.fromJson(parseJson(`{${ENV}, "list": [${CARD}, ${CARD}]}`)).list;
    first.memberCardList = [first, second];
    expect(Object.keys(first.toJson())).not.toContain('memberCardList');
    // Comparing with the untouched fixture shows that the other keys are still written in full.
    expect(encodeJson(first)).toBe(canonical(CARD));
    // The text form has to leave the list out as well, or turning a card into a string, for a log
    // line for example, would run into the same cycle.
    expect(String(first)).not.toContain('memberCardList');
    // A card read back starts with an empty list, so the found cards have to be assigned again
    // after such a pass.
    expect(CardModel.fromJson(parseJson(encodeJson(first))).memberCardList).toEqual([]);
  });
});
