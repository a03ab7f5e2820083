/*
 * Runs the wallet endpoints in process and reads their answers through the terminal's own response
 * classes. An outcome is queued first, the next submitted order takes it, and payments and queries
 * then move that order's record along. That record sits in the module-wide paymentLedger, which
 * the tests also inspect directly to count charges and which is reset after each test. The last
 * suite uses the full endpoint table and one terminal to follow goods from the cart to the order
 * detail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/net/json_reader';
import { PayScanResp } from '../../src/model/response/pay_scan_resp';
import { OrderSubmitResp } from '../../src/model/response/order_submit_resp';
import { apiPath, EndpointTable } from '../endpoint_table';
import { JsonText } from '../envelope';
import { TerminalState } from '../terminal_state';
import { CARD_PASSWORD, SMS_CODE } from '../fixtures/payment';
import { PaymentType } from '../../src/common/enum/payment_type';
import { encodeJson } from '../../src/common/net/json_writer';
import { CartListResp } from '../../src/model/response/cart_list_resp';
import { orderDetailResp } from '../../src/model/response/order_detail_resp';
import { StoreModel } from '../../src/model/response/store_model';
import { MealParamsUtil } from '../../src/util/meal_params_util';
import { OrderParamsUtil } from '../../src/util/order_params_util';
import { defaultEndpointTable } from '../endpoints';
import { demoMenu } from '../fixtures/menu';
import { paymentControl, paymentEndpoints, paymentLedger, type PayOutcome } from './payment';

const table = new EndpointTable([paymentEndpoints]);

/**
 * A new TerminalState per call does no harm here, because the wallet finds an order in
 * paymentLedger by its number and not through the terminal.
 */
async function call(path: string, json: unknown): Promise<Record<string, unknown>> {
  const handler = table.get(apiPath(path))!;
  const a = await handler({ path: apiPath(path), headers: {}, rawBody: JSON.stringify(json), json, terminal: new TerminalState('d1') });
  if (!(a instanceof JsonText)) throw new Error('answer is not sent verbatim');
  return parseJson(a.text) as Record<string, unknown>;
}

/**
 * The outcome has to be queued before the submission, since newOrder takes the first queued one
 * when it creates the record; with an empty queue the order is paid at once.
 */
async function order(outcome?: PayOutcome): Promise<string> {
  if (outcome) paymentControl('POST', { outcome });
  return OrderSubmitResp.fromJson(await call('/largescreen/cart/submitItemsShopCart', {})).orderNo!;
}

/**
 * extra is spread last, so it can replace the defaults, for instance totalAmount 37 by 40. With
 * cardPayDto null the card secret check is skipped.
 */
const pay = async (orderNo: string, extra: Record<string, unknown> = {}) =>
  PayScanResp.fromJson(await call('/trade/comPay/orderComPay', { orderNo, totalAmount: 37, cardPayDto: null, ...extra }));
const query = async (orderNo: string) => PayScanResp.fromJson(await call('/trade/pay/query', { orderNo })).payStatus;
/**
 * Reads the map instead of calling of(), which would create a record for an unknown order; such an
 * order gives undefined.
 */
const charges = (orderNo: string) => paymentLedger.orders.get(orderNo)?.charges;

// Without the reset, queued outcomes would reach later orders, and an SMS code sent in one test
// would still be accepted in another.
afterEach(() => paymentLedger.reset());

describe('the wallet of the stand-in', () => {
  it('numbers each submitted order and pays at once by default', async () => {
    const [a, b] = [await order(), await order()];
    expect(a).not.toBe(b);
    expect((await pay(a)).payStatus).toBe('PAID');
    expect(await query(a)).toBe('PAID');
    expect(charges(a)).toBe(1);
  });

  it('plays each scripted outcome', async () => {
    const n = await order({ kind: 'createdThenPaid', onQuery: 2 });
    expect((await pay(n)).payStatus).toBe('CREATED');
    // The awaits in the array run one after the other: query 1 is below onQuery 2 and stays
    // CREATED, query 2 reaches it and confirms the payment.
    expect([await query(n), await query(n)]).toEqual(['CREATED', 'PAID']);

    const w = await order({ kind: 'paidAfterWait' });
    await pay(w);
    for (let i = 0; i < 30; i++) expect(await query(w)).toBe('CREATED');
    expect(await query(w)).toBe('PAID');

    const f = await order({ kind: 'createdForever' });
    await pay(f);
    for (let i = 0; i < 40; i++) expect(await query(f)).toBe('CREATED');
    // The payment was taken but stays pending; only confirm moves it into charges.
    expect(charges(f)).toBe(0);

    const e = await order({ kind: 'payError' });
    expect((await pay(e)).payStatus).toBe('PAY_ERROR');

    const s = await order({ kind: 'noStatus' });
    const none = await pay(s);
    expect([none.success, none.payStatus]).toEqual([true, null]);
    expect(await query(s)).toBe('PAID');

    const t = await order({ kind: 'timeoutThenPaid', delayMs: 5 });
    // Before any pay request the record's status is NONE, which the query reports as CREATED.
    expect(await query(t)).toBe('CREATED');
    // Deliberately not awaited: call runs synchronously into the handler, which confirms the
    // payment before it returns the delayed promise. The next query therefore sees PAID while this
    // answer is still outstanding.
    const late = pay(t);
    expect(await query(t)).toBe('PAID');
    expect((await late).payStatus).toBe('PAID');
  });

  it.each(['010011074', '1074', '010011075', '1075'])('refuses the first payment with verification code %s', async (code) => {
    const v = await order({ kind: 'verify', code });
    // The refusal depends on payRequests being 1 and returns before a payment is taken, so the
    // second request makes the only charge.
    expect((await pay(v)).code).toBe(code);
    expect((await pay(v)).payStatus).toBe('PAID');
    expect(charges(v)).toBe(1);
  });

  it('checks the card password and the SMS code it sent', async () => {
    // The amount must be above 0, or the secret check returns early and a wrong password would
    // pass.
    const card = (cardId: string) => ({ cardPayDto: { cardId }, cardPayAmount: 37 });
    const n = await order();
    expect((await pay(n, { ...card('card-0002'), cardPwd: '000000' })).code).toBe('010011074');
    expect((await pay(n, { ...card('card-0002'), cardPwd: CARD_PASSWORD })).payStatus).toBe('PAID');
    const m = await order();
    // The right code is refused here because none has been stored yet for this card's phone. The
    // captcha call below stores it under the number it is given, which must equal the card's
    // customerPhone.
    expect((await pay(m, { ...card('card-0003'), captcha: SMS_CODE })).code).toBe('010011075');
    await call('/trade/pay/member/sendConsumeCaptcha', { groupId: '1001', customerPhone: '13800000003', messageType: 1 });
    expect((await pay(m, { ...card('card-0003'), captcha: SMS_CODE })).payStatus).toBe('PAID');
  });

  it('records a second payment of a paid order as a second charge', async () => {
    const n = await order();
    await pay(n);
    // The record is already PAID, so this request goes through take and confirm again and raises
    // charges from 1 to 2.
    await pay(n);
    expect(charges(n)).toBe(2);
    expect(paymentControl('GET', undefined).body).toMatchObject({ orders: { [n]: { charges: 2, payRequests: 2 } } });
  });

  it('keeps what each payment charged, by code, card and points, and answers it as the received amount', async () => {
    const n = await order();
    const paid = await pay(n, { totalAmount: 40, thirdPayAmount: 23.4, cardPayAmount: 12, transPointAmount: 1 });
    // The received amount is 23.4 + 12 + 1 = 36.4, rounded to cents; the order total of 40 is kept
    // apart and is not checked against it.
    expect([paid.totalAmount, paid.receiveAmount]).toEqual([40, 36.4]);
    expect(paymentLedger.orders.get(n)).toMatchObject({ charges: 1, amount: 36.4, charged: [{ code: 23.4, card: 12, points: 1 }] });
    const asked = PayScanResp.fromJson(await call('/trade/pay/query', { orderNo: n }));
    expect(asked.receiveAmount).toBe(36.4);
    const waiting = await order({ kind: 'createdForever' });
    // A CREATED answer carries no received amount, although the record already holds the 5 asked
    // for.
    expect((await pay(waiting, { thirdPayAmount: 5 })).receiveAmount).toBe(0);
    expect(paymentLedger.orders.get(waiting)).toMatchObject({ charges: 0, charged: [] });
    // Paid with a new code, the unconfirmed payment ends: one charge.
    paymentControl('POST', { orderNo: waiting, outcome: { kind: 'paid' } });
    // The control call changed only the outcome, so the status is still CREATED. pay therefore
    // empties the pending payment (1 to 0) before it takes and confirms the new one; otherwise
    // both would be confirmed and charges would be 2.
    expect((await pay(waiting, { thirdPayAmount: 5 })).receiveAmount).toBe(5);
    expect(charges(waiting)).toBe(1);
  });

  // The first case leaves out code and message to cover the defaults; the second supplies its own.
  it.each([
    ['code "500" (with a scripted HTTP 500 it is an HTTP error)', { kind: 'refusedAfterCharge' } as PayOutcome, '500'],
    ['a gateway time-out', { kind: 'refusedAfterCharge', code: '504', message: '网关超时' } as PayOutcome, '504'],
  ])('a refusal in JSON after taking the money: %s', async (_name, outcome, code) => {
    const n = await order(outcome);
    const refused = await pay(n, { thirdPayAmount: 23.4 });
    expect([refused.success, refused.code, refused.payStatus]).toEqual([false, code, null]);
    expect(charges(n)).toBe(1);
    // The refusal is only in the answer: confirm had already set the record to PAID, so asking
    // shows what became of the money.
    expect(await query(n)).toBe('PAID');
    // Paid again without asking: the record shows the second charge.
    await pay(n, { thirdPayAmount: 23.4 });
    expect(charges(n)).toBe(2);
  });

  it('refuses an unknown outcome', () => {
    // The kind is checked before anything is queued, so a rejected outcome cannot reach the next
    // order.
    expect(paymentControl('POST', { outcome: { kind: 'maybe' } }).status).toBe(400);
  });
});

describe('the detail of a submitted order', () => {
  it('carries the goods, amounts and pay way of the lines it was submitted with, after the cart was cleared', async () => {
    const all = defaultEndpointTable();
    // One terminal serves the whole test, because submitted orders are looked up by terminal as
    // well as by number.
    const terminal = new TerminalState('dev-o');
    const core = { groupId: '1001', store: new StoreModel({ orgId: '2001', deviceId: 'dev-o' }), memberCard: null };
    const send = async (path: string, body: unknown) => {
      // Encoding and parsing again hands the handler plain JSON data, as a real request would, and
      // not model instances.
      const json = JSON.parse(encodeJson(body)) as unknown;
      const a = await all.get(apiPath(path))!({ path: apiPath(path), headers: {}, rawBody: '', json, terminal });
      return parseJson((a as JsonText).text) as Record<string, unknown>;
    };
    // Added one at a time, so that the lines get the keys line-0001 and line-0002 used in the
    // settlement below.
    for (const [id, n] of [['g1001', 2], ['g1002', 1]] as const) {
      await send('/largescreen/cart/increaseItemsShopCart', MealParamsUtil.getAddShopCarFromGoodListParams(demoMenu().goods.find((g) => g.goodsId === id)!, core, n));
    }
    const settlement = CartListResp.fromJson(await send('/largescreen/cart/settlementQueryItemsShopCart', OrderParamsUtil.getSettlementQueryItemsShopCartParams(['line-0001', 'line-0002'], core)));
    const submit = (payWay: PaymentType) => send('/largescreen/cart/submitItemsShopCart', OrderParamsUtil.getOrderSubmitParams(payWay, '', settlement, core, null, '134567890123456789'));
    const [byCode, byCard] = [(await submit(PaymentType.PAY_WECHART)).orderNo as string, (await submit(PaymentType.PAY_MEMBER)).orderNo as string];
    await send('/largescreen/cart/clearItemsShopCart', MealParamsUtil.getClearShopCarParams(core));
    const detail = async (orderNo: string) => orderDetailResp.fromJson(await send('/pos/order/orderQueryDetail', { orderNo })).orderVo!;
    const o = await detail(byCode);
    // 36 + 6 = 42. The drink at 10% off costs 5.4, and 36 + 5.4 = 41.4 reaches the 40 of the full
    // reduction, which takes 5: 36.4 to pay, 5.6 off.
    expect([o.orderNo, o.orderTotalAmount, o.orderDiscountAmount, o.actualPayAmount]).toEqual([byCode, 42, 5.6, 36.4]);
    // The line amounts leave out the order-wide reduction of 5, so they add up to 41.4 and not to
    // the 36.4 paid.
    expect(o.detailVoList.map((l) => [l.goodsName, l.goodsQty, l.goodsSaleAmount, l.goodsPayAmount, l.categoryName])).toEqual([
      ['招牌牛肉面', 2, 36, 36, '招牌面食'],
      ['可乐', 1, 6, 5.4, '小吃饮品'],
    ]);
    expect(o.payVoList.map((p) => [p.paySubjectName, p.payAmount])).toEqual([['微信支付', 36.4]]);
    expect((await detail(byCard)).payVoList.map((p) => p.paySubjectName)).toEqual(['会员卡支付']);
    // An order the terminal never submitted keeps the fixed detail.
    expect((await detail('SO-OTHER')).detailVoList.map((l) => l.goodsName)).toEqual(['招牌牛肉面', '可乐']);
  });
});
