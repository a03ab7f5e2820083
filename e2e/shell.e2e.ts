/*
 * Checks the terminal around its sales flow: enrolment, the start-up status query, application
 * updates, and the settings with their login. Tests that need a special start create the terminal
 * unopened, script the service's answer or the simulated devices, and open it afterwards, because
 * the start-up requests go out as soon as the page loads. They then act through the visible page,
 * the app's router or the simulation, and compare the page stack, the service's journal and stored
 * data. The terminal is kept in one shared variable that is closed after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_OPERATOR, DEMO_REGISTRATION_CODE, DEMO_STORE } from '../dev_service/endpoints/terminal';
import { startTerminal, typeScan, type Terminal } from './harness';
import { ROOT_DIR } from './paths';

let t: Terminal | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const VERSION = '/api/omPlatform/queryPosUpdateUrl';
const REGISTER = '/api/pos/posmc/device/register';
const STATUS = '/api/pos/posmc/device/get';

/**
 * Pages lower in the stack can still be in the document but are inert, so the selector finds the
 * named page only while it is the one on top.
 */
const top = (page: Page, name: string) => page.locator(`.route:not([inert]) [data-page="${name}"]`);
const toast = (page: Page) => page.locator('[data-toast]');
/**
 * Names run from the bottom of the stack to the top, so the current page comes last.
 */
const stack = (page: Page) => page.evaluate(() => (window.__app!.AppRouter as { stackNames: string[] }).stackNames);
/**
 * Calls a function of the simulation by its name. evaluate accepts a single argument, hence the
 * pair of name and argument list, and the arguments must survive serialisation.
 */
const sim = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window.__sim as unknown as Record<string, (...x: unknown[]) => T>)[f as string](...(a as unknown[])), [fn, args] as const);
const TEMPLATE_FILES = ['bill_58.json', 'bill_80.json', 'kitchen_58.json', 'kitchen_80.json', 'invoice_58.json', 'invoice_80.json'];
/**
 * Texts come back in the order of TEMPLATE_FILES, which lets them be compared with the fixtures by
 * position; an empty text stands for a file not cached yet.
 */
const cachedTemplates = (page: Page) =>
  page.evaluate(
    (names) => Promise.all(names.map((n) => (window.__app!.TemplateCache as { getTemplate(name: string): Promise<string> }).getTemplate(n))),
    TEMPLATE_FILES,
  );
/**
 * The call is passed as text and run inside the page with R as the app's router. void drops its
 * result, so evaluate returns at once and the caller has to wait for the page it expects.
 */
const route = (page: Page, call: string) =>
  page.evaluate((c) => void new Function('R', `return R.${c}`)(window.__app!.AppRouter), call);

it('enrols a cold terminal by its registration code, and a restart goes straight home', async () => {
  t = await startTerminal({ enrolled: false });
  const { page } = t;
  const field = top(page, '/register_page').getByPlaceholder('请扫描或者输入收银授权码');
  await field.waitFor();
  // Pressed with the field still empty, which must bring a message asking for the code.
  await top(page, '/register_page').getByRole('button', { name: '注册' }).click();
  await expect.poll(() => toast(page).textContent()).toContain('请输入授权码');

  await field.fill('WRONG-1');
  await top(page, '/register_page').getByRole('button', { name: '注册' }).click();
  await expect.poll(() => toast(page).textContent()).toContain('授权码无效');
  // A refused code leaves the terminal on the register page, ready for another try in the same
  // field.
  expect(await stack(page)).toEqual(['/register_page']);

  await field.fill(DEMO_REGISTRATION_CODE);
  await top(page, '/register_page').getByRole('button', { name: '注册' }).click();
  await top(page, '/main_page').waitFor();
  expect(await stack(page)).toEqual(['/main_page']);
  const files = t.identityFiles();
  const deviceId = files['device_id.zqv'];
  // 36 characters of hex digits and dashes, the length of a UUID in text form. The same id is then
  // expected in the registration's header and body.
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
  expect([files['group_id.zqv'], files['org_id.zqv']]).toEqual([DEMO_STORE.groupId, DEMO_STORE.orgId]);
  // The last entry is taken because the refused attempt may stand in the journal as well.
  const registration = t.journal(REGISTER).at(-1)!;
  expect(registration.headers.deviceid).toBe(deviceId);
  expect(JSON.parse(registration.rawBody)).toMatchObject({ identifyCode: deviceId, registrationCode: DEMO_REGISTRATION_CODE });
  // The store's six receipt templates arrive in the cache as the stand-in serves them.
  const fixtures = TEMPLATE_FILES.map((n) => JSON.parse(readFileSync(join(ROOT_DIR, 'dev_service/fixtures/print_templates', n), 'utf8')) as unknown);
  // An empty text becomes null, since JSON.parse would throw on it. Parsed values are compared, so
  // spacing in the files does not matter.
  await expect.poll(async () => (await cachedTemplates(page)).map((text) => (text === '' ? null : (JSON.parse(text) as unknown))), { timeout: 15_000 }).toEqual(fixtures);
  // Sorting both sides leaves the download order open, while the equal lists still demand that
  // each file was fetched exactly once.
  expect(t.journal((e) => e.path.startsWith('/print_templates/')).map((e) => e.path.split('/').pop()).sort()).toEqual([...TEMPLATE_FILES].sort());

  // Counted before the restart: the same number afterwards proves that the terminal used its
  // stored identity and did not register again.
  const registrations = t.journal(REGISTER).length;
  await t.open();
  await top(page, '/main_page').waitFor();
  expect(await stack(page)).toEqual(['/main_page']);
  expect(t.journal(REGISTER)).toHaveLength(registrations);
  expect(JSON.parse(t.journal(STATUS).at(-1)!.rawBody)).toEqual({ groupId: DEMO_STORE.groupId, identifyCode: deviceId });
  expect(t.pageErrors).toEqual([]);
});

it('offers a retry when the device status query is refused', async () => {
  t = await startTerminal({ open: false });
  // One scripted answer is enough: it refuses the query at start-up, and the retry is then
  // answered normally and leads home.
  t.script(STATUS, [{ body: { code: 'E9', success: false, message: '服务维护中' } }]);
  await t.open();
  const { page } = t;
  await expect.poll(() => toast(page).textContent()).toContain('服务维护中');
  await top(page, '/register_page').getByRole('button', { name: '重试' }).click();
  await top(page, '/main_page').waitFor();
});

it('offers a retry when the store is disabled at start-up, and goes home once it is enabled', async () => {
  t = await startTerminal({ open: false });
  // The query itself succeeds here; it is isActive at 0 that keeps the terminal from going on.
  // This is a different path from the refused query in the test above.
  t.script(STATUS, [{ body: { code: '000', success: true, message: '', ...DEMO_STORE, isActive: 0, deviceId: t.deviceId } }]);
  await t.open();
  const { page } = t;
  await expect.poll(() => toast(page).textContent()).toContain('门店被禁用');
  const retry = top(page, '/register_page').locator('[data-register-retry="status"]');
  expect(await retry.textContent()).toContain('门店被禁用');
  await retry.getByRole('button', { name: '重试' }).click();
  await top(page, '/main_page').waitFor();
  // One query at start-up and one from the retry button; more would mean the app repeats the query
  // on its own.
  expect(t.journal(STATUS)).toHaveLength(2);
});

/**
 * Opens a terminal whose version query offers an update and returns once the prompt shows. The
 * argument goes into the answer unchanged: 0 for an update that may be put off, 1 for a forced
 * one.
 */
async function withUpdate(isMustUpdate: number): Promise<Page> {
  t = await startTerminal({ open: false });
  const url = `${t.service.origin}/packages/rudazo-var.apk`;
  t.script(VERSION, [{ body: { code: '000', success: true, versionNo: 'v1.0.1', isMustUpdate, downloadUrl: url, updateRemark: '修复问题' } }]);
  await t.open();
  const dialog = t.page.locator('[data-update-dialog="prompt"]');
  await dialog.waitFor();
  // The dialog puts its own V before the version number, which already begins with v.
  expect(await dialog.textContent()).toContain('版本号：Vv1.0.1');
  return t.page;
}

it('installs an optional update with its progress, and goes on to enrolment when it fails', async () => {
  const page = await withUpdate(0);
  await page.getByRole('button', { name: '立即更新' }).click();
  const percent = page.locator('[data-update-percent]');
  await expect.poll(() => percent.textContent()).toBe('0%');
  // The file name comes from the last part of the download address.
  expect((await sim<{ url: string; fileName: string }[]>(page, 'installRequests'))[0]).toMatchObject({ fileName: 'rudazo-var.apk' });
  // Nothing is downloaded; the test plays the installer's events itself and checks that the number
  // and the width of the bar follow them.
  await sim(page, 'emitInstall', { status: 'DOWNLOADING', value: '42' });
  await expect.poll(() => percent.textContent()).toBe('42%');
  expect(await page.locator('[data-update-bar]').evaluate((el) => (el as HTMLElement).style.width)).toBe('42%');
  await sim(page, 'emitInstall', { status: 'DOWNLOAD_ERROR', value: 'timeout' });
  await expect.poll(() => toast(page).textContent()).toContain('下载出错,请重试');
  await top(page, '/main_page').waitFor();
  // A failed optional update must not end the application, so the count of exit calls stays at 0.
  expect(await page.evaluate(() => window.__sim!.state.calls.exit)).toBe(0);
});

it('holds a forced update, and leaves the application when its download is cancelled', async () => {
  const page = await withUpdate(1);
  // Putting off a forced update only brings a message. The next step still finds the update
  // button, so the prompt has stayed open.
  await page.getByRole('button', { name: '稍后更新' }).click();
  await expect.poll(() => toast(page).textContent()).toContain('需更新至最新版本');
  await page.getByRole('button', { name: '立即更新' }).click();
  await sim(page, 'emitInstall', { status: 'DOWNLOADING', value: '15' });
  await expect.poll(() => page.locator('[data-update-percent]').textContent()).toBe('15%');
  await sim(page, 'emitInstall', { status: 'CANCELED', value: null });
  await expect.poll(() => page.evaluate(() => window.__sim!.state.calls.exit)).toBe(1);
  // The start page is still the only one in the stack, so the app did not slip on to enrolment or
  // home before leaving.
  expect(await stack(page)).toEqual(['/']);
});

it('logs the operator in for the settings, sets the printer, tests the scanner and forgets the login on leaving', async () => {
  t = await startTerminal({ open: false });
  const { page } = t;
  // Added before opening, so the simulated USB printer and serial port exist when the app looks
  // for devices.
  await page.addInitScript(() => {
    window.__simInit = { usbPrinters: [{ productName: 'XP-80', vId: 1, pId: 2, sId: 's1', position: 0 }], serialPorts: ['/dev/ttyS1'] };
  });
  await t.open();
  await top(page, '/main_page').waitFor();

  // The settings are requested, but without a login the login page comes up in their place.
  await route(page, `toName('/setting_page')`);
  const login = top(page, '/login_page');
  await login.waitFor();
  expect(await login.textContent()).toContain(DEMO_STORE.orgName);
  await login.getByPlaceholder('请输入账号').fill(DEMO_OPERATOR.userLoginName);
  await login.getByPlaceholder('请输入密码').fill('wrong');
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => toast(page).textContent()).toContain('账号或密码错误');
  await login.getByPlaceholder('请输入密码').fill(DEMO_OPERATOR.userLoginPwd);
  await login.getByRole('button', { name: '登录' }).click();
  const settings = top(page, '/setting_page');
  await settings.waitFor();
  // The login page is gone from the stack, so going back from the settings leads home and not to
  // the login form.
  expect(await stack(page)).toEqual(['/main_page', '/setting_page']);
  expect(await settings.locator('[data-setting-user]').textContent()).toBe('演示店员');

  await settings.locator('[data-setting-line="打印小票"]').click();
  const print = top(page, '/setting_print_page');
  await print.waitFor();
  const printer = print.locator('[data-setting-select="printer"]');
  // The disabled option is left out of the comparison, as it is no device that can be chosen.
  await expect.poll(() => printer.locator('option:not([disabled])').allTextContents()).toEqual(['XP-80', '/dev/ttyS1']);
  await printer.selectOption('/dev/ttyS1');
  await print.locator('[data-setting-select="baud"]').selectOption('19200');
  await print.locator('[data-paper="58mm"]').click();
  await expect.poll(() => print.locator('[data-paper="58mm"]').getAttribute('data-chosen')).toBe('yes');
  // Choosing a serial port leaves the other two device fields null, so the stored record names one
  // printer only. The baud rate is kept as text, and 58 mm paper is stored as 1.
  expect(JSON.parse((await sim<string>(page, 'kv', 'share_print'))!)).toEqual({
    usbDeviceInfo: null,
    sunmiDeviceModel: null,
    serialDeviceModel: { serialPortName: '/dev/ttyS1', serialPort: '19200' },
    paperType: 1,
  });
  // The test ticket: 46 writes on the serial port at the chosen rate, 284 bytes on 58 mm paper, 376 on 80 mm.
  const serial = () =>
    page.evaluate(() => {
      // There is no sink until something has been printed on the port, so the optional access
      // gives undefined and the poll goes on instead of throwing.
      const sink = window.__sim!.state.printers['serial:/dev/ttyS1'];
      return { baudRate: sink?.baudRate, writes: sink?.writes.length, bytes: sink?.writes.flat().length, text: window.__sim!.printedText('serial:/dev/ttyS1') };
    });
  await print.getByRole('button', { name: '测试' }).click();
  await expect.poll(serial).toMatchObject({ baudRate: 19200, writes: 46, bytes: 284 });
  const ticket = (await serial()).text;
  for (const line of ['测试门店', '取餐窗口:测试窗口', '取餐号:0001', '点单时间:2024-06-19 13:00:00', '1份  测试商品    10', '**温馨提示：此票当天有效**']) expect(ticket).toContain(line);
  expect(ticket.split('\n').filter((l) => l === '-'.repeat(24))).toHaveLength(4);
  // Without clearing, the second ticket would be added to the first and the poll for 46 writes
  // would see 92.
  await page.evaluate(() => window.__sim!.clearPrinted());
  await print.locator('[data-paper="80mm"]').click();
  await print.getByRole('button', { name: '测试' }).click();
  await expect.poll(serial).toMatchObject({ writes: 46, bytes: 376 });
  // The dashed lines explain the difference in size: four lines grow from 24 to 47 dashes, 4 times
  // 23 is 92, and 284 plus 92 is 376 bytes.
  expect((await serial()).text.split('\n').filter((l) => l === '-'.repeat(47))).toHaveLength(4);
  await print.locator('[data-setting-back]').click();

  await settings.locator('[data-setting-line="扫码区测试"]').click();
  const scan = top(page, '/setting_scan_page');
  await scan.waitFor();
  await typeScan(page, 'CODE-1');
  await typeScan(page, 'CODE-22');
  // Two codes were typed and only the second is shown, so each scan replaces the one before and
  // the two are not run together.
  await expect.poll(() => scan.locator('[data-scan-result]').textContent()).toBe('扫描结果:  CODE-22');
  await scan.locator('[data-setting-back]').click();
  await settings.locator('[data-setting-line="扫码区测试"]').click();
  // Opening the page again shows the prompt, so an old scan result is not kept after leaving.
  await expect.poll(() => top(page, '/setting_scan_page').locator('[data-scan-result]').textContent()).toBe('请把条形码或二维码对准扫码区');
  await route(page, 'back()');

  await settings.locator('[data-setting-back]').click();
  await top(page, '/main_page').waitFor();
  await route(page, `toName('/setting_page')`);
  // Asking for the settings again brings the login page, which shows that leaving by the page's
  // back button ended the login.
  await top(page, '/login_page').waitFor();
  const loggedIn = () => page.evaluate(() => (window.__app!.CoreDataManager as { instance: { loginModel: unknown } }).instance.loginModel !== null);
  expect(await loggedIn()).toBe(false);

  // The system back, past the settings page's own buttons, forgets the login too.
  await top(page, '/login_page').getByPlaceholder('请输入账号').fill(DEMO_OPERATOR.userLoginName);
  await top(page, '/login_page').getByPlaceholder('请输入密码').fill(DEMO_OPERATOR.userLoginPwd);
  await top(page, '/login_page').getByRole('button', { name: '登录' }).click();
  await settings.waitFor();
  // Confirms that a login is held at this point; otherwise the check for its absence after going
  // back would prove nothing.
  expect(await loggedIn()).toBe(true);
  await route(page, 'back()');
  await top(page, '/main_page').waitFor();
  expect(await loggedIn()).toBe(false);
  expect(t.pageErrors).toEqual([]);
});
