import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoCards } from '../dev_service/fixtures/members';
import { encodeJson } from '../src/common/net/json_writer';
import { startTerminal, typeScan, type Terminal } from './harness';

const SUBMIT = '/api/largescreen/cart/submitItemsShopCart';
const PAY = '/api/trade/comPay/orderComPay';
const QUERY = '/api/trade/pay/query';
const WECHAT = '134567890123456789';

let t: Terminal;
let page: Page;
const consoleText: string[] = [];

beforeAll(async () => {
  t = await startTerminal();
  page = t.page;
  page.on('console', (m) => consoleText.push(m.text()));
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  expect(t.pageErrors).toEqual([]);
  await t.close();
});

beforeEach(async () => {
  await page.evaluate(() => {
    const app = window.__app!;
    const core = (app.CoreDataManager as { instance: Record<string, unknown> }).instance;
    core.memberCard = null;
    core.theme = 0;
    (app.AppRouter as { offAllName(): void }).offAllName();
  });
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor();
  t.reset();
});

const bodies = (path: string) => t.journal(path).map((e) => JSON.parse(e.rawBody) as Record<string, unknown>);
const toast = () => page.locator('[data-toast]');
const result = () => page.locator('.route:not([inert]) [data-page="/order_pay_complete_page"]');
const top = (css: string, hasText?: string) => page.locator(`.route:not([inert]) ${css}`, hasText ? { hasText } : {});
const key = (k: string) => page.locator(`.route:not([inert]) [data-key="${k}"]`);

async function control(method: 'GET' | 'POST', body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${t.service.origin}/__control/payment`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** The store's pay ways and table-number rule, then the bare order page with the footer. */
async function openPay(payType: string, tableNo = '0', cardId?: string): Promise<void> {
  const card = cardId ? JSON.parse(encodeJson(demoCards().find((c) => c.cardId === cardId)!)) : null;
  await page.evaluate(
    async ([payType, tableNo, card]) => {
      const app = window.__app!;
      const core = (app.CoreDataManager as { instance: Record<string, unknown> }).instance;
      for (const p of core.orgBusinessParams as { paramCode: string; paramValue: string }[]) {
        if (p.paramCode === 'screenPayType') p.paramValue = payType as string;
        if (p.paramCode === 'orderRecordTableNo') p.paramValue = tableNo as string;
      }
      core.memberCard = card ? (app.CardModel as { fromJson(j: unknown): unknown }).fromJson(card) : null;
      await (app.openPaySim as () => Promise<void>)();
    },
    [payType, tableNo, card] as const,
  );
  await top('[data-order-footer]').waitFor();
}

async function noOrderChargedTwice(): Promise<void> {
  const orders = (await control('GET')).orders as Record<string, { charges: number }>;
  for (const o of Object.values(orders)) expect(o.charges).toBeLessThanOrEqual(1);
}

function noSecretLogged(...secrets: string[]): void {
  const remote = t.journal((e) => e.path.startsWith('/__log')).map((e) => e.rawBody);
  for (const text of [...consoleText, ...remote]) for (const s of secrets) expect(text).not.toContain(s);
}

it('pays by a scanned code, shows "支付成功" and returns home after 10 s', async () => {
  await openPay('0');
  await top('[data-order-footer] button', '立即支付').click();
  await expect.poll(() => top('[data-scan-pay] [data-to-pay]').textContent()).toBe('¥37.00');
  await typeScan(page, WECHAT);
  await result().getByText('支付成功').waitFor();
  expect(t.journal(SUBMIT)).toHaveLength(1);
  expect(bodies(SUBMIT)[0]).toMatchObject({ paymentMethodList: ['20010001'], userName: '大屏用户', tableBrand: '' });
  expect(bodies(PAY)).toHaveLength(1);
  expect(t.journal(PAY)[0].rawBody).toContain(`"thirdPayAmount":37.0,"cardPayAmount":0.0`);
  expect(bodies(PAY)[0]).toMatchObject({ payCode: WECHAT, thirdPayType: 2, cardPwd: '', captcha: '' });
  await expect.poll(() => result().locator('button').textContent()).toBe('去点单 10s');
  await page.clock.runFor(10_000);
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor();
  await noOrderChargedTwice();
  noSecretLogged(WECHAT);
});

it('pays by a member card with its fixed password', async () => {
  await openPay('0,1', '0', 'card-0002');
  expect(await top('[data-member-box]').textContent()).toBe('李*');
  await top('[data-order-footer] button', '立即支付').click();
  await top('[data-pay-way="member"]').click();
  await page.getByText('固定密码验证').waitFor();
  for (const k of '123456') await key(k).click();
  await result().getByText('支付成功').waitFor();
  expect(bodies(SUBMIT)[0]).toMatchObject({ paymentMethodList: ['30010001'], memberName: '李雷' });
  expect(bodies(PAY)[0]).toMatchObject({ cardPwd: '123456', captcha: '', cardPayDto: { cardId: 'card-0002' } });
  expect(t.journal(PAY)[0].rawBody).toContain(`"thirdPayAmount":0.0,"cardPayAmount":37.0`);
  await noOrderChargedTwice();
  noSecretLogged('123456');
});

it('pays by a member card with an SMS code', async () => {
  await openPay('0,1', '0', 'card-0003');
  await top('[data-order-footer] button', '立即支付').click();
  await top('[data-pay-way="member"]').click();
  await page.getByText('请输入手机号138****0003验证码').waitFor();
  await top('[data-sms]').click();
  await expect.poll(() => toast().textContent()).toContain('验证码已发送');
  for (const k of '666666') await key(k).click();
  await result().getByText('支付成功').waitFor();
  expect(bodies(PAY)[0]).toMatchObject({ captcha: '666666', cardPwd: '' });
  await noOrderChargedTwice();
  noSecretLogged('666666');
});

it('a payment the wallet confirms only after the 59 s wait ends on the paid page', async () => {
  await control('POST', { outcome: { kind: 'paidAfterWait' } });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await openPay('0');
  await top('[data-order-footer] button', '立即支付').click();
  await top('[data-scan-pay]').waitFor();
  await typeScan(page, WECHAT);
  await page.getByText('查询支付结果中...').waitFor();
  // A second at a time, each time until the payment has scheduled its next query.
  for (let s = 0; s < 60 && (await result().count()) === 0; s++) {
    await page.clock.runFor(1000);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const app = window.__app!;
          const pay = (app.payControllerOf as (h: unknown) => { _attempt: { phase: string; pollTimer: unknown } | null })(app.paySim);
          const a = pay._attempt;
          return !a || a.phase !== 'waiting' || a.pollTimer !== null;
        }),
      )
      .toBe(true);
  }
  // The result page gets ready on the next frame.
  await page.clock.resume();
  await result().getByText('支付成功').waitFor();
  expect(t.journal(QUERY)).toHaveLength(31);
  expect(t.journal(PAY)).toHaveLength(1);
  await noOrderChargedTwice();
});

it('asks the required table number before paying and submits it', async () => {
  await openPay('0', '2');
  await top('[data-order-footer] button', '立即支付').click();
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
  await openPay('0');
  await top('[data-order-footer] button', '立即支付').click();
  await top('[data-scan-pay]').waitFor();
  const paid = t.nextRequest(PAY);
  await typeScan(page, WECHAT);
  await paid;
  // The terminal gives up on the answer after its receive time-out and asks the status instead.
  await page.clock.runFor(41_000);
  await result().getByText('支付成功').waitFor();
  expect(t.journal(PAY)).toHaveLength(1);
  expect(t.journal(QUERY).length).toBeGreaterThanOrEqual(1);
  await noOrderChargedTwice();
});
