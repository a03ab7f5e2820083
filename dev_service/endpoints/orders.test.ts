/*
 * Orders goods the way a terminal does and checks what the order's detail shows later.
 * `terminal()` ties its helpers to one endpoint table and one `TerminalState`, so the cart, the
 * submission and the detail see the same data. `submit` runs cart query, settlement and submission
 * in that order, each request built from the answer before it; `detail` and `pay` then work from
 * the order number. The clock, the pickup numbers and the payment ledger live outside the terminal
 * state and are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentType } from '../../src/common/enum/payment_type';
import { parseJson } from '../../src/common/net/json_reader';
import { encodeJson } from '../../src/common/net/json_writer';
import { CartListResp } from '../../src/model/response/cart_list_resp';
import type { GoodDetailModel } from '../../src/model/response/good_detail_model';
import { orderDetailResp } from '../../src/model/response/order_detail_resp';
import type { OrderDetailGoodModel } from '../../src/model/response/order_detail_good_model';
import { StoreModel } from '../../src/model/response/store_model';
import { MealParamsUtil } from '../../src/util/meal_params_util';
import { OrderParamsUtil } from '../../src/util/order_params_util';
import { standInClock } from '../clock';
import { apiPath } from '../endpoint_table';
import { defaultEndpointTable } from '../endpoints';
import type { JsonText } from '../envelope';
import { demoMenu } from '../fixtures/menu';
import { TerminalState } from '../terminal_state';
import { resetPickupNumbers } from './order_book';
import { paymentLedger } from './payment';

const ALIPAY = '281234567890123456';
const menu = demoMenu();
const core = { groupId: '1001', store: new StoreModel({ orgId: '2001', deviceId: 'dev-o' }), memberCard: null };

// These three are shared by the whole module. A pickup count or a set clock left over from one
// test would change the numbers and times the next one expects.
afterEach(() => {
  standInClock.reset();
  resetPickupNumbers();
  paymentLedger.reset();
});

function terminal() {
  const all = defaultEndpointTable();
  const state = new TerminalState('dev-o');
  const send = async (path: string, body: unknown) => {
    // Bodies may be record objects or plain literals; encoding and parsing again gives the handler
    // plain JSON in both cases.
    const json = JSON.parse(encodeJson(body)) as unknown;
    const a = await all.get(apiPath(path))!({ path: apiPath(path), headers: {}, rawBody: '', json, terminal: state });
    return parseJson((a as JsonText).text) as Record<string, unknown>;
  };
  /** Submits the cart's lines; the order number. */
  const submit = async (payWay: PaymentType, tableBrand: string, payCode = ALIPAY) => {
    const car = await send('/largescreen/cart/queryItemsShopCart', MealParamsUtil.getQueryShopCarParams(core));
    const keys = (car.normalGoodsList as { uniqueFieldKey: string }[]).map((l) => l.uniqueFieldKey);
    // Read into a `CartListResp` because the submit parameters are built from the settlement
    // record, not from the cart.
    const settlement = CartListResp.fromJson(await send('/largescreen/cart/settlementQueryItemsShopCart', OrderParamsUtil.getSettlementQueryItemsShopCartParams(keys, core)));
    const submitted = await send('/largescreen/cart/submitItemsShopCart', OrderParamsUtil.getOrderSubmitParams(payWay, tableBrand, settlement, core, null, payCode));
    return submitted.orderNo as string;
  };
  const detail = async (orderNo: string) => orderDetailResp.fromJson(await send('/pos/order/orderQueryDetail', { groupId: '1001', orgId: '2001', orderNo })).orderVo!;
  // The amount is a fixed 1, not the order's total; what the test reads afterwards is the payment
  // time.
  const pay = (orderNo: string) => send('/trade/comPay/orderComPay', { orderNo, totalAmount: 1, cardPayDto: null });
  return { send, submit, detail, pay };
}

/**
 * Takes a goods' detail with a count of 1 and lets `pick` mark the choices on it in place, as a
 * customer would on the goods' sheet.
 */
function chosen(goodsId: string, pick: (d: GoodDetailModel) => void): GoodDetailModel {
  const d = menu.detail(goodsId)!;
  d.chooseNum = 1;
  pick(d);
  return d;
}

/**
 * Marks the practice by name in whichever group holds it. A name that no group has selects nothing
 * and raises no error, so a typing mistake shows up later, as an empty `practice`.
 */
const select = (d: { sons: { practiceItemName: string; isSelect: boolean }[] }[], name: string) => {
  for (const g of d) for (const s of g.sons) if (s.practiceItemName === name) s.isSelect = true;
};

/**
 * Cuts a line down to the fields under test and calls itself for set-meal items, so a meal and its
 * items are compared in one nested value.
 */
const shape = (l: OrderDetailGoodModel): unknown => ({
  name: l.goodsName,
  qty: l.goodsQty,
  practice: l.practice,
  fixings: l.fixingsList.map((f) => [f.goodsName, f.goodsQty]),
  items: l.setMealDetailList.map(shape),
});

describe('the detail of a submitted order', () => {
  it('carries the set meal items, practices and tags, the table number and the pay way it was submitted with', async () => {
    const t = terminal();
    const noodles = chosen('g1001', (d) => {
      d.skus[0].isSelect = true;
      select(d.practices, '中辣');
      d.tags[0].sons[0].chooseNum = 1;
    });
    await t.send('/largescreen/cart/increaseItemsShopCart', MealParamsUtil.getAddShopCarFromGoodSpecParams(noodles, core));
    // Two mains, a snack and a drink are chosen, which makes the four items expected below. The
    // main at index 1 is left out, so the detail must list chosen items, not the whole
    // combination.
    const meal = chosen('g4001', (d) => {
      const [main, snacks, drinks] = d.combinationVos;
      main.sonList[0].chooseNum = 1;
      select(main.sonList[0].practices, '微辣');
      main.sonList[2].chooseNum = 1;
      snacks.sonList[0].chooseNum = 1;
      drinks.sonList[0].chooseNum = 1;
    });
    await t.send('/largescreen/cart/increaseItemsShopCart', MealParamsUtil.getAddShopCarFromGoodCombinationParams(meal, core));
    // Adding the identical meal again raises the count of its line to 2 instead of making a second
    // line. Item counts follow: 1 per meal times 2 meals is 2.
    await t.send('/largescreen/cart/increaseItemsShopCart', MealParamsUtil.getAddShopCarFromGoodCombinationParams(meal, core));
    const orderNo = await t.submit(PaymentType.PAY_ALIPAY, 'A12');
    // What the cart does afterwards is no part of the order.
    await t.send('/largescreen/cart/increaseItemsShopCart', MealParamsUtil.getAddShopCarFromGoodSpecParams(noodles, core));
    // The cart is empty from here on, so the detail has to come from the line copies kept when the
    // order was submitted.
    await t.send('/largescreen/cart/clearItemsShopCart', MealParamsUtil.getClearShopCarParams(core));

    const o = await t.detail(orderNo);
    expect(o.tableBrand).toBe('A12');
    expect(o.tableName).toBe('');
    expect(o.detailVoList.map(shape)).toEqual([
      { name: '招牌牛肉面', qty: 1, practice: '中辣', fixings: [['加蛋', 1]], items: [] },
      {
        name: '双人套餐',
        qty: 2,
        practice: '',
        fixings: [],
        items: [
          { name: '招牌牛肉面', qty: 2, practice: '微辣', fixings: [], items: [] },
          { name: '番茄鸡蛋面', qty: 2, practice: '', fixings: [], items: [] },
          { name: '卤蛋', qty: 2, practice: '', fixings: [], items: [] },
          { name: '可乐', qty: 2, practice: '', fixings: [], items: [] },
        ],
      },
    ]);
    expect(o.detailVoList[1].goodsType).toBe(4);
    // Item names are joined in the order chosen, without their counts.
    expect(o.detailVoList[1].setMenuNameDetails).toBe('招牌牛肉面、番茄鸡蛋面、卤蛋、可乐');
    // The pay way is known from the submission, so the detail lists it, with the full amount,
    // although `pay` was not called.
    expect(o.payVoList.map((p) => [p.paySubjectName, p.payAmount])).toEqual([['支付宝支付', o.actualPayAmount]]);
  });

  it('numbers pickups from 0001 up per store day, and shows when the order was placed and paid on the stand-in clock', async () => {
    const t = terminal();
    const cola = menu.goods.find((g) => g.goodsId === 'g1002')!;
    // Clears the cart after submitting, so that each order holds one cola and the next starts
    // empty.
    const order = async () => {
      await t.send('/largescreen/cart/increaseItemsShopCart', MealParamsUtil.getAddShopCarFromGoodListParams(cola, core, 1));
      const n = await t.submit(PaymentType.PAY_WECHART, '', '134567890123456789');
      await t.send('/largescreen/cart/clearItemsShopCart', MealParamsUtil.getClearShopCarParams(core));
      return n;
    };
    // Two seconds before midnight at the store's +08:00, so that the next time set, five seconds
    // later, falls on a new store day.
    standInClock.set(Date.parse('2025-06-02T23:59:58+08:00'), false);
    const first = await order();
    const second = await order();
    // An order that is submitted but not paid has an empty pay time.
    expect((await t.detail(first)).payTime).toBe('');
    standInClock.set(Date.parse('2025-06-03T00:00:03+08:00'), false);
    await t.pay(first);
    // Pickup numbers are counted per store and day, so the first order after midnight starts again
    // at 0001.
    const nextDay = await order();

    // The details are read after the clock moved on, so the creation times must come from the kept
    // orders and not from the present time.
    const [a, b, c] = [await t.detail(first), await t.detail(second), await t.detail(nextDay)];
    expect([a.pickupCode, b.pickupCode, c.pickupCode]).toEqual(['0001', '0002', '0001']);
    // The first order keeps 2 June as its work date even though it was paid on 3 June.
    expect([a.orderCreateTime, a.workDate]).toEqual(['2025-06-02 23:59:58', '2025-06-02']);
    expect(a.payTime).toBe('2025-06-03 00:00:03');
    expect(c.orderCreateTime).toBe('2025-06-03 00:00:03');
    expect(a.payVoList[0].paySubjectName).toBe('微信支付');
  });
});
