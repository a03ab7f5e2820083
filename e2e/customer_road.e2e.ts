import { afterEach, expect, it } from 'vitest';
import { DEMO_REGISTRATION_CODE } from '../dev_service/endpoints/terminal';
import { declineOffers, startTerminal, typeScan, type Terminal } from './harness';

const CART = '/api/largescreen/cart/queryItemsShopCart';
const SETTLE = '/api/largescreen/cart/settlementQueryItemsShopCart';
const SUBMIT = '/api/largescreen/cart/submitItemsShopCart';
const PAY = '/api/trade/comPay/orderComPay';
const WECHAT = '134567890123456789';

let t: Terminal | undefined;
afterEach(async () => {
  // Checked before the handle is dropped, so an uncaught page error fails the test even when its
  // own steps passed.
  expect(t?.pageErrors).toEqual([]);
  await t?.close();
  t = undefined;
});

it('takes a customer from a cold start through enrolment, the menu and the order page to a paid, printed order and back home', async () => {
  // A SUNMI terminal: its home page chooses the built-in printer for the paid orders.
  t = await startTerminal({ enrolled: false, config: { simBrand: 'SUNMI' } });
  const { page } = t;
  const top = (name: string) => page.locator(`.route:not([inert]) [data-page="${name}"]`);
  // Counts cart queries that already have an answer; one still in flight does not count. Opening
  // the menu makes 1, the first add makes 2, and the second tap waits for that.
  const carts = () => t!.journal(CART).filter((e) => e.answer).length;

  await top('/splash_page').waitFor();
  const register = top('/register_page');
  await register.getByPlaceholder('请扫描或者输入收银授权码').fill(DEMO_REGISTRATION_CODE);
  await register.getByRole('button', { name: '注册' }).click();
  await top('/main_page').waitFor();
  await expect.poll(() => page.evaluate(() => window.__sim!.kv('share_print'))).toContain('SUNMI-Printer');

  await top('/main_page').locator('button', { hasText: '点单' }).click();
  const menu = top('/meal_page');
  const noodles = menu.locator('[data-good-id="g1004"]');
  await noodles.waitFor();
  await expect.poll(carts).toBe(1);
  await noodles.locator('[data-good-op="add"]').click();
  await expect.poll(carts).toBe(2);
  await noodles.locator('[data-good-op="add"]').click();
  await expect.poll(() => menu.locator('[data-cart-bar] [data-cart-count]').textContent()).toBe('2');
  await menu.locator('[data-cart-bar] [data-cart-pay] button').click();

  const order = top('/order_page');
  // Above 20 the store offers its add-on purchase once; the customer declines it.
  await declineOffers(t, 1);
  await order.locator('[data-order-line]').first().waitFor();
  expect(await order.locator('[data-order-line]').count()).toBe(1);
  expect(await order.locator('[data-order-line]').innerText()).toContain('番茄鸡蛋面');
  expect(await order.locator('[data-order-footer] [data-payable]').innerText()).toBe('¥24.00');
  expect(JSON.parse(t.journal(SETTLE).at(-1)!.rawBody)).toMatchObject({ uniqueFieldKeyList: [expect.any(String)] });
  // Comparing the whole stack also shows that the splash and register pages are gone from under
  // the home page.
  expect(await page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames)).toEqual(['/main_page', '/meal_page', '/order_page']);

  // The store takes both pay ways: the customer picks the code and scans it.
  await order.locator('[data-order-footer] button', { hasText: '立即支付' }).click();
  await page.locator('.route:not([inert]) [data-pay-way="scan"]').click();
  await page.locator('.route:not([inert]) [data-scan-pay]').waitFor();
  // The keys go to whatever has focus, hence the wait for the scan panel first.
  await typeScan(page, WECHAT);
  const paid = top('/order_pay_complete_page');
  await paid.getByText('支付成功').waitFor();
  expect(t.journal(SUBMIT)).toHaveLength(1);
  const orderNo = (JSON.parse(t.journal(SUBMIT)[0].answer!.body!) as { orderNo: string }).orderNo;
  // Matching an array also fixes its length, so a second payment request would fail here.
  expect(t.journal(PAY).map((e) => JSON.parse(e.rawBody) as Record<string, unknown>)).toMatchObject([{ orderNo, payCode: WECHAT, cardPayDto: null }]);

  await expect.poll(() => page.evaluate(() => window.__sim!.printedText('builtin')), { timeout: 15_000 }).toContain('谢谢惠顾');
  const receipt = await page.evaluate(() => window.__sim!.printedText('builtin'));
  expect(receipt).toContain(`订单号:${orderNo}`);
  // Two at 14.00 make the 28.00 total; the customer pays 24.00, the payable amount seen on the
  // order page.
  expect(receipt).toMatch(/番茄鸡蛋面\s+2\s+28\.00/);
  expect(receipt).toMatch(/合计\s+28\.00/);
  expect(receipt).toMatch(/实付\s+24\.00/);

  await expect.poll(() => paid.locator('button').textContent()).toBe('去点单 10s');
  // Fires the countdown's timers for ten seconds of page time without waiting that long.
  await page.clock.runFor(10_000);
  await top('/main_page').waitFor();
  await expect.poll(() => page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames)).toEqual(['/main_page']);
});
