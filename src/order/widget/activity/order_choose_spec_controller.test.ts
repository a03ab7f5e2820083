/*
 * Exercises the spec chooser of an offer's goods: options, tags, count, price and confirm. Small
 * builders make the option groups, and chooser wires a controller to a stub overlay and a
 * callback, both of which record what they receive. The tests then tap options through the
 * controller and read the result from the same model objects, which it changes in place. Refused
 * confirms are read from the shared toast store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayHandle } from '../../../common/base/navigator';
import { GlobalLog } from '../../../common/global/global_log';
import { toastStore } from '../../../common/view/toast';
import { GoodDetailModel } from '../../../model/response/good_detail_model';
import { GoodPracticeModel } from '../../../model/response/good_practice_model';
import { GoodPracticeSonModel } from '../../../model/response/good_practice_son_model';
import { GoodSkuModel } from '../../../model/response/good_sku_model';
import { GoodTagModel } from '../../../model/response/good_tag_model';
import { GoodTagSonModel } from '../../../model/response/good_tag_son_model';
import { GoodTagSonSkuModel } from '../../../model/response/good_tag_son_sku_model';
import { OrderChooseSpecController } from './order_choose_spec_controller';

type Limit = { limitNumType: number; limitNum?: number; limitNumStart?: number; limitNumEnd?: number };

/**
 * An option is a tuple of name, price and price type; left out, the price is 0 and the type 2.
 */
const practice = (name: string, limit: Limit, options: [string, number?, number?][]) =>
  new GoodPracticeModel({
    practiceName: name,
    ...limit,
    sons: options.map(([practiceItemName, addPrice = 0, addPriceType = 2]) => new GoodPracticeSonModel({ practiceItemName, addPrice, addPriceType })),
  });
/**
 * The price is set as both sales and member price, so a tag adds the same amount to both totals.
 */
const tag = (name: string, limit: Limit, isRepeat: number, options: [string, number][]) =>
  new GoodTagModel({
    tagName: name,
    isRepeat,
    ...limit,
    sons: options.map(([tagGoodsName, price]) => new GoodTagSonModel({ tagGoodsName, skuInfo: new GoodTagSonSkuModel({ salesPrice: price, vipPrice: price }) })),
  });

/**
 * Without options the goods has one sku at 5 with no promotion price, no groups, a count of 1 and
 * a most of 3.
 */
function chooser(o: { practices?: GoodPracticeModel[]; tags?: GoodTagModel[]; max?: number; sales?: number; promotion?: number } = {}) {
  const detail = new GoodDetailModel({
    goodsName: '豆浆',
    skus: [new GoodSkuModel({ skuId: 's1', saleUnit: '杯', salesPrice: o.sales ?? 5, promotionPrice: o.promotion ?? 0 })],
    practices: o.practices ?? [],
    tags: o.tags ?? [],
  });
  detail.chooseNum = 1;
  detail.maxChooseNum = o.max ?? 3;
  const c = new OrderChooseSpecController();
  const closed: unknown[] = [];
  const handle: OverlayHandle = { close: (r) => closed.push(r), isOpen: true, result: new Promise(() => {}) };
  c.attach(handle);
  const confirmed: GoodDetailModel[] = [];
  c.callback = (d) => confirmed.push(d);
  // Comes last: the counts, the overlay and the callback are in place when the controller takes
  // the detail, and this call makes the first selections.
  c.setGoodDetailModel(detail);
  return { c, detail, confirmed, closed };
}

const selected = (g: GoodPracticeModel) => g.sons.map((o) => o.isSelect);

beforeEach(() => {
  vi.spyOn(GlobalLog.instance, 'write').mockImplementation(() => {});
});

// The toast store is shared by all tests, so a warning left showing could be read as the next
// test's result.
afterEach(() => {
  vi.restoreAllMocks();
  toastStore.hideAll();
});

describe('offer spec chooser', () => {
  it('starts with the sku and the first option of each fixed group; a chosen option is never swapped out', () => {
    const one = practice('温度', { limitNumType: 2, limitNum: 1 }, [['热'], ['冰']]);
    const { c, detail } = chooser({ practices: [one] });
    expect([detail.skus[0].isSelect, selected(one)]).toEqual([true, [true, false]]);
    // The group is full with its first option, so this tap changes nothing; the first must be
    // tapped off before the second can be taken.
    c.onChooseGoodPractice(one, one.sons[1]);
    expect(selected(one)).toEqual([true, false]);
    c.onChooseGoodPractice(one, one.sons[0]);
    c.onChooseGoodPractice(one, one.sons[1]);
    expect(selected(one)).toEqual([false, true]);
  });

  // Taps toggle, so these results also show that range and free groups start with nothing chosen:
  // a preselected first option would have been switched off by the first tap.
  it.each([
    ['a range group refuses a third option', practice('加料', { limitNumType: 3, limitNumStart: 1, limitNumEnd: 2 }, [['a'], ['b'], ['c']]), [0, 1, 2], [true, true, false]],
    ['a free group takes any number', practice('口味', { limitNumType: 1 }, [['a'], ['b'], ['c']]), [0, 1, 2], [true, true, true]],
  ])('%s', (_name, group, taps, after) => {
    const { c } = chooser({ practices: [group] });
    for (const i of taps) c.onChooseGoodPractice(group, group.sons[i]);
    expect(selected(group)).toEqual(after);
  });

  // Each tap is an option index and a step. In the first case a is taken, b is refused at a most
  // of 1, a is dropped, and b then fits. In the second, a and b reach the most of 2 together, so
  // the two further steps are refused.
  it.each([
    ['repeat-once tags toggle and stop at the group most', tag('小料', { limitNumType: 2, limitNum: 1 }, 1, [['a', 1], ['b', 1]]), [[0, 1], [1, 1], [0, -1], [1, 1]], [0, 1]],
    ['counted tags stop when the counts reach the most', tag('加蛋', { limitNumType: 2, limitNum: 2 }, 0, [['a', 1], ['b', 1]]), [[0, 1], [1, 1], [1, 1], [0, 1]], [1, 1]],
  ] as const)('%s', (_name, group, taps, after) => {
    const { c } = chooser({ tags: [group] });
    for (const [i, s] of taps) c.onChooseGoodTagNumChange(group, group.sons[i], s);
    expect(group.sons.map((o) => o.chooseNum)).toEqual(after);
  });

  // The count starts at 1 and stays between 1 and the most. With a most of 3 the first step down
  // is refused, two steps up reach 3 and the last is refused.
  it.each([
    [3, [-1, 1, 1, 1], 3],
    [1, [1, 1], 1],
    [2, [1, -1, -1], 1],
  ])('with a most of %i the steps %j leave the count at %i', (max, steps, count) => {
    const { c, detail } = chooser({ max });
    for (const s of steps) c.onGoodNumChange(s);
    expect(detail.chooseNum).toBe(count);
  });

  // The spoil step undoes the selections made at the start where there are any; the other rows are
  // unmet from the beginning. The warning names the group that is missing, or the spec when no sku
  // is chosen.
  it.each([
    ['an unmet fixed group', [practice('温度', { limitNumType: 2, limitNum: 1 }, [['热']])], [], (d: GoodDetailModel) => (d.practices[0].sons[0].isSelect = false), '请选择温度'],
    ['an unknown kind of group', [practice('做法', { limitNumType: 0 }, [['a']])], [], () => {}, '请选择做法'],
    ['an unmet tag range', [], [tag('小料', { limitNumType: 3, limitNumStart: 1, limitNumEnd: 2 }, 0, [['a', 1]])], () => {}, '请选择小料'],
    ['no sku chosen', [], [], (d: GoodDetailModel) => (d.skus[0].isSelect = false), '请选择规格'],
  ])('stops "确定" on %s', (_name, practices, tags, spoil, warning) => {
    const { c, detail, confirmed, closed } = chooser({ practices, tags });
    spoil(detail);
    c.confirmChoose();
    // A refused confirm shows the warning, calls no callback and leaves the overlay open.
    expect([toastStore.current?.message, confirmed, closed]).toEqual([warning, [], []]);
  });

  it('hands the same detail back and closes; the prices add up exactly', () => {
    const extra = practice('加料', { limitNumType: 1 }, [['芝士', 0.1], ['免费', -2, 1]]);
    const eggs = tag('加蛋', { limitNumType: 1 }, 0, [['蛋', 0.2], ['肠', 3]]);
    const { c, detail, confirmed, closed } = chooser({ practices: [extra], tags: [eggs], sales: 5, promotion: 1 });
    c.onChooseGoodPractice(extra, extra.sons[0]);
    c.onChooseGoodPractice(extra, extra.sons[1]);
    c.onChooseGoodTagNumChange(eggs, eggs.sons[0], 1);
    c.onChooseGoodTagNumChange(eggs, eggs.sons[1], 1);
    c.onChooseGoodTagNumChange(eggs, eggs.sons[1], 1);
    const s = c.getCurrentSelectGoodSpec();
    // The extras are 0.1 + 0.2 + 2 × 3 = 6.3, on top of the promotion price 1 and the sales price
    // 5. The option of price type 1 adds nothing despite its -2. The comparison is exact, and 0.1
    // + 0.2 in plain floating point is not 0.3, so rounding errors would fail here.
    expect([s.speVipPrice, s.spePrice, s.tipStr]).toEqual([7.3, 11.3, '杯、芝士、免费、蛋1、肠2']);
    c.confirmChoose();
    expect([confirmed[0], closed]).toEqual([detail, [detail]]);
    // toEqual above compares contents only; this checks that the callback gets the very object
    // that was passed in, not a copy.
    expect(confirmed[0]).toBe(detail);
  });
});
