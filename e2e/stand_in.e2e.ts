/*
 * Runs a terminal's page in a browser and checks what outlives a second start, which pictures the
 * goods show, and which icons still draw once the service is closed. Each test puts its terminal
 * in the shared t, and the hook after it checks for page errors and closes it. The journal of cart
 * requests sets the pace: a step that touches the cart waits until one more request has its answer
 * before the page is read.
 */
import { afterEach, expect, it } from 'vitest';
import { startTerminal, type Terminal } from './harness';

const CART = '/api/largescreen/cart/queryItemsShopCart';

let t: Terminal | undefined;
afterEach(async () => {
  // A test whose start failed leaves t undefined, which is not equal to an empty list, so this
  // check fails there too.
  expect(t?.pageErrors).toEqual([]);
  await t?.close();
  // Forgets the closed terminal, so that a next test that cannot start does not check this one
  // again.
  t = undefined;
});

/**
 * Looks only inside a route that is not inert, so a page lying beneath another one does not match.
 */
const home = (tt: Terminal) => tt.page.locator('.route:not([inert]) [data-page="/main_page"]');
const menu = (tt: Terminal) => tt.page.locator('.route:not([inert]) [data-page="/meal_page"]');

async function openMenu(tt: Terminal): Promise<void> {
  // Counted before the click: the wait below needs the number from before this visit, and only
  // requests that have an answer.
  const carts = tt.journal(CART).filter((e) => e.answer).length;
  await home(tt).locator('button', { hasText: '点单' }).click();
  await menu(tt).locator('[data-good-id="g1004"]').waitFor();
  await expect.poll(() => tt.journal(CART).filter((e) => e.answer).length).toBe(carts + 1);
}

it('keeps the device identifier and the cart through a reload, and ships the log records', async () => {
  t = await startTerminal();
  const tt = t;
  await home(tt).waitFor({ timeout: 30_000 });
  await openMenu(tt);
  const before = tt.journal(CART).at(-1)!.headers.deviceid;
  expect(before).toMatch(/^[0-9a-f-]{36}$/);
  // This is the plain length, while the wait below counts answers, so it relies on no cart request
  // being open at this point.
  const carts = tt.journal(CART).length;
  await menu(tt).locator('[data-good-id="g1004"] [data-good-op="add"]').click();
  await expect.poll(() => tt.journal(CART).filter((e) => e.answer).length).toBe(carts + 1);
  await expect.poll(() => menu(tt).locator('[data-cart-count]').textContent()).toBe('1');

  // Opens the app again on the same terminal; what the next checks find has outlived the first
  // page.
  await tt.open();
  await home(tt).waitFor({ timeout: 30_000 });
  await openMenu(tt);
  expect(tt.journal(CART).at(-1)!.headers.deviceid).toBe(before);
  await expect.poll(() => menu(tt).locator('[data-cart-count]').textContent()).toBe('1');

  // The second start read the identifier that the first one made.
  await expect
    .poll(() => tt.remoteLogs().some((r) => r.content === `读取本地deviceId：${before}`), { timeout: 15_000 })
    .toBe(true);
  await expect.poll(() => tt.remoteLogs().some((r) => r.deviceId === before && r.content.includes(CART)), { timeout: 15_000 }).toBe(true);
});

it('shows the stand-in pictures on the goods cards and categories, and the placeholder for a failing one', async () => {
  t = await startTerminal();
  const tt = t;
  await home(tt).waitFor({ timeout: 30_000 });
  await openMenu(tt);
  const image = (goodsId: string) => menu(tt).locator(`[data-good-id="${goodsId}"] [data-image-status]`);
  // Both locators must match the same element, so this waits for the status of this very card.
  await image('g1004').and(tt.page.locator('[data-image-status="loaded"]')).waitFor();
  expect(await image('g1004').locator('img').getAttribute('src')).toBe(`/__pictures/goods/${encodeURIComponent('番茄鸡蛋面')}.svg`);
  // A picture that could not be decoded has a natural width of 0, so 400 proves that it was really
  // drawn.
  expect(await image('g1004').locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(400);

  await image('g1006').and(tt.page.locator('[data-image-status="failed"]')).waitFor();
  expect(await image('g1006').locator('img').getAttribute('src')).toContain('images/icon_good_error.png');
  await expect
    .poll(() => image('g1006').locator('img').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
    .toBe(true);

  await expect.poll(() => menu(tt).locator('img[src^="/__pictures/category/"]').count()).toBeGreaterThan(0);
});

it('draws the warning toast and the cart sheet icons with the stand-in stopped', async () => {
  t = await startTerminal();
  const tt = t;
  await home(tt).waitFor({ timeout: 30_000 });
  await openMenu(tt);
  const carts = tt.journal(CART).length;
  await menu(tt).locator('[data-good-id="g1004"] [data-good-op="add"]').click();
  await expect.poll(() => tt.journal(CART).filter((e) => e.answer).length).toBe(carts + 1);
  await expect.poll(() => menu(tt).locator('[data-cart-count]').textContent()).toBe('1');
  // Closed only after the cart has its answer; icons that appear from here on cannot come from
  // this service.
  await tt.service.close();

  // Gives a pair for each icon in the scope, its bare file name and whether it was decoded:
  // './images/icon_close.png' becomes ['icon_close.png', true].
  const drawn = (scope: string) =>
    tt.page
      .locator(`${scope} img[src^="./images/"]`)
      .evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).src.replace(/^.*\//, ''), (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0]));
  await tt.page.evaluate(() => (window.__app!.waringToast as (m: string) => void)('网络异常'));
  await expect.poll(() => drawn('[data-toast]')).toEqual([['icon_toast_waring.png', true]]);

  await menu(tt).locator('[data-cart-bar] [data-cart-amount]').click();
  const sheet = '.route:not([inert]) [data-cart-sheet]';
  await tt.page.locator(sheet).waitFor();
  await expect.poll(async () => (await drawn(sheet)).filter(([, ok]) => !ok)).toEqual([]);
  const names = (await drawn(sheet)).map(([name]) => name);
  // The check for failed icons would also pass on an empty sheet, so the names prove that these
  // two are there.
  expect(names).toEqual(expect.arrayContaining(['icon_shop_clear.png', 'icon_close.png']));
});
