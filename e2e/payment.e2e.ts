import { beforeAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoCards } from '../dev_service/fixtures/members';
import { encodeJson } from '../src/common/net/json_writer';
import { MealParamsUtil } from '../src/util/meal_params_util';
import { cartBody, checkoutFromMenu, declineOffers, startVisit, terminalPerFile, typeScan, type Terminal } from './harness';

const SETTLE = '/api/largescreen/cart/settlementQueryItemsShopCart';
const SUBMIT = '/api/largescreen/cart/submitItemsShopCart';
const PAY = '/api/trade/comPay/orderComPay';
const QUERY = '/api/trade/pay/query';
const CLEAR = '/api/largescreen/cart/clearItemsShopCart';
const WECHAT = '134567890123456789';
const UNCONFIRMED = '支付结果未确认，请稍后重试';
/** A busy machine may take a while; the polls end as soon as what they wait for is there. */
const WAIT = { timeout: 15_000 };
/** A noodle soup and a cola: 18.00 (16.00 for members) + 6.00 at 10% off, enough for the add-on offer alone. */
const GOODS: [string, number][] = [
  ['g1001', 1],
  ['g1002', 1],
];

let t: Terminal;
let page: Page;
const consoleText: string[] = [];

// A SUNMI terminal: the home page stores its built-in printer, which prints every paid order's bill.
terminalPerFile(
  (started) => {
    t = started;
    page = started.page;
    page.on('console', (m) => consoleText.push(m.text()));
  },
  { config: { simBrand: 'SUNMI' } },
);

beforeAll(downloadTemplates);

async function downloadTemplates(): Promise<void> {
  await page.evaluate(async () => {
    const app = window.__app as Record<string, { downloadPrintTemplateFile(core: unknown): Promise<void> } & { instance: unknown }>;
    await app.TemplateCache.downloadPrintTemplateFile(app.CoreDataManager.instance);
  });
  await page.waitForFunction(() => window.__sim!.kv('share_print')?.includes('SUNMI-Printer'), undefined, { polling: 100, ...WAIT });
  await page.waitForFunction(
    async () => {
      const cache = window.__app!.TemplateCache as { getPrintBill(type: number, paperType: number): Promise<string> };
      return (await cache.getPrintBill(0, 2)) !== '';
    },
    undefined,
    { polling: 100, ...WAIT },
  );
}

beforeEach(async () => {
  await startVisit(t);
  await page.evaluate(() => window.__sim!.clearPrinted());
});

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
      // The store's 60 s countdown on the order page.
      const values: Record<string, string> = { screenPayType: payType as string, orderRecordTableNo: tableNo as string, settlementCountdown: '1', settlementCountdownSeconds: '1' };
      for (const p of core.orgBusinessParams as { paramCode: string; paramValue: string }[]) {
        if (p.paramCode in values) p.paramValue = values[p.paramCode];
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

async function charges(): Promise<Record<string, number>> {
  const orders = (await control('GET')).orders as Record<string, { charges: number }>;
  return Object.fromEntries(Object.entries(orders).map(([no, o]) => [no, o.charges]));
}

/** The bills the simulated printer printed for the order. */
const bills = async (orderNo: unknown): Promise<number> => (await page.evaluate(() => window.__sim!.printedText('builtin'))).split(`订单号:${orderNo as string}`).length - 1;

/** The order was charged once, the only charge of the test, and its bill printed once. */
async function chargedOnce(orderNo: unknown): Promise<void> {
  expect(await charges()).toMatchObject({ [orderNo as string]: 1 });
  expect(Object.values(await charges()).reduce((a, b) => a + b, 0)).toBe(1);
  await expect.poll(() => bills(orderNo), WAIT).toBe(1);
  await expect.poll(() => page.evaluate(() => (window.__app as Record<string, { isPrinting: boolean; printTaskQueue: unknown[] }>).PrintGenerated.isPrinting)).toBe(false);
  expect(await bills(orderNo)).toBe(1);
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
  await payWithLateAnswer(60_000);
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

// ---- outcomes the terminal does not know at once ----

const home = () => page.locator('.route:not([inert]) [data-page="/main_page"]');
const API = '**/api/**';
const toastSays = async (text: string) => (await toast().allTextContents()).some((x) => x.includes(text));

/** Runs the page clock a second at a time until `done`, at most `seconds` times. */
async function runUntil(done: () => Promise<boolean>, seconds: number): Promise<void> {
  for (let s = 0; s < seconds && !(await done()); s++) await page.clock.runFor(1000);
  expect(await done()).toBe(true);
}

/** Opens the scan dialog; `lead` ms on the page clock then pass, so that a 59 s wait outlasts the 60 s countdown. */
async function openScanDialog(lead = 3000): Promise<void> {
  await payButton().click();
  await top('[data-scan-pay]').waitFor();
  if (lead > 0) await page.clock.runFor(lead);
}

/** A scanned code the wallet never confirms: the 59 s wait ends on the failed page. */
async function payUnconfirmedThroughTheWait(): Promise<void> {
  await control('POST', { outcome: { kind: 'createdForever' } });
  await checkout('0');
  await openScanDialog();
  await typeScan(page, WECHAT);
  await page.getByText('查询支付结果中...').waitFor();
  await page.clock.runFor(60_000);
  await result().getByText('支付失败').waitFor();
}

/** A scanned code the wallet takes at once; its answer comes only after `delayMs`. */
async function payWithLateAnswer(delayMs: number, lead = 0): Promise<void> {
  await control('POST', { outcome: { kind: 'timeoutThenPaid', delayMs } });
  await checkout('0');
  await openScanDialog(lead);
  const taken = t.nextRequest(PAY);
  await typeScan(page, WECHAT);
  await taken;
}

/**
 * The wallet takes the code, then the service is out of reach: the pay answer never comes and
 * no status query answers through the wait. The order page stays with "支付结果未确认，请稍后重试".
 */
async function payIntoUnknown(): Promise<string> {
  await payWithLateAnswer(600_000, 3000);
  await page.route(API, (r) => r.abort('internetdisconnected'));
  // The receive time-out, then the 59 s wait.
  await runUntil(() => toastSays(UNCONFIRMED), 120);
  expect(await result().count()).toBe(0);
  return submitted().orderNo as string;
}

it.each([
  ['"返回" → "确定取消"', '[data-order-back]'],
  ['"取消订单" → "确定取消"', '[data-order-cancel]'],
])('unknown outcome, the service back, %s: the status is asked first and the paid page shows', async (_name, exit) => {
  const orderNo = await payIntoUnknown();
  await page.unroute(API);
  await top(exit).click();
  await top('button', '确定取消').click();
  await result().getByText('支付成功').waitFor();
  expect(t.journal(PAY)).toHaveLength(1);
  await chargedOnce(orderNo);
});

it('unknown outcome, the service out of reach through the countdown: the home page, when it shows again, prints the order', async () => {
  const orderNo = await payIntoUnknown();
  // The countdown starts over when the attempt ends, and ends the visit: its last query gets no answer.
  await runUntil(async () => (await home().count()) === 1, 75);
  expect(await bills(orderNo)).toBe(0);
  await page.unroute(API);
  // The next customer comes back from the menu: the home page asks again.
  await home().locator('button', { hasText: '点单' }).click();
  const menu = top('[data-page="/meal_page"]');
  await menu.locator('[data-cart-bar]').waitFor();
  await menu.locator('button', { hasText: '返回' }).click();
  const leaveDialog = top('button', '确定');
  if (await leaveDialog.count()) await leaveDialog.click();
  await home().waitFor();
  await chargedOnce(orderNo);
  await expect.poll(() => t.remoteLogs().some((r) => JSON.stringify(r).includes(`订单${orderNo}已确认支付,首页打印小票`)), WAIT).toBe(true);
});

it('a refusal in JSON (HTTP 500, code "500") after the wallet took the money: the next scan asks first and shows the paid page', async () => {
  await control('POST', { outcome: { kind: 'refusedAfterCharge', code: '500', message: '服务器内部错误' } });
  t.script(PAY, [{ status: 500 }]);
  await checkout('0');
  await payButton().click();
  await top('[data-scan-pay]').waitFor();
  await typeScan(page, WECHAT);
  await expect.poll(() => toastSays('服务器内部错误')).toBe(true);
  expect(t.journal(PAY)[0].answer?.status).toBe(500);
  expect(await result().count()).toBe(0);
  await payButton().click();
  await top('[data-scan-pay]').waitFor();
  await typeScan(page, WECHAT);
  await result().getByText('支付成功').waitFor();
  expect([t.journal(PAY).length, t.journal(QUERY).length]).toEqual([1, 1]);
  await chargedOnce(submitted().orderNo);
});

it('a refusal in JSON (a gateway time-out) of a member-card payment that took the money: the paid page after the status query', async () => {
  await control('POST', { outcome: { kind: 'refusedAfterCharge', code: '504', message: '网关超时' } });
  await checkout('0,1', { cardId: 'card-0002', payable: '¥21.40' });
  await payButton().click();
  await top('[data-pay-way="member"]').click();
  await page.getByText('固定密码验证').waitFor();
  for (const k of '123456') await key(k).click();
  await result().getByText('支付成功').waitFor();
  expect([t.journal(PAY).length, t.journal(QUERY).length]).toEqual([1, 1]);
  expect(answers(PAY)[0]).toMatchObject({ success: false, code: '504' });
  await chargedOnce(submitted().orderNo);
});

it('a reload during the pay request: the home page prints the paid order and the service cart is empty', async () => {
  await payWithLateAnswer(600_000);
  const orderNo = submitted().orderNo;
  const clears = t.journal(CLEAR).length;
  // The same terminal starts again, with its key-value store kept on the stand-in (whose reset forgot the file's config).
  t.service.setConfig({ simBrand: 'SUNMI' });
  await t.open();
  await home().waitFor({ timeout: 30_000 });
  await chargedOnce(orderNo);
  expect(t.journal(CLEAR).length).toBeGreaterThan(clears);
  const held = await cartBody(t, '/api/largescreen/cart/queryItemsShopCart', (store) => MealParamsUtil.getQueryShopCarParams({ groupId: '1001', store, memberCard: null }));
  expect(JSON.parse(held)).toMatchObject({ normalGoodsList: [] });
  expect(await page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames)).toEqual(['/main_page']);
});

it('a 59 s wait that fails under the 60 s countdown: "重新支付" can be tapped and pays the same order', async () => {
  await payUnconfirmedThroughTheWait();
  const { orderNo } = submitted();
  // The countdown fell due during the wait and starts over: the customer reads the result.
  await page.clock.runFor(5_000);
  await control('POST', { orderNo, outcome: { kind: 'paid' } });
  await result().locator('button', { hasText: '重新支付' }).click();
  await payButton().click();
  await top('[data-scan-pay]').waitFor();
  await typeScan(page, WECHAT);
  await result().getByText('支付成功').waitFor();
  expect(t.journal(SUBMIT)).toHaveLength(1);
  expect(bodies(PAY).map((b) => b.orderNo)).toEqual([orderNo, orderNo]);
  await chargedOnce(orderNo);
});

it('"继续付款" over the scan dialog, then a scan without any tap pays', async () => {
  await checkout('0');
  await payButton().click();
  await top('[data-scan-pay]').waitFor();
  await top('[data-scan-pay] [data-close]').click();
  await top('button', '继续付款').click();
  await top('[data-scan-pay]').waitFor();
  await typeScan(page, WECHAT);
  await result().getByText('支付成功').waitFor();
  await chargedOnce(submitted().orderNo);
});

it('a payment found paid more than 300 s after its pay request, at the next submission: its bill prints and the new order goes on', async () => {
  await payUnconfirmedThroughTheWait();
  const first = submitted().orderNo as string;
  // Nobody pays: the countdown ends the visit; its exit and the home page ask, and the wallet still waits.
  await runUntil(async () => (await home().count()) === 1, 75);
  const left = t.journal().findLastIndex((e) => e.path === CLEAR);
  await expect.poll(() => t.journal().slice(left).some((e) => e.path === QUERY && e.answer), WAIT).toBe(true);
  await page.clock.runFor(301_000);
  // Now the wallet confirms the first order, and refuses the next one: nothing else is charged.
  const queried = ((await control('GET')).orders as Record<string, { queries: number }>)[first].queries;
  await control('POST', { orderNo: first, outcome: { kind: 'createdThenPaid', onQuery: queried + 1 } });
  await control('POST', { outcome: { kind: 'payError' } });
  t.service.journal.clear();
  await checkout('0');
  await payButton().click();
  await top('[data-scan-pay]').waitFor();
  await typeScan(page, WECHAT);
  await result().getByText('支付失败').waitFor();
  // The first order is asked once before the new one is submitted and paid for.
  expect(t.journal((e) => [QUERY, SUBMIT, PAY].includes(e.path)).map((e) => e.path)).toEqual([QUERY, SUBMIT, PAY]);
  expect(bodies(QUERY)).toEqual([{ orderNo: first }]);
  const second = answers(SUBMIT)[0].orderNo;
  expect(second).not.toBe(first);
  expect(bodies(PAY)[0].orderNo).toBe(second);
  await chargedOnce(first);
  await expect.poll(() => t.remoteLogs().some((r) => JSON.stringify(r).includes(`订单${first}已确认支付,打印小票`)), WAIT).toBe(true);
});
