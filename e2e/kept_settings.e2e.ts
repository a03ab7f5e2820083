import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_OPERATOR, DEMO_REGISTRATION_CODE } from '../dev_service/endpoints/terminal';
import { PICKUP_CODE_VALID } from '../dev_service/fixtures/group_buy';
import { createSignatureCheck } from '../dev_service/signature_check';
import { createStandInService } from '../dev_service/stand_in_service';
import { startTerminal, typeScan, type Terminal } from './harness';
import { DIST_DIR } from './paths';

/** A busy machine may take a while; the polls end as soon as what they wait for is there. */
const WAIT = { timeout: 15_000 };
const PORT = '/dev/ttyS1';

let t: Terminal | undefined;
// Runs after a failed test too; clearing `t` keeps a later run from closing the same terminal
// twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Pages lower in the route stack stay in the document but are inert, so the filter picks the one
 * on top.
 */
const top = (page: Page, name: string) => page.locator(`.route:not([inert]) [data-page="${name}"]`);
const toast = (page: Page) => page.locator('[data-toast]');
const storedPrinter = (page: Page) => page.evaluate(() => window.__sim!.kv('share_print'));

async function templatesCached(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => Promise.all([0, 1, 2].map((type) => (window.__app as Record<string, any>).TemplateCache.getPrintBill(type, 2)))), WAIT)
    .toSatisfy((texts: string[]) => texts.every((x) => x !== ''));
}

/** Chooses the serial printer on the settings page, as the staff do. */
async function choosePrinter(page: Page): Promise<void> {
  // `void` keeps evaluate from waiting on the navigation's promise: the login page comes up first
  // and has to be filled in.
  await page.evaluate(() => void (window.__app!.AppRouter as { toName(name: string): Promise<unknown> }).toName('/setting_page'));
  const login = top(page, '/login_page');
  await login.getByPlaceholder('请输入账号').fill(DEMO_OPERATOR.userLoginName);
  await login.getByPlaceholder('请输入密码').fill(DEMO_OPERATOR.userLoginPwd);
  await login.getByRole('button', { name: '登录' }).click();
  await top(page, '/setting_page').locator('[data-setting-line="打印小票"]').click();
  const printer = top(page, '/setting_print_page').locator('[data-setting-select="printer"]');
  await expect.poll(() => printer.locator('option:not([disabled])').allTextContents()).toEqual([PORT]);
  await printer.selectOption(PORT);
  await expect.poll(() => storedPrinter(page)).toContain(PORT);
}

it('keeps the printer chosen on a simulated terminal through a reload: the first home page prints a verified pickup code', async () => {
  t = await startTerminal({ open: false });
  const { page } = t;
  await page.addInitScript((port) => (window.__simInit = { serialPorts: [port] }), PORT);
  await t.open();
  await top(page, '/main_page').waitFor({ timeout: 30_000 });
  await choosePrinter(page);
  const tt = t;
  // The service's copy is waited for as well, because the reload below must find the choice there.
  // The constant `tt` keeps the narrowed type inside the closure, which `t` would lose.
  await expect.poll(() => tt.service.raw.simFiles.kv.share_print ?? '').toContain(PORT);

  await t.open();
  const home = top(page, '/main_page');
  await home.waitFor({ timeout: 30_000 });
  expect(await storedPrinter(page)).toContain(PORT);
  await templatesCached(page);
  await home.locator('[data-main-button="1"] button').click();
  await page.locator('.route:not([inert]) [data-dialog="applet_verify"]').getByText('扫描取餐码').waitFor();
  await typeScan(page, PICKUP_CODE_VALID);
  await toast(page).getByText('核销成功').waitFor();
  const printed = () => page.evaluate((key) => window.__sim!.printedText(key), `serial:${PORT}`);
  await expect.poll(printed, WAIT).toContain('谢谢惠顾');
  expect(await printed()).toContain(`订单号:${PICKUP_CODE_VALID}`);
  expect(t.pageErrors).toEqual([]);
});

it('serves a terminal in web mode: the browser is its device, and its settings are in localStorage', async () => {
  const service = await createStandInService({ distDir: DIST_DIR, mode: 'web' });
  service.setRequestCheck(createSignatureCheck(() => service.config()));
  const printer = JSON.stringify({ usbDeviceInfo: null, sunmiDeviceModel: null, serialDeviceModel: { serialPortName: PORT, serialPort: '9600' }, paperType: 2 });
  try {
    t = await startTerminal({ service, enrolled: false, open: false });
    const { page } = t;
    await page.addInitScript((text) => localStorage.setItem('share_print', text), printer);
    await t.open();
    const register = top(page, '/register_page');
    await register.getByPlaceholder('请扫描或者输入收银授权码').fill(DEMO_REGISTRATION_CODE);
    await register.getByRole('button', { name: '注册' }).click();
    await top(page, '/main_page').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => window.__sim === undefined)).toBe(true);
    const tt = t;
    // The whole JSON text is compared, so the key order in `printer` matters.
    await expect.poll(() => tt.remoteLogs().some((r) => r.content === `当前设备选择的打印机:${printer}`), WAIT).toBe(true);
    expect([service.raw.simFiles.files, service.raw.simFiles.kv]).toEqual([{}, {}]);
    expect(t.pageErrors).toEqual([]);
  } finally {
    // The terminal is closed before the service it talks to; with `t` cleared, the hook above then
    // has nothing to do.
    await t?.close();
    t = undefined;
    await service.close();
  }
});
