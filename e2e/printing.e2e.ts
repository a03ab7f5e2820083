import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standInClock } from '../dev_service/clock';
import { DEMO_ORDER_NO } from '../dev_service/fixtures/checkout';
import { demoMenu } from '../dev_service/fixtures/menu';
import { MealParamsUtil } from '../src/util/meal_params_util';
import { cartBody, checkoutFromMenu, declineOffers, startTerminal, typeScan, type Terminal } from './harness';

const DETAIL = '/api/pos/order/orderQueryDetail';
/**
 * Counting requests to this path tells the two print modes apart: a plain bill makes none, window
 * tickets make one.
 */
const WINDOWS = '/api/pos/posmc/printSetting/queryGoodsSettingList';
/** A busy machine may take a while; the polls end as soon as what they wait for is there. */
const WAIT = { timeout: 15_000 };
/**
 * The sId also names the printer's output in the simulation: what it prints is read back under the
 * key usb:USB-1.
 */
const USB = { productName: 'XP-80', vId: 1155, pId: 22304, sId: 'USB-1', position: 0 };

/**
 * Set by terminal and cleared after each test; payFromMenu and payChosenOrder use it with a
 * non-null assertion, so they fail without it.
 */
let t: Terminal | undefined;
afterEach(async () => {
  standInClock.reset();
  expect(t?.pageErrors).toEqual([]);
  await t?.close();
  t = undefined;
});

/** A terminal on its home page with the store's templates downloaded and a printer stored. */
async function terminal(brand: string, printer: Record<string, unknown>): Promise<Page> {
  // The page stays unopened here because the init script below only affects pages loaded after it
  // is added.
  t = await startTerminal({ config: { simBrand: brand }, open: false });
  await t.page.addInitScript((usb) => (window.__simInit = { usbPrinters: [usb] }), USB);
  await t.open();
  const page = t.page;
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor({ timeout: 30_000 });
  // The function runs in the browser and cannot see variables of the test, so the printer record
  // is handed over as an argument. The templates are downloaded before the printer is stored, and
  // both go through the app's own classes, so the record has the form the app itself reads back.
  await page.evaluate(async (record) => {
    const app = window.__app as Record<string, any>;
    await app.TemplateCache.downloadPrintTemplateFile(app.CoreDataManager.instance);
    app.SharePre.instance.setValue(app.PrintDeviceModel.fromJson(record).printDeviceModelToJson());
  }, printer);
  // An empty text means that a template is not there yet. All three bill types must have one
  // before a test prints, or the outcome would depend on how quickly the files arrive.
  await expect
    .poll(() => page.evaluate(async () => Promise.all([0, 1, 2].map((type) => (window.__app as Record<string, any>).TemplateCache.getPrintBill(type, 2)))), WAIT)
    .toSatisfy((texts: string[]) => texts.every((x) => x !== ''));
  return page;
}

/** Sets business parameters of the store, then prints an order as the result page does. */
async function printOrder(page: Page, orderNo: string, params: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ({ orderNo, params }) => {
      const app = window.__app as Record<string, any>;
      const core = app.CoreDataManager.instance;
      // Only parameters the store already has are changed; a code that is absent from its list is
      // skipped without an error.
      for (const p of core.orgBusinessParams) if (p.paramCode in params) p.paramValue = params[p.paramCode];
      const printer = app.readStoredPrinter();
      // The call is neither awaited nor returned, so printOrder resolves before anything is
      // printed and callers have to poll. With no stored printer nothing is started.
      if (printer) app.OrderDetailPrint.queryOrderDetail(0, core, orderNo, printer);
    },
    { orderNo, params },
  );
}

/** Sets business parameters of the store. */
async function setParams(page: Page, params: Record<string, string>): Promise<void> {
  await page.evaluate((params) => {
    const core = (window.__app as Record<string, any>).CoreDataManager.instance;
    for (const p of core.orgBusinessParams) if (p.paramCode in params) p.paramValue = params[p.paramCode];
  }, params);
}

/** Pays a noodle soup and a cola from the menu by a scanned code; the paid order's number. */
async function payFromMenu(page: Page, params: Record<string, string> = {}): Promise<string> {
  // The spread comes last, so a caller's value wins over these two defaults. With
  // orderRecordTableNo at 0 this flow goes from the pay button straight to the scan page, with no
  // table dialog between.
  await setParams(page, { screenPayType: '0', orderRecordTableNo: '0', ...params });
  // One soup at 18.00 and one cola at 6.00 make the 24.00 total that the bill test expects.
  await checkoutFromMenu(t!, [['g1001', 1], ['g1002', 1]]);
  await declineOffers(t!, 1);
  await page.locator('.route:not([inert]) [data-order-footer] button', { hasText: '立即支付' }).click();
  await page.locator('.route:not([inert]) [data-scan-pay]').waitFor();
  await typeScan(page, '134567890123456789');
  await page.locator('.route:not([inert]) [data-page="/order_pay_complete_page"]').getByText('支付成功').waitFor();
  const submitted = t!.journal('/api/largescreen/cart/submitItemsShopCart').map((e) => JSON.parse(e.answer!.body!) as { orderNo: string });
  // Exactly one submission is required, so the number returned surely belongs to the order just
  // paid and a double submit fails here.
  expect(submitted).toHaveLength(1);
  return submitted[0].orderNo;
}

/**
 * Gives the text printed so far under a key, builtin or usb: followed by the sId. It is an empty
 * string for a printer that got nothing, and it grows while a job runs.
 */
const printed = (page: Page, key: string) => page.evaluate((k) => window.__sim!.printedText(k), key);
/**
 * Both conditions are needed: between two jobs nothing is printing while the queue still holds
 * work, and during the last job the queue is already empty.
 */
const idle = (page: Page) => page.evaluate(() => (window.__app as Record<string, any>).PrintGenerated.isPrinting === false && (window.__app as Record<string, any>).PrintGenerated.printTaskQueue.length === 0);
/**
 * Exactly one of the three device fields is set in a stored printer, which is how the record tells
 * its kind. The records used here pair paperType 1 with 58 mm and 2 with 80 mm paper.
 */
const BUILTIN = { usbDeviceInfo: null, sunmiDeviceModel: { productName: 'SUNMI-Printer' }, serialDeviceModel: null, paperType: 2 };

it('prints a paid order as one bill on the built-in printer', async () => {
  const page = await terminal('SUNMI', BUILTIN);
  await printOrder(page, DEMO_ORDER_NO);
  await expect.poll(() => printed(page, 'builtin'), WAIT).toContain('谢谢惠顾');
  // The awaited text can show up while work is still queued; reading only after the queue is idle
  // gives the asserts the complete output, including anything printed by mistake after the bill.
  await expect.poll(() => idle(page), WAIT).toBe(true);
  const text = await printed(page, 'builtin');
  expect(text).toContain('结账单');
  expect(text).toContain(`订单号:${DEMO_ORDER_NO}`);
  // Two soups at 18.00 make 36.00, and with the 6.00 cola the total is 42.00. The amount paid,
  // 37.00, is a separate figure from the order and must not be mixed up with the total.
  expect(text).toMatch(/招牌牛肉面\s+2\s+36\.00/);
  expect(text).toContain('[微辣]');
  expect(text).toContain('+加蛋 x2');
  expect(text).toMatch(/可乐\s+1\s+6\.00/);
  expect(text).toMatch(/合计\s+42\.00/);
  expect(text).toMatch(/实付\s+37\.00/);
  expect(text).not.toContain('发票联');
  expect(t!.journal(DETAIL)).toHaveLength(1);
  // Pickup mode was not switched on, so the goods are not sorted by window and no window settings
  // are requested.
  expect(t!.journal(WINDOWS)).toHaveLength(0);
});

it('prints one kitchen ticket per window, then the invoice, on a USB printer', async () => {
  const page = await terminal('TEST-BRAND', { usbDeviceInfo: USB, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 1 });
  // The first parameter splits the order into window tickets in place of the bill, the second adds
  // the invoice as a print of its own.
  await printOrder(page, DEMO_ORDER_NO, { screenPickupMealMode: '1', invoiceIndependentPrint: '1' });
  // This text belongs to the invoice, which comes last, so its arrival means the tickets before it
  // are out.
  await expect.poll(() => printed(page, `usb:${USB.sId}`), WAIT).toContain('扫码开具电子发票');
  await expect.poll(() => idle(page), WAIT).toBe(true);
  // double-size window names wrap on 58 mm paper
  const text = (await printed(page, `usb:${USB.sId}`)).replace('饮品甜品\n窗口', '饮品甜品窗口');
  const at = (s: string) => text.indexOf(s);
  // indexOf gives -1 for missing text, which would pass a less-than check. Requiring 0 or more for
  // the first item closes that gap: every later item must lie beyond the one before it, so it has
  // to exist too.
  expect(at('取餐口:面食窗口')).toBeGreaterThanOrEqual(0);
  expect(at('取餐口:面食窗口')).toBeLessThan(at('招牌牛肉面'));
  expect(at('招牌牛肉面')).toBeLessThan(at('取餐口:饮品甜品窗口'));
  expect(at('取餐口:饮品甜品窗口')).toBeLessThan(at('可乐'));
  expect(at('可乐')).toBeLessThan(at('发票联'));
  // Splitting yields one part more than there are matches: 3 parts mean two window headings, and
  // the 4 parts below mean the order number stands three times, on two tickets and one invoice.
  expect(text.split('取餐口:')).toHaveLength(3);
  expect(text.split(`订单号:${DEMO_ORDER_NO}`)).toHaveLength(4);
  expect(text).toMatch(/开票金额\s+37\.00/);
  expect(text).toContain(`[QR ${t!.service.origin}/api/invoiceStation]`);
  // 58 mm paper: nothing wider than 32 columns
  for (const l of text.split('\n').filter((x) => !x.startsWith('[QR'))) expect(new TextEncoder().encode(l).length).toBeLessThanOrEqual(32 * 3);
  // The window settings are fetched once for the whole order, not once per ticket.
  expect(t!.journal(WINDOWS)).toHaveLength(1);
});

it('a paid order from the menu prints its bill on the built-in printer of a SUNMI device, whatever printer is stored', async () => {
  // A USB printer is stored on purpose although the brand is SUNMI; the test shows that the brand
  // decides for a paid order.
  const page = await terminal('SUNMI', { usbDeviceInfo: USB, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 2 });
  // Paying is enough to start the print: no printOrder call follows, unlike in the tests above.
  const orderNo = await payFromMenu(page);
  await expect.poll(() => printed(page, 'builtin'), WAIT).toContain('谢谢惠顾');
  const text = await printed(page, 'builtin');
  expect(text).toContain('结账单');
  expect(text).toContain(`订单号:${orderNo}`);
  // The paid order's own goods and amounts.
  expect(text).toMatch(/招牌牛肉面\s+1\s+18\.00/);
  expect(text).toMatch(/可乐\s+1\s+6\.00/);
  expect(text).toMatch(/合计\s+24\.00/);
  expect(text).toMatch(/实付\s+23\.40/);
  // The stored USB printer must stay untouched, so the bill is neither sent there nor printed
  // twice.
  expect(await printed(page, `usb:${USB.sId}`)).toBe('');
  // Comparing the whole list checks two things at once: the details were requested a single time,
  // and for the order just paid.
  expect(t!.journal(DETAIL).map((e) => JSON.parse(e.rawBody).orderNo)).toEqual([orderNo]);
});

it('a paid order from the menu prints one kitchen ticket per window, then the invoice, when the store asks for them', async () => {
  const page = await terminal('TEST-BRAND', { usbDeviceInfo: USB, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 2 });
  // The parameters are set before checkout, because the print starts by itself once the payment
  // succeeds.
  const orderNo = await payFromMenu(page, { screenPickupMealMode: '1', invoiceIndependentPrint: '1' });
  await expect.poll(() => printed(page, `usb:${USB.sId}`), WAIT).toContain('扫码开具电子发票');
  await expect.poll(() => idle(page), WAIT).toBe(true);
  const text = await printed(page, `usb:${USB.sId}`);
  const at = (s: string) => text.indexOf(s);
  expect(text.split('取餐口:')).toHaveLength(3);
  expect(at('取餐口:面食窗口')).toBeLessThan(at('取餐口:饮品甜品窗口'));
  expect(at('取餐口:饮品甜品窗口')).toBeLessThan(at('发票联'));
  // Four parts mean three mentions: one on each of the two window tickets and one on the invoice.
  expect(text.split(`订单号:${orderNo}`)).toHaveLength(4);
  expect(at('取餐口:面食窗口')).toBeLessThan(at('招牌牛肉面'));
  expect(at('招牌牛肉面')).toBeLessThan(at('取餐口:饮品甜品窗口'));
  expect(at('取餐口:饮品甜品窗口')).toBeLessThan(at('可乐'));
  expect(text).toMatch(/开票金额\s+23\.40/);
  // With pickup mode on, the tickets replace the bill, so its heading must not appear anywhere in
  // the output.
  expect(text).not.toContain('结账单');
});

/**
 * Pays by code, at table 27, a 重庆小面 with 微辣 and 少盐 and a 双人套餐 whose 招牌牛肉面 is
 * 特辣; the order number and the terminal's day.
 */
async function payChosenOrder(page: Page, params: Record<string, string> = {}): Promise<{ orderNo: string; today: string }> {
  // The stand-in's order times on the terminal's clock.
  standInClock.set(await page.evaluate(() => Date.now()));
  // Pay by code; the table number is asked for.
  await setParams(page, { screenPayType: '0', orderRecordTableNo: '2', ...params });
  const menu = demoMenu();
  // Writes the flag of every option in the group, so a preselected option that is not named gets
  // cleared and does not end up on the bill.
  const choose = (sons: { practiceItemName: string; isSelect: boolean }[], names: string[]) => sons.forEach((o) => (o.isSelect = names.includes(o.practiceItemName)));
  const noodles = menu.detail('g1007')!;
  // The choices are written onto the menu's detail object itself, the same object MealParamsUtil
  // later turns into the cart request.
  noodles.chooseNum = 1;
  noodles.skus[0].isSelect = true;
  choose(noodles.practices[0].sons, ['微辣']);
  choose(noodles.practices[1].sons, ['少盐']);
  const meal = menu.detail('g4001')!;
  meal.chooseNum = 1;
  // The set meal has three groups, taken by position. The picks below give, in this order, 招牌牛肉面,
  // 番茄鸡蛋面, 卤蛋 and 可乐, the order the bill test expects under the meal's name.
  const [main, snacks, drinks] = meal.combinationVos;
  main.sonList[0].chooseNum = 1;
  choose(main.sonList[0].practices[0].sons, ['特辣']);
  main.sonList[2].chooseNum = 1;
  snacks.sonList[0].chooseNum = 1;
  drinks.sonList[0].chooseNum = 1;
  const add = '/api/largescreen/cart/increaseItemsShopCart';
  // Both dishes go into the cart through the app's own parameter builder instead of clicks on the
  // menu, so the request carries the tastes as the app would encode them.
  await cartBody(t!, add, (store) => MealParamsUtil.getAddShopCarFromGoodSpecParams(noodles, { groupId: '1001', store, memberCard: null }));
  await cartBody(t!, add, (store) => MealParamsUtil.getAddShopCarFromGoodCombinationParams(meal, { groupId: '1001', store, memberCard: null }));
  // The list is empty because the cart was already filled by the two requests above.
  await checkoutFromMenu(t!, []);
  // 12.00 + 39.00 reach both offers.
  await declineOffers(t!, 2);
  // The goods add up to 51.00 but 46.00 is payable. Waiting for that amount keeps the click on the
  // pay button from coming before the footer has the final price.
  await expect.poll(() => page.locator('.route:not([inert]) [data-order-footer] [data-payable]').innerText()).toBe('¥46.00');
  await page.locator('.route:not([inert]) [data-order-footer] button', { hasText: '立即支付' }).click();
  await page.locator('.route:not([inert]) [data-table-dialog]').waitFor();
  // The digits are pressed one after the other on the dialog's keys and make up table 27.
  for (const k of ['2', '7']) await page.locator(`.route:not([inert]) [data-key="${k}"]`).click();
  await page.locator('.route:not([inert]) [data-table-dialog] button', { hasText: '确定' }).click();
  await page.locator('.route:not([inert]) [data-scan-pay]').waitFor();
  // The sv-SE locale writes dates as year-month-day, the form used on the bill. The day is taken
  // inside the page, so it follows the terminal's clock and time zone and not those of the test
  // process.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  await typeScan(page, '134567890123456789');
  await page.locator('.route:not([inert]) [data-page="/order_pay_complete_page"]').getByText('支付成功').waitFor();
  const orderNo = (JSON.parse(t!.journal('/api/largescreen/cart/submitItemsShopCart')[0].answer!.body!) as { orderNo: string }).orderNo;
  return { orderNo, today };
}

it('the bill of a paid order shows its set meal with its items, the tastes chosen, the table number and the pay way', async () => {
  const page = await terminal('SUNMI', BUILTIN);
  const { orderNo, today } = await payChosenOrder(page);
  await expect.poll(() => printed(page, 'builtin'), WAIT).toContain('谢谢惠顾');
  await expect.poll(() => idle(page), WAIT).toBe(true);
  const bill = await printed(page, 'builtin');
  if (process.env.E2E_VERBOSE) console.log(bill);
  const lines = bill.split('\n');
  // Finds the first line that contains the text, so the asserts below can look at the lines
  // directly after it.
  const at = (text: string) => lines.findIndex((l) => l.includes(text));
  expect(bill).toContain(`订单号:${orderNo}`);
  expect(bill).toContain('桌号:27');
  // The pickup number stands on the line below its label, and trim removes the padding around it.
  expect(lines[at('取餐号') + 1].trim()).toBe('0001');
  expect(bill).toMatch(new RegExp(`下单时间:${today} \\d\\d:\\d\\d:\\d\\d`));
  expect(bill).toMatch(new RegExp(`支付时间:${today} \\d\\d:\\d\\d:\\d\\d`));
  // Each line with what was chosen for it, under it.
  expect(lines[at('重庆小面')]).toMatch(/重庆小面\s+1\s+12\.00$/);
  // Indentation shows what belongs to what: two spaces for the tastes of a dish, a dash for an
  // item of a set meal, four spaces for the tastes of such an item.
  expect(lines[at('重庆小面') + 1]).toBe('  [微辣、少盐]');
  expect(lines[at('双人套餐')]).toMatch(/双人套餐\s+1\s+39\.00$/);
  // The slice takes exactly the five lines after the meal's name, four items and one taste line,
  // so a missing, extra or reordered line fails.
  expect(lines.slice(at('双人套餐') + 1, at('双人套餐') + 6)).toEqual(['  -招牌牛肉面 x1', '    [特辣]', '  -番茄鸡蛋面 x1', '  -卤蛋 x1', '  -可乐 x1']);
  expect(bill).toMatch(/实付\s+46\.00/);
  expect(bill).toMatch(/支付方式:微信支付\s+46\.00/);
});

it('the window tickets of that order show the table number and the set meal\'s items with their tastes, each at its window', async () => {
  const page = await terminal('TEST-BRAND', { usbDeviceInfo: USB, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 2 });
  await payChosenOrder(page, { screenPickupMealMode: '1' });
  const key = `usb:${USB.sId}`;
  // Four parts mean three headings, one ticket for each of the three windows that have goods in
  // this order.
  await expect.poll(async () => (await printed(page, key)).split('取餐口:').length, WAIT).toBe(4);
  await expect.poll(() => idle(page), WAIT).toBe(true);
  // The first part is whatever precedes the first heading and is dropped. Each remaining part
  // begins with its window's name, which the lookup below relies on.
  const tickets = (await printed(page, key)).split('取餐口:').slice(1);
  if (process.env.E2E_VERBOSE) console.log(tickets.join('取餐口:'));
  const ticket = (window: string) => tickets.find((x) => x.startsWith(window))!.split('\n');
  for (const x of tickets) expect(x).toContain('桌号:27');
  const noodles = ticket('面食窗口');
  // Matching at the start of the line makes sure that an item of the set meal is printed here as a
  // dish of its own, without the dash it has on the bill.
  const at = (name: string) => noodles.findIndex((l) => l.startsWith(name));
  expect(noodles[at('重庆小面') + 1]).toBe('  [微辣、少盐]');
  // Two spaces, not the four used on the bill, since the noodle now stands as its own line.
  expect(noodles[at('招牌牛肉面') + 1]).toBe('  [特辣]');
  expect(at('番茄鸡蛋面')).toBeGreaterThan(0);
  expect(ticket('饮品甜品窗口').some((l) => l.startsWith('可乐'))).toBe(true);
  expect(ticket('小吃烧烤窗口').some((l) => l.startsWith('卤蛋'))).toBe(true);
  // A kitchen window gets only the items it prepares; the name of the set meal must not be on any
  // ticket.
  expect(tickets.join('')).not.toContain('双人套餐');
});

it('prints the settings test ticket on the stored printer', async () => {
  const page = await terminal('TEST-BRAND', { usbDeviceInfo: USB, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 2 });
  await page.evaluate(() => {
    const app = window.__app as Record<string, any>;
    // Returning the promise makes evaluate wait for the print to end, so the asserts below can
    // read without polling.
    return app.ReceiptTaskFoodTemplate.testPrintTemplateParse(app.readStoredPrinter());
  });
  expect(await page.evaluate((k) => window.__sim!.printedBytes(k).length, `usb:${USB.sId}`)).toBe(376);
  expect(await printed(page, `usb:${USB.sId}`)).toContain('取餐号:0001');
});

it('a USB printer that stops taking data holds the next ticket and job only until the job times out', async () => {
  const page = await terminal('TEST-BRAND', { usbDeviceInfo: USB, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 2 });
  // The stall is set before the order is printed, so the bill's job is the one that gets caught in
  // it.
  await page.evaluate((sId) => window.__sim!.setUsbWriteStalls(sId), USB.sId);
  await printOrder(page, DEMO_ORDER_NO);
  // The bill's write has begun: the printer was opened for it.
  await expect.poll(() => page.evaluate((sId) => window.__sim!.state.usbOpen.includes(sId), USB.sId), WAIT).toBe(true);
  // Lifted only once the printer is open: the bill's write is already caught, while writes that
  // start later can go through.
  await page.evaluate(() => window.__sim!.setUsbWriteStalls(null));
  // Kept as a promise and not awaited yet. The ticket queues behind the held job, which ends by
  // its timeout, so the page's clock has to be moved on first.
  const ticket = page.evaluate(() => {
    const app = window.__app as Record<string, any>;
    return app.ReceiptTaskFoodTemplate.testPrintTemplateParse(app.readStoredPrinter());
  });
  // Fires the page's timers for 30 seconds of its time without a real wait, which covers the job's
  // timeout.
  await page.clock.runFor(30_000);
  await ticket;
  const ticketText = await printed(page, `usb:${USB.sId}`);
  expect(ticketText).toContain('取餐号:0001');
  // The bill was given up, so nothing of it may turn up later among the ticket's text.
  expect(ticketText).not.toContain('结账单');
  await expect.poll(() => idle(page), WAIT).toBe(true);
  // A second order on the same printer shows that the timed-out job leaves neither the queue nor
  // the device blocked.
  await printOrder(page, DEMO_ORDER_NO);
  await expect.poll(() => printed(page, `usb:${USB.sId}`), WAIT).toContain('结账单');
});

it('a template read while a download replaces the file reads the file whole', async () => {
  const page = await terminal('TEST-BRAND', { usbDeviceInfo: USB, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 2 });
  const failures = await page.evaluate(async () => {
    const store = (window.__app as Record<string, any>).TemplateCache.client().fileStore;
    const path = 'template/bill_80.json';
    // A large file takes long enough to read for a replacement to land in the middle.
    const texts = ['{"a":1}', `{"b":"${'x'.repeat(4_000_000)}"}`];
    const failed: string[] = [];
    // Twenty rounds of four reads give 80 chances to hit the moment of replacement, since a single
    // try could miss it.
    for (let round = 0; round < 20; round++) {
      // The large text is put in place first, so the reads started next are still busy when the
      // small one replaces it.
      await store.replaceFile(path, new TextEncoder().encode(texts[1]));
      // Either complete text counts as success and becomes null, because a read may fairly see the
      // old or the new file. Anything else becomes a word naming the problem: no file, a torn
      // read, or the error's name.
      const reads = Array.from({ length: 4 }, () =>
        store.readFile(path).then(
          (b: Uint8Array | null) => (b === null ? 'no file' : texts.includes(new TextDecoder().decode(b)) ? null : 'a torn read'),
          (e: Error) => e.name,
        ),
      );
      // Lets the event loop turn once so that the reads are under way; replacing at once might
      // come before any of them had begun.
      await new Promise((r) => setTimeout(r, 0));
      await store.replaceFile(path, new TextEncoder().encode(texts[0]));
      // The reads are collected only after the replacement, so that the two really overlap.
      for (const r of await Promise.all(reads)) if (r) failed.push(r);
    }
    return failed;
  });
  expect(failures).toEqual([]);
});
