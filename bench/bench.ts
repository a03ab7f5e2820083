import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { TERMINAL_VIEWPORT } from '../e2e/chromium';
import type { StandInService } from '../dev_service/stand_in_service';

/** How a target is checked: "≤" passes at the limit, "<" only under it. */
export type Sign = '≤' | '<';

/** A limit on a value: a fixed one (in the value's unit), or so many times the floor's figure. */
export interface Target {
  sign: Sign;
  limit: number;
  timesFloor?: boolean;
}

export const atMost = (limit: number): Target => ({ sign: '≤', limit });
export const under = (limit: number): Target => ({ sign: '<', limit });
export const atMostTimesFloor = (times: number): Target => ({ sign: '≤', limit: times, timesFloor: true });

/** One measured value, printed with the floor's figure, the ratio and its targets when it has them. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** The same figure of the plain script doing the same work in the same run (same unit). */
  floor?: number;
  /** Extra text printed after the value (e.g. spread of the runs). */
  note?: string;
  targets?: Target[];
  /** Indented lines printed under the result (e.g. per-file sizes). */
  details?: string[];
}

/** The target as printed ("≤ 40 ms", "≤ 1.5x floor") and whether the value meets it. */
export function checkTarget(r: Pick<BenchResult, 'value' | 'unit' | 'floor'>, t: Target): { text: string; met: boolean } {
  if (t.timesFloor && r.floor === undefined) return { text: `${t.sign} ${t.limit}x floor (no floor)`, met: false };
  const limit = t.timesFloor ? t.limit * r.floor! : t.limit;
  const met = t.sign === '≤' ? r.value <= limit : r.value < limit;
  return { text: t.timesFloor ? `${t.sign} ${t.limit}x floor (${Number(limit.toPrecision(3))} ${r.unit})` : `${t.sign} ${t.limit} ${r.unit}`, met };
}

export const round1 = (v: number): number => Math.round(v * 10) / 10;

/** Shared, lazily started resources; the runner closes them when all benches are done. */
export interface BenchContext {
  distDir: string;
  browser(): Promise<Browser>;
  service(): Promise<StandInService>;
}

/** A bench module: bench/<name>.bench.ts with `export default { name, run } satisfies Bench`. */
export interface Bench {
  name: string;
  /** Benches run by ascending order (default 100), then by name. */
  order?: number;
  run(ctx: BenchContext): Promise<BenchResult[]>;
}

export const kB = (bytes: number): number => Math.round(bytes / 100) / 10;

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const spread = (xs: number[], unit: string): string => `median of ${xs.length} (min ${Math.min(...xs)}, max ${Math.max(...xs)}) ${unit}`;

/** A task of the page's main thread; times in ms on the page's performance.now() clock. */
export interface MainTask {
  start: number;
  dur: number;
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** RunTask events are in this category; the user timing marks set the clock. */
const TRACE_CATEGORIES = 'disabled-by-default-devtools.timeline,blink.user_timing';
const SYNC_MARK = 'bench-trace-sync';

/** Every task of the page's renderer main thread while `run` runs, from the browser's trace. */
export async function traceMainThread<T>(page: Page, run: () => Promise<T>): Promise<{ result: T; tasks: MainTask[] }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  // A mark whose page time is known: the trace's clock put on the page's.
  const syncAt = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
  let result: T;
  try {
    result = await run();
  } finally {
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const sync = events.find((e) => e.name === SYNC_MARK);
  if (!sync) throw new Error('trace: the clock mark is missing');
  const offset = sync.ts / 1000 - syncAt;
  // The renderer main thread that set the mark is the page's.
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === sync.pid && e.tid === sync.tid)
    .map((e) => ({ start: e.ts / 1000 - offset, dur: (e.dur ?? 0) / 1000 }));
  return { result, tasks };
}

/** The longest of the tasks that overlap [from, to] (page ms); 0 when none does. */
export function longestTask(tasks: readonly MainTask[], from = -Infinity, to = Infinity): number {
  let longest = 0;
  for (const t of tasks) if (t.start + t.dur > from && t.start < to) longest = Math.max(longest, t.dur);
  return round1(longest);
}

/** Forces a full collection, so that one measurement's garbage does not land in the next. */
export async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

/** The page's JS heap in use after a full collection, in MB. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return round1(usedSize / (1024 * 1024));
}

/**
 * A fresh page of the app with `probe` run before the app, once it shows the home page, its
 * test hooks loaded (window.__app); the caller closes the context.
 */
export async function openProbedHomePage(browser: Browser, url: string, probe: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: TERMINAL_VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(probe);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('.route:not([inert]) [data-page="/main_page"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.__testHooks?.());
  return { context, page };
}

/** The end of the answer of `path` that the page received last (page ms). */
export function responseEndOf(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    const all = performance.getEntriesByType('resource').filter((e) => e.name.includes(p)) as PerformanceResourceTiming[];
    if (all.length === 0) throw new Error(`no answer of ${p} in the page`);
    return all[all.length - 1].responseEnd;
  }, path);
}

/**
 * Waits until the probe `name` on window has its `drawnAt`, inside the page as the floors wait:
 * the driver's own polling would run its script in the page, inside the measured window.
 */
export function drawnInPage(page: Page, name: string, timeoutMs: number): Promise<void> {
  return page.evaluate(
    async ([n, ms]) => {
      const until = performance.now() + ms;
      // No named function in here: the page has no helper of the bench's compiler.
      const w = window as unknown as Record<string, { drawnAt?: number } | undefined>;
      while (w[n]?.drawnAt === undefined) {
        if (performance.now() > until) throw new Error(`${n}: nothing drawn within ${ms} ms`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    [name, timeoutMs] as const,
  );
}
