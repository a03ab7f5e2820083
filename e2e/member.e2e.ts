/*
 * Tests the member's way through the menu: logging in by keypad or scan, choosing among several
 * cards, the member sheet and using an exchange coupon. Each step is checked in the page, in the
 * app's own `memberCard` and in the request bodies the service journal recorded. The tests share
 * one terminal, so the setup before each removes the member and the store rules that an earlier
 * test may have left. A search that finds one card leads straight to the sheet, while several
 * cards lead to a choice first.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resetToHomePage, terminalPerFile, typeScan, type Terminal } from './harness';

const SEARCH = '/api/pos/scrm/member/card/customer/queryCustomerAvailableCards';
const COUPONS = '/api/largescreen/cart/queryShopCartCoupons';
const CART = '/api/largescreen/cart/queryItemsShopCart';
const ADD = '/api/largescreen/cart/increaseItemsShopCart';

let t: Terminal;
let page: Page;

terminalPerFile((started) => {
  t = started;
  page = started.page;
});

beforeEach(async () => {
  // Every test starts on the home page with an empty cart, no member and no scan-only rule.
  await page.evaluate(() => {
    const core = (window.__app!.CoreDataManager as { instance: Record<string, unknown> }).instance;
    const params = core.orgBusinessParams as { paramCode: string }[];
    // The scan-only test adds these two entries to the running app, where they would outlive it.
    // Left in place, they would replace the keypad for the tests that type a number.
    core.orgBusinessParams = params.filter((p) => p.paramCode !== 'offlineNotAllowInputCardNumber' && p.paramCode !== 'custmSaleChannel');
  });
  await resetToHomePage(page);
  t.reset();
});

/**
 * The sheet and the login lie over the menu, and more than one route can be without `inert`, so
 * the last one is taken as the topmost.
 */
const top = () => page.locator('.route:not([inert])').last();
const menu = () => page.locator('.route:not([inert]) [data-page="/meal_page"]');
const login = () => top().locator('[data-member-login]');
const sheet = () => top().locator('[data-member-sheet]');
const toast = () => page.locator('[data-toast]');
const bodies = (path: string) => t.journal(path).map((e) => JSON.parse(e.rawBody) as Record<string, unknown>);
const member = () =>
  page.evaluate(() => {
    const card = (window.__app!.CoreDataManager as { instance: { memberCard: { cardId: string; memberCardList: unknown[] } | null } }).instance.memberCard;
    // Gives null when nobody is logged in, and otherwise only the two values the tests compare,
    // not the whole card object.
    return card && { cardId: card.cardId, found: card.memberCardList.length };
  });

async function openMenu(): Promise<void> {
  await page.locator('[data-page="/main_page"] button', { hasText: '点单' }).click();
  await menu().locator('[data-good-id="g1004"]').waitFor();
}

/** Logs in with the keypad and waits for the member sheet. */
async function typedLogin(number: string): Promise<void> {
  await menu().locator('[data-member-button]').click();
  await login().getByText('登录会员').waitFor();
  // Presses one key per character, so the number may hold only characters the keypad has.
  for (const key of number) await login().locator(`[data-key="${key}"]`).click();
  await login().locator('button', { hasText: '确定' }).click();
  // Works only for a number with a single card; with several, the card choice would appear and the
  // sheet would not open.
  await sheet().waitFor();
}

it('logs a member in by a typed card number; the member sheet shows the card and coupons of every kind', async () => {
  await openMenu();
  await menu().locator('[data-member-button]').click();
  await login().getByText('登录会员').waitFor();
  // "<" and "清空" edit the entry; the search key is what stands at "确定".
  for (const key of ['9', '清空', '6', '6', '0', '0', '0', '0', '0', '1', '1', '<']) await login().locator(`[data-key="${key}"]`).click();
  await login().locator('button', { hasText: '确定' }).click();
  await sheet().waitFor();
  expect(bodies(SEARCH).map((b) => b.searchKey)).toEqual(['66000001']);
  expect(await member()).toEqual({ cardId: 'card-0001', found: 0 });
  // Looked up without the inert filter, because the sheet now covers the menu whose button is
  // read.
  await expect.poll(() => page.locator('[data-page="/meal_page"] [data-member-button]').textContent()).toBe('王芳');

  // The coupons come with a request of their own, so the sheet can be open before they are listed.
  await expect.poll(() => sheet().locator('[data-member-coupon]').count()).toBe(5);
  // Masking keeps the first two and last two digits of the card number; of the phone number it
  // keeps the first two and the last one.
  expect(await sheet().locator('[data-card-no]').textContent()).toBe('66****01');
  expect(await sheet().locator('[data-card-phone]').textContent()).toBe('13********1');
  expect(await sheet().locator('[data-card-points]').textContent()).toBe('150.0');
  // One card found: no switch. Face values show; a coupon without one shows no number.
  expect(await sheet().locator('[data-change-card]').count()).toBe(0);
  const value = (id: string) => sheet().locator(`[data-member-coupon="${id}"] [data-coupon-value]`);
  expect([await value('mc-0002').textContent(), await value('mc-0003').textContent()]).toEqual(['¥10.00', '8.5折']);
  expect(await sheet().locator('[data-member-coupon="mc-0004"] [data-coupon-type]').textContent()).toBe('特价券');
  expect(bodies(COUPONS).map((b) => b.customerId)).toEqual(['cust-0001']);
  // The cart was read again with the member.
  expect(bodies(CART).some((b) => JSON.stringify(b).includes('card-0001'))).toBe(true);

  await sheet().locator('[data-member-exit]').click();
  await sheet().waitFor({ state: 'detached' });
  expect(await member()).toBeNull();
});

it('logs a member in by a scanned member code, chooses among the cards and switches card in the sheet', async () => {
  await openMenu();
  await menu().locator('[data-member-button]').click();
  await login().getByText('登录会员').waitFor();
  await login().locator('[data-key="5"]').click();
  // The scan replaces what was typed.
  await typeScan(page, 'MC0004');
  await login().getByText('选择会员卡').waitFor();
  // Exactly the scanned code: had the typed 5 been kept, the search key would be 5MC0004.
  expect(bodies(SEARCH).map((b) => b.searchKey)).toEqual(['MC0004']);
  expect(await login().getByText('有3张符合条件的会员卡,请选择').count()).toBe(1);
  await login().locator('[data-card-choice="card-0005"]').click();
  await sheet().waitFor();
  // The chosen card keeps the list of the three found, so the sheet can offer a switch. After a
  // search with a single card the list is empty.
  expect(await member()).toEqual({ cardId: 'card-0005', found: 3 });
  expect(await sheet().locator('[data-card-no]').textContent()).toBe('66****05');

  const carts = t.journal(CART).length;
  await sheet().locator('[data-change-card]').click();
  await login().getByText('选择会员卡').waitFor();
  expect(await login().locator('[data-marked="true"]').getAttribute('data-card-choice')).toBe('card-0005');
  await login().locator('[data-card-choice="card-0006"]').click();
  await login().waitFor({ state: 'detached' });
  await expect.poll(() => sheet().locator('[data-card-no]').textContent()).toBe('66****06');
  expect(await member()).toEqual({ cardId: 'card-0006', found: 3 });
  // Switching cards reads the cart once more, and that request must already carry the new card.
  await expect.poll(() => t.journal(CART).length).toBe(carts + 1);
  expect(JSON.stringify(bodies(CART).at(-1))).toContain('card-0006');
});

it('logs in by scanning only when the store forbids typing, and takes several cards to the card list', async () => {
  await page.evaluate(() => {
    const core = (window.__app!.CoreDataManager as { instance: Record<string, unknown> }).instance;
    // Assigns a new array that keeps the store's other parameters. It is done before the member
    // button is tapped, since the rule decides which login opens.
    core.orgBusinessParams = [
      ...(core.orgBusinessParams as unknown[]),
      { paramCode: 'offlineNotAllowInputCardNumber', paramValue: '1' },
      { paramCode: 'custmSaleChannel', paramValue: '1,3' },
    ];
  });
  await openMenu();
  await menu().locator('[data-member-button]').click();
  const scan = top().locator('[data-member-scan-login]');
  await scan.getByText('扫描会员码').waitFor();
  expect(await scan.getByText('将会员码对准扫描口登录').count()).toBe(1);
  await typeScan(page, 'MC0004');
  await login().getByText('选择会员卡').waitFor();
  // Searched in the whole page, not just the top route, so the scan page must be gone and not
  // merely covered by the card list.
  await expect.poll(() => page.locator('[data-member-scan-login]').count()).toBe(0);
  await login().locator('[data-card-choice="card-0004"]').click();
  await sheet().waitFor();
  expect(await member()).toEqual({ cardId: 'card-0004', found: 3 });
});

it('uses an exchange coupon: its goods reach the cart with the coupon; a coupon without goods opens nothing', async () => {
  await openMenu();
  await typedLogin('13800000001');
  await expect.poll(() => sheet().locator('[data-member-coupon]').count()).toBe(5);

  await sheet().locator('[data-member-coupon="mc-0005"] [data-use-coupon]').click();
  await toast().filter({ hasText: '该兑换券没有可兑换的商品' }).waitFor();
  await sheet().waitFor({ state: 'detached' });
  expect(await top().locator('[data-sku-cell]').count()).toBe(0);

  // The member is still logged in after the refused coupon, so the button opens the sheet
  // directly, without a login.
  await menu().locator('[data-member-button]').click();
  await sheet().locator('[data-member-coupon="mc-0001"] [data-use-coupon]').click();
  // The coupon's sku alone is offered.
  await expect.poll(() => top().locator('[data-sku-cell]').count()).toBe(1);
  const carts = t.journal(CART).length;
  await top().locator('button', { hasText: '确定' }).click();
  await expect.poll(() => t.journal(CART).length).toBe(carts + 1);
  const add = bodies(ADD).at(-1)!;
  // The last add request must name the coupon along with the goods; the goods alone would reach
  // the cart as an ordinary purchase.
  expect([add.goodsId, add.couponId, add.goodsMode]).toEqual(['g1001', 'mc-0001', '3']);
  await expect.poll(() => menu().locator('[data-good-id="g1001"] [data-good-count]').first().textContent()).toBe('1');
});
