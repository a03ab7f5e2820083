import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { resolveStaticPath } from '../dev_service/static_files';
import { TERMINAL_VIEWPORT } from '../e2e/chromium';
import { kB, median, under, type Bench, type BenchResult } from './bench';

const SELECTOR = '[data-page="/splash_page"]';
const RUNS = 5;
const TARGET_KB = 150;
const MODES = ['web', 'sim'] as const;

declare global {
  interface Window {
    __firstPageAt?: number;
  }
}

// Stamped in the page (ms since navigation start) at the first frame that shows the splash
// page. A string, so that the compiler's helpers never end up in the page.
const PROBE = `{
  const seen = () => {
    const el = document.querySelector(${JSON.stringify(SELECTOR)});
    if (!el || el.getClientRects().length === 0) return false;
    requestAnimationFrame(() => { window.__firstPageAt ??= performance.now(); });
    return true;
  };
  new MutationObserver((_, obs) => { if (seen()) obs.disconnect(); })
    .observe(document, { childList: true, subtree: true, attributes: true });
}`;

/**
 * Per run mode: the JavaScript the page asked for before its first frame (index.html's
 * scripts and module preloads, and every chunk the start-up imported on the way), its gzip
 * size from dist, and the time from navigation to that frame. Each run in a fresh context:
 * nothing cached, as at power-on.
 */
export default {
  name: 'first load',
  order: 10,
  async run(ctx) {
    const [browser, service] = await Promise.all([ctx.browser(), ctx.service()]);
    const results: BenchResult[] = [];
    const gzip = new Map<string, { raw: number; gzip: number }>();
    const sizeOf = (path: string) => {
      let s = gzip.get(path);
      if (!s) {
        const file = resolveStaticPath(ctx.distDir, path);
        if (!file) throw new Error(`the page loaded a script outside dist: ${path}`);
        const raw = readFileSync(file);
        gzip.set(path, (s = { raw: raw.length, gzip: gzipSync(raw).length }));
      }
      return s;
    };
    const configured = service.config().mode;
    try {
      for (const mode of MODES) {
        service.setConfig({ mode });
        const times: number[] = [];
        const runs: string[][] = [];
        for (let i = 0; i < RUNS; i++) {
          const context = await browser.newContext({ viewport: TERMINAL_VIEWPORT, locale: 'zh-CN' });
          try {
            const page = await context.newPage();
            await page.addInitScript(PROBE);
            await page.goto(service.url, { waitUntil: 'commit' });
            await page.waitForFunction(() => window.__firstPageAt !== undefined, undefined, { timeout: 30_000 });
            const seen = await page.evaluate(() => {
              const at = window.__firstPageAt!;
              const js = performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime < at && new URL(e.name).origin === location.origin && new URL(e.name).pathname.endsWith('.js'))
                .map((e) => new URL(e.name).pathname);
              return { at, js: [...new Set(js)] };
            });
            times.push(Math.round(seen.at));
            runs.push(seen.js);
          } finally {
            await context.close();
          }
        }
        // The largest run counts; a file not asked for in every run is shown with its count.
        const totals = runs.map((js) => js.reduce((n, path) => n + sizeOf(path).gzip, 0));
        const worst = runs[totals.indexOf(Math.max(...totals))];
        const all = [...new Set(runs.flat())].sort();
        const inRuns = (path: string) => runs.filter((js) => js.includes(path)).length;
        const root = `${ctx.distDir}/`;
        results.push(
          {
            name: `initial JS, ${mode} mode (gzip)`,
            value: kB(Math.max(...totals)),
            unit: 'kB',
            targets: [under(TARGET_KB)],
            note: `${worst.length} file(s) asked for before the splash page's first frame (the largest of ${RUNS} cold starts), raw ${kB(worst.reduce((n, p) => n + sizeOf(p).raw, 0))} kB; 1 kB = 1000 bytes`,
            details: all.map((path) => {
              const s = sizeOf(path);
              const k = inRuns(path);
              return `${relative(root, resolveStaticPath(ctx.distDir, path)!)}: ${kB(s.gzip)} kB gzip (raw ${kB(s.raw)} kB)${k < RUNS ? `, in ${k} of ${RUNS} runs` : ''}`;
            }),
          },
          {
            name: `navigation to first page, ${mode}`,
            value: median(times),
            unit: 'ms',
            note: `median of ${RUNS} cold starts (min ${Math.min(...times)}, max ${Math.max(...times)})`,
          },
        );
      }
    } finally {
      service.setConfig({ mode: configured });
    }
    return results;
  },
} satisfies Bench;
