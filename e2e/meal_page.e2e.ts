/*
 * Drives the self-service menu page in a browser and checks it from two sides: what the page
 * shows, and which requests the service journal recorded and in what order. Most tests share the
 * terminal kept in `t` and `page`, so each starts by going back to the home page and resetting.
 * The helpers open the menu or tap a card and then wait for the cart answer that follows, because
 * the cart query is the last step of a load or a change. The last two tests need menus of another
 * size and start, and close, a terminal of their own.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cartServiceEndpointsFor } from '../dev_service/endpoints/cart_service';
import { menuEndpointsFor } from '../dev_service/endpoints/menu';
import { largeMenu } from '../dev_service/fixtures/menu';
import { resetToHomePage, startTerminal, terminalPerFile, type Terminal } from './harness';

const CATEGORIES = '/api/largescreen/basic/category/queryLargeScreenCategoryList';
const GOODS = '/api/largescreen/basic/goods/queryLargeScreenCatGoods';
const CART = '/api/largescreen/cart/queryItemsShopCart';
const ADD = '/api/largescreen/cart/increaseItemsShopCart';
const CHANGE = '/api/largescreen/cart/addAndSubItemsShopCart';
const CLEAR = '/api/largescreen/cart/clearItemsShopCart';

let t: Terminal;
let page: Page;

terminalPerFile((started) => {
  t = started;
  page = started.page;
});

beforeEach(async () => {
  // Every test starts on the home page with an empty cart, no member and the light theme.
  await resetToHomePage(page);
  // Several tests compare absolute journal counts, such as exactly one cart query after the first
  // load, so entries left from the test before would break them.
  t.reset();
});

/**
 * The locators are functions because `page` is only assigned once the terminal has started.
 * Skipping inert routes keeps a covered or leaving page from matching.
 */
const menu = () => page.locator('.route:not([inert]) [data-page="/meal_page"]');
const card = (goodsId: string) => menu().locator(`[data-good-id="${goodsId}"]`);
const bar = () => menu().locator('[data-cart-bar]');
const sheet = () => page.locator('.route:not([inert]) [data-cart-sheet]');
const tip = () => page.locator('.route:not([inert]) [data-tip-dialog]');
const toast = () => page.locator('[data-toast]');
const stack = () => page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames);
/**
 * Bodies come back in journal order, so index 0 is the first request to the path and `at(-1)` the
 * latest. A body that is not JSON throws here.
 */
const bodies = (path: string) => t.journal(path).map((e) => JSON.parse(e.rawBody) as Record<string, unknown>);

async function openMenu(): Promise<void> {
  await page.locator('[data-page="/main_page"] button', { hasText: '点单' }).click();
  await menu().waitFor();
}

async function openLoadedMenu(): Promise<void> {
  // Counted before opening rather than assumed to be zero, because a test may open the menu twice:
  // with three cart queries already recorded, the second opening waits for the fourth.
  const carts = t.journal(CART).length;
  await openMenu();
  await card('g1004').waitFor();
  // Only answered queries count, so the helper returns after the service has replied, not merely
  // been asked. The start count includes unanswered ones, so no cart query may be pending when the
  // helper is called.
  await expect.poll(() => t.journal(CART).filter((e) => e.answer).length).toBe(carts + 1);
}

/** Taps a card's "+" or "−" and waits for the cart that follows it. */
async function tapCard(goodsId: string, op: 'add' | 'minus'): Promise<void> {
  // Must be read before the click. Read after it, a quick cart query would already be in the count
  // and the poll would wait for one more that never comes.
  const carts = t.journal(CART).length;
  await card(goodsId).locator(`[data-good-op="${op}"]`).click();
  await expect.poll(() => t.journal(CART).filter((e) => e.answer).length).toBe(carts + 1);
}

it('loads the categories, then the goods, then the cart, each with its loading text', async () => {
  // Long enough to be seen on a busy machine.
  t.script(CATEGORIES, [{ delayMs: 1000 }]);
  t.script(GOODS, [{ delayMs: 1000 }]);
  await openMenu();
  // The filter is evaluated again at each wait, so the same locator follows the overlay from one
  // text to the next. The delays keep each text up long enough to be caught.
  const overlay = page.locator('[data-loading] [role="status"]');
  await overlay.filter({ hasText: '加载分类中...' }).waitFor();
  await overlay.filter({ hasText: '加载商品中...' }).waitFor();
  await overlay.waitFor({ state: 'detached' });
  await card('g1004').waitFor();
  await expect.poll(() => t.journal(CART).length).toBe(1);

  // The predicate leaves out other requests, so the list holds just these three paths. Its exact
  // comparison also fails when one of them is asked twice.
  const order = t.journal((e) => [CATEGORIES, GOODS, CART].includes(e.path)).map((e) => e.path);
  expect(order).toEqual([CATEGORIES, GOODS, CART]);
  const [goods] = bodies(GOODS);
  expect(goods).toMatchObject({ groupId: '1001', orgId: '2001', orgPath: '1001/2001', businessType: 3 });
  // One goods query covers the eight categories together; a single category is asked for only when
  // it is tapped.
  expect((goods.clientCatIds as string[]).length).toBe(8);
  expect(bodies(CART)[0]).toMatchObject({ businessType: 3, largeScreenPromotionCalrDto: { largeScreenCustomerCardDto: {} } });
  // The goods outside its sale time is left out.
  expect(await menu().locator('[data-good-id="g1509"]').count()).toBe(0);
  expect(await menu().locator('[data-category-index]').count()).toBe(8);
});

it('changes the cart, the bar and the counts with "+" and "−" on a card', async () => {
  await openLoadedMenu();
  const count = card('g1004').locator('[data-good-count]');
  const categoryCount = menu().locator('[data-category-index="0"] [data-category-count]');

  await tapCard('g1004', 'add');
  await expect.poll(() => count.textContent()).toBe('1');
  // The bar shows two amounts, and `textContent` joins them without a space. One piece gives 12.00
  // and 14.00, two give 24.00 and 28.00.
  await expect.poll(() => bar().locator('[data-cart-amount]').textContent()).toBe('¥12.00¥14.00');
  expect(await bar().locator('[data-cart-count]').textContent()).toBe('1');
  expect(await categoryCount.textContent()).toBe('1');

  await tapCard('g1004', 'add');
  await expect.poll(() => bar().locator('[data-cart-amount]').textContent()).toBe('¥24.00¥28.00');
  // Read once without polling, because the amount polled just before already shows the new cart.
  expect([await count.textContent(), await bar().locator('[data-cart-count]').textContent(), await categoryCount.textContent()]).toEqual(['2', '2', '2']);

  await tapCard('g1004', 'minus');
  await expect.poll(() => count.textContent()).toBe('1');
  await tapCard('g1004', 'minus');
  // At zero the count element is removed rather than showing "0". The bar's count and the
  // category's count go the same way, and the second amount disappears from the bar.
  await count.waitFor({ state: 'detached' });
  await expect.poll(() => bar().locator('[data-cart-amount]').textContent()).toBe('¥0.00');
  expect(await bar().locator('[data-cart-count]').count()).toBe(0);
  expect(await categoryCount.count()).toBe(0);
  // A card's "−" uses the same endpoint as "+", with -1 as the quantity. The sheet's buttons go to
  // the other endpoint, the one behind `CHANGE`.
  expect(bodies(ADD).map((b) => [b.goodsId, b.goodsNum])).toEqual([['g1004', 1], ['g1004', 1], ['g1004', -1], ['g1004', -1]]);
});

it('lays a grid card out by the size table; a goods without promotions takes no room for them', async () => {
  await openLoadedMenu();
  const box = async (goodsId: string, selector: string) => (await card(goodsId).locator(selector).boundingBox())!;
  const cell = (await card('g1003').boundingBox())!;
  // Two columns: cells 0.65 as wide as high.
  expect(cell.width / cell.height).toBeCloseTo(0.65, 2);
  const gaps = async (goodsId: string) => {
    const [picture, name, prices] = await Promise.all([box(goodsId, '[data-good-picture]'), box(goodsId, '[data-good-name]'), box(goodsId, '.mg-prices')]);
    // Each gap runs from the bottom of one element to the top of the next: a picture at y 100 with
    // height 200 and a name at y 310 give `aboveName` 10.
    return { aboveName: name.y - (picture.y + picture.height), abovePrices: prices.y - (name.y + name.height) };
  };
  const plain = await gaps('g1003');
  // Without promotions the name has the same space above and below it, to within 0.05 px. An empty
  // promotions row left in the layout would widen only the lower gap.
  expect(plain.abovePrices).toBeCloseTo(plain.aboveName, 1);
  expect(await card('g1003').locator('[data-promotions]').count()).toBe(0);
  expect((await gaps('g1004')).abovePrices).toBeGreaterThan(plain.abovePrices + 10);
});

it('changes, removes and clears the lines in the cart sheet', async () => {
  await openLoadedMenu();
  // An empty cart opens no sheet.
  await bar().locator('[data-cart-amount]').click();
  expect(await stack()).toEqual(['/main_page', '/meal_page']);

  await tapCard('g1004', 'add');
  await tapCard('g1004', 'add');
  // Moves the list to the section that holds g2002, so that its card is there to be tapped.
  await menu().locator('[data-category-index="2"]').click();
  await card('g2002').waitFor();
  await tapCard('g2002', 'add');
  await bar().locator('[data-cart-amount]').click();
  const lines = sheet().locator('[data-cart-line]');
  await expect.poll(() => lines.count()).toBe(2);
  // `nth(0)` is looked up anew at each use, so it means whichever line is first at that moment. It
  // stays on g1004 because only the second line is removed.
  const first = lines.nth(0);
  expect(await first.locator('[data-cart-num]').textContent()).toBe('2');

  await first.locator('[data-cart-op="add"]').click();
  await expect.poll(() => first.locator('[data-cart-num]').textContent()).toBe('3');
  await first.locator('[data-cart-op="minus"]').click();
  await expect.poll(() => first.locator('[data-cart-num]').textContent()).toBe('2');
  await lines.nth(1).locator('[data-cart-remove]').click();
  await expect.poll(() => lines.count()).toBe(1);
  // The three changes are "+", "−" and the removal. Removing sends minus the line's quantity,
  // which is -1 here because g2002 was added once.
  expect(bodies(CHANGE).map((b) => b.num)).toEqual([1, -1, -1]);
  await expect.poll(() => card('g2002').locator('[data-good-count]').count()).toBe(0);

  // "清空", then "取消": nothing changes.
  await sheet().locator('[data-cart-clear]').click();
  await tip().getByText('确定清空所有商品吗?').waitFor();
  await tip().locator('button', { hasText: '取消' }).click();
  await tip().waitFor({ state: 'detached' });
  expect(await lines.count()).toBe(1);

  await sheet().locator('[data-cart-clear]').click();
  await tip().locator('button', { hasText: '确定' }).click();
  await sheet().waitFor({ state: 'detached' });
  // Exactly one request after two taps on "清空" shows that the cancelled one sent nothing.
  expect(t.journal(CLEAR)).toHaveLength(1);
  await expect.poll(() => bar().locator('[data-cart-amount]').textContent()).toBe('¥0.00');
  expect(await card('g1004').locator('[data-good-count]').count()).toBe(0);
  expect(await stack()).toEqual(['/main_page', '/meal_page']);
});

it('closes the cart sheet when its last line goes', async () => {
  await openLoadedMenu();
  await tapCard('g1004', 'add');
  await bar().locator('[data-cart-amount]').click();
  // The line holds one piece, so a single "−" empties the cart and the sheet has to close without
  // a tap of its own.
  await sheet().locator('[data-cart-line] [data-cart-op="minus"]').click();
  await sheet().waitFor({ state: 'detached' });
  expect(await stack()).toEqual(['/main_page', '/meal_page']);
});

it('jumps the list to a tapped category; the column follows the list', async () => {
  await openLoadedMenu();
  // `getAttribute` refuses a locator that matches several elements, so this also fails if two
  // categories stay marked as selected.
  const selected = () => menu().locator('[data-category-index][data-selected]').getAttribute('data-category-index');
  const list = menu().locator('[data-positioned-list]');
  expect(await selected()).toBe('0');

  await menu().locator('[data-category-index="5"]').click();
  await expect.poll(selected).toBe('5');
  // The attribute counts from 0 and the ids from 1, so index 5 asks for cat-06, and for that
  // category alone.
  expect(bodies(GOODS).at(-1)!.clientCatIds).toEqual(['cat-06']);
  const [listBox, headerBox] = await Promise.all([list.boundingBox(), menu().locator('[data-section-header="5"]').boundingBox()]);
  // The tapped section's header has to stand at the top edge of the list; under 2 px of difference
  // is accepted as rounding.
  expect(Math.abs(headerBox!.y - listBox!.y)).toBeLessThan(2);
  // Tapping the selected category asks nothing.
  const asked = t.journal(GOODS).length;
  await menu().locator('[data-category-index="5"]').click();
  expect(t.journal(GOODS).length).toBe(asked);

  await list.evaluate((el) => (el.scrollTop = 0));
  await expect.poll(selected).toBe('0');
  // Setting `scrollTop` beyond the maximum is cut to the end of the list by the browser. Index 7
  // is the last of the eight categories.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(selected).toBe('7');
});

it('warns with the service message, or of the network, when the goods query fails', async () => {
  t.script(GOODS, [{ body: { success: false, code: 'E5001', message: '商品服务维护中' } }]);
  await openMenu();
  await toast().filter({ hasText: '商品服务维护中' }).waitFor();
  await expect.poll(() => menu().locator('[data-category-index]').count()).toBe(8);
  expect(await menu().locator('[data-good-id]').count()).toBe(0);
  // The load stops at the failed goods query: the categories stay on the page, but the cart is
  // never asked for.
  expect(t.journal(CART)).toHaveLength(0);

  // `void` drops what `back()` returns; otherwise `evaluate` would wait for it and try to pass it
  // out of the browser.
  await page.evaluate(() => void (window.__app!.AppRouter as { back(): void }).back());
  await menu().waitFor({ state: 'detached' });
  // No reply arrives this time, so there is no service message to show and the general network
  // warning takes its place.
  t.script(GOODS, [{ fault: 'transport' }]);
  await openMenu();
  await toast().filter({ hasText: '网络异常' }).waitFor();
  expect(await menu().locator('[data-good-id]').count()).toBe(0);
  expect(t.journal(CART)).toHaveLength(0);
});

it('forgets the member when the customer leaves the menu', async () => {
  const setMember = () =>
    page.evaluate(() => {
      const core = (window.__app!.CoreDataManager as { instance: Record<string, unknown> }).instance;
      // Writes the member straight into the app's state instead of logging in, which keeps the
      // login pages and the member query out of this test.
      core.memberCard = { customerName: '王小明', customerId: 'c1', cardId: 'card1', benefits: [] };
    });
  const member = () => page.evaluate(() => (window.__app!.CoreDataManager as { instance: { memberCard: unknown } }).instance.memberCard);

  await openLoadedMenu();
  await setMember();
  // The button masks the middle of the name. Polled because the page redraws some time after the
  // state is set.
  await expect.poll(() => menu().locator('[data-member-button]').textContent()).toBe('王*明');
  await menu().locator('button', { hasText: '返回' }).click();
  await menu().waitFor({ state: 'detached' });
  expect(await member()).toBeNull();

  // With goods: asks first; a failed clearing keeps the customer on the menu with the member.
  await openLoadedMenu();
  await setMember();
  await tapCard('g1004', 'add');
  // One scripted answer serves one request: the first confirmation fails, and the second gets the
  // normal reply and leaves. That is why two clear requests are expected at the end.
  t.script(CLEAR, [{ body: { success: false, code: 'E1', message: '' } }]);
  await menu().locator('button', { hasText: '返回' }).click();
  await tip().getByText('退出会清空购物车?').waitFor();
  await tip().locator('button', { hasText: '确定' }).click();
  await toast().filter({ hasText: '清空购物车失败,请重试' }).waitFor();
  // The member may be forgotten only once the cart has been cleared. Dropped earlier, a failed
  // clearing would leave the customer on the menu with goods but without their card.
  expect([await stack(), await member()]).toEqual([['/main_page', '/meal_page'], expect.objectContaining({ customerName: '王小明' })]);
  await menu().locator('button', { hasText: '返回' }).click();
  await tip().locator('button', { hasText: '确定' }).click();
  await menu().waitFor({ state: 'detached' });
  expect([t.journal(CLEAR).length, await member()]).toEqual([2, null]);
});

it('does nothing on "去结算" with an empty cart, and hands the cart to the checkout otherwise', async () => {
  await openLoadedMenu();
  await bar().locator('[data-cart-pay] button').click();
  expect(await stack()).toEqual(['/main_page', '/meal_page']);

  await tapCard('g1004', 'add');
  await bar().locator('[data-cart-pay] button').click();
  await expect.poll(stack).toEqual(['/main_page', '/meal_page', '/order_page']);
  const carts = t.journal(CART).length;
  // Goes back with the result in hand, without using the checkout's own controls. The menu must
  // take "refreshPage" as the order to read the cart once more.
  await page.evaluate(() => (window.__app!.AppRouter as { back(o: unknown): void }).back({ result: 'refreshPage' }));
  await expect.poll(() => t.journal(CART).length).toBe(carts + 1);
});

it('opens the settings by a long press on the logo, through the operator login; a tap does nothing', async () => {
  await openLoadedMenu();
  const logo = menu().locator('[data-meal-logo]');
  await logo.click();
  expect(await stack()).toEqual(['/main_page', '/meal_page']);
  const box = (await logo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Runs the page's timers 600 ms forward while the button is still down, so the long press fires
  // without a real wait. It has to come before `mouse.up`, which would end the press as a tap.
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect.poll(stack).toEqual(['/main_page', '/meal_page', '/login_page']);
});

it('draws the dark theme', async () => {
  await page.evaluate(() => {
    // Set before the menu opens, so the page is built with the dark theme from its first drawing.
    (window.__app!.CoreDataManager as { instance: Record<string, unknown> }).instance.theme = 1;
  });
  await openLoadedMenu();
  const bg = (selector: string) => menu().locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);
  const black = 'rgb(0, 0, 0)';
  await expect.poll(() => menu().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(black);
  expect([await bg('[data-meal-title]'), await bg('[data-category-list]'), await bg('[data-good-id]'), await bg('[data-section-header="0"]')]).toEqual([black, black, black, black]);
  expect(await menu().locator('[data-category-index="0"] > div').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(255, 255, 255)');
  // The bar is inverted against the page: white in the dark theme, and therefore with the black
  // logo, while the cards carry white icons.
  expect(await bg('[data-cart-bar]')).toBe('rgb(255, 255, 255)');
  expect(await menu().locator('[data-good-id="g1004"] [data-good-op="add"]').getAttribute('src')).toContain('icon_good_add_white.png');
  expect(await menu().locator('[data-cart-bar] img').first().getAttribute('src')).toContain('icon_shop_logo_black.png');
});

/** A terminal of its own whose stand-in serves a large menu, on its way to that menu. */
async function terminalWithMenu(categories: number, perCategory: number): Promise<Terminal> {
  // Not opened yet, because the large menu's endpoints have to be registered before the app makes
  // its first request.
  const big = await startTerminal({ open: false });
  const large = largeMenu(categories, perCategory);
  // Both areas are built from the same menu, so the cart endpoints work with the same goods that
  // the menu endpoints list.
  for (const area of [menuEndpointsFor(large), cartServiceEndpointsFor(large)]) {
    for (const [path, handler] of Object.entries(area)) big.service.registerEndpoint(path, handler);
  }
  await big.open();
  await big.page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor({ timeout: 30_000 });
  await big.page.locator('[data-page="/main_page"] button', { hasText: '点单' }).click();
  // Returns while the menu is still loading; the caller waits for a goods card before measuring
  // anything.
  return big;
}

it('keeps the category column still while the top section is in its window, and brings it along otherwise', async () => {
  // A terminal of its own, with a menu longer than the column.
  const big = await terminalWithMenu(14, 4);
  // This terminal belongs to the test alone, so the `finally` closes it even when an expectation
  // throws.
  try {
    const m = big.page.locator('.route:not([inert]) [data-page="/meal_page"]');
    const list = m.locator('[data-positioned-list]');
    const column = m.locator('[data-category-list]');
    const selected = () => m.locator('[data-category-index][data-selected]').getAttribute('data-category-index');
    await m.locator('[data-good-id]').first().waitFor();
    await expect.poll(selected).toBe('0');

    // Section 1 at the top: inside the window 0..7, the column stays.
    await list.evaluate((el) => (el.scrollTop = el.querySelector<HTMLElement>('[data-section-index="1"]')!.offsetTop));
    await expect.poll(selected).toBe('1');
    expect(await column.evaluate((el) => el.scrollTop)).toBe(0);

    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Section 13, the last of 14, lies outside the window, so the column has to scroll. The checks
    // below want its item wholly inside the column, give or take 1 px.
    await expect.poll(selected).toBe('13');
    await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const [columnBox, itemBox] = await Promise.all([column.boundingBox(), m.locator('[data-category-index="13"]').boundingBox()]);
    expect(itemBox!.y).toBeGreaterThanOrEqual(columnBox!.y - 1);
    expect(itemBox!.y + itemBox!.height).toBeLessThanOrEqual(columnBox!.y + columnBox!.height + 1);
    expect(big.pageErrors).toEqual([]);
  } finally {
    await big.close();
  }
});

it('draws only the rows of a long section near the view, each in its place', async () => {
  const big = await terminalWithMenu(1, 2000);
  try {
    const m = big.page.locator('.route:not([inert]) [data-page="/meal_page"]');
    const list = m.locator('[data-positioned-list]');
    await m.locator('[data-good-id="g010001"]').waitFor();
    // Each card in the page: its place in the section and its top in the list's content.
    const drawn = () =>
      list.evaluate((el) => {
        // Where the content's start would be on screen, which makes the tops independent of
        // scrolling. With the list at y 100 scrolled by 5000, a card at y 300 has the top 300 -
        // (100 - 5000) = 5200.
        const top = el.getBoundingClientRect().top - el.scrollTop;
        // Cutting three characters leaves the number within the category: g010001 gives 1 and so
        // index 0, g012000 gives index 1999.
        return [...el.querySelectorAll<HTMLElement>('[data-good-id]')].map((c) => [Number(c.dataset.goodId!.slice(3)) - 1, c.getBoundingClientRect().top - top]);
      });
    const first = await drawn();
    expect(first.length).toBeLessThan(100);
    // The column count is measured, not assumed: the cards level with the first one make up the
    // first row. The next card then starts row two, and its distance from the first is the pitch,
    // gap included.
    const columns = first.filter(([, top]) => top === first[0][1]).length;
    const pitch = first[columns][1] - first[0][1];
    // Cards of one row share a top; each row lies one pitch below the row before.
    const rowsInPlace = (cards: number[][]) => {
      for (const [i, top] of cards) {
        const [, rowStart] = cards.find(([j]) => Math.floor(j / columns) === Math.floor(i / columns))!;
        expect(top).toBe(rowStart);
        const next = cards.find(([j]) => Math.floor(j / columns) === Math.floor(i / columns) + 1);
        // The last drawn row has no successor to compare with.
        if (next) expect(Math.abs(next[1] - top - pitch)).toBeLessThan(1);
      }
    };
    rowsInPlace(first);

    // At the end: the last goods where the rows' arithmetic puts it, and nothing from the top.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await m.locator('[data-good-id="g012000"]').waitFor();
    const last = await drawn();
    expect(last.length).toBeLessThan(100);
    expect(last.map(([i]) => i)).not.toContain(0);
    rowsInPlace(last);
    const lastRow = Math.floor(1999 / columns);
    const [, lastTop] = last.find(([i]) => i === 1999)!;
    // Averages the pitch over the whole section. With two columns the last card is in row 999, so
    // even a small error per row, which the 1 px check above would let through, adds up and shows
    // here.
    expect(Math.abs((lastTop - first[0][1]) / lastRow - pitch)).toBeLessThan(0.05);
    expect(big.pageErrors).toEqual([]);
  } finally {
    await big.close();
  }
});
