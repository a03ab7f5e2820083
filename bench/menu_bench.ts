import { encodeJson } from '../src/common/net/json_writer';
import { categoryAnswer, goodsAnswer, largeMenu } from '../dev_service/fixtures/menu';
import { enrolSimTerminal } from '../dev_service/sim_enrolment';
import {
  atMost,
  atMostTimesFloor,
  collectGarbage,
  drawnInPage,
  heapAfterCollection,
  longestTask,
  median,
  openProbedHomePage,
  responseEndOf,
  round1,
  spread,
  traceMainThread,
  under,
  type Bench,
  type BenchResult,
  type Target,
} from './bench';

const CATEGORIES = '/api/largescreen/basic/category/queryLargeScreenCategoryList';
const GOODS = '/api/largescreen/basic/goods/queryLargeScreenCatGoods';
/** The floor's copy of the goods answer: outside /api, so the stand-in hands it out unsigned. */
const FLOOR_GOODS = '/__bench/goods';
/** Five runs, as the order page has: one slow moment of the machine moves a median of three. */
const RUNS = 5;
/** Pixels scrolled per frame: a fast fling, faster on the longer menus (at most ~600 frames). */
const SCROLL_STEP = 1000;
const MAX_FRAMES = 600;

const TASK_MS = 50;
const HEAP_MB = 60;

interface MenuCase {
  categories: number;
  perCategory: number;
  read: Target[];
  drawn: Target[];
  loadTask: Target[];
}

const CASES: readonly MenuCase[] = [
  { categories: 60, perCategory: 30, read: [atMostTimesFloor(3), atMost(40)], drawn: [atMostTimesFloor(1.5), atMost(120)], loadTask: [atMost(TASK_MS)] },
  { categories: 1, perCategory: 2000, read: [], drawn: [atMost(300)], loadTask: [atMost(TASK_MS)] },
  { categories: 200, perCategory: 100, read: [], drawn: [atMostTimesFloor(1.5), atMost(300)], loadTask: [atMostTimesFloor(1.5)] },
];

declare global {
  interface Window {
    __menuBench?: { drawnAt?: number };
  }
}

// In the page before the app: the first frame that shows goods cards.
// A string, so that the compiler's helpers never end up in the page.
const PROBE = `{
  const b = (window.__menuBench = {});
  new MutationObserver((_, obs) => {
    if (!document.querySelector('[data-section-index] [data-good-id]')) return;
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => { b.drawnAt = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true });
}`;

/**
 * The floor: the same answer over the same transport, its text read by the platform's
 * JSON.parse, grouped by category in a Map, and the first ten cards built with createElement
 * over the page, up to the frame that shows them. No module of the app.
 */
const FLOOR = (path: string) => `(async () => {
  const res = await fetch(${JSON.stringify(path)}, { method: 'POST', body: '{}' });
  const text = await res.text();
  // As "menu-read-start": the answer's text is there, its parse begins.
  const readStart = performance.now();
  const answer = JSON.parse(text);
  const groups = new Map();
  for (const g of answer.list) {
    if (g.isInSaleTime !== 1) continue;
    let list = groups.get(g.clientCatId);
    if (list === undefined) groups.set(g.clientCatId, (list = []));
    list.push(g);
  }
  const readEnd = performance.now();
  const el = (tag, css, text) => {
    const e = document.createElement(tag);
    e.style.cssText = css;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const box = el('div', 'position:fixed;inset:0;z-index:99999;background:#fff;overflow:hidden');
  let n = 0;
  outer: for (const list of groups.values()) {
    for (const g of list) {
      if (n++ === 10) break outer;
      const card = el('div', 'display:flex;height:300px;padding:20px;box-sizing:border-box;border-bottom:1px solid #eee');
      const img = el('img', 'width:260px;height:260px;border-radius:12px;flex-shrink:0');
      img.src = g.imgUrlType3 || g.imgUrlType0 || 'images/icon_good_error.png';
      const body = el('div', 'display:flex;flex-direction:column;flex:1;margin-left:20px');
      body.append(el('div', 'font-size:32px;color:#333', g.goodsName));
      for (const p of g.promotionList || []) body.append(el('span', 'font-size:24px;color:#f60', p.promotionName));
      body.append(el('div', 'font-size:36px;color:#f33', '¥' + g.minSalesPrice.toFixed(2)));
      body.append(el('button', 'width:160px;height:60px', g.goodsButtonType === 0 ? '+' : '选规格'));
      card.append(img, body);
      box.append(card);
    }
  }
  document.body.append(box);
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const drawnAt = performance.now();
  box.remove();
  const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(path)}));
  return { answerEnd: entries[entries.length - 1].responseEnd, read: readEnd - readStart, drawnAt };
})()`;

// Top to bottom, one step a frame.
const SCROLL = `(async () => {
  const el = document.querySelector('[data-positioned-list]');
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
  // The last tasks of the scroll end before the trace does.
  await frame();
  await frame();
  return { longestFrame, frames, height: el.scrollHeight };
})()`;

interface Run {
  read: number;
  drawn: number;
  loadTask: number;
  floorRead: number;
  floorDrawn: number;
  floorLoadTask: number;
  scrollTask: number;
  heap: number;
  scrollNote: string;
}

type Figure = Exclude<keyof Run, 'scrollNote'>;

async function oneRun(ctx: Parameters<Bench['run']>[0], categoriesText: string, goodsText: string): Promise<Run> {
  const [browser, service] = await Promise.all([ctx.browser(), ctx.service()]);
  const { context, page } = await openProbedHomePage(browser, service.url, PROBE);
  try {
    const json = 'application/json; charset=utf-8';
    // The floor first, on the home page; its garbage is collected before the menu loads.
    service.script(FLOOR_GOODS, [{ text: goodsText, contentType: json }]);
    const floor = await traceMainThread(page, async () => (await page.evaluate(FLOOR(FLOOR_GOODS))) as { answerEnd: number; read: number; drawnAt: number });
    const f = floor.result;
    await collectGarbage(page);

    // This terminal's next menu is the large one; the answers are sent as the stand-in writes them.
    service.script(CATEGORIES, [{ text: categoriesText, contentType: json }]);
    service.script(GOODS, [{ text: goodsText, contentType: json }]);
    const logs = service.journal.entries('/__log').length;
    const load = await traceMainThread(page, async () => {
      await page.locator('[data-page="/main_page"] button', { hasText: '点单' }).click();
      await drawnInPage(page, '__menuBench', 60_000);
    });
    const answerEnd = await responseEndOf(page, GOODS);
    const { drawnAt, read } = await page.evaluate(() => {
      const start = performance.getEntriesByName('menu-read-start')[0];
      const end = performance.getEntriesByName('menu-read-end')[0];
      return { drawnAt: window.__menuBench!.drawnAt!, read: start && end ? end.startTime - start.startTime : -1 };
    });
    if (read < 0) throw new Error('the menu set no "menu-read-start" / "menu-read-end" marks');

    await page.waitForFunction(() => document.querySelector('[data-loading]') === null);
    // The remote log ships the menu's exchanges about two seconds after them, in a task of
    // its own (the log, not the menu): the scroll starts once that is done.
    const shipped = Date.now() + 10_000;
    while (service.journal.entries('/__log').length === logs && Date.now() < shipped) await new Promise((r) => setTimeout(r, 50));
    const scroll = await traceMainThread(page, async () => (await page.evaluate(SCROLL)) as { longestFrame: number; frames: number; height: number });
    const heap = await heapAfterCollection(page);
    return {
      read: round1(read),
      drawn: round1(drawnAt - answerEnd),
      loadTask: longestTask(load.tasks, answerEnd, drawnAt),
      floorRead: round1(f.read),
      floorDrawn: round1(f.drawnAt - f.answerEnd),
      floorLoadTask: longestTask(floor.tasks, f.answerEnd, f.drawnAt),
      scrollTask: longestTask(scroll.tasks),
      heap,
      scrollNote: `${scroll.result.frames} frames over ${scroll.result.height} px, longest frame ${Math.round(scroll.result.longestFrame)} ms`,
    };
  } finally {
    await context.close();
  }
}

async function runCase(ctx: Parameters<Bench['run']>[0], c: MenuCase): Promise<BenchResult[]> {
  const service = await ctx.service();
  // A terminal enrolled with the demo store, so that it lands on the home page.
  enrolSimTerminal(service);
  const menu = largeMenu(c.categories, c.perCategory);
  const categoriesText = encodeJson(categoryAnswer(menu));
  const goodsText = encodeJson(goodsAnswer(menu));
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(ctx, categoriesText, goodsText));
  const of = (k: Figure) => runs.map((r) => r[k]);
  const both = (k: Figure, fk: Figure, unit: string) => `project ${spread(of(k), unit)}; floor ${spread(of(fk), unit)}`;
  const label = `${c.categories}x${c.perCategory}`;
  const what = `${c.categories} categor${c.categories === 1 ? 'y' : 'ies'}, ${(c.categories * c.perCategory).toLocaleString('en')} goods, ${(goodsText.length / 1e6).toFixed(1)} MB`;
  return [
    {
      name: `${label} reading and grouping`,
      value: median(of('read')),
      floor: median(of('floorRead')),
      unit: 'ms',
      targets: c.read,
      note: `${what}; "menu-read-start" to "menu-read-end" against JSON.parse and a Map; ${both('read', 'floorRead', 'ms')}`,
    },
    {
      name: `${label} answer to list drawn`,
      value: median(of('drawn')),
      floor: median(of('floorDrawn')),
      unit: 'ms',
      targets: c.drawn,
      note: `the goods answer's end to the frame with its cards; floor: the first ten cards by createElement; ${both('drawn', 'floorDrawn', 'ms')}`,
    },
    {
      name: `${label} longest task of the load`,
      value: median(of('loadTask')),
      floor: median(of('floorLoadTask')),
      unit: 'ms',
      targets: c.loadTask,
      note: `tasks of the main thread's trace from the goods answer to the list drawn; ${both('loadTask', 'floorLoadTask', 'ms')}`,
    },
    {
      name: `${label} longest scroll task`,
      value: median(of('scrollTask')),
      unit: 'ms',
      targets: [atMost(TASK_MS)],
      note: `${spread(of('scrollTask'), 'ms')}, from the trace of the page's main thread; ${runs[runs.length - 1].scrollNote}`,
    },
    { name: `${label} JS heap after scroll`, value: median(of('heap')), unit: 'MB', targets: [under(HEAP_MB)], note: spread(of('heap'), 'MB') },
  ];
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
