import { encodeJson } from '../src/common/net/json_writer';
import { categoryAnswer, goodsAnswer, largeMenu } from '../dev_service/fixtures/menu';
import { enrolSimTerminal } from '../dev_service/sim_enrolment';
import { median, openProbedHomePage, spread, type Bench, type BenchResult } from './bench';

const CATEGORIES = '/api/largescreen/basic/category/queryLargeScreenCategoryList';
const GOODS = '/api/largescreen/basic/goods/queryLargeScreenCatGoods';
const RUNS = 3;
/** Pixels scrolled per frame: a fast fling, faster on the longer menus (at most ~600 frames). */
const SCROLL_STEP = 1000;
const MAX_FRAMES = 600;

const TASK_MS = 50;
const HEAP_MB = 60;

interface MenuCase {
  categories: number;
  perCategory: number;
  drawnMs: number;
  /** The tighter targets of the usual menu: the reading and the load's longest task. */
  readMs?: number;
  loadTaskMs?: number;
}

const CASES: readonly MenuCase[] = [
  { categories: 60, perCategory: 30, drawnMs: 120, readMs: 40, loadTaskMs: TASK_MS },
  { categories: 1, perCategory: 2000, drawnMs: 300 },
  { categories: 200, perCategory: 100, drawnMs: 300 },
];

declare global {
  interface Window {
    __menuBench?: { drawnAt?: number; readAt?: number; longTasks: number[]; taskEnds: number[] };
  }
}

// In the page before the app: the first frame that shows goods cards, and every long task.
// A string, so that the compiler's helpers never end up in the page.
const PROBE = `{
  const b = (window.__menuBench = { longTasks: [], taskEnds: [] });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) { b.longTasks.push(e.duration); b.taskEnds.push(e.startTime + e.duration); } })
    .observe({ type: 'longtask', buffered: true });
  let goodsLoading = false;
  new MutationObserver((_, obs) => {
    const loading = document.querySelector('[data-loading]');
    if (loading && loading.textContent.includes('加载商品中')) goodsLoading = true;
    else if (goodsLoading && b.readAt === undefined) b.readAt = performance.now();
    if (!document.querySelector('[data-section-index] [data-good-id]')) return;
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => { b.drawnAt = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true });
}`;

// Top to bottom, one step a frame.
const SCROLL = `(async () => {
  const el = document.querySelector('[data-positioned-list]');
  const b = window.__menuBench;
  b.longTasks.length = 0;
  b.taskEnds.length = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const step = Math.max(${SCROLL_STEP}, Math.ceil(el.scrollHeight / ${MAX_FRAMES}));
  let last = await frame();
  let longestFrame = 0;
  let frames = 0;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += step;
    const now = await frame();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    frames++;
  }
  // The last tasks of the scroll end before they are read.
  await frame();
  await frame();
  return { longTasks: b.longTasks.length, longestFrame, frames, height: el.scrollHeight };
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task (ms) on a renderer's main thread. */
function longestMainTask(events: readonly TraceEvent[]): number {
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of events) if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}


async function runCase(ctx: Parameters<Bench['run']>[0], c: MenuCase): Promise<BenchResult[]> {
  const [browser, service] = await Promise.all([ctx.browser(), ctx.service()]);
  // A terminal enrolled with the demo store, so that it lands on the home page.
  enrolSimTerminal(service);
  const menu = largeMenu(c.categories, c.perCategory);
  const categoriesText = encodeJson(categoryAnswer(menu));
  const goodsText = encodeJson(goodsAnswer(menu));
  const drawn: number[] = [];
  const read: number[] = [];
  const tasks: number[] = [];
  const heaps: number[] = [];
  const loadTasks: number[] = [];
  let frameNote = '';
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openProbedHomePage(browser, service.url, PROBE);
    // This terminal's next menu is the large one; the answers are sent as the stand-in writes them.
    const json = 'application/json; charset=utf-8';
    service.script(CATEGORIES, [{ text: categoriesText, contentType: json }]);
    service.script(GOODS, [{ text: goodsText, contentType: json }]);
    const logs = service.journal.entries('/__log').length;
    await page.locator('[data-page="/main_page"] button', { hasText: '点单' }).click();
    // Polled now and then, so that the polling itself takes no frames.
    await page.waitForFunction(() => window.__menuBench?.drawnAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
    const times = await page.evaluate((path) => {
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as PerformanceResourceTiming;
      const b = window.__menuBench!;
      return [Math.round(b.drawnAt! - answer.responseEnd), Math.round((b.readAt ?? b.drawnAt!) - answer.responseEnd)];
    }, GOODS);
    drawn.push(times[0]);
    read.push(times[1]);

    await page.waitForFunction(() => document.querySelector('[data-loading]') === null);
    // The remote log ships the menu's exchanges about two seconds after them, in a task of
    // its own (the log, not the menu): the scroll starts once that is done.
    const shipped = Date.now() + 10_000;
    while (service.journal.entries('/__log').length === logs && Date.now() < shipped) await new Promise((r) => setTimeout(r, 50));
    // The tasks that end after the goods answer came: its reading, the drawing, the remote log's work.
    const afterAnswer = await page.evaluate((path) => {
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as PerformanceResourceTiming;
      const b = window.__menuBench!;
      return b.longTasks.filter((_, i) => b.taskEnds[i] > answer.responseEnd);
    }, GOODS);
    loadTasks.push(Math.round(Math.max(0, ...afterAnswer)));
    // Every task of the page's main thread while it scrolls, from the browser's trace.
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
    const scroll = (await page.evaluate(SCROLL)) as { longTasks: number; longestFrame: number; frames: number; height: number };
    const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await traced;
    tasks.push(Math.round(longestMainTask(events)));
    frameNote = `${scroll.frames} frames over ${scroll.height} px, ${scroll.longTasks} long task(s), longest frame ${Math.round(scroll.longestFrame)} ms`;

    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    heaps.push(Math.round((usedSize / (1024 * 1024)) * 10) / 10);
    await context.close();
  }
  const label = `${c.categories}x${c.perCategory}`;
  const what = `${c.categories} categor${c.categories === 1 ? 'y' : 'ies'}, ${(c.categories * c.perCategory).toLocaleString('en')} goods`;
  const results: BenchResult[] = [
    { name: `${label} answer to list drawn`, value: median(drawn), unit: 'ms', max: c.drawnMs, note: `${what}; ${spread(drawn, 'ms')}` },
  ];
  const readNote = `reading and grouping the answer (loading text gone): ${spread(read, 'ms')}`;
  const loadNote = `longest task from the answer to the list drawn, the remote log's upload included: ${spread(loadTasks, 'ms')}`;
  if (c.readMs !== undefined) results.push({ name: `${label} reading and grouping`, value: median(read), unit: 'ms', max: c.readMs, note: spread(read, 'ms') });
  else results[0].details = [readNote];
  if (c.loadTaskMs !== undefined) results.push({ name: `${label} longest load task`, value: median(loadTasks), unit: 'ms', max: c.loadTaskMs, note: spread(loadTasks, 'ms') });
  results.push({
    name: `${label} longest scroll task`,
    value: median(tasks),
    unit: 'ms',
    max: TASK_MS,
    note: `${spread(tasks, 'ms')}, from the trace of the page's main thread`,
    details: c.loadTaskMs === undefined ? [frameNote, loadNote] : [frameNote],
  });
  results.push({ name: `${label} JS heap after scroll`, value: median(heaps), unit: 'MB', max: HEAP_MB, note: spread(heaps, 'MB') });
  return results;
}

export default {
  name: 'menu',
  order: 40,
  async run(ctx) {
    const all: BenchResult[] = [];
    for (const c of CASES) all.push(...(await runCase(ctx, c)));
    return all;
  },
} satisfies Bench;
