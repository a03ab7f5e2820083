/*
 * Drives the order page of a running terminal in a real browser and checks both what the customer
 * sees and what the terminal sends. Each test but the chunk-loading one works on one shared page:
 * it fills the cart, goes from the menu to the order page, declines or takes the offers, then
 * reads the screen and the service's request journal side by side. The helpers read the shared
 * terminal when called, so they work inside tests but not while the module loads. Requests and
 * screen updates arrive asynchronously, which is why most changes are polled rather than read
 * once.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { StoreModel } from '../src/model/response/store_model';
import { MealParamsUtil } from '../src/util/meal_params_util';
import { cartBody, checkoutFromMenu, declineOffers, startTerminal, startVisit, terminalPerFile, type Terminal } from './harness';

const CART = '/api/largescreen/cart/queryItemsShopCart';
const CLEAR = '/api/largescreen/cart/clearItemsShopCart';
const SETTLE = '/api/largescreen/cart/settlementQueryItemsShopCart';

/**
 * Both variables stay unset until the callback below runs, so a helper that touched them at module
 * level would fail. The lambdas further down look them up at each call.
 */
let t: Terminal;
let page: Page;

terminalPerFile((started) => {
  t = started;
  page = started.page;
});

// Every test starts on the home page with an empty cart, no member and the light theme.
beforeEach(() => startVisit(t));

/**
 * A route covered by a dialog is inert, so this locator matches nothing until the dialog has gone.
 * Reading the page under an open dialog needs a locator without the inert filter, as in the gift
 * test.
 */
const order = () => page.locator('.route:not([inert]) [data-page="/order_page"]');
const lines = () => order().locator('[data-order-line]');
const tip = () => page.locator('.route:not([inert]) [data-tip-dialog]');
const toast = () => page.locator('[data-toast]');
/**
 * Evaluated inside the browser, where the app object lives. The names run from the bottom of the
 * stack to the top, so the home page comes first.
 */
const stack = () => page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames);
/**
 * Parses the newest request to the path. It throws when none was journaled, so a test must first
 * wait for something that proves the request went out.
 */
const body = (path: string) => JSON.parse(t.journal(path).at(-1)!.rawBody) as Record<string, unknown>;

const cartCall = (path: string, make: (store: StoreModel) => Record<string, unknown>) => cartBody(t, path, make);
const checkout = (goods: [goodsId: string, num: number][], opts?: { settles?: boolean }) => checkoutFromMenu(t, goods, opts);

it('settles the chosen lines and shows goods, prices, set-meal items, promotions and the coupon row', async () => {
  // The amounts checked below fit together: 28.00, 6.00 and 12.00 make 46.00. The special price
  // takes off 4.00 and the drinks discount 0.60, leaving 41.40. That passes the threshold of 40,
  // so 5.00 more goes off: 36.40 to pay and 9.60 saved. The four pieces are 2 + 1 + 1.
  await checkout([['g1004', 2], ['g1002', 1], ['g4005', 1]]);
  await declineOffers(t, 2);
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
  // Three lines are what a folded order shows, so an order of exactly three has nothing to unfold
  // and gets no toggle.
  expect(await order().locator('[data-order-toggle]').count()).toBe(0);
  const rows = await order().locator('[data-order-promotion-row]').allInnerTexts();
  expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual(['折扣饮品9折-¥0.60', '满减满40减5-¥5.00']);
  expect(await order().locator('[data-order-coupon-tip]').innerText()).toBe('1张可选');
  expect(await order().locator('[data-order-consume-gift]').innerText()).toContain('消费满30送券');
  expect((await order().locator('[data-order-footer]').innerText()).replace(/\s+/g, '')).toBe('登录会员共4件已优惠¥9.6¥36.40立即支付');
  // The label carries a running countdown, so the pattern accepts whatever number of seconds is
  // left.
  expect(await order().locator('[data-order-back]').innerText()).toMatch(/^返回\d+S$/);
});

it('folds a long order to three lines and unfolds it', async () => {
  await checkout([['g1004', 1], ['g1002', 1], ['g1006', 1], ['g1007', 1], ['g1201', 1]]);
  await declineOffers(t, 2);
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
  // Taken just before the confirmation, so the check below counts the clear this tap causes,
  // whatever clears the journal already holds.
  const clears = t.journal(CLEAR).length;
  await tip().locator('button', { hasText: '确定取消' }).click();
  await expect.poll(stack).toEqual(['/main_page']);
  await expect.poll(() => t.journal(CLEAR).length).toBe(clears + 1);
  await expect.poll(() => page.locator('[data-page="/main_page"]').count()).toBe(1);
  // Asks the service itself for the cart. An empty screen would not prove that the clear request
  // had its effect there.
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
  // The answer has to be scripted before the checkout, because the order page settles on the way
  // in and would otherwise get a normal answer.
  t.script(SETTLE, [{ body: { code: 'E4001', success: false, message: '购物车商品已失效，请重新选择' } }]);
  const carts = t.journal(CART).length;
  await checkout([['g1006', 1]], { settles: false });
  await expect.poll(() => t.journal(SETTLE).length).toBe(1);
  await expect.poll(stack).toEqual(['/main_page', '/meal_page']);
  expect(await toast().innerText()).toContain('购物车商品已失效，请重新选择');
  // The count was taken before the menu opened, so a single new cart read could be the one made on
  // the way in. Requiring at least two shows that the menu read the cart again after the refusal.
  await expect.poll(() => t.journal(CART).length).toBeGreaterThan(carts + 1);
});

it('draws the dark theme', async () => {
  // The theme is switched on the app's shared data object before the order page is built. It needs
  // no undoing here, since the next visit starts in the light theme again.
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
  // Stops the page clock so that no real second passes between reading the label and stepping the
  // time. The target lies 50 ms ahead because the clock can't be moved back, and some time goes by
  // before the pause takes hold.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  try {
    const start = Number(/^返回(\d+)S$/.exec(await label())![1]);
    await page.clock.runFor(1000);
    await expect.poll(label).toBe(`返回${start - 1}S`);
    // One second has already been run, so start - 1 seconds remain until 0. With a start of 30,
    // the label reads 29 after the first step, and 29,000 ms more bring it to 0.
    await page.clock.runFor((start - 1) * 1000);
    await expect.poll(label).toBe('返回0S');
    // Reaching 0 does not end the visit yet: the order page is still on top, and it takes one more
    // second to leave.
    expect(await stack()).toEqual(['/main_page', '/meal_page', '/order_page']);
    const clears = t.journal(CLEAR).length;
    await page.clock.runFor(1000);
    await expect.poll(stack).toEqual(['/main_page']);
    await expect.poll(() => t.journal(CLEAR).length).toBe(clears + 1);
  } finally {
    // The page is shared by the tests that follow, so the clock must run again even when a check
    // above fails. Left paused, their timers would stand still.
    await page.clock.resume();
  }
});

it('fetches the later pages in the background once the first page shows', async () => {
  // Needs a terminal of its own, not yet opened: the shared page loaded its chunks long ago, and
  // the request listener must be attached before the first load to see them all.
  const fresh = await startTerminal({ open: false });
  try {
    const fetched: string[] = [];
    fresh.page.on('request', (r) => fetched.push(new URL(r.url()).pathname.split('/').pop()!));
    await fresh.open();
    await fresh.page.locator('[data-page="/main_page"]').waitFor({ timeout: 30_000 });
    for (const chunk of ['order_page', 'order_pay_complete_page', 'setting_page', 'login_page', 'register_page']) {
      // The file names start with the chunk's name and a hyphen, with a suffix after it, so only
      // the start is compared. Nothing here navigates to these pages, so a match means that the
      // chunk was fetched ahead of use.
      await expect.poll(() => fetched.some((n) => n.startsWith(`${chunk}-`))).toBe(true);
    }
  } finally {
    await fresh.close();
  }
});

const SKU_PAGE = '/api/largescreen/basic/goods/queryLargeScreenSkuPage';
const BATCH_ADD = '/api/largescreen/cart/batchIncreaseItemsShopCart';
const top = () => page.locator('.route:not([inert])').last();
const offerDialog = () => top().locator('[data-markup-dialog]');
const total = async () => (await order().locator('[data-order-footer] [data-payable]').innerText()).replace(/\s+/g, '');
/**
 * Reads the member card and coupons out of the latest settlement request, that is, what the
 * terminal asked for and not what the service answered. Without a member the card is null.
 */
const settledWith = () => {
  const calc = body(SETTLE).largeScreenPromotionCalrDto as { largeScreenCustomerCardDto: { cardId: string } | null; cartExecuteCalrDto: { cartCouponInfoDtoList: { couponId: string }[] } };
  return { card: calc.largeScreenCustomerCardDto?.cardId ?? null, coupons: calc.cartExecuteCalrDto.cartCouponInfoDtoList.map((c) => c.couponId) };
};

/** The coupon row without a member opens the keypad login; the card number is typed. */
async function loginFromCouponRow(cardNo: string): Promise<void> {
  await order().locator('[data-order-coupon-tip]').click();
  const login = top().locator('[data-member-login]');
  await login.getByText('登录会员').waitFor();
  for (const key of cardNo) await login.locator(`[data-key="${key}"]`).click();
  // Counts all settlements sent so far, while the check below counts answered ones. The two agree
  // only if no earlier settlement is still open when the login is confirmed; the login then adds
  // exactly one.
  const settlements = t.journal(SETTLE).length;
  await login.locator('button', { hasText: '确定' }).click();
  await login.waitFor({ state: 'detached' });
  await expect.poll(() => t.journal(SETTLE).filter((e) => e.answer).length).toBe(settlements + 1);
}

it('a coupon chosen in the drawer is settled at once and the totals change', async () => {
  await checkout([['g1003', 1], ['g1201', 1]]);
  await declineOffers(t, 1);
  expect([await order().locator('[data-order-coupon-tip]').innerText(), await total()]).toEqual(['1张可选', '¥30.00']);
  await loginFromCouponRow('66000001');
  expect(settledWith()).toEqual({ card: 'card-0001', coupons: [] });

  await order().locator('[data-order-coupon-tip]').click();
  const drawer = top().locator('[data-order-drawer="我的优惠券"]');
  await drawer.waitFor();
  const mark = (id: string) => drawer.locator(`[data-order-coupon="${id}"] [data-coupon-mark]`);
  expect([await mark('cp-cash-01').getAttribute('data-coupon-mark'), await mark('cp-discount-01').getAttribute('data-coupon-mark')]).toEqual(['open', 'disabled']);
  await mark('cp-cash-01').click();
  await expect.poll(() => mark('cp-cash-01').getAttribute('data-coupon-mark')).toBe('chosen');
  // Checked while the drawer is still open and before its confirm button is tapped: marking the
  // coupon is what triggers the settlement.
  expect(settledWith()).toEqual({ card: 'card-0001', coupons: ['cp-cash-01'] });
  expect((await drawer.locator('[data-coupon-total]').innerText()).replace(/\s+/g, '')).toBe('已选1张，可减¥10.00');
  await drawer.locator('button', { hasText: '确定' }).click();
  // The order page is inert under the drawer, so its totals can be read through order() only after
  // the drawer has left. The coupon then shows as 30.00 - 10.00 = 20.00.
  await drawer.waitFor({ state: 'detached' });
  expect([await order().locator('[data-order-coupon-tip]').innerText(), await total()]).toEqual(['-¥10.00', '¥20.00']);
});

it('an add-on offer taken in its dialog is batch-added: the cart gets the goods and the settlement shows them', async () => {
  await checkout([['g1003', 1]]);
  await offerDialog().waitFor();
  expect(body(SKU_PAGE)).toMatchObject({ querySource: '1', skuIds: ['s2002', 's2003'] });
  await offerDialog().locator('[data-markup-goods="s2002"] [data-markup-op="plus"]').click();
  await expect.poll(() => offerDialog().locator('[data-markup-goods="s2002"]').getAttribute('data-count')).toBe('1');
  await offerDialog().locator('button', { hasText: '确定' }).click();
  await offerDialog().waitFor({ state: 'detached' });
  // Waiting for the second line also makes sure the settlement that followed the batch add is the
  // newest in the journal, which the checks below rely on.
  await expect.poll(() => lines().count()).toBe(2);
  expect(body(BATCH_ADD)).toMatchObject({ goodsMode: '2', promotionId: 'pm-addon-01', batchIncreaseCartItemGoodsList: [{ goodsId: 'g2002', skuId: 's2002', goodsNum: '1' }] });
  const settled = body(SETTLE);
  expect(settled.uniqueFieldKeyList).toEqual(['line-0001', 'line-0002']);
  expect((settled.largeScreenPromotionCalrDto as { cartExecuteCalrDto: { cartPromotionInfoDtoList: { promotionId: string }[] } }).cartExecuteCalrDto.cartPromotionInfoDtoList.map((p) => p.promotionId)).toEqual(['pm-addon-01']);
  expect(await lines().nth(1).innerText()).toContain('卤蛋');
  const held = await cartCall(CART, (store) => MealParamsUtil.getQueryShopCarParams({ groupId: '1001', store, memberCard: null }));
  // The mode tells how a line came into the cart: the dish from the menu has 0, the goods taken
  // from the offer 2. The request above sent that 2 as a string, while the cart gives it back as a
  // number.
  expect((JSON.parse(held) as { normalGoodsList: { goodsId: string; goodsMode: number }[] }).normalGoodsList.map((l) => [l.goodsId, l.goodsMode])).toEqual([
    ['g1003', 0],
    ['g2002', 2],
  ]);
  // Offered once per visit: the next settlement opens no dialog.
  expect(t.journal(SKU_PAGE)).toHaveLength(1);
});

it('a gift taken leaves the payable as it was; an add-on taken raises it by its offer price', async () => {
  // 36.00 + 5.40 reach both offers; 5.00 off from 40 on.
  await checkout([['g1001', 2], ['g1002', 1]]);
  // Under the dialogs the page takes no taps, but shows its lines and payable.
  const under = page.locator('[data-page="/order_page"]');
  const payable = async () => (await under.locator('[data-order-footer] [data-payable]').innerText()).replace(/\s+/g, '');
  // Both dialogs are in the page at once, one above the other, and the page beneath is already
  // settled: 41.40 less 5.00 gives 36.40.
  await expect.poll(() => page.locator('[data-markup-dialog]').count()).toBe(2);
  await expect.poll(() => payable()).toBe('¥36.40');
  /** How each offer taken changed the payable, by its sku. */
  const change: Record<string, number> = {};
  // Compares in whole cents, so the difference has no floating-point remainder: "¥37.40" becomes
  // 3740, less 3640 leaves 100, which is 1.00 again.
  const yuan = (text: string) => Math.round(Number(text.replace('¥', '')) * 100);
  for (let left = 2; left > 0; left--) {
    const dialog = page.locator('.route:not([inert]) [data-markup-dialog]');
    // The two dialogs may come in either order, so the goods inside tell which offer is on top.
    // The inert filter keeps the lower dialog out of the match.
    const sku = (await dialog.locator('[data-markup-goods="s2001"]').count()) > 0 ? 's2001' : 's2002';
    const goods = dialog.locator(`[data-markup-goods="${sku}"]`);
    // The first tap after the dialog above closed may count as its double tap: tap until it counts.
    await expect
      .poll(async () => {
        // Taps only while the count is still 0, so once a tap has counted, polling again does not
        // add a second piece.
        if ((await goods.getAttribute('data-count')) === '0') await goods.locator('[data-markup-op="plus"]').click();
        return goods.getAttribute('data-count');
      })
      .toBe('1');
    const settled = t.journal(SETTLE).filter((e) => e.answer).length;
    const before = await payable();
    await dialog.locator('button', { hasText: '确定' }).click();
    await expect.poll(() => page.locator('[data-markup-dialog]').count()).toBe(left - 1);
    await expect.poll(() => t.journal(SETTLE).filter((e) => e.answer).length).toBeGreaterThan(settled);
    // The page folds a long order to three lines: the settlement tells the lines.
    const answer = () => JSON.parse(t.journal(SETTLE).at(-1)?.answer?.body ?? '{}') as { normalGoodsList?: unknown[]; paymentTotalPrice?: number };
    // Two lines were ordered and each offer taken adds one: with left at 2 the answer must hold 3
    // lines, with left at 1 it must hold 4.
    await expect.poll(() => answer().normalGoodsList?.length).toBe(5 - left);
    // The answer reaches the journal before the page has redrawn. Without this wait the change
    // could be worked out from the old amount.
    await expect.poll(() => payable()).toBe(`¥${answer().paymentTotalPrice!.toFixed(2)}`);
    change[sku] = (yuan(await payable()) - yuan(before)) / 100;
  }
  // Whichever came first: the gift adds nothing, the add-on its 1.00.
  expect(change).toEqual({ s2001: 0, s2002: 1 });
  expect(await payable()).toBe('¥37.40');
  const settled = JSON.parse(t.journal(SETTLE).at(-1)!.answer!.body!) as { normalGoodsList: { goodsName: string; paymentTotalPrice: number }[]; cartGiveInfoVos: { hasGiveCount: number }[]; cartMarkupPurchaseVos: { hasGiveCount: number }[] };
  expect(settled.normalGoodsList.filter((l) => ['柠檬茶', '卤蛋'].includes(l.goodsName)).map((l) => [l.goodsName, l.paymentTotalPrice]).sort()).toEqual([['卤蛋', 1], ['柠檬茶', 0]]);
  expect([settled.cartGiveInfoVos[0].hasGiveCount, settled.cartMarkupPurchaseVos[0].hasGiveCount]).toEqual([1, 1]);
});

it('a member who logs in on the order page gets the member prices; after "退出会员" the prices go back', async () => {
  await checkout([['g2006', 2], ['g1003', 1]]);
  await declineOffers(t, 2);
  // The line holds two pieces. The member price lowers it from 27.00 to 26.00, and the payable
  // falls by the same 1.00, from 44.00 to 43.00.
  const wings = () => lines().nth(0).locator('[data-order-paid]').innerText();
  expect([await wings(), await total()]).toEqual(['¥27.00', '¥44.00']);
  await loginFromCouponRow('66000001');
  await expect.poll(wings).toBe('¥26.00');
  expect([await total(), settledWith().card]).toEqual(['¥43.00', 'card-0001']);

  await order().locator('[data-order-footer] [data-member-box]').click();
  const sheet = top().locator('[data-member-sheet]');
  await sheet.locator('[data-member-exit]').click();
  await tip().getByText('确定退出会员吗？退出会员不在享受会员权益').waitFor();
  await tip().locator('button', { hasText: '确定' }).click();
  await expect.poll(wings).toBe('¥27.00');
  // Logging out settles again without a card, so the coupon row goes back to its wording for a
  // visitor without a member.
  expect([await total(), settledWith().card, await order().locator('[data-order-coupon-tip]').innerText()]).toEqual(['¥44.00', null, '1张可选']);
  expect(await page.evaluate(() => (window.__app!.CoreDataManager as { instance: { memberCard: unknown } }).instance.memberCard)).toBeNull();
});
