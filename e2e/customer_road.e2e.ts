import { afterEach, expect, it } from 'vitest';
import { DEMO_REGISTRATION_CODE } from '../dev_service/endpoints/terminal';
import { declineOffers, startTerminal, type Terminal } from './harness';

const CART = '/api/largescreen/cart/queryItemsShopCart';
const SETTLE = '/api/largescreen/cart/settlementQueryItemsShopCart';

let t: Terminal | undefined;
afterEach(async () => {
  expect(t?.pageErrors).toEqual([]);
  await t?.close();
  t = undefined;
});

it('takes a customer from a cold start through enrolment and the menu to the order page', async () => {
  // A SUNMI terminal: its home page chooses the built-in printer for the paid orders.
  t = await startTerminal({ enrolled: false, config: { simBrand: 'SUNMI' } });
  const { page } = t;
  const top = (name: string) => page.locator(`.route:not([inert]) [data-page="${name}"]`);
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
  // The store's add-on offer for orders from ¥20 asks first; the customer declines it.
  await declineOffers(t, 1);

  const order = top('/order_page');
  await order.locator('[data-order-line]').first().waitFor();
  expect(await order.locator('[data-order-line]').count()).toBe(1);
  expect(await order.locator('[data-order-line]').innerText()).toContain('番茄鸡蛋面');
  expect(await order.locator('[data-order-footer] [data-payable]').innerText()).toBe('¥24.00');
  expect(JSON.parse(t.journal(SETTLE).at(-1)!.rawBody)).toMatchObject({ uniqueFieldKeyList: [expect.any(String)] });
  expect(await page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames)).toEqual(['/main_page', '/meal_page', '/order_page']);
});
