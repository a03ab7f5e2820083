/*
 * Redeems pickup codes and group-buying vouchers on one terminal and reads the receipts off a
 * simulated USB printer. The set-up stores the printer and waits for the templates, and the tests
 * then share that page, each starting from the home page the one before it left. A test scans a
 * code, confirms the dialogs that follow, waits until the print queue is idle and compares the
 * printed text with the order number sent in the journalled request.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PICKUP_CODE_VALID, VOUCHER_NOODLES, VOUCHER_SET_MEAL } from '../dev_service/fixtures/group_buy';
import { startTerminal, typeScan, type Terminal } from './harness';

const COM_PAY = '/api/trade/comPay/orderComPay';
const DETAIL = '/api/pos/order/orderQueryDetail';
const USB = { productName: 'XP-80', vId: 1155, pId: 22304, sId: 'USB-1', position: 0 };
/**
 * The key under which the simulator keeps this printer's text, here 'usb:USB-1'.
 */
const PRINTER = `usb:${USB.sId}`;
/** A busy machine may take a while; the polls end as soon as what they wait for is there. */
const WAIT = { timeout: 15_000 };

let t: Terminal;
let page: Page;

const home = () => page.locator('.route:not([inert]) [data-page="/main_page"]');
const dialog = (name: string) => page.locator(`.route:not([inert]) [data-dialog="${name}"]`);
const toast = () => page.locator('[data-toast]');
/**
 * The pattern is anchored at both ends, so '核销' does not match a button that merely contains it.
 */
const button = (scope: Locator, text: string) => scope.locator('button', { hasText: new RegExp(`^${text}$`) });
const printed = () => page.evaluate((k) => window.__sim!.printedText(k), PRINTER);
/**
 * Both conditions count: the queue can be empty while its last task is still printing.
 */
const idle = () =>
  page.evaluate(() => {
    const queue = window.__app!.PrintGenerated as { isPrinting: boolean; printTaskQueue: unknown[] };
    return !queue.isPrinting && queue.printTaskQueue.length === 0;
  });
/**
 * Takes the order number from the body of the latest payment request, so call it only after the
 * payment was sent.
 */
const paidOrderNo = () => (JSON.parse(t.journal(COM_PAY).at(-1)!.rawBody) as { orderNo: string }).orderNo;

async function openHome(): Promise<void> {
  // The void keeps evaluate from waiting for the router's promise; the wait for the home page
  // below takes its place.
  await page.evaluate(() => void (window.__app!.AppRouter as { offAllName(): Promise<unknown> }).offAllName());
  await home().waitFor();
}

async function scanPickupCode(): Promise<void> {
  await home().locator('[data-main-button="1"] button').click();
  await dialog('applet_verify').getByText('扫描取餐码').waitFor();
  await typeScan(page, PICKUP_CODE_VALID);
  await toast().getByText('核销成功').waitFor();
  // Waits until the dialog has left the page, so that the next step does not meet it while it
  // closes.
  await dialog('applet_verify').waitFor({ state: 'detached' });
}

/**
 * Returns the open dialog, because the two kinds of voucher go on differently: one closes it at
 * once, the other asks for a count first.
 */
async function scanVoucher(code: string): Promise<Locator> {
  await home().locator('[data-main-button="2"] button').click();
  const d = dialog('coupon_verify');
  await d.getByText('扫描团购券码').waitFor();
  await typeScan(page, code);
  return d;
}

// A terminal whose first home page stores its USB printer and whose enrolment downloaded the templates.
beforeAll(async () => {
  // Not opened yet, because the simulated printer has to be in place before the app's first script
  // runs.
  t = await startTerminal({ open: false });
  page = t.page;
  await page.addInitScript((usb) => (window.__simInit = { usbPrinters: [usb] }), USB);
  await t.open();
  await home().waitFor({ timeout: 30_000 });
  await page.waitForFunction((sId) => window.__sim!.kv('share_print')?.includes(sId), USB.sId, { polling: 100, ...WAIT });
  await page.waitForFunction(
    async () => {
      const cache = window.__app!.TemplateCache as { getPrintBill(type: number, paperType: number): Promise<string> };
      // Bill types 0, 1 and 2 must all have a template for paper type 2; a single empty one keeps
      // the wait going.
      return (await Promise.all([0, 1, 2].map((type) => cache.getPrintBill(type, 2)))).every((x) => x !== '');
    },
    undefined,
    { polling: 100, ...WAIT },
  );
});

beforeEach(async () => {
  // Empties the printer, so that the text a test reads comes from its own order.
  await page.evaluate(() => window.__sim!.clearPrinted());
});

afterAll(async () => {
  expect(t.pageErrors).toEqual([]);
  await t.close();
});

it('prints a verified pickup code on the printer stored when the home page opened', async () => {
  // The printer was chosen by this home page itself: it serves the next one.
  await scanPickupCode();
  // No order was queried for this first scan, so there was nothing to print a receipt from.
  expect(t.journal(DETAIL)).toHaveLength(0);

  // Builds the home page anew, and this one starts with the printer already stored.
  await openHome();
  await scanPickupCode();
  await expect.poll(printed, WAIT).toContain('谢谢惠顾');
  // The text is read only once the queue is idle, so the checks below see the whole receipt.
  await expect.poll(idle, WAIT).toBe(true);
  const text = await printed();
  expect(text).toContain('结账单');
  expect(text).toContain(`订单号:${PICKUP_CODE_VALID}`);
  expect(JSON.parse(t.journal(DETAIL).at(-1)!.rawBody)).toMatchObject({ orderNo: PICKUP_CODE_VALID });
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
  expect(text).toMatch(/招牌牛肉面\s+1\s+18\.00/);
  expect(text).toMatch(/实付\s+18\.00/);
});

it('redeems a set-meal voucher of two units and prints its order with the chosen items', async () => {
  const d = await scanVoucher(VOUCHER_SET_MEAL);
  await d.locator('[data-coupon-card]').waitFor();
  await d.locator('[data-step="plus"]').click();
  // Confirmed before going on, because the number of units decides how many items the next sheet
  // lets one choose.
  await expect.poll(() => d.locator('[data-coupon-count]').textContent()).toBe('2');
  await button(d, '核销').click();
  const sheet = dialog('meal_choose_combination');
  const item = (name: string) => sheet.locator(`[data-combination-item="${name}"]`);
  await item('番茄鸡蛋面').waitFor();
  // Two noodles and one cola are chosen for the two units; the receipt must list them as x2 and
  // x1.
  await item('番茄鸡蛋面').locator('[data-step="plus"]').click();
  await item('番茄鸡蛋面').locator('[data-step="plus"]').click();
  await item('可乐').locator('[data-step="plus"]').click();
  await button(sheet, '核销').click();
  await toast().getByText('核销成功').waitFor();
  await expect.poll(printed, WAIT).toContain('谢谢惠顾');
  await expect.poll(idle, WAIT).toBe(true);
  const text = await printed();
  expect(text).toContain(`订单号:${paidOrderNo()}`);
  // The row carries quantity 2 with 39.00, the same amount as the paid line checked below.
  expect(text).toMatch(/双人套餐\s+2\s+39\.00/);
  expect(text).toContain('-番茄鸡蛋面 x2');
  expect(text).toContain('-可乐 x1');
  expect(text).toMatch(/实付\s+39\.00/);
});
