/**
 * Browser test helpers: the built app in headless Chromium against an in-process stand-in
 * service.
 *
 *   const t = await startTerminal();
 *   await t.page.locator('[data-page="/splash_page"]').waitFor();
 *   t.script('/api/some/endpoint', [{ fault: 'transport' }]);
 *   expect(t.journal('/api/some/endpoint')).toHaveLength(1);
 *   await t.close();
 *
 * Time: the page runs on Playwright's fake clock (page.clock), installed before the app
 * loads at CLOCK_START. With clock 'running' (the default) time flows as usual until the
 * test takes over, e.g. `await t.page.clock.pauseAt(CLOCK_START + 5000)` and then
 * `await t.page.clock.runFor(1000)` to fire the timers due in the next second, or
 * `fastForward('05:00')` to jump. With clock 'paused' the app starts with time held at
 * CLOCK_START, so not one of its timers fires until the test runs the clock. Wait for what
 * you expect (locator.waitFor, expect.poll), never for a fixed real time.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { ScriptedAnswer } from '../dev_service/answer_script';
import type { JournalEntry, JournalFilter } from '../dev_service/journal';
import { createStandInService, type StandInService } from '../dev_service/stand_in_service';
import { createSignatureCheck } from '../dev_service/signature_check';
import { enrolSimTerminal } from '../dev_service/sim_enrolment';
import { apiPath } from '../dev_service/endpoint_table';
import { demoMenu } from '../dev_service/fixtures/menu';
import { StoreModel } from '../src/model/response/store_model';
import { MealParamsUtil } from '../src/util/meal_params_util';
import { launchChromium, TERMINAL_VIEWPORT } from './chromium';
import { DIST_DIR } from './paths';

/** Where the page's fake clock starts: 2025-06-02 10:00:00 in the terminal's time zone. */
export const CLOCK_START = Date.parse('2025-06-02T10:00:00+08:00');

let browser: Promise<Browser> | undefined;

/** One Chromium per test file (worker), launched at first use. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = undefined;
  if (b) await (await b).close();
}

export interface StartTerminalOptions {
  /** A running stand-in to use (close() leaves it running); by default a new one. */
  service?: StandInService;
  /** config.json overrides set before the app loads (e.g. { simBrand: 'SUNMI' }). */
  config?: Record<string, unknown>;
  clock?: 'running' | 'paused' | 'off';
  /** Load the app at once (default true); otherwise call open(). */
  open?: boolean;
  /**
   * The simulated terminal starts enrolled with the demo store (default true): its identity
   * files are on the stand-in and the stand-in knows its device, so it goes on to "/main_page".
   * false: a terminal never enrolled (no identity files), which shows the enrolment form.
   */
  enrolled?: boolean;
}

export interface Terminal {
  page: Page;
  context: BrowserContext;
  service: StandInService;
  /** The stand-in's journal, optionally of one path ("/api/...") or by predicate. */
  journal(filter?: JournalFilter): JournalEntry[];
  /** The next request of `filter` the stand-in receives from now on. */
  nextRequest(filter?: JournalFilter): Promise<JournalEntry>;
  /** The remote log records the stand-in's collector received so far, in order. */
  remoteLogs(): Readonly<Record<string, string>>[];
  /** Scripts the next answers of a path. */
  script(path: string, answers: readonly ScriptedAnswer[]): void;
  /** Resets the stand-in (journal, scripts, terminal state); an enrolled terminal stays enrolled, its settings stay. */
  reset(): void;
  /** The device identifier given to an enrolled terminal; null for a cold one. */
  readonly deviceId: string | null;
  /** The simulated terminal's identity files as the stand-in keeps them. */
  identityFiles(): Record<string, string>;
  /** Uncaught errors of the page, in order. */
  readonly pageErrors: string[];
  /** Console errors of the page (failed loads included), in order. */
  readonly consoleErrors: string[];
  /** Loads (or reloads) the app from the stand-in. */
  open(): Promise<void>;
  close(): Promise<void>;
}

export async function startTerminal(opts: StartTerminalOptions = {}): Promise<Terminal> {
  const ownService = !opts.service;
  const service = opts.service ?? (await createStandInService({ distDir: DIST_DIR }));
  // As the real service does: a badly signed request is refused, so signing faults fail tests.
  if (ownService) service.setRequestCheck(createSignatureCheck(() => service.config()));
  if (opts.config) service.setConfig(opts.config);
  const context = await (await sharedBrowser()).newContext({
    viewport: TERMINAL_VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
    if (process.env.E2E_VERBOSE) console.log(`[page ${msg.type()}] ${msg.text()}`);
  });

  const deviceId = (opts.enrolled ?? true) ? enrolSimTerminal(service) : null;

  const clock = opts.clock ?? 'running';
  if (clock !== 'off') {
    await page.clock.install({ time: CLOCK_START });
    if (clock === 'paused') await page.clock.pauseAt(CLOCK_START);
  }

  const terminal: Terminal = {
    page,
    context,
    service,
    journal: (filter) => service.journal.entries(filter),
    nextRequest: (filter) => service.journal.next(filter),
    remoteLogs: () => service.raw.logs.logs.map((l) => l.record),
    script: (path, answers) => service.script(path, answers),
    reset: () => {
      const settings = service.raw.simFiles.kv;
      service.reset();
      // An enrolled terminal stays enrolled and keeps its settings: only what the tests scripted and recorded goes.
      if (deviceId) enrolSimTerminal(service, deviceId);
      service.raw.simFiles.setKv(settings);
    },
    deviceId,
    identityFiles: () => service.raw.simFiles.files,
    pageErrors,
    consoleErrors,
    open: async () => {
      await page.goto(service.url, { waitUntil: 'domcontentloaded' });
      // A simulated terminal loads the tests' hooks (window.__app) only when asked.
      if (service.config().mode === 'sim') {
        await page.waitForFunction(() => window.__testHooks !== undefined, undefined, { timeout: 30_000 });
        await page.evaluate(() => window.__testHooks!());
      }
    },
    close: async () => {
      await context.close();
      if (ownService) await service.close();
    },
  };
  if (opts.open ?? true) await terminal.open();
  return terminal;
}

/**
 * One terminal for a whole test file, from its first test to its last: started before the
 * first and handed to `started` once its home page shows; closed after the last, when it must
 * have thrown no uncaught page error.
 */
export function terminalPerFile(started: (t: Terminal) => void, opts: StartTerminalOptions = {}): void {
  let terminal: Terminal | undefined;
  beforeAll(async () => {
    terminal = await startTerminal(opts);
    started(terminal);
    await terminal.page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    if (!terminal) return;
    await terminal.close();
    expect(terminal.pageErrors).toEqual([]);
  });
}

/** Types a code as a keyboard-wedge scanner does: one key per character, then Enter. */
export async function typeScan(page: Page, text: string): Promise<void> {
  for (const ch of text) await page.keyboard.type(ch);
  await page.keyboard.press('Enter');
}

/** Back to the home page, as a test starts: no member, the light theme, every page above closed. */
export async function resetToHomePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = window.__app!;
    const core = (app.CoreDataManager as { instance: Record<string, unknown> }).instance;
    core.memberCard = null;
    core.theme = 0;
    const router = app.AppRouter as { stackNames: string[]; back(): void };
    while (router.stackNames.length > 1) router.back();
  });
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor();
  // Pages on their way out are gone too.
  await expect.poll(() => page.locator('[data-page="/main_page"], [data-page="/meal_page"], [data-page="/order_page"]').count()).toBe(1);
}

/** A new customer's visit: the home page, no member, the light theme, nothing scripted, an empty cart. */
export async function startVisit(t: Terminal): Promise<void> {
  await resetToHomePage(t.page);
  t.reset();
  await clearServiceCart(t);
}

/** Sends a cart body for the terminal's store straight to the stand-in, as the menu would. */
export async function cartBody(t: Terminal, path: string, make: (store: StoreModel) => Record<string, unknown>): Promise<string> {
  const { deviceId, store } = await t.page.evaluate(() => {
    const core = (window.__app!.CoreDataManager as { instance: { deviceId: string; store: { toJson(): unknown } } }).instance;
    return { deviceId: core.deviceId, store: core.store.toJson() };
  });
  const json = JSON.parse(JSON.stringify(make(StoreModel.fromJson(store))));
  // Loaded on first use: imported with the harness, it upset the menu tests' first menu load.
  const { cartServiceEndpoints } = await import('../dev_service/endpoints/cart_service');
  const answer = await cartServiceEndpoints[apiPath(path.replace(/^\/api/, ''))]({ path, headers: {}, rawBody: '', json, terminal: t.service.terminals.of(deviceId) });
  return (answer as { text: string }).text;
}

/** Empties the terminal's service cart. */
export async function clearServiceCart(t: Terminal): Promise<void> {
  await cartBody(t, '/api/largescreen/cart/clearItemsShopCart', (store) => MealParamsUtil.getClearShopCarParams({ groupId: '1001', store, memberCard: null }));
}

/** From the home page: puts goods into the cart (a set meal with its first items), opens the menu and taps "去结算". */
export async function checkoutFromMenu(t: Terminal, goods: [goodsId: string, num: number][], { settles = true } = {}): Promise<void> {
  const m = demoMenu();
  const page = t.page;
  for (const [id, num] of goods) {
    const good = m.goods.find((g) => g.goodsId === id)!;
    if (good.goodsButtonType === 1) {
      const detail = m.detail(id)!;
      for (const group of detail.combinationVos) group.sonList[0].chooseNum = 1;
      await cartBody(t, '/api/largescreen/cart/increaseItemsShopCart', (store) => MealParamsUtil.getAddShopCarFromGoodCombinationParams(detail, { groupId: '1001', store, memberCard: null }));
    } else {
      await cartBody(t, '/api/largescreen/cart/increaseItemsShopCart', (store) => MealParamsUtil.getAddShopCarFromGoodListParams(good, { groupId: '1001', store, memberCard: null }, num));
    }
  }
  const menu = page.locator('.route:not([inert]) [data-page="/meal_page"]');
  await page.locator('[data-page="/main_page"] button', { hasText: '点单' }).click();
  await menu.locator('[data-cart-bar] [data-cart-pay] button').waitFor();
  await expect.poll(() => t.journal('/api/largescreen/cart/queryItemsShopCart').filter((e) => e.answer).length).toBeGreaterThan(0);
  await menu.locator('[data-cart-bar] [data-cart-pay] button').click();
  // The page may be under its offer dialogs already, so it is waited for whether it takes taps or not.
  if (settles) await page.locator('[data-page="/order_page"]').waitFor();
}

const SKU_PAGE = '/api/largescreen/basic/goods/queryLargeScreenSkuPage';

/** Waits for the offer dialogs the order page opens (one a kind) and declines each with "不用了". */
export async function declineOffers(t: Terminal, kinds: number): Promise<void> {
  const page = t.page;
  await expect.poll(() => t.journal(SKU_PAGE).filter((e) => e.answer).length).toBe(kinds);
  await expect.poll(() => page.locator('[data-markup-dialog]').count()).toBe(kinds);
  const open = () => page.locator('.route:not(.route-leave) [data-markup-dialog]').count();
  for (let left = kinds; left > 0; left--) {
    // A tap right after the one that closed the dialog above is its double tap and is ignored: tap until this one goes.
    await expect
      .poll(async () => {
        if ((await open()) === left) await page.locator('.route:not([inert]) [data-markup-dialog] button', { hasText: '不用了' }).click();
        return open();
      })
      .toBe(left - 1);
  }
  await expect.poll(() => page.locator('[data-markup-dialog]').count()).toBe(0);
  await page.locator('.route:not([inert]) [data-page="/order_page"]').waitFor();
}
