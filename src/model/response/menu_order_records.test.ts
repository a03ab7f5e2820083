/*
 * Checks the contract between these records and JSON, running fixture text through parseJson and
 * fromJson into records and back out through toJson and encodeJson. The groups cover unchanged
 * round trips, defaults and refusals on reading, exact text on writing, and the screen-only fields
 * that must stay out of the JSON. Fixtures are kept as text because number forms such as 10 and
 * 10.0 and the order of keys are part of what is compared. Reading builds new records from that
 * text, so a test may change its record without affecting another.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/net/json_reader';
import { encodeJson } from '../../common/net/json_writer';
import type { RecordCtor, WireRecord } from '../../common/net/wire_record';
import { SelectGoodSkuModel } from '../select_good_sku_model';
import { CategoryModel } from './category_model';
import { CategoryResp } from './category_resp';
import { CouponConsumeReq } from './coupon_consume_req';
import { CouponConsumeResp } from './coupon_consume_resp';
import { CouponGoodsInfos } from './coupon_goods_infos';
import { CouponInfo } from './coupon_info';
import { CouponPrepareReq } from './coupon_prepare_req';
import { CouponPrepareResp } from './coupon_prepare_resp';
import { GoodCombinationSonModel } from './good_combination_son_model';
import { GoodDetailModel } from './good_detail_model';
import { GoodModel } from './good_model';
import { GoodPracticeModel } from './good_practice_model';
import { GoodPracticeSonModel } from './good_practice_son_model';
import { GoodResp } from './good_resp';
import { GoodSkuModel } from './good_sku_model';
import { GoodTagModel } from './good_tag_model';
import { GoodTagSonModel } from './good_tag_son_model';
import { GoodWindowResp } from './good_window_resp';
import { MarkupGoodsModel } from './markup_goods_model';
import { orderDetailResp } from './order_detail_resp';
import { OrderDetailGoodModel } from './order_detail_good_model';
import { OrderDetailPayModel } from './order_detail_pay_model';
import { OrderModel } from './order_model';
import { PrintTemplateItem } from './print_template_item';
import { PrintTemplateResp } from './ptint_template_resp';
import { ShopCarModel } from './shop_car_model';
import { ShopCarNormalModel } from './shop_car_normal_model';

/**
 * A bare run of members without braces, spliced in at the head of the fixtures. It has to come
 * first and keep this order: envelope keys are written before a record's own, and the round trips
 * compare text, so moving "code" ahead of "message" would fail them.
 */
const ENV = '"message": "成功", "code": "000", "success": true';
/**
 * Leaves out "message" on purpose, so the cases using it also show that only the code and the
 * success flag must arrive. What the absent message becomes depends on the record: a goods detail
 * writes it as null, a coupon consumption reads it as an empty text.
 */
const ONLY_ENV = '{"code": "000", "success": true}';

/** The compact text of a fixture, number forms and key order as written. */
const canonical = (text: string): string => encodeJson(parseJson(text));
/**
 * The cast gives the caller the concrete record type, which the general constructor type doesn't
 * carry through fromJson. No path is passed, so a failure is reported from the default root
 * "data".
 */
const read = <C extends RecordCtor>(ctor: C, text: string): InstanceType<C> => ctor.fromJson(parseJson(text)) as InstanceType<C>;

// Full answers: every key in table order, in its written form (decimals with a fraction,
// "number" fields as received).
const COUPON_PREPARE = `{${ENV}, "certificateId": "ct-01", "certificateNo": "0012", "realPayProAmount": 29.9,
  "payPromotionAmount": 0.0, "certificateWayType": "1", "channelType": "2", "dealPrice": 29.9, "usedQuantity": 0,
  "voucherbuyPrice": 29.90, "totalQuantity": 3, "minQuantity": 1, "remainQuantity": 2, "voucherType": 2,
  "voucherName": "双人套餐团购券", "promotionAmount": 0, "singleValue": 10.0, "thirdProductId": "tp-01",
  "voucherValue": 10.0, "voucherCode": "6688000011", "payQuantity": 1, "maxQuantity": 3, "certificateStatus": "1",
  "marketAmount": 58.0, "goodsInfoVos": [{"goodsCode": "4001", "goodsName": "双人套餐", "goodsNum": "1",
    "skuCode": "400101", "skuId": "s4001", "goodsId": "g4001"}]}`;

const COUPON_CONSUMED = `{${ENV}, "traceId": "tr-01", "orderNo": "TG20240601000001"}`;

/**
 * The sort indexes "01" and "0" are texts. Reading them as numbers would drop the leading zero and
 * break both the round trip and the value check below.
 */
const CATEGORIES = `{${ENV}, "records": [
  {"categoryId": "cat-01", "categoryCode": "01", "categoryName": "招牌面食", "categoryPicUrl": "", "sortIndex": "01"},
  {"categoryId": "cat-02", "categoryCode": "02", "categoryName": "盖浇饭", "categoryPicUrl": "/c2.png", "sortIndex": "0"}]}`;

/**
 * Prices are written as 18.0, not 18, because a decimal field writes a whole value with a
 * fraction. With 18 here the record would still write 18.0 while the canonical text kept 18, and
 * the round trip would fail. The same text is embedded in the goods and detail fixtures, so a
 * change here reaches those too.
 */
const SKU = '{"skuId": "s1", "skuCode": "0001", "saleUnit": "大份", "salesPrice": 18.0, "vipPrice": 16.5, "promotionPrice": 0.0}';
/**
 * The two goods differ in their lists: the first has filled ones, the second a null promotionList
 * beside an empty skus. Neither list has a default in the goods record, so null and [] have to
 * come back as two distinct values.
 */
const GOODS = `{${ENV}, "list": [
  {"goodsId": "g1", "goodsButtonType": 2, "goodsType": 1, "goodsName": "招牌牛肉面", "minSalesPrice": 15.0,
   "minVipPrice": 13.5, "promotionPrice": 0.0, "existAddPrice": true, "isSellClear": false, "clientCatId": "cat-01",
   "imgUrlType3": "/g1.png", "imgUrlType0": "", "imgUrlType1": "", "prompt": "", "skuId": "s1",
   "promotionList": [{"promotionId": "p1", "promotionName": "第二份半价"}], "skus": [${SKU}], "isInSaleTime": 1},
  {"goodsId": "g2", "goodsButtonType": 0, "goodsType": 1, "goodsName": "卤蛋", "minSalesPrice": 3.0,
   "minVipPrice": 0.0, "promotionPrice": 0.0, "existAddPrice": false, "isSellClear": true, "clientCatId": "cat-03",
   "imgUrlType3": "", "imgUrlType0": "", "imgUrlType1": "", "prompt": "", "skuId": "", "promotionList": null,
   "skus": [], "isInSaleTime": 1}]}`;

/**
 * Used at two depths of the detail, on the goods itself and on an item of its set-meal group, so
 * one text exercises the same record type in both places. The second option is the one with a
 * surcharge, 1.5.
 */
const PRACTICE = `{"practiceId": "pr1", "practiceName": "辣度", "limitNumType": 2, "limitNum": 1, "limitNumStart": 0,
  "limitNumEnd": 0, "sons": [{"id": "pr1-1", "practiceItemName": "微辣", "addPriceType": 1, "addPrice": 0.0, "isDefault": 1},
  {"id": "pr1-2", "practiceItemName": "特辣", "addPriceType": 2, "addPrice": 1.5, "isDefault": 0}]}`;
/**
 * Holds two edge cases for option prices: a member price of -1.0, which has to survive as a
 * negative number, and an option whose skuInfo is null, which must not turn into a record of zero
 * prices.
 */
const TAG = `{"tagId": "t1", "tagName": "加料", "tagDesc": "", "isRepeat": 2, "limitNumType": 3, "limitNum": 0,
  "limitNumStart": 0, "limitNumEnd": 3, "sons": [
  {"tagId": "t1", "tagGoodsName": "加蛋", "tagGoodsId": "g9", "tagSkuId": "s9",
   "skuInfo": {"saleUnit": "个", "salesPrice": 2.0, "vipPrice": -1.0}},
  {"tagId": "t1", "tagGoodsName": "香菜", "tagGoodsId": "g8", "tagSkuId": "s8", "skuInfo": null}]}`;
/**
 * Every list is filled at least once, so each nested record type of a detail takes part in the
 * round trip. The item's imgUrl is an explicit null because that field has no default; an empty
 * text would not show that null is kept.
 */
const DETAIL = `{${ENV}, "goodsId": "g4", "goodsName": "双人套餐", "goodsCode": "0004", "skuId": "s4",
  "imgUrlType3": "", "imgUrlType0": "/g4.png", "imgUrlType2": "", "goodsType": 4, "goodsButtonType": 1,
  "practices": [${PRACTICE}], "skus": [${SKU}], "tags": [${TAG}],
  "promotionList": [{"promotionId": "p1", "promotionName": "特价"}],
  "minSalesPrice": 39.0, "minVipPrice": 0.0, "promotionPrice": 35.5,
  "combinationVos": [{"combinationName": "主食", "combinationId": "cb1", "comType": 2, "minChoice": 2, "maxChoice": 2,
    "isRepeat": 0, "sonList": [{"id": "i1", "goodsId": "g4", "subSkuId": "s1", "subGoodsId": "g1",
      "subGoodsName": "招牌牛肉面", "subSaleUnit": "大份", "imgUrl": null, "subGoodsCode": "0001", "convertRatio": 0.5,
      "plusSalePrice": 3.0, "sonPrice": 18.0, "practices": [${PRACTICE}], "tags": []}]}]}`;

/**
 * The amounts agree within each level, 42.0 - 5.0 = 37.0 for the cart and 36.0 - 5.0 = 31.0 for
 * the line, but the cart totals exceed its single line. Records carry totals as received and don't
 * recompute them from the lines.
 */
const CART = `{${ENV}, "discountTotalPrice": 5.0, "totalPrice": 42.0, "paymentTotalPrice": 37.0, "goodsTotalNum": 3.0,
  "normalGoodsList": [{"uniqueFieldKey": "k1", "categoryId": "cat-01", "goodsId": "g1", "goodsName": "招牌牛肉面",
    "goodSpecs": "大份", "goodsNum": 2.0, "goodsType": 1, "goodsMode": 0, "goodsTotalPrice": 36.0,
    "discountTotalPrice": 5.0, "paymentTotalPrice": 31.0, "imagePath": "",
    "orgSkuList": [{"imagePath": "", "skuNum": 2.0, "packageSkuNum": 0.0, "goodsName": "招牌牛肉面", "goodSpecs": "大份",
      "saleUnit": "大份", "practiceNames": "微辣", "foodTagNames": "加蛋1"}], "promotionTypes": [1003]}]}`;

/**
 * Builds the text of one goods line. Both `fixings` and `items` are pasted between square
 * brackets, so they must be comma-separated JSON objects or '' for an empty list. Since the result
 * is itself such an object, calls can be nested to build lines inside lines. All 28 keys are
 * present in table order, which the round trip needs.
 */
const orderLine = (name: string, type: number, fixings: string, items: string) => `{"offlineCategoryId": "oc1",
  "goodsName": "${name}", "salesPrice": 18.0, "goodsId": "g1", "goodsType": ${type}, "saleUnit": "份",
  "setMenuNameDetails": "", "practice": "微辣", "fixingsList": [${fixings}], "goodsQty": 1.0,
  "actualReceiptAmount": 18.0, "goodsSaleAmount": 18.0, "orderRemark": "", "setMealDetailList": [${items}],
  "relationGoodsDetailId": "", "detailRemark": "", "skuCode": "0001", "offlineCategoryName": "面食",
  "categoryName": "招牌面食", "goodsAlias": "", "isWeigh": 0, "goodsDiscountAmount": 0.0, "isGift": 0,
  "goodsPayAmount": 18.0, "goodsPackage": 0.0, "goodsPayPrice": 18.0, "goodsCode": "0001", "categoryId": "cat-01"}`;
/**
 * The group code "02" and promotion type "0" are quoted because those fields are texts, while the
 * gift totals and points are plain integers. An integer field drops a fraction on reading, so
 * writing 0.0 for one of those would not come back unchanged.
 */
const PAY_LINE = `{"paySubjectName": "微信", "payAmount": 37.0, "isJoinReceived": 1, "couponCodes": "",
  "payDiscountAmount": 0.0, "paySubjectGroupCode": "02", "promotionType": "0", "paySubjectCode": "020001",
  "payOrderNo": "P1", "debitAmountGiftTotal": 0, "paySubjectGroupName": "第三方", "giftItemCount": 0, "payRemark": "",
  "point": 0, "paySuccessChannelTransNo": "W1", "promotionName": "", "actualReceiptAmount": 37.0, "overAmount": 0.0,
  "memberCardId": "", "memberCardNo": "", "payId": "py1"}`;
/**
 * The goods lines nest three deep: a set meal of type 4 holds an item of type 5 in
 * setMealDetailList, and that item holds an add-on of type 1 in its fixingsList. All three levels
 * are read by the same record type, so the recursion is tested through both of its lists. Numbers
 * such as "0012" are quoted to keep their leading zeros.
 */
const ORDER = `{${ENV}, "orderVo": {"pickupCode": "0012", "tableBrand": "8", "serialNo": "12", "orderType": 6,
  "payTime": "2024-06-01 12:00:05", "platformType": 7, "cardNo": "", "deviceName": "POS-01", "transAfterPoint": 0,
  "tableName": "", "transPoint": 0, "clientType": 2, "actualReceiptAmount": 37.0, "overAmount": 0.0,
  "extOrderNo": "", "pickupCodeName": "取餐号", "orderKey": "ok1", "orderNo": "LS20240601000001",
  "dinnersNumber": 1, "checkoutTime": "2024-06-01 12:00:05", "orderCreateTime": "2024-06-01 12:00:00",
  "orderDiscountAmount": 5.0, "orderTotalAmount": 42.0, "goodsTotalQty": 3.0, "goodsTotalPackage": 0.0,
  "orderTags": 1, "receiverAddress": "", "orderMobile": "", "checkoutBy": "", "orderRemark": "", "changeAmount": 0.0,
  "operatorName": "", "workDate": "2024-06-01", "timeName": "午市", "customerId": "", "refundAmount": 0.0,
  "orderSource": "zy", "receiverName": "", "groupRemark": "", "receiverMobile": "", "userName": "", "userId": "d1",
  "orderCreateBy": "", "actualPayAmount": 37.0, "businessType": 3, "windowName": "",
  "detailVoList": [${orderLine('双人套餐', 4, '', orderLine('招牌牛肉面', 5, orderLine('加蛋', 1, '', ''), ''))}],
  "payVoList": [${PAY_LINE}], "goodsDiscountAmount": 5.0}}`;

/**
 * The goods id "1002" looks like a number but is a text, and must stay one: the refusal cases
 * below show that an unquoted 1002 fails the reading. The second window shows that a window may
 * serve no goods.
 */
const WINDOWS = `{${ENV}, "windowGoodsIdList": [{"windowName": "面食窗口", "goodsIdList": ["g1", "1002"]},
  {"windowName": "饮品窗口", "goodsIdList": []}]}`;
const TEMPLATES = `{${ENV}, "list": [{"cateSubDetailId": "1002", "temType": 80, "url": "/t/bill_80.json"},
  {"cateSubDetailId": "3001", "temType": 58, "url": "/t/kitchen_58.json"}]}`;

describe('full answers', () => {
  // Each row gives a title, the record class and a fixture. A fixture has to list every key the
  // record writes, since an absent key would be filled in and make the written text longer than
  // the received one.
  it.each<[string, RecordCtor, string]>([
    ['coupon pre-verification', CouponPrepareResp, COUPON_PREPARE],
    ['coupon consumption', CouponConsumeResp, COUPON_CONSUMED],
    ['categories', CategoryResp, CATEGORIES],
    ['goods of categories', GoodResp, GOODS],
    ['goods detail', GoodDetailModel, DETAIL],
    ['cart', ShopCarModel, CART],
    ['order detail', orderDetailResp, ORDER],
    ['pick-up windows', GoodWindowResp, WINDOWS],
    ['template addresses', PrintTemplateResp, TEMPLATES],
  ])('%s pass through JSON unchanged', (_, ctor, text) => {
    // The expected side goes through the JSON reader and writer but never through a record class.
    // A difference therefore points at the record's field table: a key that is missing, out of
    // order or of another type, or a number written in another form.
    expect(encodeJson(ctor.fromJson(parseJson(text)))).toBe(canonical(text));
  });

  // A round trip would also pass if a field kept its raw value under the wrong type, so this test
  // looks at the values a caller gets.
  it('hold the values as received', () => {
    const coupon = read(CouponPrepareResp, COUPON_PREPARE);
    expect(coupon).toMatchObject({ certificateNo: '0012', dealPrice: 29.9, voucherbuyPrice: 29.9, voucherType: 2 });
    expect(coupon.goodsInfoVos?.[0].goodsNum).toBe('1');
    // The text accessor keeps the form received, 10.0, which a JavaScript number can't: as a
    // number it would print as 10.
    expect(coupon.voucherValueText).toBe('10.0');
    expect(read(CategoryResp, CATEGORIES).records.map((c) => [c.categoryCode, c.sortIndex])).toEqual([['01', '01'], ['02', '0']]);
    const [noodles, egg] = read(GoodResp, GOODS).list!;
    expect(noodles.skus?.[0]).toBeInstanceOf(GoodSkuModel);
    // Three outcomes that are easily confused: a null list stays null, an empty list stays empty,
    // and the sold-out flag is the received one. The first goods has false for that flag, so the
    // default of true isn't simply applied to both.
    expect([egg.promotionList, egg.skus, egg.isSellClear]).toEqual([null, [], true]);
    const detail = read(GoodDetailModel, DETAIL);
    // The fallback turns the option without skuInfo into null, so the expected list separates "no
    // price record" from a price. Here -1.0 gives -1 and the null skuInfo gives null.
    expect(detail.tags[0].sons.map((s) => s.skuInfo?.vipPrice ?? null)).toEqual([-1, null]);
    expect(detail.combinationVos[0].sonList[0]).toMatchObject({ imgUrl: null, convertRatio: 0.5, subGoodsCode: '0001' });
    const order = read(orderDetailResp, ORDER).orderVo!;
    const item = order.detailVoList[0].setMealDetailList[0];
    // Checks that the inner line is a real record and not the parsed object left as it was; only
    // then do its own nested lists have converted values and defaults.
    expect(item).toBeInstanceOf(OrderDetailGoodModel);
    expect(item.fixingsList[0].goodsName).toBe('加蛋');
    expect(order).toMatchObject({ pickupCode: '0012', serialNo: '12' });
    expect(read(GoodWindowResp, WINDOWS).windowGoodsIdList[0].goodsIdList).toEqual(['g1', '1002']);
  });
});

describe('reading', () => {
  // Each row holds a title, a function that makes the record and the values expected of it. Making
  // it inside the function delays the reading until the test runs, so a reading that throws fails
  // its own row and not the collection of the whole file. Integer fields cut the fraction off and
  // don't round: 3.9 reads as 3, 2.9 as 2 and 2.7 as 2.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['a pre-verification of the envelope alone', () => read(CouponPrepareResp, ONLY_ENV),
      { voucherType: 1, goodsInfoVos: null, certificateId: null, certificateNo: '', dealPrice: 0, voucherName: null }],
    ['a pre-verification with 12.5 and 3.9', () => read(CouponPrepareResp, `{${ENV}, "dealPrice": 12.5, "totalQuantity": 3.9}`),
      { dealPrice: 12.5, totalQuantity: 3 }],
    ['a consumption of the envelope alone', () => read(CouponConsumeResp, ONLY_ENV), { message: '', traceId: '', orderNo: '' }],
    ['a category of the four required keys',
      () => read(CategoryModel, '{"categoryId": "c", "categoryCode": "1", "categoryName": "n", "categoryPicUrl": ""}'),
      { sortIndex: '0' }],
    ['categories of the envelope alone', () => read(CategoryResp, ONLY_ENV), { records: [] }],
    ['goods of the envelope alone', () => read(GoodResp, ONLY_ENV), { list: null }],
    ['a goods of its two required keys', () => read(GoodModel, '{"goodsId": "g", "goodsName": "n"}'),
      { goodsButtonType: 0, goodsType: 1, existAddPrice: false, isSellClear: true, isInSaleTime: 0, promotionList: null, skus: null }],
    ['a goods of type 2.9 at 12', () => read(GoodModel, '{"goodsId": "g", "goodsName": "n", "goodsType": 2.9, "minSalesPrice": 12}'),
      { goodsType: 2, minSalesPrice: 12 }],
    ['a goods read from a detail', () => GoodModel.fromJson(read(GoodDetailModel, DETAIL).toJson()),
      { goodsId: 'g4', goodsButtonType: 1, goodsType: 4, promotionPrice: 35.5, isSellClear: true, clientCatId: '', isInSaleTime: 0 }],
    ['a detail read from offered goods', () => GoodDetailModel.fromJson({
      ...new MarkupGoodsModel({ goodsId: 'g9', goodsCode: '0009', goodsName: '豆浆', goodsType: 1, goodsButtonType: 2, minSalesPrice: 5,
        sku: new GoodSkuModel({ skuId: 's9' }), practices: [new GoodPracticeModel({ practiceId: 'pr1' })] }).toJson(),
      code: '000', message: '', success: true,
    }), { goodsId: 'g9', goodsCode: '0009', goodsButtonType: 2, minSalesPrice: 5, skus: [], imgUrlType3: '', practices: [{ practiceId: 'pr1' }] }],
    ['a detail of the envelope alone', () => read(GoodDetailModel, ONLY_ENV),
      { goodsId: '', goodsName: '', goodsType: 1, goodsButtonType: 0, practices: [], skus: [], tags: [], promotionList: [],
        combinationVos: [], minSalesPrice: 0, chooseNum: 1, maxChooseNum: 1 }],
    ['a practice group without a rule', () => read(GoodPracticeModel, '{}'), { limitNumType: 1, sons: [] }],
    ['a practice option without a price type', () => read(GoodPracticeSonModel, '{}'), { addPriceType: 1, addPrice: 0, isSelect: false }],
    ['a tag group with isRepeat 2', () => read(GoodTagModel, '{"isRepeat": 2}'), { isRepeat: 2, limitNumType: 1 }],
    ['a tag option without prices', () => read(GoodTagSonModel, '{"tagGoodsName": "加蛋"}'), { skuInfo: null, chooseNum: 0 }],
    ['a set-meal item without ratio or picture', () => read(GoodCombinationSonModel, '{}'),
      { convertRatio: 1, imgUrl: null, subGoodsCode: '', chooseNum: 0 }],
    ['a cart of the envelope alone', () => read(ShopCarModel, ONLY_ENV),
      { discountTotalPrice: 0, totalPrice: 0, paymentTotalPrice: 0, goodsTotalNum: 0, normalGoodsList: [] }],
    ['a cart line of 2.5 with codes 1 and 2.0', () => read(ShopCarNormalModel, '{"goodsNum": 2.5, "promotionTypes": [1, 2.0]}'),
      { goodsNum: 2.5, promotionTypes: [1, 2], goodsType: 0, orgSkuList: [] }],
    ['an order without source, business type and tags', () => read(OrderModel, '{}'),
      { orderSource: 'zy', businessType: 3, orderTags: 1, detailVoList: [], payVoList: [] }],
    ['an order detail without an order', () => read(orderDetailResp, ONLY_ENV), { orderVo: null }],
    ['a payment line of 2.7 gift total', () => read(OrderDetailPayModel, '{"debitAmountGiftTotal": 2.7, "promotionType": "1003"}'),
      { debitAmountGiftTotal: 2, promotionType: '1003' }],
    ['windows of an empty list', () => read(GoodWindowResp, `{${ENV}, "windowGoodsIdList": []}`), { windowGoodsIdList: [] }],
    ['an empty template entry', () => read(PrintTemplateItem, '{}'), { cateSubDetailId: '', temType: 0, url: '' }],
  ])('%s', (_, make, want) => {
    // Compares only the keys a row names, so a row can stay with the defaults it is about. Arrays
    // are stricter than objects here: their lengths must agree, so [] requires an empty list, and
    // null doesn't match [].
    expect(make()).toMatchObject(want);
  });

  // What the endpoint call does with its answer: a wrong type anywhere fails the whole reading.
  it.each<[RecordCtor, string, string]>([
    [GoodResp, `{${ENV}, "list": [{"goodsId": "g1", "goodsName": "面"}, {"goodsId": "g2", "goodsName": 5}]}`,
      'data.list[1].goodsName: expected text, got number'],
    [orderDetailResp, `{${ENV}, "orderVo": {"detailVoList": [{"setMealDetailList": [{}, {"fixingsList": [{"goodsName": 7}]}]}]}}`,
      'data.orderVo.detailVoList[0].setMealDetailList[1].fixingsList[0].goodsName: expected text, got number'],
    [GoodDetailModel, `{${ENV}, "combinationVos": [{"sonList": [{"tags": [{"sons": [{"skuInfo": {"salesPrice": "2"}}]}]}]}]}`,
      'data.combinationVos[0].sonList[0].tags[0].sons[0].skuInfo.salesPrice: expected a number, got string'],
    [GoodDetailModel, `{${ENV}, "practices": [1]}`, 'data.practices[0]: expected an object, got number'],
    [GoodDetailModel, '{"success": true}', 'data.code: required key is missing'],
    [CouponPrepareResp, `{${ENV}, "goodsInfoVos": [{"goodsNum": 1}]}`, 'data.goodsInfoVos[0].goodsNum: expected text, got number'],
    [CategoryResp, `{${ENV}, "records": [{"categoryId": "c", "categoryCode": "1", "categoryName": "n"}]}`,
      'data.records[0].categoryPicUrl: required key is missing'],
    [CategoryResp, `{${ENV}, "records": [{"categoryId": null, "categoryCode": "1", "categoryName": "n", "categoryPicUrl": ""}]}`,
      'data.records[0].categoryId: required value is null'],
    [GoodResp, `{${ENV}, "list": [{"goodsId": 1, "goodsName": "n"}]}`, 'data.list[0].goodsId: expected text, got number'],
    [ShopCarModel, `{${ENV}, "normalGoodsList": [{"promotionTypes": [1, null]}]}`, 'data.normalGoodsList[0].promotionTypes[1]'],
    [ShopCarModel, `{${ENV}, "normalGoodsList": [{"promotionTypes": ["1"]}]}`, 'data.normalGoodsList[0].promotionTypes[0]'],
    [ShopCarModel, `{${ENV}, "totalPrice": "42"}`, 'data.totalPrice: expected a number, got string'],
    [GoodWindowResp, ONLY_ENV, 'data.windowGoodsIdList: required key is missing'],
    [GoodWindowResp, `{${ENV}, "windowGoodsIdList": null}`, 'data.windowGoodsIdList: required value is null'],
    [GoodWindowResp, `{${ENV}, "windowGoodsIdList": [{"goodsIdList": [1002]}]}`,
      'data.windowGoodsIdList[0].goodsIdList[0]: expected text, got number'],
  ])('%o refuses %s', (ctor, text, message) => {
    // Given a string, toThrow looks for it inside the message. That is why the promotionTypes rows
    // can name only the path: they fix which element is refused and leave the wording open. Paths
    // count list elements from 0, so list[1] is the second goods.
    expect(() => ctor.fromJson(parseJson(text))).toThrow(message);
  });
});

describe('writing', () => {
  // A set meal with one item inside, shared by the request and map-text cases, which only read it.
  // The item leaves out skuCode, skuId and subGoodsInfos to show that unset fields are written as
  // null and not dropped.
  const main = new CouponGoodsInfos({
    goodsCode: '4001', goodsName: '双人套餐', goodsNum: 1, skuCode: '400101', skuId: 's4001', goodsId: 'g4001', goodsType: 4,
    sonPrice: 39,
    subGoodsInfos: [new CouponGoodsInfos({ goodsCode: '1001', goodsName: '牛肉面', goodsNum: 1, goodsId: 'g1001', goodsType: 5, sonPrice: 18 })],
  });
  // Quantities deliberately differ in type: payQuantity is an integer and totalQuantity a text, so
  // they are written as 1 and "3". The amounts are left unset; unlike the goods lines' decimals,
  // which default to 0.0, they are written as 0.
  const info = new CouponInfo({
    voucherCode: '6688000011', verifyToken: 'b7c1d7b2-0d8e-4a57-9a51-6f1f4b7e0c11', payQuantity: 1, totalQuantity: '3',
    certificateId: 'ct-01', certificateNo: '0012', channelType: '2', certificateWayType: '1', voucherName: '双人套餐团购券',
    voucherType: '2', voucherValue: '10.0', thirdProductId: 'tp-01',
  });
  // The text expected for the item inside `main`, kept apart so that the large request row can
  // embed it. The price given as 18 appears as 18.0 because sonPrice is a decimal field.
  const SUB_LINE = '{"goodsCode":"1001","goodsName":"牛肉面","goodsNum":1,"skuCode":null,"skuId":null,"goodsId":"g1001",' +
    '"goodsType":5,"goodsDiscountAmount":0.0,"payDiscountAmount":0.0,"couponActualReceiptAmount":0.0,"sonPrice":18.0,' +
    '"saleUnitName":"","subGoodsInfos":null}';

  it.each<[string, () => unknown, string]>([
    ['a pre-verification request of its constants', () => new CouponPrepareReq({ groupId: '1001', orgId: '2001', voucherCode: 'v' }),
      '{"groupId":"1001","orgId":"2001","voucherCode":"v","deviceInfo":null,"clientType":2,"deviceName":null,' +
      '"operatorId":"0","operatorName":"0","deviceSource":2,"isPreVerification":1}'],
    ['a consumption of a set meal with one item', () =>
      new CouponConsumeReq({ groupId: '1001', groupName: '集团', orgId: '2001', orgName: '门店', couponInfo: info, couponGoodsInfos: [main] }),
      '{"groupId":"1001","groupName":"集团","useSlave":"true","orgId":"2001","orgName":"门店","orgCode":"0","userName":"0",' +
      '"orderSource":"zy","orderType":"6","orderRemark":" ","clientType":"2","memberName":" ","cardNo":"0","platformType":"7",' +
      '"businessType":"3","tableName":null,"userId":"0","tableBrand":"1","couponInfo":{"voucherCode":"6688000011",' +
      '"verifyToken":"b7c1d7b2-0d8e-4a57-9a51-6f1f4b7e0c11","payQuantity":1,"totalQuantity":"3","certificateId":"ct-01",' +
      '"certificateNo":"0012","channelType":"2","certificateWayType":"1","voucherName":"双人套餐团购券","voucherType":"2",' +
      '"voucherValue":"10.0","voucherbuyPrice":0,"dealPrice":0,"singleValue":0,"tailAmount":0,"promotionAmount":0,' +
      '"payPromotionAmount":0,"discountAmount":0,"realPayProAmount":0,"thridAmount":0,"marketAmount":0,"volume":0,' +
      '"thirdProductId":"tp-01"},"couponGoodsInfos":[{"goodsCode":"4001","goodsName":"双人套餐","goodsNum":1,' +
      '"skuCode":"400101","skuId":"s4001","goodsId":"g4001","goodsType":4,"goodsDiscountAmount":0.0,"payDiscountAmount":0.0,' +
      `"couponActualReceiptAmount":0.0,"sonPrice":39.0,"saleUnitName":"","subGoodsInfos":[${SUB_LINE}]}]}`],
    ['a goods of its two required keys', () => read(GoodModel, '{"goodsId": "g", "goodsName": "n"}'),
      '{"goodsId":"g","goodsButtonType":0,"goodsType":1,"goodsName":"n","minSalesPrice":0.0,"minVipPrice":0.0,' +
      '"promotionPrice":0.0,"existAddPrice":false,"isSellClear":true,"clientCatId":"","imgUrlType3":"","imgUrlType0":"",' +
      '"imgUrlType1":"","prompt":"","skuId":"","promotionList":null,"skus":null,"isInSaleTime":0}'],
    ['a goods read at 12', () => read(GoodModel, '{"goodsId": "g", "goodsName": "n", "minSalesPrice": 12}').toJson().minSalesPrice, '12.0'],
    ['a category of the four required keys', () => read(CategoryModel, '{"categoryId": "c", "categoryCode": "01", "categoryName": "n", "categoryPicUrl": ""}'),
      '{"categoryId":"c","categoryCode":"01","categoryName":"n","categoryPicUrl":"","sortIndex":"0"}'],
    ['a detail of the envelope alone', () => read(GoodDetailModel, ONLY_ENV),
      '{"message":null,"code":"000","success":true,"goodsId":"","goodsName":"","goodsCode":"","skuId":"","imgUrlType3":"",' +
      '"imgUrlType0":"","imgUrlType2":"","goodsType":1,"goodsButtonType":0,"practices":[],"skus":[],"tags":[],' +
      '"promotionList":[],"minSalesPrice":0.0,"minVipPrice":0.0,"promotionPrice":0.0,"combinationVos":[]}'],
    ['a tag option', () => new GoodTagSonModel({ tagGoodsName: '加蛋' }),
      '{"tagId":"","tagGoodsName":"加蛋","tagGoodsId":"","tagSkuId":"","skuInfo":null}'],
    ['an unfilled choice', () => new SelectGoodSkuModel(), '{"speVipPrice":0.0,"spePrice":0.0,"tipStr":""}'],
    ['an order detail without an order', () => read(orderDetailResp, ONLY_ENV), '{"message":null,"code":"000","success":true,"orderVo":null}'],
  ])('%s', (_, make, want) => {
    // An exact comparison of text, so key order, explicit nulls and the difference between 0 and
    // 0.0 all count. A row may also return a single written value: minSalesPrice read as 12 comes
    // out of toJson in a form that encodes as 12.0.
    expect(encodeJson(make())).toBe(want);
  });

  it.each<[string, string]>([
    ['10.0', '10.0'],
    ['10', '10'],
    ['12.50', '12.50'],
    ['1e1', '1e1'],
  ])('writes a "number" field read as %s as %s', (received, written) => {
    // The same number goes into two fields so that one can be replaced while the other keeps its
    // received form.
    const coupon = read(CouponPrepareResp, `{${ENV}, "voucherValue": ${received}, "dealPrice": ${received}}`);
    expect(encodeJson(coupon.toJson().voucherValue)).toBe(written);
    expect(coupon.voucherValueText).toBe(written);
    // Assigning a new value drops the received form. After reading 10.0, setting 12 writes 12:
    // neither the old text nor its fraction carries over. A decimal field behaves differently, as
    // a whole value there is written with .0.
    coupon.dealPrice = 12;
    expect(encodeJson(coupon.toJson().dealPrice)).toBe('12');
  });

  // The counts guard the field tables against an added or lost key, and the last key against a
  // change at the end of the order. For the goods detail, 20 is the 3 envelope keys plus 17 of its
  // own. The menu goods can be built without its required goodsId and goodsName, because that
  // requirement applies when reading.
  it.each<[string, () => WireRecord, number, string]>([
    ['an order', () => new OrderModel(), 49, 'goodsDiscountAmount'],
    ['an order goods line', () => new OrderDetailGoodModel(), 28, 'categoryId'],
    ['a menu goods', () => new GoodModel(), 18, 'isInSaleTime'],
    ['a goods detail', () => new GoodDetailModel(), 20, 'combinationVos'],
    ['a cart line', () => new ShopCarNormalModel(), 14, 'promotionTypes'],
    ['a payment line', () => new OrderDetailPayModel(), 21, 'payId'],
  ])('writes %s with %d keys, %s last', (_, make, count, last) => {
    // Object.keys gives names like these in the order they were inserted, so the last one shows
    // where the table ends. The counts include fields that are null, since those are written too.
    const keys = Object.keys(make().toJson());
    expect(keys).toHaveLength(count);
    expect(keys.at(-1)).toBe(last);
  });

  it('writes the goods lines of an order to any depth, empty nested lists as arrays', () => {
    const order = read(orderDetailResp, ORDER).orderVo!;
    const [line] = order.toJson().detailVoList as Record<string, unknown>[];
    const [item] = line.setMealDetailList as Record<string, unknown>[];
    // The item inside the set meal must have the full key set of a top-level line. A shortened
    // form for nested lines would show up here as a smaller count.
    expect(Object.keys(item)).toHaveLength(28);
    // The add-on is the deepest level and has no lines of its own. Its two lists must be written
    // as [] and not as null or left out.
    expect((item.fixingsList as Record<string, unknown>[])[0]).toMatchObject({ goodsName: '加蛋', fixingsList: [], setMealDetailList: [] });
  });

  it('gives the consumption parts their map text, leaving out the code and token', () => {
    // The map text isn't JSON: texts have no quotes, so the text "3" and the integer 1 look alike.
    // The voucherCode and verifyToken set on `info` are absent here although its JSON contains
    // both, so the two outputs can't be used for one another.
    expect(String(info)).toBe(
      '{payQuantity: 1, totalQuantity: 3, certificateId: ct-01, certificateNo: 0012, channelType: 2, certificateWayType: 1, ' +
        'voucherName: 双人套餐团购券, voucherType: 2, voucherValue: 10.0, voucherbuyPrice: 0, dealPrice: 0, singleValue: 0, ' +
        'tailAmount: 0, promotionAmount: 0, payPromotionAmount: 0, discountAmount: 0, realPayProAmount: 0, thridAmount: 0, ' +
        'marketAmount: 0, volume: 0, thirdProductId: tp-01}',
    );
    // An empty text leaves nothing between the colon and the comma, as saleUnitName shows, while
    // null is spelled out. Decimals keep their fraction in this form as well, so 18 reads 18.0.
    expect(String(main.subGoodsInfos![0])).toBe(
      '{goodsCode: 1001, goodsName: 牛肉面, goodsNum: 1, skuCode: null, skuId: null, goodsId: g1001, goodsType: 5, ' +
        'goodsDiscountAmount: 0.0, payDiscountAmount: 0.0, couponActualReceiptAmount: 0.0, sonPrice: 18.0, saleUnitName: , subGoodsInfos: null}',
    );
  });
});

describe('view state', () => {
  // Each row gives the values set on the screen and the values expected after a pass through JSON.
  // These fields are declared in the class body and not in the field table, so writing skips them
  // and a new record starts from their initial values. That is 1 for a detail's chooseNum but 0
  // for a tag option's.
  it.each<[string, RecordCtor, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a category', CategoryModel, '{"categoryId": "c", "categoryCode": "1", "categoryName": "n", "categoryPicUrl": ""}',
      { shopCarCount: 3 }, { shopCarCount: 0 }],
    ['a menu goods', GoodModel, '{"goodsId": "g", "goodsName": "n"}', { shopCarCount: 3 }, { shopCarCount: 0 }],
    ['a sku', GoodSkuModel, SKU, { isSelect: true }, { isSelect: false }],
    ['a practice option', GoodPracticeSonModel, '{"id": "p"}', { isSelect: true }, { isSelect: false }],
    ['a tag option', GoodTagSonModel, '{"tagId": "t"}', { chooseNum: 2 }, { chooseNum: 0 }],
    ['a set-meal item', GoodCombinationSonModel, '{"id": "i"}', { chooseNum: 2 }, { chooseNum: 0 }],
    ['a goods detail', GoodDetailModel, DETAIL, { chooseNum: 3, maxChooseNum: 5 }, { chooseNum: 1, maxChooseNum: 1 }],
  ])('%s leaves its choice out of the JSON and loses it in a pass through it', (_, ctor, text, set, after) => {
    const r = ctor.fromJson(parseJson(text));
    // Taken before the view fields are set. Comparing a text made afterwards with itself would
    // show nothing about whether the choice leaks into the JSON.
    const written = encodeJson(r);
    Object.assign(r, set);
    expect(encodeJson(r)).toBe(written);
    // Code that copies a record through its JSON has to carry the choice over itself. A detail set
    // to chooseNum 3 and maxChooseNum 5 comes back with 1 and 1.
    expect(ctor.fromJson(parseJson(encodeJson(r)))).toMatchObject(after);
  });

  // Covers the choices a customer makes at every level of a detail: sku, practice option, tag
  // option and set-meal item. Each is set to something other than its initial value first, as the
  // final comparison would otherwise pass without any reset.
  it('resets the choices nested in a detail', () => {
    const detail = read(GoodDetailModel, DETAIL);
    detail.skus[0].isSelect = true;
    detail.practices[0].sons[1].isSelect = true;
    detail.tags[0].sons[0].chooseNum = 2;
    detail.combinationVos[0].sonList[0].chooseNum = 4;
    // Goes through the encoded text, so the new detail shares no nested object with the old one.
    // `detail` keeps its choices; only `again` starts fresh.
    const again = GoodDetailModel.fromJson(parseJson(encodeJson(detail)));
    expect([again.skus[0].isSelect, again.practices[0].sons[1].isSelect]).toEqual([false, false]);
    expect([again.tags[0].sons[0].chooseNum, again.combinationVos[0].sonList[0].chooseNum]).toEqual([0, 0]);
  });
});
