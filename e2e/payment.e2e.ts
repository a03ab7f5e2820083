import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoCards } from '../dev_service/fixtures/members';
import { encodeJson } from '../src/common/net/json_writer';
import { checkoutFromMenu, declineOffers, startVisit, terminalPerFile, typeScan, type Terminal } from './harness';

const SETTLE = '/api/largescreen/cart/settlementQueryItemsShopCart';
const SUBMIT = '/api/largescreen/cart/submitItemsShopCart';
const PAY = '/api/trade/comPay/orderComPay';
const QUERY = '/api/trade/pay/query';
const WECHAT = '134567890123456789';
/** A noodle soup and a cola: 18.00 (16.00 for members) + 6.00 at 10% off, enough for the add-on offer alone. */
const GOODS: [string, number][] = [
  ['g1001', 1],
  ['g1002', 1],
];

let t: Terminal;
let page: Page;
const consoleText: string[] = [];

terminalPerFile((started) => {
  t = started;
  page = started.page;
  page.on('console', (m) => consoleText.push(m.text()));
});

beforeEach(() => startVisit(t));

const bodies = (path: string) => t.journal(path).map((e) => JSON.parse(e.rawBody) as Record<string, unknown>);
const answers = (path: string) => t.journal(path).map((e) => JSON.parse(e.answer?.body ?? 'null') as Record<string, unknown>);
const toast = () => page.locator('[data-toast]');
const result = () => page.locator('.route:not([inert]) [data-page="/order_pay_complete_page"]');
const top = (css: string, hasText?: string) => page.locator(`.route:not([inert]) ${css}`, hasText ? { hasText } : {});
const key = (k: string) => page.locator(`.route:not([inert]) [data-key="${k}"]`);
const payButton = () => top('[data-order-footer] button', '立即支付');

async function control(method: 'GET' | 'POST', body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${t.service.origin}/__control/payment`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** The store's pay ways and table-number rule, the member in the store context, then the menu's "去结算". */
async function checkout(payType: string, { tableNo = '0', cardId, payable = '¥23.40' }: { tableNo?: string; cardId?: string; payable?: string } = {}): Promise<void> {
  const card = cardId ? JSON.parse(encodeJson(demoCards().find((c) => c.cardId === cardId)!)) : null;
  await page.evaluate(
    ([payType, tableNo, card]) => {
      const app = window.__app!;
      const core = (app.CoreDataManager as { instance: Record<string, unknown> }).instance;
      for (const p of core.orgBusinessParams as { paramCode: string; paramValue: string }[]) {
        if (p.paramCode === 'screenPayType') p.paramValue = payType as string;
        if (p.paramCode === 'orderRecordTableNo') p.paramValue = tableNo as string;
      }
      core.memberCard = card ? (app.CardModel as { fromJson(j: unknown): unknown }).fromJson(card) : null;
    },
    [payType, tableNo, card] as const,
  );
  await checkoutFromMenu(t, GOODS);
  await declineOffers(t, 1);
  await expect.poll(() => top('[data-order-footer] [data-payable]').innerText()).toBe(payable);
}

/** The settled lines' keys, and the order number the one submission got. */
function submitted(): { keys: unknown; orderNo: unknown } {
  expect(t.journal(SUBMIT)).toHaveLength(1);
  const settled = answers(SETTLE).at(-1)!.normalGoodsList as { uniqueFieldKey: string }[];
  return { keys: settled.map((l) => l.uniqueFieldKey), orderNo: answers(SUBMIT)[0].orderNo };
}

async function chargedOnce(orderNo: unknown): Promise<void> {
  const orders = (await control('GET')).orders as Record<string, { charges: number }>;
  for (const o of Object.values(orders)) expect(o.charges).toBeLessThanOrEqual(1);
  expect(orders[orderNo as string]?.charges).toBe(1);
}

/** The secrets appear in no console line and in no record the log collector received. */
async function noSecretLogged(...secrets: string[]): Promise<void> {
  // The payment road's own log lines have reached the collector by now.
  await expect.poll(() => t.remoteLogs().some((r) => JSON.stringify(r).includes('支付完成 开始查询订单详情去打印'))).toBe(true);
  const remote = t.remoteLogs().map((r) => JSON.stringify(r));
  for (const text of [...consoleText, ...remote]) for (const s of secrets) expect(text).not.toContain(s);
}

it('pays by a scanned code from the menu, shows "支付成功" and returns home after 10 s', async () => {
  await checkout('0');
  await payButton().click();
  await expect.poll(() => top('[data-scan-pay] [data-to-pay]').textContent()).toBe('¥23.40');
  await typeScan(page, WECHAT);
  await result().getByText('支付成功').waitFor();
  const { keys, orderNo } = submitted();
  expect(bodies(SUBMIT)[0]).toMatchObject({
    paymentMethodList: ['20010001'],
    userName: '大屏用户',
    memberName: '',
    tableBrand: '',
    uniqueFieldKeyList: keys,
    totalPrice: 24,
    paymentTotalPrice: 23.4,
  });
  expect(bodies(PAY)).toHaveLength(1);
  expect(t.journal(PAY)[0].rawBody).toContain(`"orderNo":"${orderNo as string}","userName":"","totalAmount":24.0,"thirdPayAmount":23.4,"cardPayAmount":0.0`);
  expect(bodies(PAY)[0]).toMatchObject({ payCode: WECHAT, thirdPayType: 2, cardPwd: '', captcha: '', cardPayDto: null });
  expect(await result().innerText()).toContain('请顾客拿取小票，到取餐口取餐');
  await expect.poll(() => result().locator('button').textContent()).toBe('去点单 10s');
  await page.clock.runFor(10_000);
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor();
  await chargedOnce(orderNo);
  await noSecretLogged(WECHAT);
});

it('pays by a member card with its fixed password', async () => {
  await checkout('0,1', { cardId: 'card-0002', payable: '¥21.40' });
  expect(await top('[data-member-box]').textContent()).toBe('李*');
  await payButton().click();
  await top('[data-pay-way="member"]').click();
  await page.getByText('固定密码验证').waitFor();
  for (const k of '123456') await key(k).click();
  await result().getByText('支付成功').waitFor();
  const { orderNo } = submitted();
  expect(bodies(SUBMIT)[0]).toMatchObject({ paymentMethodList: ['30010001'], memberName: '李雷', userName: '李雷', cardNo: '66000002' });
  expect(bodies(PAY)[0]).toMatchObject({ orderNo, cardPwd: '123456', captcha: '', cardPayDto: { cardId: 'card-0002' } });
  expect(bodies(PAY)[0]).not.toHaveProperty('payCode');
  expect(t.journal(PAY)[0].rawBody).toContain(`"thirdPayAmount":0.0,"cardPayAmount":21.4`);
  await page.clock.runFor(10_000);
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor();
  await chargedOnce(orderNo);
  await noSecretLogged('123456');
});

it('pays by a member card with an SMS code', async () => {
  await checkout('0,1', { cardId: 'card-0003', payable: '¥21.40' });
  await payButton().click();
  await top('[data-pay-way="member"]').click();
  await page.getByText('请输入手机号138****0003验证码').waitFor();
  await top('[data-sms]').click();
  await expect.poll(() => toast().textContent()).toContain('验证码已发送');
  for (const k of '666666') await key(k).click();
  await result().getByText('支付成功').waitFor();
  const { orderNo } = submitted();
  expect(bodies(PAY)[0]).toMatchObject({ orderNo, captcha: '666666', cardPwd: '', cardPayDto: { cardId: 'card-0003' } });
  await page.clock.runFor(10_000);
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor();
  await chargedOnce(orderNo);
  await noSecretLogged('666666');
});

it('a payment the wallet confirms only after the 59 s wait ends on the paid page, though the page countdown fell due meanwhile', async () => {
  await control('POST', { outcome: { kind: 'paidAfterWait' } });
  await checkout('0');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await payButton().click();
  await top('[data-scan-pay]').waitFor();
  await typeScan(page, WECHAT);
  await page.getByText('查询支付结果中...').waitFor();
  // A second at a time, each time until the payment has scheduled its next query.
  for (let s = 0; s < 60 && (await result().count()) === 0; s++) {
    await page.clock.runFor(1000);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const pay = await (window.__app!.orderPay as () => Promise<{ _attempt: { phase: string; pollTimer: unknown } | null } | undefined>)();
          const a = pay?._attempt;
          return !a || a.phase !== 'waiting' || a.pollTimer !== null;
        }),
      )
      .toBe(true);
  }
  // The result page gets ready on the next frame.
  await page.clock.resume();
  await result().getByText('支付成功').waitFor();
  // The order page's 60 s countdown ended during the wait and did not end the visit.
  expect(await page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames)).toEqual(['/main_page', '/meal_page', '/order_page', '/order_pay_complete_page']);
  expect(t.journal(QUERY)).toHaveLength(31);
  expect(t.journal(PAY)).toHaveLength(1);
  await chargedOnce(submitted().orderNo);
});

it('asks the required table number before paying and submits it', async () => {
  await checkout('0', { tableNo: '2' });
  await payButton().click();
  await page.getByText('桌牌号').waitFor();
  await top('[data-table-dialog] button', '确定').click();
  await expect.poll(() => toast().textContent()).toContain('请输入桌牌号');
  await key('1').click();
  await key('2').click();
  await top('[data-table-dialog] button', '确定').click();
  await top('[data-scan-pay]').waitFor();
  await typeScan(page, WECHAT);
  await result().getByText('支付成功').waitFor();
  expect(bodies(SUBMIT)[0]).toMatchObject({ tableBrand: '12' });
});

it('a pay request that times out after the wallet took it is polled to "支付成功", never paid twice', async () => {
  await control('POST', { outcome: { kind: 'timeoutThenPaid', delayMs: 60_000 } });
  await checkout('0');
  await payButton().click();
  await top('[data-scan-pay]').waitFor();
  const paid = t.nextRequest(PAY);
  await typeScan(page, WECHAT);
  await paid;
  // The terminal gives up on the answer after its receive time-out and asks the status instead.
  for (let s = 0; s < 45 && t.journal(QUERY).length === 0; s++) await page.clock.runFor(1000);
  await result().getByText('支付成功').waitFor();
  expect(t.journal(PAY)).toHaveLength(1);
  expect(t.journal(QUERY).length).toBeGreaterThanOrEqual(1);
  await chargedOnce(submitted().orderNo);
});

it('"撤销" of a reserved card share ends it: the payment by code that follows draws nothing from the card', async () => {
  // 12.00 on the card, 21.40 to pay, both pay ways: the card's balance is reserved.
  await checkout('0,1', { cardId: 'card-0006', payable: '¥21.40' });
  await payButton().click();
  await top('[data-pay-way="member"]').click();
  await page.getByText('固定密码验证').waitFor();
  for (const k of '123456') await key(k).click();
  const reserved = top('[data-order-member-paid]');
  await expect.poll(() => reserved.innerText()).toMatch(/会员已付\s*¥12\.00\s*撤销/);
  expect(t.journal(PAY)).toHaveLength(0);

  await reserved.getByText('撤销').click();
  await reserved.waitFor({ state: 'detached' });
  await payButton().click();
  await top('[data-pay-way="scan"]').click();
  await expect.poll(() => top('[data-scan-pay] [data-to-pay]').textContent()).toBe('¥21.40');
  await typeScan(page, WECHAT);
  await result().getByText('支付成功').waitFor();
  const { orderNo } = submitted();
  expect(bodies(SUBMIT)[0]).toMatchObject({ paymentMethodList: ['20010001'] });
  expect(t.journal(PAY)).toHaveLength(1);
  // The member stays logged in, so the card is named, but it pays nothing and its password is gone.
  expect(t.journal(PAY)[0].rawBody).toContain(`"thirdPayAmount":21.4,"cardPayAmount":0.0,"transPointAmount":0.0`);
  expect(bodies(PAY)[0]).toMatchObject({ orderNo, payCode: WECHAT, thirdPayType: 2, cardPwd: '', captcha: '', cardPayDto: { cardId: 'card-0006' } });
  await chargedOnce(orderNo);
});
