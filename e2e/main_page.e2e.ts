import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { DEMO_BUSINESS_PARAMS } from '../dev_service/endpoints/terminal';
import { PICKUP_CODE_USED, PICKUP_CODE_VALID, VOUCHER_NOODLES, VOUCHER_SET_MEAL, VOUCHER_USED } from '../dev_service/fixtures/group_buy';
import { terminalPerFile, typeScan, type Terminal } from './harness';

const PARAMS = '/api/auth/queryParamGroupByParam';
const SCREEN = '/api/pos/posmc/org/screen/get';
const APPLET = '/api/pos/order/consumer';
const PREPARE = '/api/trade/coupon/prepare';
const CONSUME = '/api/largescreen/basic/trade/coupon/groupBuyingCouponsConsume';
const COM_PAY = '/api/trade/comPay/orderComPay';
const DETAIL = '/api/largescreen/basic/goods/queryLargeScreenGoodsDetail';
const ORDER_DETAIL = '/api/pos/order/orderQueryDetail';

let t: Terminal;
let page: Page;

const home = () => page.locator('.route:not([inert]) [data-page="/main_page"]');
const dialog = (name: string) => page.locator(`.route:not([inert]) [data-dialog="${name}"]`);
const toast = () => page.locator('[data-toast]');
/**
 * Anchored at both ends, so that "核销" does not also match "小程序核销". The text goes into the pattern
 * unescaped and must hold no special characters.
 */
const button = (scope: Locator, text: string) => scope.locator('button', { hasText: new RegExp(`^${text}$`) });
/**
 * Entries keep the journal's order: the first is read by destructuring, the latest with `at(-1)`.
 */
const bodies = (path: string) => t.journal(path).map((e) => JSON.parse(e.rawBody) as Record<string, unknown>);
const stack = () => page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames);

/** The business parameters of the demo store with some values changed. */
function params(changes: Record<string, string>) {
  // With `{ screenMainPage: '1' }` that one row changes and the rest keep their demo values. `??`
  // lets an empty string count as a change; a code that the demo list lacks is silently ignored.
  return {
    code: '000',
    success: true,
    message: '成功',
    list: DEMO_BUSINESS_PARAMS.map(([paramCode, paramName, paramValue]) => ({ paramCode, paramName, paramValue: changes[paramCode] ?? paramValue })),
  };
}

/**
 * Returns right after typing, without waiting for the answer. What follows differs by voucher: the
 * dialog may close for the next one, show a quantity card, or stay open with a message, so the
 * caller waits for its own case.
 */
async function scanVoucher(code: string): Promise<Locator> {
  await home().locator('[data-main-button="2"] button').click();
  const d = dialog('coupon_verify');
  await d.getByText('扫描团购券码').waitFor();
  await typeScan(page, code);
  return d;
}

/** Loads the app anew and waits for its home page. */
async function reopen(): Promise<void> {
  await t.open();
  await home().waitFor({ timeout: 30_000 });
}

// The helpers above read `t` and `page` when called, so they may be defined before either is
// assigned.
terminalPerFile((started) => {
  t = started;
  page = started.page;
});

describe('home page', () => {
  // A colour that is not listed passes through as its rgb text, so a failed comparison shows what
  // was drawn.
  const COLOUR: Record<string, string> = { 'rgb(255, 193, 6)': 'yellow', 'rgb(255, 255, 255)': 'white', 'rgb(0, 0, 0)': 'black' };

  /** Each button's text ("|" for a line break), width, height and background. */
  async function buttons(): Promise<[string, number, number, string][]> {
    const out: [string, number, number, string][] = [];
    // `all()` takes the buttons present at that moment and does not wait for more, which is why
    // the caller polls the whole function.
    for (const b of await home().locator('[data-main-menu] button').all()) {
      const box = (await b.boundingBox())!;
      const bg = await b.evaluate((el) => getComputedStyle(el).backgroundColor);
      out.push([(await b.innerText()).replace(/\n/g, '|'), Math.round(box.width), Math.round(box.height), COLOUR[bg] ?? bg]);
    }
    return out;
  }

  // The rows pin some less obvious rules. "2,0" still shows 点单 first, so the order is not the
  // parameter's. In "0, 1" the entry with a space yields no button. The width follows the number
  // of entries, not of buttons: under theme 1, "0,0" shows one button 400 wide, while "1" shows
  // one 900 wide.
  it.each([
    ['0,1,2', '1', [['点单', 280, 240, 'yellow'], ['小程序|核销', 280, 240, 'white'], ['团购券|核销', 280, 240, 'white']]],
    ['0,1,2', '2', [['点单', 280, 240, 'black'], ['小程序|核销', 280, 240, 'black'], ['团购券|核销', 280, 240, 'black']]],
    ['1', '1', [['小程序核销', 900, 128, 'yellow']]],
    ['1', '2', [['小程序核销', 400, 240, 'black']]],
    ['2,0', '1', [['点单', 400, 128, 'yellow'], ['团购券核销', 400, 128, 'white']]],
    ['2,0', '2', [['点单', 400, 240, 'black'], ['团购券核销', 400, 240, 'black']]],
    ['0, 1', '1', [['点单', 400, 128, 'yellow']]],
    ['0,0', '1', [['点单', 400, 128, 'yellow']]],
  ])('screenMainPage "%s" (theme parameter %s) shows %j', async (value, themeParam, expected) => {
    // Scripted before the reload, because the page asks for its parameters while loading.
    t.script(PARAMS, [{ body: params({ screenMainPage: value, screenThemeColor: themeParam }) }]);
    await reopen();
    await expect.poll(buttons).toEqual(expected);
    if (value === '1') {
      // one code: a flexible gap on each side centres the button (once the page has slid in)
      const centre = async () => {
        const box = (await home().locator('[data-main-menu] button').boundingBox())!;
        return Math.round(box.x + box.width / 2);
      };
      // Both sizes share this centre: a button 900 wide starts at x = 90 and one 400 wide at x =
      // 340, and each gives 540.
      await expect.poll(centre, { timeout: 5_000 }).toBe(540);
    }
  });

  it('shows the default picture without advertising, and a single picture still', async () => {
    t.script(SCREEN, [{ body: { code: '000', success: true, resList: [] } }]);
    await reopen();
    await home().locator('[data-main-default]').waitFor();
    expect(await home().locator('[data-banner]').count()).toBe(0);

    // One picture is enough for a banner to replace the default picture; an empty list, as above,
    // gives none.
    t.script(SCREEN, [{ body: { code: '000', success: true, resList: [{ resType: 1, url: '/images/splash_bg.png', sortIndex: 1 }] } }]);
    await reopen();
    await expect.poll(() => home().locator('[data-banner]').getAttribute('data-banner-count')).toBe('1');
  });
});

describe('carousel', () => {
  beforeAll(async () => {
    await reopen();
  });

  it('turns every playInterval seconds on a fake clock and pauses under the menu', async () => {
    // beneath the menu the home page is inert, but still drawn
    const banner = page.locator('[data-page="/main_page"] [data-banner]');
    await expect.poll(() => banner.getAttribute('data-banner-count')).toBe('2');
    await expect.poll(() => banner.getAttribute('data-banner-playing')).toBe('true');
    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a moment still ahead of the page's time; the 50 ms cover the
    // delay between reading the time and this call.
    await page.clock.pauseAt(now + 50);
    try {
      const index = async () => banner.getAttribute('data-banner-index');
      const start = await index();
      // the stand-in's interval is 5 seconds
      await page.clock.runFor(4_000);
      expect(await index()).toBe(start);
      // 4,000 + 1,100 = 5,100 ms in all, just past one interval.
      await page.clock.runFor(1_100);
      await expect.poll(index).not.toBe(start);
      const second = await index();
      // the picture slides in within 800 ms
      await page.clock.runFor(800);
      // A slide that has fully arrived has its left edge at x = 0; rounding absorbs fractions of a
      // pixel.
      const left = async () => Math.round((await banner.locator(`[data-banner-slide="${second}"]`).boundingBox())!.x);
      await expect.poll(left).toBe(0);

      // a tap's stability check waits for frames, which the held clock does not give: open the menu directly
      await page.evaluate(() => void (window.__app!.AppRouter as { toName(n: string): Promise<unknown> }).toName('/meal_page'));
      await page.locator('.route:not([inert]) [data-page="/meal_page"]').waitFor();
      await expect.poll(() => banner.getAttribute('data-banner-playing')).toBe('false');
      // Four whole intervals go by without a turn, which tells a paused carousel from one that is
      // merely late.
      await page.clock.runFor(20_000);
      expect(await index()).toBe(second);

      await page.evaluate(() => (window.__app!.AppRouter as { back(): void }).back());
      await expect.poll(() => banner.getAttribute('data-banner-playing')).toBe('true');
      // After the return a full interval is run again, with 100 ms to spare.
      await page.clock.runFor(5_100);
      await expect.poll(index).not.toBe(second);
    } finally {
      // The page is shared, so a clock left paused by a failure here would stall the tests that
      // follow.
      await page.clock.resume();
    }
  });

  it('draws the slides over the whole advertising area, with no empty bands at its sides', async () => {
    const banner = page.locator('[data-page="/main_page"] [data-banner]');
    await expect.poll(() => banner.getAttribute('data-banner-count')).toBe('2');
    // The stand-in's slides are plates of a strong colour, the page behind them is grey:
    // every point along the area's edges shows a slide, whichever is in view.
    const edges = async () => {
      // The shot covers the banner alone, so the coordinates below count from the area's own
      // corner.
      const shot = PNG.sync.read(await banner.screenshot());
      const chroma = (x: number, y: number) => {
        // Pixels are stored row by row with four bytes each, red, green, blue and alpha. In a shot
        // 100 wide, the point (2, 1) starts at (1 * 100 + 2) * 4 = 408.
        const i = (y * shot.width + x) * 4;
        const rgb = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
        // The spread between the strongest and weakest channel: 0 for any grey, but 160 for a
        // colour such as (200, 40, 40).
        return Math.max(...rgb) - Math.min(...rgb);
      };
      const points: [number, number][] = [];
      // Twelve points, three along each edge at 10, 50 and 90 percent of its length. Each lies on
      // the third pixel from the edge: index 2 on one side, size - 3 on the other.
      for (const f of [0.1, 0.5, 0.9]) {
        points.push([2, Math.round(shot.height * f)], [shot.width - 3, Math.round(shot.height * f)]);
        points.push([Math.round(shot.width * f), 2], [Math.round(shot.width * f), shot.height - 3]);
      }
      // Returns the points that look grey, so a failure names the places where a band shows.
      return points.filter(([x, y]) => chroma(x, y) < 40);
    };
    await expect.poll(edges).toEqual([]);
  });
});

describe('printer auto-choice', () => {
  const stored = () => page.evaluate(() => window.__sim!.kv('share_print'));

  it('stores the first USB printer when none is stored', async () => {
    await page.addInitScript(() => {
      // An init script runs at every load. The mark in sessionStorage outlives reloads of the tab,
      // so the storage is emptied only once and a printer stored afterwards is not wiped.
      if (!sessionStorage.getItem('usb-seeded')) {
        sessionStorage.setItem('usb-seeded', '1');
        localStorage.clear();
      }
      window.__simInit = { usbPrinters: [{ productName: 'POS-80C', vId: 1155, pId: 22304, sId: 'A1', position: 0 }, { productName: 'POS-58', vId: 1, pId: 2, sId: 'B2', position: 1 }] };
    });
    await reopen();
    // While nothing is stored, the text 'null' parses to null, which does not match, and the poll
    // goes on.
    await expect.poll(async () => JSON.parse((await stored()) ?? 'null')).toMatchObject({ usbDeviceInfo: { productName: 'POS-80C' }, paperType: 2 });
  });
});

describe('pickup code', () => {
  beforeEach(async () => {
    await reopen();
    // Comes after the load, so that requests made while opening do not count in the tests' journal
    // checks.
    t.reset();
  });

  async function openDialog(): Promise<Locator> {
    await home().locator('[data-main-button="1"] button').click();
    const d = dialog('applet_verify');
    await d.getByText('扫描取餐码').waitFor();
    return d;
  }

  it('verifies a scanned code and closes', async () => {
    const d = await openDialog();
    await typeScan(page, PICKUP_CODE_VALID);
    await toast().getByText('核销成功').waitFor();
    await d.waitFor({ state: 'detached' });
    // The raw text is compared, which fixes the key order and the string types of the ids, and the
    // single entry shows that the code was sent once.
    expect(t.journal(APPLET).map((e) => e.rawBody)).toEqual([`{"groupId":"1001","orgId":"2001","orderNo":"${PICKUP_CODE_VALID}"}`]);
    expect(await stack()).toEqual(['/main_page']);
  });

  it("shows the service's message for a used or unknown code and waits for the next", async () => {
    const d = await openDialog();
    await typeScan(page, PICKUP_CODE_USED);
    await toast().getByText('该订单已核销').waitFor();
    // Typed into the same dialog without opening it again: an error must leave it ready for
    // another code.
    await typeScan(page, 'XCX404');
    await toast().getByText('订单不存在').waitFor();
    await expect.poll(() => t.journal(APPLET).length).toBe(2);
    expect(await d.count()).toBe(1);
    await d.locator('[data-close]').click();
    await d.waitFor({ state: 'detached' });
  });
});

describe('group-buy voucher', () => {
  beforeEach(async () => {
    await reopen();
    t.reset();
  });

  it('redeems a single goods in the specification dialog', async () => {
    const d = await scanVoucher(VOUCHER_NOODLES);
    await d.waitFor({ state: 'detached' });
    const specDialog = dialog('meal_choose_spec');
    await specDialog.locator('[data-sku-cell]').first().waitFor();
    // One cell only: the dialog offers just the voucher's own specification.
    expect(await specDialog.locator('[data-sku-cell]').count()).toBe(1);
    await button(specDialog, '核销').click();
    await toast().getByText('核销成功').waitFor();
    const [consume] = bodies(CONSUME);
    // The types count here too: `payQuantity` is a number, `totalQuantity` a string.
    expect(consume.couponInfo).toMatchObject({ voucherCode: VOUCHER_NOODLES, payQuantity: 1, totalQuantity: '1' });
    expect((consume.couponGoodsInfos as unknown[])[0]).toMatchObject({ goodsId: 'g1001', skuId: 's1001', goodsNum: 1, subGoodsInfos: [] });
    const [pay] = bodies(COM_PAY);
    expect(pay.orderNo).toMatch(/^TG\d+$/);
    // The voucher covers the whole amount, so the order is booked at 18 with nothing paid by third
    // party or card.
    expect(pay).toMatchObject({ totalAmount: 18, thirdPayAmount: 0, cardPayAmount: 0 });
    await expect.poll(stack).toEqual(['/main_page']);
  });

  it('redeems two units of a set meal through the quantity view and the coupon-style sheet', async () => {
    const d = await scanVoucher(VOUCHER_SET_MEAL);
    const card = d.locator('[data-coupon-card]');
    await card.waitFor();
    await expect.poll(() => card.locator('[data-coupon-price]').textContent()).toBe('￥29.9');
    expect(await card.locator('[data-coupon-name]').textContent()).toBe('双人套餐团购券');
    // The count starts at one: the first tap makes it 2, the second is refused with the message
    // and leaves it at 2.
    await card.locator('[data-step="plus"]').click();
    await card.locator('[data-step="plus"]').click();
    await toast().getByText('超出最大核销限额').waitFor();
    expect(await card.locator('[data-coupon-count]').textContent()).toBe('2');
    await button(d, '核销').click();
    await d.waitFor({ state: 'detached' });

    const sheet = dialog('meal_choose_combination');
    const item = (name: string) => sheet.locator(`[data-combination-item="${name}"]`);
    await item('番茄鸡蛋面').waitFor();
    expect(await sheet.getAttribute('data-style')).toBe('coupon');
    await item('番茄鸡蛋面').locator('[data-step="plus"]').click();
    await item('番茄鸡蛋面').locator('[data-step="plus"]').click();
    await item('可乐').locator('[data-step="plus"]').click();
    await button(sheet, '核销').click();
    await toast().getByText('核销成功').waitFor();

    const [consume] = bodies(CONSUME);
    expect(consume.couponInfo).toMatchObject({ voucherCode: VOUCHER_SET_MEAL, payQuantity: 2 });
    const line = (consume.couponGoodsInfos as Record<string, unknown>[])[0];
    expect(line).toMatchObject({ goodsId: 'g4001', goodsNum: 2, goodsType: 4 });
    // Two different items were tapped, yet four go out: the others belong to the meal without
    // being chosen. The meal itself carries `goodsType` 4, its parts 5.
    expect((line.subGoodsInfos as Record<string, unknown>[]).map((s) => [s.goodsId, s.goodsNum, s.goodsType])).toEqual([
      ['g1004', 2, 5],
      ['g2002', 1, 5],
      ['g2004', 1, 5],
      ['g1002', 1, 5],
    ]);
    // 39 x 2 units / 2 in total
    expect(bodies(COM_PAY)[0]).toMatchObject({ totalAmount: 39, thirdPayDto: { goodsDetails: [{ goodsId: 'g4001', quantity: null, price: 39 }] } });
    await expect.poll(stack).toEqual(['/main_page']);
  });

  it('closing the set-meal sheet ends the verification: the next voucher is taken at once', async () => {
    const d = await scanVoucher(VOUCHER_SET_MEAL);
    await button(d, '核销').click();
    const sheet = dialog('meal_choose_combination');
    await sheet.locator('[data-combination-item="可乐"]').waitFor();
    // Clicks near the corner of the barrier, because its middle may lie under the sheet.
    await page.locator('.route:not([inert]) .route-barrier').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    // Opening the dialog again needs the home page back on top, and the new voucher must not be
    // refused as one still in progress.
    const again = await scanVoucher(VOUCHER_NOODLES);
    await again.waitFor({ state: 'detached' });
    await dialog('meal_choose_spec').locator('[data-sku-cell]').first().waitFor();
    expect(t.journal(PREPARE)).toHaveLength(2);
    // Both vouchers were prepared, but closing the sheet must not redeem the first.
    expect(t.journal(CONSUME)).toHaveLength(0);
    expect(t.journal(DETAIL).length).toBeGreaterThan(0);
  });

  it('closing the quantity view by its close picture ends the verification; reopened, it starts at one unit', async () => {
    // An answer with the bare minimum: no price or name, and 3 units remaining, so that the count
    // can be raised to 2.
    const bare = { code: '000', success: true, remainQuantity: 3, goodsInfoVos: [{ goodsId: 'g1001', skuId: 's1001' }] };
    t.script(PREPARE, [{ body: bare }]);
    const d = await scanVoucher('V-BARE');
    const card = d.locator('[data-coupon-card]');
    await card.waitFor();
    // no price and no name in the answer
    expect([await card.locator('[data-coupon-price]').textContent(), await card.locator('[data-coupon-name]').textContent()]).toEqual(['￥0', 'null']);
    await card.locator('[data-step="plus"]').click();
    await expect.poll(() => card.locator('[data-coupon-count]').textContent()).toBe('2');
    // the scanner keeps the focus: a second voucher meanwhile is refused without a request
    await typeScan(page, VOUCHER_NOODLES);
    await toast().getByText('正在核销,请稍后扫描团购券码').waitFor();
    expect(t.journal(PREPARE)).toHaveLength(1);
    await d.locator('[data-close]').click();
    await d.waitFor({ state: 'detached' });

    // The answer is scripted again for the second scan, as the list above held just one.
    t.script(PREPARE, [{ body: bare }]);
    const again = await scanVoucher('V-BARE');
    // The count was left at 2 when the dialog closed, so a 1 here shows that it is not carried
    // over.
    await expect.poll(() => again.locator('[data-coupon-count]').textContent()).toBe('1');
    expect(t.journal(PREPARE)).toHaveLength(2);
    await again.locator('[data-close]').click();
    await again.waitFor({ state: 'detached' });
  });

  it("shows the service's message for a used-up voucher and keeps the dialog ready", async () => {
    const d = await scanVoucher(VOUCHER_USED);
    await toast().getByText('券码已使用').waitFor();
    expect(await d.count()).toBe(1);
    expect(await d.locator('[data-coupon-card]').count()).toBe(0);
    // The loading mark must go after a refusal as well, or the next scan would meet a blocked
    // page.
    expect(await page.locator('[data-loading]').count()).toBe(0);
    await typeScan(page, VOUCHER_NOODLES);
    await d.waitFor({ state: 'detached' });
    // Both scans reach the service, unlike a scan made while a quantity view is open, which is
    // refused without a request.
    expect(t.journal(PREPARE)).toHaveLength(2);
  });
});

describe('receipts', () => {
  const USB = { productName: 'XP-80', vId: 1155, pId: 22304, sId: 'USB-1', position: 0 };
  // The simulator files printed text under the connection type and the device's id, here
  // `usb:USB-1`.
  const PRINTER = `usb:${USB.sId}`;
  /** A busy machine may take a while; the polls end as soon as what they wait for is there. */
  const WAIT = { timeout: 15_000 };
  const printed = () => page.evaluate((k) => window.__sim!.printedText(k), PRINTER);
  // Both conditions are needed: no job under way and none left waiting in the queue.
  const idle = () =>
    page.evaluate(() => {
      const queue = window.__app!.PrintGenerated as { isPrinting: boolean; printTaskQueue: unknown[] };
      return !queue.isPrinting && queue.printTaskQueue.length === 0;
    });
  // Takes the latest payment, because the journal is not reset between the tests of this block and
  // still holds earlier orders.
  const paidOrderNo = () => (bodies(COM_PAY).at(-1) as { orderNo: string }).orderNo;

  async function openHome(): Promise<void> {
    // Puts up a new home page without reloading the app, so that it reads the stored printer when
    // it opens.
    await page.evaluate(() => void (window.__app!.AppRouter as { offAllName(): Promise<unknown> }).offAllName());
    await home().waitFor();
  }

  async function scanPickupCode(): Promise<void> {
    await home().locator('[data-main-button="1"] button').click();
    await dialog('applet_verify').getByText('扫描取餐码').waitFor();
    await typeScan(page, PICKUP_CODE_VALID);
    await toast().getByText('核销成功').waitFor();
    await dialog('applet_verify').waitFor({ state: 'detached' });
  }

  // A terminal whose first home page stores its USB printer and whose enrolment downloaded the templates.
  beforeAll(async () => {
    await page.addInitScript((usb) => (window.__simInit = { usbPrinters: [usb] }), USB);
    // The stored settings outlive a reload: forget the printer stored before, so that this home page stores its own.
    t.service.raw.simFiles.reset();
    t.reset();
    await reopen();
    // The second reset drops the requests made by the load itself, so the journal starts empty for
    // the first test.
    t.reset();
    // Checks every 100 ms instead of at each animation frame, which is the default.
    await page.waitForFunction((sId) => window.__sim!.kv('share_print')?.includes(sId), USB.sId, { polling: 100, ...WAIT });
    // The `undefined` further down fills the place of the function's argument; without it the
    // options would be taken for that argument.
    await page.waitForFunction(
      async () => {
        const cache = window.__app!.TemplateCache as { getPrintBill(type: number, paperType: number): Promise<string> };
        return (await Promise.all([0, 1, 2].map((type) => cache.getPrintBill(type, 2)))).every((x) => x !== '');
      },
      undefined,
      { polling: 100, ...WAIT },
    );
  });

  beforeEach(async () => {
    // Otherwise the closing words of an earlier receipt would satisfy the next test's poll at
    // once.
    await page.evaluate(() => window.__sim!.clearPrinted());
  });

  it('prints a verified pickup code on the printer stored when the home page opened', async () => {
    // The printer was chosen by this home page itself: it serves the next one.
    await scanPickupCode();
    // The first scan prints nothing, since this page opened before a printer was stored: no order
    // details are fetched. The count of 0 holds only while this test is the first of the block to
    // print.
    expect(t.journal(ORDER_DETAIL)).toHaveLength(0);

    await openHome();
    await scanPickupCode();
    await expect.poll(printed, WAIT).toContain('谢谢惠顾');
    // The awaited words may appear while the job is still running, so the text is read once the
    // queue has come to rest.
    await expect.poll(idle, WAIT).toBe(true);
    const text = await printed();
    expect(text).toContain('结账单');
    expect(text).toContain(`订单号:${PICKUP_CODE_VALID}`);
    expect(bodies(ORDER_DETAIL).at(-1)).toMatchObject({ orderNo: PICKUP_CODE_VALID });
  });

  it('redeems a single-goods voucher and prints its order', async () => {
    const d = await scanVoucher(VOUCHER_NOODLES);
    await d.waitFor({ state: 'detached' });
    const spec = dialog('meal_choose_spec');
    await spec.locator('[data-sku-cell]').first().waitFor();
    await button(spec, '核销').click();
    await toast().getByText('核销成功').waitFor();
    await expect.poll(printed, WAIT).toContain('谢谢惠顾');
    await expect.poll(idle, WAIT).toBe(true);
    const text = await printed();
    expect(text).toContain(`订单号:${paidOrderNo()}`);
    // Name, quantity and amount stand in columns, so the pattern allows any run of spaces between
    // them.
    expect(text).toMatch(/招牌牛肉面\s+1\s+18\.00/);
    expect(text).toMatch(/实付\s+18\.00/);
  });

  it('redeems a set-meal voucher of two units and prints its order with the chosen items', async () => {
    const d = await scanVoucher(VOUCHER_SET_MEAL);
    await d.locator('[data-coupon-card]').waitFor();
    await d.locator('[data-step="plus"]').click();
    await expect.poll(() => d.locator('[data-coupon-count]').textContent()).toBe('2');
    await button(d, '核销').click();
    const sheet = dialog('meal_choose_combination');
    const item = (name: string) => sheet.locator(`[data-combination-item="${name}"]`);
    await item('番茄鸡蛋面').waitFor();
    // The same choices as in the unprinted test above: two noodles and one cola, which must come
    // out as "x2" and "x1" under the meal.
    await item('番茄鸡蛋面').locator('[data-step="plus"]').click();
    await item('番茄鸡蛋面').locator('[data-step="plus"]').click();
    await item('可乐').locator('[data-step="plus"]').click();
    await button(sheet, '核销').click();
    await toast().getByText('核销成功').waitFor();
    await expect.poll(printed, WAIT).toContain('谢谢惠顾');
    await expect.poll(idle, WAIT).toBe(true);
    const text = await printed();
    expect(text).toContain(`订单号:${paidOrderNo()}`);
    // The line carries the quantity 2 beside the amount for both units together, 39.00, which is
    // also the total paid below.
    expect(text).toMatch(/双人套餐\s+2\s+39\.00/);
    expect(text).toContain('-番茄鸡蛋面 x2');
    expect(text).toContain('-可乐 x1');
    expect(text).toMatch(/实付\s+39\.00/);
  });
});
