import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/net/json_reader';
import { PayScanResp } from '../../src/model/response/pay_scan_resp';
import { OrderSubmitResp } from '../../src/model/response/order_submit_resp';
import { apiPath, EndpointTable } from '../endpoint_table';
import { JsonText } from '../envelope';
import { TerminalState } from '../terminal_state';
import { CARD_PASSWORD, SMS_CODE } from '../fixtures/payment';
import { paymentControl, paymentEndpoints, paymentLedger, type PayOutcome } from './payment';

const table = new EndpointTable([paymentEndpoints]);

async function call(path: string, json: unknown): Promise<Record<string, unknown>> {
  const handler = table.get(apiPath(path))!;
  const a = await handler({ path: apiPath(path), headers: {}, rawBody: JSON.stringify(json), json, terminal: new TerminalState('d1') });
  if (!(a instanceof JsonText)) throw new Error('answer is not sent verbatim');
  return parseJson(a.text) as Record<string, unknown>;
}

async function order(outcome?: PayOutcome): Promise<string> {
  if (outcome) paymentControl('POST', { outcome });
  return OrderSubmitResp.fromJson(await call('/largescreen/cart/submitItemsShopCart', {})).orderNo!;
}

const pay = async (orderNo: string, extra: Record<string, unknown> = {}) =>
  PayScanResp.fromJson(await call('/trade/comPay/orderComPay', { orderNo, totalAmount: 37, cardPayDto: null, ...extra }));
const query = async (orderNo: string) => PayScanResp.fromJson(await call('/trade/pay/query', { orderNo })).payStatus;
const charges = (orderNo: string) => paymentLedger.orders.get(orderNo)?.charges;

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
    expect([await query(n), await query(n)]).toEqual(['CREATED', 'PAID']);

    const w = await order({ kind: 'paidAfterWait' });
    await pay(w);
    for (let i = 0; i < 30; i++) expect(await query(w)).toBe('CREATED');
    expect(await query(w)).toBe('PAID');

    const f = await order({ kind: 'createdForever' });
    await pay(f);
    for (let i = 0; i < 40; i++) expect(await query(f)).toBe('CREATED');
    expect(charges(f)).toBe(0);

    const e = await order({ kind: 'payError' });
    expect((await pay(e)).payStatus).toBe('PAY_ERROR');

    const s = await order({ kind: 'noStatus' });
    const none = await pay(s);
    expect([none.success, none.payStatus]).toEqual([true, null]);
    expect(await query(s)).toBe('PAID');

    const t = await order({ kind: 'timeoutThenPaid', delayMs: 5 });
    expect(await query(t)).toBe('CREATED');
    const late = pay(t);
    expect(await query(t)).toBe('PAID');
    expect((await late).payStatus).toBe('PAID');
  });

  it.each(['010011074', '1074', '010011075', '1075'])('refuses the first payment with verification code %s', async (code) => {
    const v = await order({ kind: 'verify', code });
    expect((await pay(v)).code).toBe(code);
    expect((await pay(v)).payStatus).toBe('PAID');
    expect(charges(v)).toBe(1);
  });

  it('checks the card password and the SMS code it sent', async () => {
    const card = (cardId: string) => ({ cardPayDto: { cardId }, cardPayAmount: 37 });
    const n = await order();
    expect((await pay(n, { ...card('card-0002'), cardPwd: '000000' })).code).toBe('010011074');
    expect((await pay(n, { ...card('card-0002'), cardPwd: CARD_PASSWORD })).payStatus).toBe('PAID');
    const m = await order();
    expect((await pay(m, { ...card('card-0003'), captcha: SMS_CODE })).code).toBe('010011075');
    await call('/trade/pay/member/sendConsumeCaptcha', { groupId: '1001', customerPhone: '13800000003', messageType: 1 });
    expect((await pay(m, { ...card('card-0003'), captcha: SMS_CODE })).payStatus).toBe('PAID');
  });

  it('records a second payment of a paid order as a second charge', async () => {
    const n = await order();
    await pay(n);
    await pay(n);
    expect(charges(n)).toBe(2);
    expect(paymentControl('GET', undefined).body).toMatchObject({ orders: { [n]: { charges: 2, payRequests: 2 } } });
  });

  it('refuses an unknown outcome', () => {
    expect(paymentControl('POST', { outcome: { kind: 'maybe' } }).status).toBe(400);
  });
});
