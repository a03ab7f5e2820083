/*
 * Runs the group-buy endpoints through the full default table, so an order created by a redemption
 * can be read back through the order detail endpoint. Handlers are called directly and their text
 * is parsed with the app's response records. State is held by the TerminalState passed in: cases
 * that build on one another share one, the others start with a new one.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/net/json_reader';
import { ApiResult } from '../../src/model/response/api_result';
import { CouponConsumeResp } from '../../src/model/response/coupon_consume_resp';
import { orderDetailResp } from '../../src/model/response/order_detail_resp';
import type { RecordCtor } from '../../src/common/net/wire_record';
import { apiPath } from '../endpoint_table';
import { defaultEndpointTable } from '../endpoints';
import { JsonText } from '../envelope';
import { PICKUP_CODE_USED, PICKUP_CODE_VALID, VOUCHER_NOODLES, VOUCHER_SET_MEAL } from '../fixtures/group_buy';
import { SET_MEAL_GOODS_TYPE } from '../fixtures/menu';
import { TerminalState } from '../terminal_state';

const table = defaultEndpointTable();

async function answer<C extends RecordCtor>(ctor: C, path: string, json: unknown, terminal: TerminalState): Promise<InstanceType<C>> {
  const out = await table.get(apiPath(path))!({ path: apiPath(path), headers: {}, rawBody: JSON.stringify(json), json, terminal });
  return ctor.fromJson(parseJson((out as JsonText).text)) as InstanceType<C>;
}

/**
 * The default token is drawn anew on each call, so unrelated consumptions are not taken for
 * repeats; pass one explicitly to test a repeat. The goods id doubles as the name, and goodsNum
 * follows payQuantity.
 */
const consume = (voucherCode: string, payQuantity: number, goodsId: string, items: object[] = [], verifyToken = `t-${Math.random()}`) => ({
  couponInfo: { voucherCode, verifyToken, payQuantity },
  couponGoodsInfos: [{ goodsId, goodsName: goodsId, goodsNum: payQuantity, subGoodsInfos: items }],
});

const CONSUME = '/largescreen/basic/trade/coupon/groupBuyingCouponsConsume';
const DETAIL = '/pos/order/orderQueryDetail';

describe('group-buy stand-in', () => {
  // The message is compared only for refusals; for a success both sides are null, so its wording
  // is free.
  it.each([
    [PICKUP_CODE_VALID, true, null],
    [PICKUP_CODE_USED, false, '该订单已核销'],
    ['XCX000', false, '订单不存在'],
  ])('verifies pickup code %s', async (orderNo, success, message) => {
    const a = await answer(ApiResult, '/pos/order/consumer', { orderNo }, new TerminalState('d1'));
    expect([a.isRequestSuccess(), success ? null : a.message]).toEqual([success, message]);
  });

  it('creates one order per consumption from the chosen goods, and none for a token seen before', async () => {
    const terminal = new TerminalState('d1');
    const items = [{ goodsId: 'g1001', goodsName: '招牌牛肉面', goodsNum: 1 }, { goodsId: 'g1002', goodsName: '可乐', goodsNum: 2 }];
    const meal = await answer(CouponConsumeResp, CONSUME, consume(VOUCHER_SET_MEAL, 2, 'g4001', items, 'tok-1'), terminal);
    // Same body and same token on the same terminal: the answer must carry the first order's
    // number. The noodles that follow have another token and must get a new one.
    const again = await answer(CouponConsumeResp, CONSUME, consume(VOUCHER_SET_MEAL, 2, 'g4001', items, 'tok-1'), terminal);
    const noodles = await answer(CouponConsumeResp, CONSUME, consume(VOUCHER_NOODLES, 1, 'g1001'), terminal);
    expect(again.orderNo).toBe(meal.orderNo);
    expect(noodles.orderNo).not.toBe(meal.orderNo);

    // Reading the order back needs the same terminal, since the order exists only in its state.
    const { orderVo } = await answer(orderDetailResp, DETAIL, { orderNo: meal.orderNo }, terminal);
    expect(orderVo!.detailVoList[0]).toMatchObject({ goodsId: 'g4001', goodsType: SET_MEAL_GOODS_TYPE, goodsQty: 2 });
    // Item quantities are kept as sent, per set meal: with 2 meals the cola line stays at 2 and is
    // not multiplied to 4.
    expect(orderVo!.detailVoList[0].setMealDetailList.map((l) => [l.goodsName, l.goodsQty])).toEqual([['招牌牛肉面', 1], ['可乐', 2]]);
    const single = (await answer(orderDetailResp, DETAIL, { orderNo: noodles.orderNo }, terminal)).orderVo!;
    // Goods sold singly keep goodsType 1 and have an empty item list.
    expect(single.detailVoList.map((l) => [l.goodsId, l.goodsType, l.setMealDetailList.length])).toEqual([['g1001', 1, 0]]);
  });

  // Each row breaks one condition and expects the message for it. Two units of the noodles voucher
  // are already too many, while the single unit redeemed above is accepted.
  it.each([
    ['an unknown voucher', consume('0000', 1, 'g1001'), '券码无效'],
    ['more units than are left', consume(VOUCHER_NOODLES, 2, 'g1001'), '超出可核销数量'],
    ['goods of another voucher', consume(VOUCHER_NOODLES, 1, 'g4001'), '核销商品与团购券不符'],
  ])('refuses a consumption of %s', async (_name, body, message) => {
    const a = await answer(CouponConsumeResp, CONSUME, body, new TerminalState('d1'));
    expect([a.isRequestSuccess(), a.message]).toEqual([false, message]);
  });
});
