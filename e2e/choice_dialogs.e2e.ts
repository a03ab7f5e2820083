import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startTerminal, type Terminal } from './harness';

const DETAIL = '/api/largescreen/basic/goods/queryLargeScreenGoodsDetail';
const ADD = '/api/largescreen/cart/increaseItemsShopCart';

let t: Terminal;
let page: Page;
/** The last journal entry before the running test. */
let mark = 0;
/**
 * Reads `mark` at each call, so moving it in the middle of a test restarts the count from there,
 * as the double-tap test does.
 */
const adds = () => t.journal((e) => e.path === ADD && e.seq > mark);

beforeAll(async () => {
  t = await startTerminal();
  page = t.page;
  // The setup below and several tests reach into window.__app, which does not exist until the
  // app's script has run.
  await page.waitForFunction(() => window.__app !== undefined);
  await enrolAndOpenMenu();
});

afterAll(async () => {
  await t.close();
});

beforeEach(async () => {
  // Every test starts on the menu with nothing open above it.
  await page.evaluate(() => {
    const r = window.__app!.AppRouter as { stackNames: string[]; back(): void };
    // The names are read again after each back(), and the loop ends at the first one that is
    // neither a dialog nor a sheet, so the menu itself is not popped.
    while (r.stackNames.at(-1) === 'dialog' || r.stackNames.at(-1) === 'sheet') r.back();
  });
  await page.locator('.route:not([inert]) [data-page="/meal_page"]').waitFor();
  await expect.poll(() => page.locator('.route-leave').count()).toBe(0);
  // Taken last, after the waits, so that requests sent while the previous test's dialogs were
  // closing count as old.
  mark = t.journal().at(-1)?.seq ?? 0;
});

/** The demo terminal enrolled and on its menu. */
async function enrolAndOpenMenu(): Promise<void> {
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor({ timeout: 30_000 });
  // toName's promise is the page's result: not awaited here
  await page.evaluate(() => {
    void (window.__app!.AppRouter as { toName(n: string): Promise<unknown> }).toName('/meal_page');
  });
  await page.locator('[data-good-id="g1001"]').first().waitFor();
}

const stack = () => page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames);
const specDialog = () => page.locator('[data-dialog="meal_choose_spec"]');
const comboSheet = () => page.locator('[data-dialog="meal_choose_combination"]');
const tastesDialog = () => page.locator('[data-dialog="meal_combination_practice_tag"]');
/**
 * The anchors demand the button's whole text, where a plain string would also match a longer label
 * containing it. `text` goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const button = (scope: Locator, text: string) => scope.locator('button', { hasText: new RegExp(`^${text}$`) });

/**
 * Leaving `category` out works only when the goods is already drawn, for example after an earlier
 * call that jumped to the same category.
 */
async function chooseGood(goodsId: string, category?: string): Promise<void> {
  // the goods list draws only the sections near the top: jump to the goods' category first
  if (category) await page.locator('[data-category-index]', { hasText: category }).click();
  await page.locator(`[data-good-id="${goodsId}"] [data-good-op="choose"]`).first().click();
}

/**
 * Call this before the tap and await it after, so that the wait is already in place when the
 * request goes out.
 */
async function addBody(): Promise<Record<string, unknown>> {
  const entry = await t.nextRequest(ADD);
  return JSON.parse(entry.rawBody) as Record<string, unknown>;
}

it('chooses a goods with specifications and adds it with its choice', async () => {
  await chooseGood('g1001', '招牌面食');
  const d = specDialog();
  await d.locator('[data-sku-cell="小份"]').click();
  // Compared as text, not as parsed JSON: the order of the keys and the quotes around the ids are
  // part of what is checked.
  expect(t.journal(DETAIL).at(-1)!.rawBody).toBe('{"groupId":"1001","orgId":"2001","goodsId":"g1001","orgPath":"1001/2001","businessType":"3"}');
  await d.locator('[data-practice-cell="微辣"]').click();
  await d.locator('[data-tag-cell="加蛋"] [data-step="plus"]').click();
  await d.locator('[data-tag-cell="加牛肉"] [data-step="plus"]').click();
  // Raises the quantity to 2. The prices on screen stay those of one portion, while goodsNum and
  // skuNum in the request become 2 and each topping's num remains 1.
  await d.locator('[data-quantity] [data-step="plus"]').click();
  await expect.poll(() => d.locator('[data-choice-tip]').textContent()).toBe('小份、微辣、加蛋1、加牛肉1');
  // member pricing: 13 + 0 + 5 (a tag's own member price, even 0) against 15 + 2 + 6
  await expect.poll(() => d.locator('[data-choice-price]').textContent()).toBe('¥18.00¥23.00');

  const body = addBody();
  await button(d, '确定').click();
  const b = await body;
  // toMatchObject ignores extra keys but needs promotionId and couponId to be present as null;
  // leaving them out of the request would fail here.
  expect(b).toMatchObject({ goodsId: 'g1001', skuId: 's1001b', goodsNum: 2, goodsType: 1, goodsMode: '0', promotionId: null, couponId: null });
  const detail = (b.skuDetailsList as Record<string, unknown>[])[0];
  expect(detail).toMatchObject({ skuId: 's1001b', goodsId: 'g1001', skuNum: 2 });
  expect(detail.practiceInfoList).toEqual([
    { practiceId: 'pr-spicy', practiceName: '辣度', practiceInfoDetails: [{ detailId: 'pr-spicy-2', detailName: '微辣', price: '0.0' }] },
  ]);
  // The toppings go out with their regular prices, 2.0 and 6.0, although the member total on
  // screen counted them as 0 and 5.
  expect(detail.foodTagInfoList).toEqual([
    {
      foodTagId: 'tag-topping',
      foodTagName: '加料',
      foodTagInfoDetailsList: [
        { detailId: 's9001', foodGoodsId: 's9001', detailName: '加蛋', num: 1, price: '2.0' },
        { detailId: 's9002', foodGoodsId: 's9002', detailName: '加牛肉', num: 1, price: '6.0' },
      ],
    },
  ]);
  await d.waitFor({ state: 'detached' });
  expect((await stack()).at(-1)).toBe('/meal_page');
});

it('a required practice blocks "确定" with its name', async () => {
  await chooseGood('g1003', '招牌面食');
  const d = specDialog();
  // the radio group comes preselected; tapping its choice clears it
  await d.locator('[data-practice-cell="不辣"][data-selected="true"]').click();
  // Waits until the choice is really cleared; confirming earlier could still send the preselected
  // one.
  await d.locator('[data-practice-cell="不辣"][data-selected="false"]').waitFor();
  await button(d, '确定').click();
  await page.getByText('请选择辣度', { exact: true }).waitFor();
  // The message is already up, so the tap has been handled and the zero is not just a count taken
  // too soon.
  expect(adds()).toHaveLength(0);
  await expect.poll(() => d.count()).toBe(1);

  await d.locator('[data-practice-cell="中辣"]').click();
  const body = addBody();
  await button(d, '确定').click();
  expect((await body).goodsId).toBe('g1003');
});

it('composes a set meal group by group and adds it', async () => {
  await chooseGood('g4001', '超值套餐');
  const s = comboSheet();
  const item = (name: string) => s.locator(`[data-combination-item="${name}"]`);
  const group = (name: string) => s.locator(`[data-combination-group="${name}"]`);
  await group('主食').waitFor();
  // the fixed group counts from the start; the choose group is short
  await expect.poll(() => item('卤蛋').getAttribute('data-count')).toBe('1');
  // Pressed before any noodle dish is chosen, so the group is reported two portions short. The two
  // dishes added below, one portion each, make up exactly that and turn its status to full.
  await button(s, '加入购物车').click();
  await page.getByText('主食还差2份', { exact: true }).waitFor();

  // an item that needs tastes opens its dialog first and counts once they are confirmed
  await item('招牌牛肉面').locator('[data-step="plus"]').click();
  const td = tastesDialog();
  // Confirming without a taste is refused with the same message as in the specification dialog,
  // and the tastes dialog stays open for the choice that follows.
  await button(td, '确定').click();
  await page.getByText('请选择辣度', { exact: true }).waitFor();
  await td.locator('[data-practice-cell="微辣"]').click();
  await button(td, '确定').click();
  await td.waitFor({ state: 'detached' });
  await expect.poll(() => item('招牌牛肉面').getAttribute('data-count')).toBe('1');

  await item('番茄鸡蛋面').locator('[data-step="plus"]').click();
  await expect.poll(() => group('主食').locator('[data-status]').textContent()).toBe('已选满');
  // full: a further add changes nothing
  await item('番茄鸡蛋面').locator('[data-step="plus"]').click();
  await expect.poll(() => item('番茄鸡蛋面').getAttribute('data-count')).toBe('1');
  await item('可乐').locator('[data-step="plus"]').click();
  await expect.poll(() => s.locator('[data-choice-price]').textContent()).toBe('¥39.00');

  const body = addBody();
  await button(s, '加入购物车').click();
  const b = await body;
  expect(b).toMatchObject({ goodsId: 'g4001', skuId: 's4001', goodsNum: 1, goodsType: 4, goodsMode: '0' });
  const lines = b.skuDetailsList as Record<string, unknown>[];
  // Three items were tapped but five lines go out, because items counted without a tap, such as
  // 卤蛋, are sent too. Here skuNum is the string "1.0" and the practice price the number 0, while a
  // single goods sends the number 2 and the string "0.0"; the comparison tells these forms apart.
  expect(lines.map((l) => [l.goodsId, l.skuNum])).toEqual([
    ['g1001', '1.0'],
    ['g1004', '1.0'],
    ['g2002', '1.0'],
    ['g2004', '1.0'],
    ['g1002', '1.0'],
  ]);
  expect(lines[0].practiceInfoList).toEqual([
    { practiceId: 'pr-spicy', practiceName: '辣度', practiceInfoDetails: [{ detailId: 'pr-spicy-2', detailName: '微辣', price: 0 }] },
  ]);
  await s.waitFor({ state: 'detached' });
});

it('the coupon style hands the choice back without touching the cart', async () => {
  // as the home page's voucher redemption opens them
  await page.evaluate(() => {
    const app = window.__app! as Record<string, any>;
    const w = window as unknown as Record<string, unknown>;
    // The callbacks run inside the page, so their results are collected on window and read back at
    // the end. Each evaluate is a separate function in the page, which is why `note` is defined
    // again for the second dialog.
    w.outcome = [];
    const note = (what: string) => (w.outcome as string[]).push(what);
    app.MealChooseSpecDialog.show({
      goodId: 'g1001',
      skuId: 's1001b',
      style: app.MealChooseDialogStyle.coupon,
      callback: (d: { skus: { saleUnit: string; isSelect: boolean }[] }) => note(`spec ${d.skus.filter((k) => k.isSelect).map((k) => k.saleUnit).join()}`),
      cancelCallback: () => note('spec cancelled'),
    });
  });
  const d = specDialog();
  await d.locator('[data-sku-cell]').first().waitFor();
  // Passing skuId leaves only that specification in the dialog. Nobody taps it, yet the callback
  // reports 小份 as selected, so it must come preselected.
  expect(await d.locator('[data-sku-cell]').count()).toBe(1);
  expect(await d.locator('[data-quantity]').count()).toBe(0);
  // only free options: priced toppings and an option without prices are gone
  await d.locator('[data-tag-cell="葱花"]').waitFor();
  // The count is taken once, without polling. It means something only because the wait for 葱花 has
  // shown that the options are drawn.
  expect(await d.locator('[data-tag-cell="加蛋"], [data-tag-cell="香菜"], [data-practice-cell="加面"]').count()).toBe(0);
  await button(d, '核销').click();
  await d.waitFor({ state: 'detached' });

  await page.evaluate(() => {
    const app = window.__app! as Record<string, any>;
    const w = window as unknown as Record<string, unknown>;
    const note = (what: string) => (w.outcome as string[]).push(what);
    app.MealChooseCombinationDialog.show({
      mealController: new app.MealController(),
      goodModel: { goodsId: 'g4005', goodsName: '早餐套餐' },
      style: app.MealChooseDialogStyle.coupon,
      isShowPracticeAndPrice: false,
      callback: (g: { combinationVos: { sonList: { subGoodsName: string; chooseNum: number }[] }[] }) =>
        note(`meal ${g.combinationVos.flatMap((x) => x.sonList.filter((i) => i.chooseNum > 0).map((i) => i.subGoodsName)).join()}`),
      cancelCallback: () => note('meal cancelled'),
    });
  });
  const s = comboSheet();
  const item = (name: string) => s.locator(`[data-combination-item="${name}"]`);
  await item('现磨豆浆').waitFor();
  expect(await s.locator('[data-member-button]').count()).toBe(0);
  // This press is refused: the fixed 现磨豆浆 still lacks a temperature, and the message names the
  // group, the item and the missing taste. The second press, after the taste and 煎饺 are chosen,
  // goes through.
  await button(s, '核销').click();
  await page.getByText('饮品 现磨豆浆 请选择温度', { exact: true }).waitFor();
  // the fixed item's tastes can be chosen in the coupon style too
  await item('现磨豆浆').locator('[data-tastes-button]').click();
  await tastesDialog().locator('[data-practice-cell="热"]').click();
  await button(tastesDialog(), '确定').click();
  await item('煎饺').click();
  await button(s, '核销').click();
  await s.waitFor({ state: 'detached' });

  // The exact list also proves that a confirmed dialog does not call its cancelCallback. 卤蛋
  // appears although it was never tapped.
  expect(await page.evaluate(() => (window as unknown as { outcome: string[] }).outcome)).toEqual(['spec 小份', 'meal 现磨豆浆,卤蛋,煎饺']);
  expect(adds()).toHaveLength(0);
});

it('a sheet closed by a tap outside tells its opener', async () => {
  await page.evaluate(() => {
    const app = window.__app! as Record<string, any>;
    const w = window as unknown as Record<string, unknown>;
    w.outcome = [];
    app.MealChooseCombinationDialog.show({
      mealController: new app.MealController(),
      goodModel: { goodsId: 'g4002', goodsName: '单人午餐' },
      style: app.MealChooseDialogStyle.coupon,
      isShowPracticeAndPrice: false,
      callback: () => (w.outcome as string[]).push('meal'),
      cancelCallback: () => (w.outcome as string[]).push('meal cancelled'),
    });
  });
  await comboSheet().locator('[data-combination-group]').first().waitFor();
  // A point near the top of the page, which has to lie above the sheet for the tap to count as
  // outside.
  await page.mouse.click(540, 20);
  await comboSheet().waitFor({ state: 'detached' });
  // A single entry: the cancel callback ran once and the choice callback not at all.
  expect(await page.evaluate(() => (window as unknown as { outcome: string[] }).outcome)).toEqual(['meal cancelled']);
});

it('a dialog dismissed while its detail loads leaves the menu intact', async () => {
  // The delay keeps the request open long enough to dismiss the dialog first. The body is a
  // refusal sent with HTTP status 200, as the script sets no status, so the late answer is one
  // that could raise an error text over the menu.
  t.script(DETAIL, [{ delayMs: 1500, body: { code: 'E2001', success: false, message: '商品不存在' } }]);
  const answered = t.nextRequest(DETAIL);
  await chooseGood('g1001', '招牌面食');
  // Waits for "attached" because the frame is still empty, and Playwright does not take an element
  // without a size as visible.
  await specDialog().waitFor({ state: 'attached' });
  // a tap on the dimmed area outside the empty frame
  await page.mouse.click(20, 20);
  await specDialog().waitFor({ state: 'detached' });
  const entry = await answered;
  // The entry is there once the request arrives, but its answer is filled in only when sent.
  // Without this wait the checks below would run before the late answer could do any harm.
  await expect.poll(() => entry.answer?.status, { timeout: 10_000 }).toBe(200);
  await page.locator('[data-loading]').waitFor({ state: 'detached' });
  expect((await stack()).at(-1)).toBe('/meal_page');
  await page.locator('.route:not([inert]) [data-page="/meal_page"]').waitFor();
  expect(await page.getByText('该商品暂无详情').count()).toBe(0);
  expect(t.pageErrors).toEqual([]);
});

it('a dismissed dialog takes its loading text along and leaves the next dialog its own', async () => {
  // Each detail request takes one of these in order. The first has no body, so the normal answer
  // follows after 1.5 seconds; the second is never answered, so no answer of its own can remove
  // the second dialog's loading text.
  t.script(DETAIL, [{ delayMs: 1500 }, { fault: 'hang' }]);
  const firstAnswer = t.nextRequest(DETAIL);
  await chooseGood('g1001', '招牌面食');
  await page.locator('[data-loading]', { hasText: '加载中' }).waitFor();
  await page.mouse.click(20, 20);
  await specDialog().waitFor({ state: 'detached' });
  // gone with the dialog, while its answer is still on its way
  await page.locator('[data-loading]').waitFor({ state: 'detached' });
  const first = await firstAnswer;
  // Still unanswered, which shows that the dismissal removed the loading text and not the arrival
  // of the detail.
  expect(first.answer).toBeUndefined();

  await chooseGood('g1003');
  await page.locator('[data-loading]', { hasText: '加载中' }).waitFor();
  await expect.poll(() => first.answer?.status, { timeout: 10_000 }).toBe(200);
  // the first dialog's late answer leaves the second one's loading text up
  expect(await page.locator('[data-loading]', { hasText: '加载中' }).count()).toBe(1);
  // The second request still hangs, so here too only the dismissal can take the loading text away.
  await page.mouse.click(20, 20);
  await specDialog().waitFor({ state: 'detached' });
  await page.locator('[data-loading]').waitFor({ state: 'detached' });
  expect(t.pageErrors).toEqual([]);
});

it('a double tap on "选规格" leaves its dialog open', async () => {
  await page.locator('[data-category-index]', { hasText: '招牌面食' }).click();
  // The second click can land on whatever the first has just opened, and a tap outside a dialog's
  // frame dismisses it.
  await page.locator('[data-good-id="g1001"] [data-good-op="choose"]').first().dblclick();
  await specDialog().locator('[data-sku-cell]').first().waitFor();
  expect(await specDialog().count()).toBe(1);
  expect((await stack()).at(-1)).toBe('dialog');
  // One detail request shows that the second tap did not open the dialog again.
  expect(t.journal((e) => e.path === DETAIL && e.seq > mark)).toHaveLength(1);
});

it('a double tap on a dialog\'s "确定" adds once and opens nothing under it', async () => {
  const d = specDialog();
  // Opens the dialog afresh, confirms it through `tap`, and returns the point used, so that the
  // caller can look up what lies there once the dialog is gone.
  const confirmOnce = async (tap: (at: { x: number; y: number }) => Promise<void>) => {
    await chooseGood('g1001', '招牌面食');
    await d.locator('[data-sku-cell="小份"]').click();
    // Raw mouse clicks neither scroll nor wait as a locator's click does, so the button has to be
    // in view before its box is measured.
    await button(d, '确定').scrollIntoViewIfNeeded();
    const box = (await button(d, '确定').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await tap(at);
    await d.waitFor({ state: 'detached' });
    return at;
  };
  // a line in the cart, so that a tap on the cart bar opens the cart sheet
  await confirmOnce((at) => page.mouse.click(at.x, at.y));
  await page.locator('[data-cart-bar] [data-cart-count]').waitFor();
  await expect.poll(() => page.locator('.route-leave').count()).toBe(0);
  // Moves the mark past the first add, so that the final count covers the double tap alone.
  mark = t.journal().at(-1)?.seq ?? 0;

  const at = await confirmOnce((p) => page.mouse.dblclick(p.x, p.y));
  // the cart bar lies under the button: the second tap would have opened the cart sheet
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-cart-bar]') != null, at)).toBe(true);
  expect((await stack()).at(-1)).toBe('/meal_page');
  await expect.poll(() => adds().length).toBe(1);
});

it('the set-meal sheet\'s close button scrolls away with the header it sits on', async () => {
  await chooseGood('g4001', '超值套餐');
  const s = comboSheet();
  await s.locator('[data-combination-group]').first().waitFor();
  const close = s.locator('[data-close]');
  // Its top within the sheet's scrolling area, which the sheet's opening slide moves as a whole.
  const top = () => close.evaluate((el) => Math.round(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top));
  const before = await top();
  // The browser limits scrollTop to what the content allows, so the sheet needs at least 600
  // pixels to scroll or the difference falls short. A button fixed in place would keep its old
  // top.
  await close.evaluate((el) => (el.parentElement!.scrollTop = 600));
  await expect.poll(top).toBe(before - 600);
});
