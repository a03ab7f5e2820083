/*
 * Exercises the app's router, dialogs, toasts and loading overlay through the hooks on
 * window.__app, with no customer flow around them. One terminal serves the whole file, so the
 * tests run in order on shared state: they hand the stack on with the home page alone in it, and
 * some compare against exactly that. Router calls go in as source text through route(), and the
 * outcome is read back from stackNames or from the visible page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTerminal, type Terminal } from './harness';

let t: Terminal;
let page: Page;

beforeAll(async () => {
  t = await startTerminal();
  page = t.page;
  await page.waitForFunction(() => window.__app !== undefined);
  // The simulated terminal moves on from the splash page by itself; start from where it settles.
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor();
});

afterAll(async () => {
  await t.close();
});

/**
 * Route names from the bottom up, so at(-1) is the page on top.
 */
const stack = () =>
  page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames);

/** Runs a router call in the page; its promise is kept there under `key`. */
async function route(call: string, key?: string): Promise<void> {
  await page.evaluate(
    ([c, k]) => {
      // The result is stored, not returned: evaluate waits for a returned promise, and the one
      // from toName settles with the result given when that page closes, so returning it would
      // hang the opening call.
      const r = new Function('R', `return R.${c}`)(window.__app!.AppRouter);
      if (k) (window as unknown as Record<string, unknown>)[k] = r;
    },
    [call, key ?? ''] as const,
  );
}

/**
 * Routes beneath the top one are inert, so waiting on this locator waits for the page to be on
 * top, not merely present.
 */
const topPage = (name: string) => page.locator(`.route:not([inert]) [data-page="${name}"]`);

it('moves between pages with results, replacements and a cleared stack', async () => {
  const base = await stack();
  await route(`toName('/meal_page', { arguments: ['k1'] })`, 'mealResult');
  await topPage('/meal_page').waitFor();
  // Opening the route already on top does nothing.
  await route(`toName('/meal_page')`);
  expect(await stack()).toEqual([...base, '/meal_page']);

  await route(`toName('/order_page')`, 'orderResult');
  await topPage('/order_page').waitFor();
  await route(`back({ result: 'refreshPage' })`);
  // evaluate waits for the stored promise, which settles with the result passed to back().
  expect(await page.evaluate(() => (window as unknown as { orderResult: Promise<unknown> }).orderResult)).toBe(
    'refreshPage',
  );
  await topPage('/meal_page').waitFor();

  await route(`offName('/order_pay_complete_page')`);
  await topPage('/order_pay_complete_page').waitFor();
  // The top entry is swapped, not stacked: base plus /meal_page becomes base plus
  // /order_pay_complete_page.
  expect(await stack()).toEqual([...base, '/order_pay_complete_page']);

  await route(`offAllName()`);
  await topPage('/main_page').waitFor();
  expect(await stack()).toEqual(['/main_page']);
  // The only route stays.
  await route(`back()`);
  expect(await stack()).toEqual(['/main_page']);
});

it('closes a dialog on top before the page beneath it', async () => {
  await route(`toName('/meal_page')`);
  await topPage('/meal_page').waitFor();
  await page.evaluate(() => (window.__app!.showGallery as () => void)());
  await page.locator('[data-gallery]').waitFor();
  await route(`back()`);
  await page.locator('[data-gallery]').waitFor({ state: 'detached' });
  expect((await stack()).at(-1)).toBe('/meal_page');
  await route(`back()`);
  expect(await stack()).toEqual(['/main_page']);
});

it('sends the settings pages to the operator login while nobody is logged in', async () => {
  for (const name of ['/setting_page', '/setting_print_page']) {
    await route(`toName('${name}')`);
    await topPage('/login_page').waitFor();
    expect(await stack()).toEqual(['/main_page', '/login_page']);
    // The login page took the settings page's place, so one back is enough to reach home for the
    // next name.
    await route(`back()`);
  }
});

it('shows one toast at a time, the newest replacing the last', async () => {
  // Both are raised in one call, so the second comes before the first has had time to go by
  // itself.
  await page.evaluate(() => {
    (window.__app!.successToast as (s: string) => void)('已保存');
    (window.__app!.waringToast as (s: string) => void)('请输入会员卡号');
  });
  await page.getByText('请输入会员卡号').waitFor();
  await expect.poll(() => page.locator('[data-toast]').count()).toBe(1);
  await expect.poll(() => page.getByText('已保存').count()).toBe(0);
});

it('blocks taps while loading, shows the fallback picture and keeps a section header pinned', async () => {
  await page.evaluate(() => (window.__app!.showGallery as () => void)());
  const tap = page.locator('[data-gallery-tap]');
  await tap.waitFor();
  const box = (await tap.boundingBox())!;
  const events = () => page.evaluate(() => [...(window.__app!.events as string[])]);

  await page.evaluate(() => (window.__app!.Loading as { show(t: string): void }).show('加载中...'));
  await page.getByText('加载中...').waitFor();
  // Clicks by coordinates because a locator click would wait for the overlay to stop covering the
  // button instead of hitting it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await events()).not.toContain('tap');
  await page.evaluate(() => (window.__app!.Loading as { dismiss(): unknown }).dismiss());
  await page.getByText('加载中...').waitFor({ state: 'detached' });
  // The same spot now registers, which shows the earlier miss was due to the overlay.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(events).toContain('tap');

  // A broken address ends on the fallback picture.
  await expect
    .poll(() => page.locator('[data-gallery-image] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
    .toEqual([expect.stringContaining('icon_good_error.png')]);

  const list = page.locator('[data-gallery-list]');
  const listTop = (await list.boundingBox())!.y;
  await list.evaluate((el) => (el.scrollTop = 400));
  // Unpinned, header 0 would have scrolled up with the content; pinned, its top equals the list's.
  // Rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await page.locator('[data-gallery-header="0"]').boundingBox())!.y)).toBe(
    Math.round(listTop),
  );
  // The pinned header takes the tap, not the body under it.
  await page.mouse.click(box.x + 20, listTop + 5);
  await expect.poll(events).toContain('header 0');
  await route(`back()`);
});

it('confirms and cancels the confirmation dialog', async () => {
  const events = () => page.evaluate(() => [...(window.__app!.events as string[])]);
  const show = (dismiss: boolean) =>
    page.evaluate((d) => (window.__app!.showAlert as (d: boolean) => void)(d), dismiss);

  await show(true);
  await page.getByText('确定删除吗?').waitFor();
  // Exact, because the question itself begins with the same word and a loose match would find more
  // than one element.
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('确定删除吗?').waitFor({ state: 'detached' });
  expect(await events()).toContain('confirm');

  await show(false);
  await page.getByText('取消', { exact: true }).click();
  await page.getByText('确定删除吗?').waitFor({ state: 'detached' });
  expect(await events()).toContain('cancel');
});
