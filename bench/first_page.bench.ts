import { TERMINAL_VIEWPORT } from '../e2e/chromium';
import type { Bench } from './bench';

const SELECTOR = '[data-page="/splash_page"]';
const RUNS = 5;

declare global {
  interface Window {
    __firstPageAt?: number;
  }
}

export default {
  name: 'first page',
  order: 20,
  async run(ctx) {
    const [browser, service] = await Promise.all([ctx.browser(), ctx.service()]);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: nothing cached, as at power-on.
      const context = await browser.newContext({ viewport: TERMINAL_VIEWPORT, locale: 'zh-CN' });
      const page = await context.newPage();
      // Stamped in the page (ms since navigation start) at the first frame that shows the
      // page. A string, so that the compiler's helpers never end up in the page.
      await page.addInitScript(`{
        const seen = () => {
          const el = document.querySelector(${JSON.stringify(SELECTOR)});
          if (!el || el.getClientRects().length === 0) return false;
          requestAnimationFrame(() => { window.__firstPageAt ??= performance.now(); });
          return true;
        };
        new MutationObserver((_, obs) => { if (seen()) obs.disconnect(); })
          .observe(document, { childList: true, subtree: true, attributes: true });
      }`);
      await page.goto(service.url, { waitUntil: 'commit' });
      await page.locator(SELECTOR).waitFor({ state: 'visible', timeout: 30_000 });
      await page.waitForFunction(() => window.__firstPageAt !== undefined);
      times.push(await page.evaluate(() => window.__firstPageAt!));
      await context.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    return [
      {
        name: 'navigation to first page',
        value: Math.round(median),
        unit: 'ms',
        note: `median of ${RUNS} cold starts (min ${Math.round(sorted[0])}, max ${Math.round(sorted.at(-1)!)})`,
      },
    ];
  },
} satisfies Bench;
