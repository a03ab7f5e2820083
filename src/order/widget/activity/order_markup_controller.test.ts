/*
 * Checks the counting rules of an offer by driving OrderMarkupController directly, without drawing
 * a dialog. A helper builds a controller whose goods share one total and one remaining count, the
 * state that the rules work from. The table then plays sequences of steps and compares which were
 * accepted and what is left. Separate cases cover replacing the goods of a one-item offer, keeping
 * object identity, replacing a spec choice and preparing the detail for the chooser.
 */
import { describe, expect, it } from 'vitest';
import { GoodDetailModel } from '../../../model/response/good_detail_model';
import { GoodPracticeModel } from '../../../model/response/good_practice_model';
import { GoodSkuModel } from '../../../model/response/good_sku_model';
import { MarkupGoodsModel } from '../../../model/response/markup_goods_model';
import { OrderMarkupController } from './order_markup_controller';

/** An offer of `total` with goods [skuId, limit, chosen]; `taken` already given. */
function offer(total: number, goods: [string, number, number?][], taken = 0): OrderMarkupController {
  const c = new OrderMarkupController();
  c.setMarkupGoodsList(
    goods.map(([skuId, limit, chosen = 0]) => {
      // The controller tells goods apart by skuId, so the ids within one offer must differ.
      const g = new MarkupGoodsModel({ goodsId: `g-${skuId}`, goodsName: skuId, sku: new GoodSkuModel({ skuId, saleUnit: '份' }) });
      g.totalGiveCount = total;
      // Chosen counts do not lower the remaining count here, only `taken` does. So offer(1, [['a',
      // 1, 1], ['b', 1]]) starts with a at 1 and still 1 remaining, which the single choice case
      // needs.
      g.remainCount = total - taken;
      g.limitCount = limit;
      g.chooseCount = chosen;
      g.chooseFlag = chosen > 0 ? 1 : 0;
      return g;
    }),
  );
  return c;
}

const counts = (c: OrderMarkupController) => c.markupGoodsList.map((g) => g.chooseCount);
/**
 * Reads the remaining count from the first goods only; the table separately checks that the other
 * goods carry the same number.
 */
const state = (c: OrderMarkupController) => ({ counts: counts(c), remain: c.markupGoodsList[0].remainCount, flags: c.markupGoodsList.map((g) => g.chooseFlag) });
const good = (c: OrderMarkupController, i: number) => c.markupGoodsList[i];

describe('offer counting', () => {
  // Each row gives the name, the total, the goods, the steps as [goods index, step], the final
  // state and one accepted flag per step. A step of 0 is a toggle: in the card tap row it takes a
  // from 0 to 1 and then back to 0, so the remaining count returns to 2.
  it.each<[string, number, [string, number, number?][], [number, number][], { counts: number[]; remain: number }, boolean[]]>([
    ['total 2 over three goods of limit 1', 2, [['a', 1], ['b', 1], ['c', 1]], [[0, 1], [1, 1], [2, 1]], { counts: [1, 1, 0], remain: 0 }, [true, true, false]],
    ['a minus gives the room back', 2, [['a', 1], ['b', 1]], [[0, 1], [1, 1], [0, -1]], { counts: [0, 1], remain: 1 }, [true, true, true]],
    ['the goods limit refuses, others still rise', 3, [['a', 1], ['b', 2]], [[0, 1], [0, 1], [1, 1]], { counts: [1, 1], remain: 1 }, [true, false, true]],
    ['total 1: another goods is refused until the first goes', 1, [['a', 1], ['b', 1]], [[0, 1], [1, 1], [0, -1], [1, 1]], { counts: [0, 1], remain: 0 }, [true, false, true, true]],
    ['a card tap toggles a goods of limit 1', 2, [['a', 1]], [[0, 0], [0, 0]], { counts: [0], remain: 2 }, [true, true]],
    ['a step beyond the room is refused', 2, [['a', 5]], [[0, 3], [0, 2]], { counts: [2], remain: 0 }, [false, true]],
    ['no count below zero', 2, [['a', 1]], [[0, -1]], { counts: [0], remain: 2 }, [false]],
  ])('%s', (_name, total, goods, steps, after, accepted) => {
    const c = offer(total, goods);
    // The steps run in order on one controller, so each starts from what the previous one left.
    // With a total of 2, a step of 3 is refused and the following 2 still fits.
    expect(steps.map(([i, n]) => c.onMarkupChange(good(c, i), n))).toEqual(accepted);
    const s = state(c);
    expect({ counts: s.counts, remain: s.remain }).toEqual(after);
    expect(s.flags).toEqual(s.counts.map((n) => (n >= 1 ? 1 : 0)));
    expect(c.markupGoodsList.every((g) => g.remainCount === after.remain)).toBe(true);
  });

  it('single choice: a one-item offer opened with a goods counted drops it for another', () => {
    // One is remaining and the total is 1, so b is accepted and a is set to 0. In the table's
    // total 1 row the remaining count is already 0 at that point, and b is refused.
    const c = offer(1, [['a', 1, 1], ['b', 1]]);
    expect(c.onMarkupChange(good(c, 1), 1)).toBe(true);
    expect(state(c)).toEqual({ counts: [0, 1], remain: 0, flags: [0, 1] });
  });

  it('keeps the same goods objects and takes the choice options only on the changed goods', () => {
    const c = offer(2, [['a', 2], ['b', 2]]);
    // Copies the references before the change, so the goods can be compared one by one by identity
    // afterwards.
    const before = [...c.markupGoodsList];
    const practices = [new GoodPracticeModel({ practiceName: '温度' })];
    c.onMarkupChange(good(c, 0), 1, { practices });
    expect(c.markupGoodsList).not.toBe(before);
    expect(c.markupGoodsList.every((g, i) => g === before[i])).toBe(true);
    expect([good(c, 0).practices, good(c, 1).practices]).toEqual([practices, []]);
  });

  it('a spec choice replaces the former count and options; a refused one leaves them', () => {
    const c = offer(3, [['a', 2], ['b', 3]]);
    // Stands in for the chooser's result; the practice name carries the count, so the assertions
    // show which choice was stored.
    const chosen = (n: number) => Object.assign(new GoodDetailModel({ practices: [new GoodPracticeModel({ practiceName: `p${n}` })] }), { chooseNum: n });
    expect(c.onSpecChange(good(c, 0), chosen(2))).toBe(true);
    // The room is the remaining 1 plus the goods' own 2, which is 3. The former 2 are given back
    // before 1 is taken, leaving 2.
    expect(c.onSpecChange(good(c, 0), chosen(1))).toBe(true);
    expect([state(c).counts, state(c).remain, good(c, 0).practices[0].practiceName]).toEqual([[1, 0], 2, 'p1']);
    // b takes the last 2, so a has only its own 1 left as room.
    c.onMarkupChange(good(c, 1), 2);
    // 2 more than the offer's room (0 + its own 1), and a limit of 0: both refused, nothing moves.
    expect(c.onSpecChange(good(c, 0), chosen(2))).toBe(false);
    // The room of 1 would now be enough for a count of 1, so this refusal comes from the limit
    // alone.
    good(c, 0).limitCount = 0;
    expect(c.onSpecChange(good(c, 0), chosen(1))).toBe(false);
    expect([state(c).counts, state(c).remain, good(c, 0).practices[0].practiceName]).toEqual([[1, 2], 0, 'p1']);
  });

  it('hands the chooser the offer sku alone, count 1 up to the limit, without former options', () => {
    const c = offer(3, [['a', 2]]);
    const g = good(c, 0);
    g.imgUrl = 'http://img/a.png';
    const detail = c.coverGoodDetailModel(g);
    expect([detail.chooseNum, detail.maxChooseNum, detail.skus, detail.imgUrlType3, detail.goodsName]).toEqual([1, 2, [g.sku], 'http://img/a.png', 'a']);
    // The comparison above would also accept an equal copy; this one demands the same sku object.
    expect(detail.skus[0]).toBe(g.sku);
  });
});
