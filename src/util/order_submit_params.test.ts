/*
 * Checks how a payable amount is divided between points, card balance and a scanned code, and how
 * that split ends up in the payment and submission bodies. The split and the pay-way code are
 * first tested alone with tables, then through the full bodies. Amounts in the bodies are number
 * wrappers, so the tests compare their text form, such as 37.0, or the encoded JSON. The fixtures
 * are one store, one goods line and a card factory whose defaults single cases override.
 */
import { describe, expect, it } from 'vitest';
import { PaymentType } from '../common/enum/payment_type';
import { encodeJson } from '../common/net/json_writer';
import { CardModel } from '../model/response/card_model';
import { CartListResp } from '../model/response/cart_list_resp';
import { CouponModel } from '../model/response/coupon_model';
import { ExecuteCouponInfoModel } from '../model/response/execute_coupon_info_model';
import { NormalGoodsModel } from '../model/response/normal_goods_model';
import { PromotionCustomerModel } from '../model/response/promotion_customer_model';
import { StoreModel } from '../model/response/store_model';
import { OrderParamsUtil } from './order_params_util';
import { payWayCode, splitPayable } from './order_submit_params';

const store = new StoreModel({ orgId: 'o1', orgPath: 'p/o1', deviceId: 'dev-1', orgName: '示范店', groupName: '集团', orgCode: 'C1' });
/**
 * The member card is null by default; the member case spreads this object and puts its own card
 * in.
 */
const core = { groupId: 'g1', store, memberCard: null as CardModel | null };
/**
 * By default the card holds a balance of 30 and mode 1, which sends the secret as cardPwd. Fields
 * in extra win over these defaults.
 */
const card = (extra: Partial<CardModel> = {}) =>
  new CardModel({ cardId: 'c1', customerName: '李雷', customerPhone: '13800000002', cardNo: '66', totalBalance: 30, transValidTypeDetail: 1, trdPlatform: 0, ...extra });
/**
 * The total 36 covers both units, and the payment body below expects it unchanged as the price
 * next to quantity 2.
 */
const line = new NormalGoodsModel({ uniqueFieldKey: 'k1', goodsId: 'g1001', goodsName: '面', goodsNum: 2, goodsTotalPrice: 36 });

describe('payable split', () => {
  // With payable 50, card 30 and points 5, the offers sum to 35, so 15 is left for the code. With
  // payable 20 the same offers are enough and the card pays 20 - 5 = 15. With payable 5 the points
  // cover it all and the card pays nothing.
  it.each([
    // payable, card offer, point offer, third, card
    [0, 0, 0, 0, 0],
    [50, 30, 0, 20, 30],
    [50, 50, 0, 0, 50],
    [50, 80, 0, 0, 50],
    [50, 0, 0, 50, 0],
    [0.3, 0.1, 0.1, 0.1, 0.1],
    [0.1 + 0.2, 0, 0, 0.30000000000000004, 0],
    [50, 30, 5, 15, 30],
    [20, 30, 5, 0, 15],
    [5, 30, 5, 0, 0],
  ])('payable %s, card %s, points %s: third %s, card %s', (payable, cardOffer, pointOffer, third, cardShare) => {
    expect(splitPayable(payable, cardOffer, pointOffer)).toEqual({ thirdPayAmount: third, cardPayAmount: cardShare });
  });

  // Plain floating point would give 0.3 - (0.1 + 0.1) = 0.09999999999999998. The body must show
  // 0.1, so the split has to stay on decimal arithmetic.
  it('sums decimals exactly', () => {
    const b = OrderParamsUtil.getOrderComPayParams(core, card({ totalBalance: 0.1 }), 'N1', [line], 0.5, 0.3, { isCheckBalance: true, pointBalance: 0.1 });
    expect(String(b.thirdPayAmount)).toBe('0.1');
    expect(String(b.cardPayAmount)).toBe('0.1');
  });
});

describe('pay-way code', () => {
  // A member payment returns its code without looking at the scanned text, so an empty one is
  // fine. For the other rows the payment type is the same and the scanned text alone decides the
  // result; an unrecognised one gives 0000.
  it.each([
    [PaymentType.PAY_MEMBER, '', '30010001'],
    [PaymentType.PAY_WECHART, '6212345678901234567', '20010007'],
    [PaymentType.PAY_WECHART, '134567890123456789', '20010001'],
    [PaymentType.PAY_WECHART, '284567890123456789', '20010004'],
    [PaymentType.PAY_WECHART, 'abcdef', '0000'],
  ])('%s with %s -> %s', (way, code, expected) => expect(payWayCode(way, code)).toBe(expected));
});

describe('combined payment body', () => {
  // A payable of 50 against a balance of 30 leaves 20 for the scanned code, so thirdPayType and
  // payCode are added, after the other keys.
  it('writes its keys in order, the code only with a scanned share', () => {
    const b = OrderParamsUtil.getOrderComPayParams(core, card(), 'N1', [line], 42, 50, { isCheckBalance: true, payCode: '134567890123456789', password: '123456' });
    expect(encodeJson(b)).toBe(
      '{"clientType":2,"sourceWay":0,"groupId":"g1","orgId":"o1","orgPath":"p/o1","userId":"dev-1","orderNo":"N1","userName":"李雷",' +
        '"totalAmount":42.0,"thirdPayAmount":20.0,"cardPayAmount":30.0,"transPointAmount":0.0,"transPoint":0.0,' +
        '"cardPayDto":{"cardId":"c1","customerPhone":"13800000002","trdPlatform":0},"sourceType":"FOOD","scene":3,' +
        '"thirdPayDto":{"businessType":"ORDER","orderType":"FOOD","goodsDetails":[{"goodsId":"g1001","goodsName":"面","quantity":2,"price":36.0}],"couponPayList":[]},' +
        '"subject":"澜禾屿自助POS点单","operator":"澜禾屿自助POS","businessType":3,"captcha":"","cardPwd":"123456","thirdPayType":2,"payCode":"134567890123456789"}',
    );
    // A balance of 80 covers the whole 50, so the code is left out even though the caller supplied
    // one.
    const covered = OrderParamsUtil.getOrderComPayParams(core, card({ totalBalance: 80 }), 'N1', [line], 42, 50, { isCheckBalance: true, payCode: '134567890123456789' });
    expect(covered).not.toHaveProperty('payCode');
    expect(covered).not.toHaveProperty('thirdPayType');
  });

  // The fixed-password flag matters for mode 3 alone. Mode 7 stands for any unknown mode and is
  // handled like 2. Amounts are 0 and goods empty because neither affects where the secret goes.
  it.each([
    [0, true, '', ''],
    [1, true, '', 'x'],
    [2, true, 'x', ''],
    [3, true, '', 'x'],
    [3, false, 'x', ''],
    [7, true, 'x', ''],
  ])('mode %s, fixed %s: captcha %s, cardPwd %s', (mode, fixed, captcha, cardPwd) => {
    const b = OrderParamsUtil.getOrderComPayParams(core, card({ transValidTypeDetail: mode }), 'N1', [], 0, 0, { password: 'x', isFixedPassword: fixed });
    expect([b.captcha, b.cardPwd]).toEqual([captcha, cardPwd]);
  });

  // An empty card id counts as no card object, even though a card was given.
  it('has no card object without a card or card id, and nothing to pay for a voucher order', () => {
    expect(OrderParamsUtil.getOrderComPayParams(core, card({ cardId: '' }), 'N1', [], 0, 0).cardPayDto).toBeNull();
    // The order total is 18 but nothing remains payable, so both shares must be written as 0.0
    // rather than left out.
    const b = OrderParamsUtil.getOrderComPayParams(core, null, 'N1', [line], 18, 0);
    expect(b).toMatchObject({ cardPayDto: null, userName: '', captcha: '', cardPwd: '' });
    expect([b.thirdPayAmount, b.cardPayAmount].map(String)).toEqual(['0.0', '0.0']);
  });
});

describe('order submission', () => {
  // Coupon cp2 has chooseFlag 0 and must not reach the submission. Coupon cp1 has couponType 1,
  // yet the expected body shows null, because only its ids, name and promotion type are copied.
  const settlement = new CartListResp({
    success: true,
    code: '000',
    totalPrice: 42,
    discountTotalPrice: 5,
    paymentTotalPrice: 37,
    shoppingBagTotalPrice: 0,
    normalGoodsList: [line],
    cartPromotionInfoVos: [new ExecuteCouponInfoModel({ promotionId: 'pm', promotionName: '满减', promotionType: 1, promotionAmount: 5 })],
    cartCouponInfoVos: [
      new CouponModel({ couponId: 'cp1', promotionId: 'pc1', promotionName: '券', promotionType: 2001, chooseFlag: 1, couponType: 1 }),
      new CouponModel({ couponId: 'cp2', chooseFlag: 0 }),
    ],
  });

  // The code zz is not recognised and gives 0000, and the submission is still built. The payable
  // 37 is sent as cardPayAmount although no card takes part.
  it('without a member: the default user, empty member texts, no member object', () => {
    const json = OrderParamsUtil.getOrderSubmitParams(PaymentType.PAY_WECHART, '', settlement, core, null, 'zz').toJson();
    expect(json).toMatchObject({ paymentMethodList: ['0000'], userName: '大屏用户', memberName: '', cardNo: '', trdPlatform: 0, tableBrand: '' });
    expect(String(json.cardPayAmount)).toBe('37.0');
    const promo = encodeJson(json.largeScreenPromotionCalrDto);
    expect(promo).toBe(
      '{"orgPath":"p/o1","orgName":"示范店","orgGroupIds":null,"largeScreenCustomerCardDto":null,"cartExecuteCalrDto":{' +
        '"cartCouponInfoDtoList":[{"couponId":"cp1","couponType":null,"platform":null,"promotionId":"pc1","promotionName":"券","promotionType":2001,"promotionAmount":null}],' +
        '"cartPromotionInfoDtoList":[{"promotionId":"pm","promotionName":"满减","promotionType":1,"promotionAmount":5.0}],"increaseCartItemsDtoList":[]}}',
    );
  });

  // The card is supplied twice, in the context for the name and card number and as the customer
  // object for the promotion part. The empty scanned text has no effect on the member code.
  it('with a member card pays the whole payable by the card code', () => {
    const c = card();
    const json = OrderParamsUtil.getOrderSubmitParams(PaymentType.PAY_MEMBER, '12', settlement, { ...core, memberCard: c }, PromotionCustomerModel.fromCard(c), '').toJson();
    expect(json).toMatchObject({ paymentMethodList: ['30010001'], userName: '李雷', memberName: '李雷', cardNo: '66', tableBrand: '12' });
    expect(String(json.cardPayAmount)).toBe('37.0');
  });
});
