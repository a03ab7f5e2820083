/*
 * Checks the order page's offer loader with stub steps and a fake clock. The stub query answers
 * after 200 ms, which leaves a gap in which further loads can arrive. Each step writes to a log,
 * so a test can compare the exact order and number of queries, dialogs and batch adds. The
 * covering step runs the real coverOfferGoods, so the counts on the goods are tested as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayHandle } from '../../../common/base/navigator';
import { GiftDetailModel } from '../../../model/response/gift_detail_model';
import { GiftModel } from '../../../model/response/gift_model';
import { GoodSkuModel } from '../../../model/response/good_sku_model';
import { MarkupGoodsModel } from '../../../model/response/markup_goods_model';
import { MarkupResp } from '../../../model/response/markup_resp';
import { coverOfferGoods, OrderOfferLoader, type OfferKind, type OfferLoadSteps } from './offer_loader';

/**
 * An entry's values depend on its place in the list: the first sku has a count of 0 and is not
 * chosen, the second has a count of 1 and is chosen.
 */
const offer = (promotionId: string, giveCount: number, hasGiveCount: number, skus: string[]) =>
  new GiftModel({
    promotionId,
    promotionName: promotionId,
    promotionType: 1008,
    giveCount,
    hasGiveCount,
    giveInfoList: skus.map((skuId, i) => new GiftDetailModel({ skuId, giveCount: i, limitCount: 2, chooseFlag: i > 0 ? 1 : 0, promotionPrice: 1.5 })),
  });
const goods = (...skus: string[]) =>
  new MarkupResp({ code: '000', success: true, message: '', list: skus.map((skuId) => new MarkupGoodsModel({ goodsId: `g-${skuId}`, sku: new GoodSkuModel({ skuId }) })) });

/** Steps whose offer goods queries answer 200 ms later. */
function steps(offers: Record<OfferKind, GiftModel>, answers: Record<OfferKind, MarkupResp>) {
  const log: string[] = [];
  const confirms: Record<string, (g: MarkupGoodsModel[]) => void> = {};
  const s: OfferLoadSteps = {
    queryGoods: (kind) => {
      log.push(`query ${kind}`);
      return new Promise((r) => setTimeout(() => r(answers[kind]), 200));
    },
    cover: (kind, g) => coverOfferGoods(g, offers[kind]),
    // The dialog stays open for good and its confirm callback is kept by kind, so a test can
    // confirm whenever it likes.
    openDialog: (kind, _g, onConfirm) => {
      log.push(`dialog ${kind}`);
      confirms[kind] = onConfirm;
      return { isOpen: true, close: () => {}, result: new Promise(() => {}) } as OverlayHandle;
    },
    batchAdd: (kind, g, promotionId) => log.push(`add ${kind} ${promotionId} ${g.length}`),
  };
  return { s, log, confirms };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('offer loading', () => {
  it('two settlements before the answer: one query and one dialog per kind, each with its own promotion', async () => {
    const offers = { gift: offer('pm-gift', 1, 0, ['a']), markup: offer('pm-add', 3, 0, ['b', 'c']) };
    const { s, log, confirms } = steps(offers, { gift: goods('a'), markup: goods('b', 'c') });
    const l = new OrderOfferLoader();
    // The second round arrives while both queries are still running, so the loader's querying flag
    // turns it away.
    for (let i = 0; i < 2; i++) {
      void l.load('gift', [offers.gift], s);
      void l.load('markup', [offers.markup], s);
    }
    await vi.advanceTimersByTimeAsync(200);
    // By now the goods are held, so this load returns for that reason and sends no query.
    void l.load('markup', [offers.markup], s);
    await vi.advanceTimersByTimeAsync(200);
    // Both kinds are loaded before either is confirmed; each confirm must still add under its own
    // promotion id, not the one loaded last.
    confirms.gift(l.goods.gift);
    confirms.markup(l.goods.markup);
    expect(log).toEqual(['query gift', 'query markup', 'dialog gift', 'dialog markup', 'add gift pm-gift 1', 'add markup pm-add 2']);
    expect(l.promotionId).toEqual({ gift: 'pm-gift', markup: 'pm-add' });
  });

  it('fills the counts from the offer; an offer already taken loads its goods but opens nothing', async () => {
    const offers = { gift: offer('pm-gift', 3, 1, ['a', 'b']), markup: offer('pm-add', 1, 0, ['x']) };
    const { s, log } = steps(offers, { gift: goods('b', 'a'), markup: goods('x') });
    const l = new OrderOfferLoader();
    const done = l.load('gift', [offers.gift], s);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    // The goods answer in the order b, a while the offer lists a, b, so entries must be matched by
    // sku. With 3 to give and 1 already given, 2 remain on both goods; b takes the count 1 and the
    // chosen flag of the second entry.
    expect(l.goods.gift.map((g) => [g.sku.skuId, g.remainCount, g.totalGiveCount, g.chooseCount, g.limitCount, g.chooseFlag, g.promotionPrice])).toEqual([
      ['b', 2, 3, 1, 2, 1, 1.5],
      ['a', 2, 3, 0, 2, 0, 1.5],
    ]);
    // One was already given, so hasGiveCount is not 0 and no dialog follows the query.
    expect(log).toEqual(['query gift']);
  });

  it('a goods outside the offer stops the loading: nothing is held and no dialog opens', async () => {
    const offers = { gift: offer('pm-gift', 1, 0, ['a']), markup: offer('pm-add', 1, 0, ['x']) };
    const { s, log } = steps(offers, { gift: goods('a', 'z'), markup: goods('x') });
    const l = new OrderOfferLoader();
    const done = l.load('gift', [offers.gift], s);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    // Sku z has no entry in the offer, so covering returns null for the whole list, a included,
    // and the loader leaves before storing goods or promotion id.
    expect([l.goods.gift, l.promotionId.gift, log]).toEqual([[], null, ['query gift']]);
  });
});
