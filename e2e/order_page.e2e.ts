import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { StoreModel } from '../src/model/response/store_model';
import { MealParamsUtil } from '../src/util/meal_params_util';
import { cartBody, checkoutFromMenu, clearServiceCart, resetToHomePage, startTerminal, type Terminal } from './harness';

const CART = '/api/largescreen/cart/queryItemsShopCart';
const CLEAR = '/api/largescreen/cart/clearItemsShopCart';
const SETTLE = '/api/largescreen/cart/settlementQueryItemsShopCart';

let t: Terminal;
let page: Page;

beforeAll(async () => {
  t = await startTerminal();
  page = t.page;
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  expect(t.pageErrors).toEqual([]);
  await t.close();
});

beforeEach(async () => {
  // Every test starts on the home page with an empty cart, no member and the light theme.
  await resetToHomePage(page);
  t.reset();
  await clearServiceCart(t);
});

const order = () => page.locator('.route:not([inert]) [data-page="/order_page"]');
const lines = () => order().locator('[data-order-line]');
const tip = () => page.locator('.route:not([inert]) [data-tip-dialog]');
const toast = () => page.locator('[data-toast]');
const stack = () => page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames);
const body = (path: string) => JSON.parse(t.journal(path).at(-1)!.rawBody) as Record<string, unknown>;

const cartCall = (path: string, make: (store: StoreModel) => Record<string, unknown>) => cartBody(t, path, make);
const checkout = (goods: [goodsId: string, num: number][], opts?: { settles?: boolean }) => checkoutFromMenu(t, goods, opts);

it('settles the chosen lines and shows goods, prices, set-meal items, promotions and the coupon row', async () => {
  await checkout([['g1004', 2], ['g1002', 1], ['g4005', 1]]);
  await expect.poll(() => lines().count()).toBe(3);
  expect(body(SETTLE)).toMatchObject({ uniqueFieldKeyList: ['line-0001', 'line-0002', 'line-0003'], businessType: 3 });
  const line = (i: number) => lines().nth(i);
  expect(await line(0).innerText()).toContain('番茄鸡蛋面');
  expect(await line(0).locator('[data-order-struck]').innerText()).toBe('¥28.00');
  expect(await line(0).locator('[data-order-paid]').innerText()).toBe('¥24.00');
  expect(await line(0).locator('[data-promotion-tag]').innerText()).toBe('特价');
  expect(await line(1).locator('[data-order-extra]').innerText()).toBe('听');
  expect(await line(1).locator('[data-promotion-tag]').innerText()).toBe('折扣');
  expect(await line(2).locator('[data-order-extra]').innerText()).toBe('');
  expect(await line(2).locator('[data-order-child]').allInnerTexts()).toEqual(['现磨豆浆*1', '卤蛋*1', '煎饺*1']);
  expect(await order().locator('[data-order-toggle]').count()).toBe(0);
  const rows = await order().locator('[data-order-promotion-row]').allInnerTexts();
  expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual(['折扣饮品9折-¥0.60', '满减满40减5-¥5.00']);
  expect(await order().locator('[data-order-coupon-tip]').innerText()).toBe('1张可选');
  expect(await order().locator('[data-order-consume-gift]').innerText()).toContain('消费满30送券');
  expect((await order().locator('[data-order-footer]').innerText()).replace(/\s+/g, '')).toBe('登录会员共4件已优惠¥9.6¥36.40立即支付');
  expect(await order().locator('[data-order-back]').innerText()).toMatch(/^返回\d+S$/);
});

it('folds a long order to three lines and unfolds it', async () => {
  await checkout([['g1004', 1], ['g1002', 1], ['g1006', 1], ['g1007', 1], ['g1201', 1]]);
  const toggle = order().locator('[data-order-toggle]');
  await toggle.waitFor();
  expect([await lines().count(), await toggle.innerText()]).toEqual([3, '展开更多']);
  await toggle.click();
  await expect.poll(() => lines().count()).toBe(5);
  expect(await toggle.innerText()).toBe('收起更多');
  await toggle.click();
  await expect.poll(() => lines().count()).toBe(3);
});

it('"取消订单" asks, then returns home with the cart cleared', async () => {
  await checkout([['g1006', 1]]);
  await lines().first().waitFor();
  await order().locator('[data-order-cancel] button').click();
  expect(await tip().innerText()).toContain('确定取消订单吗?如已登录会员或已使用会员资产');
  const clears = t.journal(CLEAR).length;
  await tip().locator('button', { hasText: '确定取消' }).click();
  await expect.poll(stack).toEqual(['/main_page']);
  await expect.poll(() => t.journal(CLEAR).length).toBe(clears + 1);
  await expect.poll(() => page.locator('[data-page="/main_page"]').count()).toBe(1);
  const held = await cartCall(CART, (store) => MealParamsUtil.getQueryShopCarParams({ groupId: '1001', store, memberCard: null }));
  expect(JSON.parse(held)).toMatchObject({ normalGoodsList: [] });
});

it('returns to the menu with "refreshPage" on "返回", and the menu re-reads the cart', async () => {
  await checkout([['g1006', 1]]);
  await lines().first().waitFor();
  const carts = t.journal(CART).length;
  await order().locator('[data-order-back] button').click();
  await expect.poll(stack).toEqual(['/main_page', '/meal_page']);
  await expect.poll(() => t.journal(CART).length).toBe(carts + 1);
});

it('shows the service message of a refused first settlement and returns to the menu', async () => {
  t.script(SETTLE, [{ body: { code: 'E4001', success: false, message: '购物车商品已失效，请重新选择' } }]);
  const carts = t.journal(CART).length;
  await checkout([['g1006', 1]], { settles: false });
  await expect.poll(() => t.journal(SETTLE).length).toBe(1);
  await expect.poll(stack).toEqual(['/main_page', '/meal_page']);
  expect(await toast().innerText()).toContain('购物车商品已失效，请重新选择');
  await expect.poll(() => t.journal(CART).length).toBeGreaterThan(carts + 1);
});

it('draws the dark theme', async () => {
  await page.evaluate(() => {
    (window.__app!.CoreDataManager as { instance: Record<string, unknown> }).instance.theme = 1;
  });
  await checkout([['g1004', 1]]);
  await lines().first().waitFor();
  const bg = (selector: string) => order().locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);
  const black = 'rgb(0, 0, 0)';
  expect([await bg('.order-page'), await bg('[data-order-header]'), await bg('.oc-card'), await bg('[data-order-footer]')]).toEqual([black, black, black, black]);
  expect(await order().locator('.oc-card').first().evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('0px');
  expect(await order().locator('[data-promotion-tag] span').first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
});

it('counts "返回" down each second and leaves for the home page one second after 0, clearing the cart', async () => {
  await checkout([['g1006', 1]]);
  await lines().first().waitFor();
  const label = () => order().locator('[data-order-back]').innerText();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  try {
    const start = Number(/^返回(\d+)S$/.exec(await label())![1]);
    await page.clock.runFor(1000);
    await expect.poll(label).toBe(`返回${start - 1}S`);
    await page.clock.runFor((start - 1) * 1000);
    await expect.poll(label).toBe('返回0S');
    expect(await stack()).toEqual(['/main_page', '/meal_page', '/order_page']);
    const clears = t.journal(CLEAR).length;
    await page.clock.runFor(1000);
    await expect.poll(stack).toEqual(['/main_page']);
    await expect.poll(() => t.journal(CLEAR).length).toBe(clears + 1);
  } finally {
    await page.clock.resume();
  }
});

it('fetches the later pages in the background once the first page shows', async () => {
  const fresh = await startTerminal({ open: false });
  try {
    const fetched: string[] = [];
    fresh.page.on('request', (r) => fetched.push(new URL(r.url()).pathname.split('/').pop()!));
    await fresh.open();
    await fresh.page.locator('[data-page="/main_page"]').waitFor({ timeout: 30_000 });
    for (const chunk of ['order_page', 'order_pay_complete_page', 'setting_page', 'login_page', 'register_page']) {
      await expect.poll(() => fetched.some((n) => n.startsWith(`${chunk}-`))).toBe(true);
    }
  } finally {
    await fresh.close();
  }
});
