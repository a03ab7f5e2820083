/*
 * Times two things on the order page: from the end of the settlement answer to the frame that
 * shows its lines, and from the click on the toggle to the frame with the whole list. One
 * settlement text is built up front, and in each run it is served first to the plain floor script
 * and then to the app, so both parse the same bytes. The probe stamps the app's frame inside the
 * page, and the answer's end is read from the page's resource timing. Each run uses a fresh
 * context, and the medians over the runs are returned with their targets.
 */
import { settle, type SettledLine } from '../dev_service/endpoints/settlement';
import { enrolSimTerminal } from '../dev_service/sim_enrolment';
import { encodeJson } from '../src/common/net/json_writer';
import { ShopCarNormalSkuModel } from '../src/model/response/shop_car_normal_sku_model';
import { atMostTimesFloor, collectGarbage, drawnInPage, median, openProbedHomePage, responseEndOf, round1, spread, under, type Bench } from './bench';

const SETTLE = '/api/largescreen/cart/settlementQueryItemsShopCart';
/** The floor's copy of the settlement answer: outside /api, so the stand-in hands it out unsigned. */
const FLOOR_SETTLE = '/__bench/settlement';
/**
 * The name of the unfolding result spells out 50, so change it along with this. More than three
 * lines are needed for the floor to draw its fold row.
 */
const LINES = 50;
/**
 * Odd, so that the median is the true middle value: index 2 of the five sorted times.
 */
const RUNS = 5;
/**
 * Strict limit for both results: a rounded value of exactly 100 misses it.
 */
const DRAWN_MS = 100;

declare global {
  interface Window {
    /**
     * The probe sets an empty object before the app runs; drawnAt stays absent until the frame is
     * stamped, and drawnInPage waits for exactly that.
     */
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

/**
 * The floor: the same answer over the same transport, read by the platform's JSON.parse, and
 * the order page's first screen (header, the first three lines, the fold, the totals and the
 * pay button) built with createElement over the page, up to the frame that shows it.
 */
const FLOOR = `(async () => {
  const path = ${JSON.stringify(FLOOR_SETTLE)};
  const res = await fetch(path, { method: 'POST', body: '{}' });
  const answer = JSON.parse(await res.text());
  const el = (tag, css, text) => {
    const e = document.createElement(tag);
    e.style.cssText = css;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const money = (v) => '¥' + v.toFixed(2);
  const page = el('div', 'position:fixed;inset:0;z-index:99999;background:#f5f5f5;display:flex;flex-direction:column;font-size:32px');
  const header = el('div', 'height:120px;display:flex;align-items:center;background:#fff');
  header.append(el('button', 'width:120px;height:120px', '<'), el('div', 'flex:1;text-align:center;font-size:40px', '确认订单'));
  const card = el('div', 'margin:20px;background:#fff;border-radius:20px;padding:20px');
  for (const line of answer.normalGoodsList.slice(0, 3)) {
    const item = el('div', 'display:flex;padding:20px 0;border-bottom:1px solid #eee');
    const pic = el('img', 'width:180px;height:180px;border-radius:16px;flex-shrink:0');
    pic.src = line.imagePath || 'images/icon_default_goods.png';
    const text = el('div', 'flex:1;margin-left:20px;display:flex;flex-direction:column');
    const title = el('div', '');
    for (const code of line.promotionTypes || []) title.append(el('span', 'color:#f60;margin-right:8px', String(code)));
    title.append(el('span', '', line.goodsName));
    const skus = line.orgSkuList || [];
    const extra = line.goodsType === 4 ? '' : [...skus.map((s) => s.saleUnit), ...skus.map((s) => s.practiceNames), ...skus.map((s) => s.foodTagNames)].filter((t) => t).join('、');
    const price = el('div', 'display:flex;justify-content:space-between');
    price.append(el('span', '', 'X' + line.goodsNum));
    const amounts = el('span', '');
    if (line.discountTotalPrice > 0) amounts.append(el('s', 'color:#999;font-size:20px', money(line.goodsTotalPrice)));
    amounts.append(el('span', 'font-size:36px', money(line.paymentTotalPrice)));
    price.append(amounts);
    text.append(title, el('div', 'color:#999;font-size:24px', extra), price);
    item.append(pic, text);
    card.append(item);
    if (line.goodsType === 4) for (const s of skus) card.append(el('div', 'margin-left:200px;font-size:24px', s.goodsName + '*' + s.skuNum));
  }
  if (answer.normalGoodsList.length > 3) card.append(el('div', 'text-align:center;color:#666', '展开更多'));
  const totals = el('div', 'margin:20px;background:#fff;border-radius:20px;padding:20px');
  totals.append(el('div', '', '优惠 -' + money(answer.discountTotalPrice)));
  const footer = el('div', 'margin-top:auto;height:160px;display:flex;align-items:center;background:#fff');
  footer.append(el('div', 'flex:1;font-size:40px', '合计 ' + money(answer.paymentTotalPrice)), el('button', 'width:300px;height:120px', '去支付'));
  page.append(header, card, totals, footer);
  document.body.append(page);
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const drawnAt = performance.now();
  page.remove();
  const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(path));
  return drawnAt - entries[entries.length - 1].responseEnd;
})()`;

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
    // True for i = 4, 9, ... 49: ten set meals and forty plain lines.
    const meal = i % 5 === 4;
    const sku = (name: string) =>
      new ShopCarNormalSkuModel({ goodsName: name, skuNum: 1, saleUnit: '份', practiceNames: meal ? '' : '微辣', foodTagNames: meal ? '' : '加蛋1' });
    // The values vary with i so that lines differ: the count cycles 1, 2, 3, and every fourth line
    // is 2 cheaper on promotion. For i = 4 that gives a set meal with key line-0005, unit price 14
    // and promotion price 12.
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
  // Keys and answer come from the same lines, so the keys the page is opened with match the answer
  // it receives.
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
    const floors: number[] = [];
    const unfolded: number[] = [];
    const json = 'application/json; charset=utf-8';
    // One run at a time, so that runs do not compete for the machine.
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openProbedHomePage(browser, service.url, PROBE);
      // The floor first, on the home page; its garbage is collected before the page opens.
      service.script(FLOOR_SETTLE, [{ text, contentType: json }]);
      // The floor script returns the difference itself, already in ms, and removes its overlay
      // first, so the app's home page is in view again.
      floors.push(round1((await page.evaluate(FLOOR)) as number));
      await collectGarbage(page);
      // Must be scripted before the page opens, as opening it sends the request.
      service.script(SETTLE, [{ text, contentType: json }]);
      // The order page opened as the menu's "去结算" opens it, with the 50 lines' keys.
      await page.evaluate((k) => void (window.__app!.AppRouter as { toName(n: string, o: unknown): Promise<unknown> }).toName('/order_page', { arguments: k }), keys);
      // The navigation's promise is deliberately not awaited, so this wait is what holds the run
      // until the lines are on screen. It also comes before responseEndOf, which throws while no
      // answer has arrived.
      await drawnInPage(page, '__orderBench', 30_000);
      const answerEnd = await responseEndOf(page, SETTLE);
      // Both times are on the page's own clock, so they can be subtracted: drawn at 5230.4 and
      // answered at 5150.2 gives 80.2 ms.
      drawn.push(round1((await page.evaluate(() => window.__orderBench!.drawnAt!)) - answerEnd));
      await page.waitForFunction(() => document.querySelector('[data-loading]') === null);
      const u = (await page.evaluate(UNFOLD)) as { ms: number; lines: number };
      // A partly unfolded list would give a time that is too good, so a wrong count ends the bench
      // instead of being recorded.
      if (u.lines !== LINES) throw new Error(`unfolded ${u.lines} lines, not ${LINES}`);
      // Rounded to whole ms before the check: 99.6 becomes 100 and misses the strict limit.
      unfolded.push(Math.round(u.ms));
      await context.close();
    }
    // The two drawing targets are checked separately. With a floor of 40 ms the relative limit is
    // 60 ms and is the tighter one; above a floor of about 67 ms the fixed 100 ms is.
    return [
      {
        name: 'settlement answer to page drawn',
        value: median(drawn),
        floor: median(floors),
        unit: 'ms',
        targets: [atMostTimesFloor(1.5), under(DRAWN_MS)],
        note: `${LINES} lines, folded to three; floor: the first screen by createElement; project ${spread(drawn, 'ms')}; floor ${spread(floors, 'ms')}`,
      },
      { name: 'unfolding 50 lines', value: median(unfolded), unit: 'ms', targets: [under(DRAWN_MS)], note: `"展开更多" to the frame with every line; ${spread(unfolded, 'ms')}` },
    ];
  },
} satisfies Bench;
