import { settle, type SettledLine } from '../dev_service/endpoints/settlement';
import { enrolSimTerminal } from '../dev_service/sim_enrolment';
import { encodeJson } from '../src/common/net/json_writer';
import { ShopCarNormalSkuModel } from '../src/model/response/shop_car_normal_sku_model';
import { median, openProbedHomePage, spread, type Bench } from './bench';

const SETTLE = '/api/largescreen/cart/settlementQueryItemsShopCart';
const LINES = 50;
const RUNS = 5;
const DRAWN_MS = 100;

declare global {
  interface Window {
    __orderBench?: { drawnAt?: number };
  }
}

// In the page before the app: the first frame that shows the settled lines.
const PROBE = `{
  const b = (window.__orderBench = {});
  new MutationObserver((_, obs) => {
    if (!document.querySelector('[data-page="/order_page"] [data-order-line]')) return;
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => { b.drawnAt = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true });
}`;

// Unfolds the list and waits for the frame that shows every line.
const UNFOLD = `(async () => {
  const t0 = performance.now();
  document.querySelector('[data-order-toggle]').click();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return { ms: performance.now() - t0, lines: document.querySelectorAll('[data-order-line]').length };
})()`;

/** 50 lines: plain goods with choices, every fifth a set meal of three items. */
function longOrder(): { keys: string[]; text: string } {
  const lines: SettledLine[] = Array.from({ length: LINES }, (_, i) => {
    const meal = i % 5 === 4;
    const sku = (name: string) =>
      new ShopCarNormalSkuModel({ goodsName: name, skuNum: 1, saleUnit: '份', practiceNames: meal ? '' : '微辣', foodTagNames: meal ? '' : '加蛋1' });
    return {
      key: `line-${String(i + 1).padStart(4, '0')}`,
      goodsId: `g${9000 + i}`,
      categoryId: i % 3 === 0 ? 'cat-03' : 'cat-01',
      goodsName: meal ? `套餐${i}` : `商品${i}`,
      goodsType: meal ? 4 : 1,
      goodsMode: 0,
      num: 1 + (i % 3),
      unitPrice: 10 + i,
      unitPromotionPrice: i % 4 === 0 ? 8 + i : 10 + i,
      unitVipPrice: 10 + i,
      imagePath: '',
      skus: meal ? [sku('可乐'), sku('薯条'), sku('鸡翅')] : [sku(`商品${i}`)],
    };
  });
  return { keys: lines.map((l) => l.key), text: encodeJson(settle(lines, false, [])) };
}


export default {
  name: 'order',
  order: 50,
  async run(ctx) {
    const [browser, service] = await Promise.all([ctx.browser(), ctx.service()]);
    // A terminal enrolled with the demo store, so that it lands on the home page.
    enrolSimTerminal(service);
    const { keys, text } = longOrder();
    const drawn: number[] = [];
    const unfolded: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openProbedHomePage(browser, service.url, PROBE);
      service.script(SETTLE, [{ text, contentType: 'application/json; charset=utf-8' }]);
      // The order page opened as the menu's "去结算" opens it, with the 50 lines' keys.
      await page.evaluate((k) => void (window.__app!.AppRouter as { toName(n: string, o: unknown): Promise<unknown> }).toName('/order_page', { arguments: k }), keys);
      await page.waitForFunction(() => window.__orderBench?.drawnAt !== undefined, undefined, { timeout: 30_000, polling: 100 });
      drawn.push(
        await page.evaluate((path) => {
          const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as PerformanceResourceTiming;
          return Math.round(window.__orderBench!.drawnAt! - answer.responseEnd);
        }, SETTLE),
      );
      await page.waitForFunction(() => document.querySelector('[data-loading]') === null);
      const u = (await page.evaluate(UNFOLD)) as { ms: number; lines: number };
      if (u.lines !== LINES) throw new Error(`unfolded ${u.lines} lines, not ${LINES}`);
      unfolded.push(Math.round(u.ms));
      await context.close();
    }
    return [
      { name: 'settlement answer to page', value: median(drawn), unit: 'ms', max: DRAWN_MS, note: `${LINES} lines, folded to three; ${spread(drawn, 'ms')}` },
      { name: 'unfolding 50 lines', value: median(unfolded), unit: 'ms', max: DRAWN_MS, note: `"展开更多" to the frame with every line; ${spread(unfolded, 'ms')}` },
    ];
  },
} satisfies Bench;
