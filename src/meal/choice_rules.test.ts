/*
 * Checks the choice rules as plain functions on plain objects, with no dialog or controller
 * involved. Small builders make options, groups, skus and set-meal items; the tests then change
 * these objects through the rule functions and read back counts, labels, prices and blocking
 * messages. The order runs from single limits over practices and tags to whole dishes, and then to
 * set meals, whose items carry practices and tags of their own. Since the rules write into the
 * objects they receive, each test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from '../common/util/number_text';
import {
  applyDefaultChoice,
  changeQuantity,
  changeTagNum,
  chooseItem,
  chooseSku,
  comboBlocker,
  comboPrice,
  groupCaption,
  itemLine,
  limitCaption,
  missingTastes,
  practicePriceName,
  practiceTypeName,
  restoreTastes,
  specConfirmBlocker,
  specSummary,
  takeTastes,
  tastesConfirmed,
  tastesSurcharge,
  togglePractice,
  verifyLimit,
  type ComboGroup,
  type ComboItem,
  type PracticeGroup,
  type PracticeOption,
  type SkuChoice,
  type SpecChoice,
  type TagGroup,
  type TagOption,
} from './choice_rules';

/**
 * The kind decides which numbers matter: kind 2 reads limitNum, kind 3 reads the start and end,
 * and kind 1 reads none.
 */
const rule = (limitNumType: number, limitNum = 0, limitNumStart = 0, limitNumEnd = 0) => ({
  limitNumType,
  limitNum,
  limitNumStart,
  limitNumEnd,
});

/**
 * Price type 2 shows the surcharge in the label; type 1 hides it, as the label cases below show.
 */
const opt = (name: string, addPrice = 0, addPriceType = 2): PracticeOption => ({
  practiceItemName: name,
  addPrice,
  addPriceType,
  isSelect: false,
});

/**
 * Names its options by index, so practices('P', …) holds P0, P1 and P2. Expected texts such as
 * 'P1' rely on this.
 */
function practices(name: string, r: ReturnType<typeof rule>, n = 3): PracticeGroup {
  return { practiceName: name, ...r, sons: Array.from({ length: n }, (_, i) => opt(`${name}${i}`)) };
}

/**
 * A null price stands for a tag with no skuInfo, which can be chosen but adds nothing to the
 * price.
 */
const tagOpt = (name: string, salesPrice: number | null = 1, vipPrice = 0): TagOption => ({
  tagGoodsName: name,
  skuInfo: salesPrice === null ? null : { salesPrice, vipPrice },
  chooseNum: 0,
});

function tags(name: string, r: ReturnType<typeof rule>, n = 3, isRepeat = 0): TagGroup {
  return { tagName: name, isRepeat, ...r, sons: Array.from({ length: n }, (_, i) => tagOpt(`${name}${i}`)) };
}

/**
 * The unit falls back to the id, so tests that don't look at the text can leave it out.
 */
const sku = (skuId: string, salesPrice: number, vipPrice = 0, promotionPrice = 0, saleUnit = skuId): SkuChoice => ({
  skuId,
  saleUnit,
  salesPrice,
  vipPrice,
  promotionPrice,
  isSelect: false,
});

const spec = (over: Partial<SpecChoice> = {}): SpecChoice => ({ skus: [], practices: [], tags: [], chooseNum: 1, ...over });

describe('limits', () => {
  // With verifyMax true the question is whether the maximum is reached, with false whether the
  // minimum is. For a range of 1~2, one choice answers false to the first and true to the second.
  // Kind 1 and unknown kinds answer false to both, so they never refuse a tap by their limit.
  it.each([
    // kind, limitNum, start, end, reached, verifyMax, answer
    [1, 0, 0, 0, 9, true, false],
    [1, 0, 0, 0, 9, false, false],
    [2, 3, 0, 0, 2, true, false],
    [2, 3, 0, 0, 3, true, true],
    [2, 3, 0, 0, 3, false, true],
    [2, 3, 0, 0, 2, false, false],
    [3, 0, 1, 2, 1, true, false],
    [3, 0, 1, 2, 2, true, true],
    [3, 0, 1, 2, 1, false, true],
    [3, 0, 1, 2, 0, false, false],
    [0, 1, 1, 1, 5, true, false],
    [4, 1, 1, 1, 5, false, false],
  ])('kind %i (%i, %i~%i) reached %i, verifyMax %s: %s', (k, n, s, e, reached, max, answer) => {
    expect(verifyLimit(rule(k, n, s, e), reached, max)).toBe(answer);
  });

  // An unknown kind has no caption at all, and the practice variant puts its own text in place of
  // that null.
  it.each([
    [rule(1), '不限', '不限'],
    [rule(2, 1), '必选1', '必选1'],
    [rule(3, 0, 1, 12), '需选1~12', '需选1~12'],
    [rule(4), null, '未知组'],
  ])('caption of %o', (r, caption, practiceCaption) => {
    expect(limitCaption(r)).toBe(caption);
    expect(practiceTypeName({ practiceName: 'p', sons: [], ...r })).toBe(practiceCaption);
  });

  // A whole amount gets one decimal, so 3 reads 3.0. Other amounts print the raw double without
  // rounding, which the 0.1 + 0.2 row pins.
  it.each([
    [opt('微辣', 3, 1), '微辣'],
    [opt('加蛋', 3), '加蛋 ¥3.0'],
    [opt('加蛋', 2.5), '加蛋 ¥2.5'],
    [opt('加蛋', 0.1 + 0.2), '加蛋 ¥0.30000000000000004'],
  ])('option label %#', (o, label) => {
    expect(practicePriceName(o)).toBe(label);
  });
});

describe('practice taps', () => {
  // Kind 2 with limitNum 1 acts as a radio group: a new tap moves the choice and is not refused
  // for being over the limit.
  it('a radio group moves the choice; tapping the chosen option clears it', () => {
    const g = practices('辣度', rule(2, 1));
    togglePractice(g, g.sons[0]);
    togglePractice(g, g.sons[2]);
    expect(g.sons.map((s) => s.isSelect)).toEqual([false, false, true]);
    togglePractice(g, g.sons[2]);
    expect(g.sons.map((s) => s.isSelect)).toEqual([false, false, false]);
  });

  it.each([
    ['kind 2 of 2', rule(2, 2), 4, [true, true, false, false]],
    ['kind 3 of 1~2', rule(3, 0, 1, 2), 4, [true, true, false, false]],
    ['kind 1', rule(1), 4, [true, true, true, true]],
    ['unknown kind', rule(0, 1, 1, 1), 4, [true, true, true, true]],
  ])('%s: choices beyond the maximum are refused', (_n, r, count, selected) => {
    const g = practices('g', r, count);
    // Taps the options in order. The return value says whether the tap was taken, so it has to
    // match the resulting selection.
    const accepted = g.sons.map((s) => togglePractice(g, s));
    expect(g.sons.map((s) => s.isSelect)).toEqual(selected);
    expect(accepted).toEqual(selected);
  });
});

describe('tag counts', () => {
  it('a radio tag group moves the choice; a count of 3 on one option fills a group of 3', () => {
    const radio = tags('t', rule(2, 1), 3, 1);
    changeTagNum(radio, radio.sons[0], 1);
    changeTagNum(radio, radio.sons[1], 1);
    expect(radio.sons.map((s) => s.chooseNum)).toEqual([0, 1, 0]);
    changeTagNum(radio, radio.sons[1], -1);
    expect(radio.sons.map((s) => s.chooseNum)).toEqual([0, 0, 0]);

    const three = tags('t', rule(2, 3));
    // The limit counts portions and not options: three of one tag fill the group, so the first
    // portion of another is refused. Taking one away is still possible while the group is full.
    for (let i = 0; i < 3; i++) expect(changeTagNum(three, three.sons[0], 1)).toBe(true);
    expect(changeTagNum(three, three.sons[1], 1)).toBe(false);
    expect(changeTagNum(three, three.sons[0], -1)).toBe(true);
    expect(three.sons.map((s) => s.chooseNum)).toEqual([2, 0, 0]);
  });

  it('the quantity stays at 1 on minus and has no maximum', () => {
    const d = { chooseNum: 1 };
    expect(changeQuantity(d, -1)).toBe(false);
    // Starts from the 1 that the refused minus left behind, so 50 taps end at 51.
    for (let i = 0; i < 50; i++) changeQuantity(d, 1);
    expect(d.chooseNum).toBe(51);
  });
});

describe('specification choice', () => {
  it('defaults: the first sku and the first option of kind-2 groups only', () => {
    const d = spec({
      skus: [sku('a', 10), sku('b', 12)],
      practices: [practices('two', rule(2, 3)), practices('range', rule(3, 0, 1, 2)), { ...practices('empty', rule(2, 1)), sons: [] }],
      tags: [tags('t', rule(2, 1))],
    });
    // A group that wants 3 still gets just its first option, the range group gets none, and an
    // empty group is passed over. The tag group is kind 2 as well, yet its counts stay 0.
    applyDefaultChoice(d);
    expect(d.skus.map((s) => s.isSelect)).toEqual([true, false]);
    expect(d.practices.map((g) => g.sons.map((s) => s.isSelect))).toEqual([[true, false, false], [false, false, false], []]);
    expect(d.tags[0].sons.every((s) => s.chooseNum === 0)).toBe(true);
    chooseSku(d, d.skus[1]);
    // Tapping the chosen sku again keeps it, unlike a radio practice, which would be cleared.
    chooseSku(d, d.skus[1]);
    expect(d.skus.map((s) => s.isSelect)).toEqual([false, true]);
  });

  // The member price is the lower of the promotion and member prices that are above 0, and the
  // sales price when neither is. A 0 means not set: promotion 7 with member 0 gives 7, not 0. The
  // sales price stays 10 throughout.
  it.each([
    ['promotion 8, member 9, sales 10', sku('a', 10, 9, 8), 8, 10],
    ['promotion 9, member 8', sku('a', 10, 8, 9), 8, 10],
    ['promotion only', sku('a', 10, 0, 7), 7, 10],
    ['member only', sku('a', 10, 9), 9, 10],
    ['neither', sku('a', 10), 10, 10],
  ])('sku prices: %s', (_n, s, vip, sales) => {
    const d = spec({ skus: [s] });
    applyDefaultChoice(d);
    expect(specSummary(d)).toMatchObject({ speVipPrice: vip, spePrice: sales });
  });

  it('sums surcharges in double precision and describes the choice in order', () => {
    const p1 = practices('A', rule(1));
    const p2 = practices('B', rule(1));
    p1.sons[0] = opt('A', 0.2, 1); // the label hides it, the price still counts it
    p2.sons[0] = opt('B', 0);
    // A practice with a negative surcharge is named in the text but lowers neither sum.
    p2.sons[1] = opt('C', -1);
    const t = tags('T', rule(1));
    t.sons[0] = tagOpt('T', 0.15, -3);
    t.sons[1] = tagOpt('N', null);
    const d = spec({ skus: [sku('a', 0.1, 0, 0, 'U')], practices: [p1, p2], tags: [t] });
    applyDefaultChoice(d);
    togglePractice(p1, p1.sons[0]);
    togglePractice(p2, p2.sons[0]);
    togglePractice(p2, p2.sons[1]);
    changeTagNum(t, t.sons[0], 1);
    changeTagNum(t, t.sons[0], 1);
    changeTagNum(t, t.sons[1], 1);
    const s = specSummary(d);
    expect(s.tipStr).toBe('U、A、B、C、T2、N1');
    // The sum is compared unrounded: 0.1 for the sku, 0.2 for the practice and 0.15 twice for the
    // tag. Rounding happens in formatAmount alone.
    expect(s.spePrice).toBe(0.1 + 0.2 + 0.15 * 2);
    expect(s.spePrice).toBe(0.6000000000000001);
    expect(formatAmount(s.spePrice)).toBe('0.60');
    // The member sum is 0.1 + 0.2. The tag brings its own member price of -3, which is not
    // subtracted, and its sales price does not step in.
    expect(s.speVipPrice).toBe(0.30000000000000004);
    expect(formatAmount(s.speVipPrice)).toBe('0.30');
    expect(specSummary(null)).toEqual({ speVipPrice: 0, spePrice: 0, tipStr: '' });
  });

  // The minimum test decides. Kind 1 is exempt, an unknown kind can't pass it, and an empty group
  // passes only when it asks for 0. An empty sku list asks for no size, while a filled one without
  // a choice does.
  it.each([
    ['no skus and no groups', spec(), null],
    ['skus none chosen', spec({ skus: [sku('a', 1)] }), '请选择规格'],
    ['kind 1 never blocks', spec({ practices: [practices('P', rule(1))] }), null],
    ['kind 2 short', spec({ practices: [practices('P', rule(2, 1))] }), '请选择P'],
    ['unknown kind always blocks', spec({ practices: [practices('P', rule(4))] }), '请选择P'],
    ['empty kind-2 group with limitNum 1', spec({ practices: [{ ...practices('P', rule(2, 1)), sons: [] }] }), '请选择P'],
    ['empty kind-2 group with limitNum 0', spec({ practices: [{ ...practices('P', rule(2, 0)), sons: [] }] }), null],
    ['tags after practices', spec({ practices: [practices('P', rule(1))], tags: [tags('T', rule(3, 0, 1, 2))] }), '请选择T'],
  ])('confirmation: %s', (_n, d, blocker) => {
    expect(specConfirmBlocker(d)).toBe(blocker);
  });

  it('the first failing group is reported', () => {
    const d = spec({ practices: [practices('P1', rule(2, 1)), practices('P2', rule(2, 1))], tags: [tags('T', rule(2, 1))] });
    applyDefaultChoice(d);
    // The defaults satisfy both practice groups but leave tags alone, so T is the first gap.
    expect(specConfirmBlocker(d)).toBe('请选择T');
    // This tap clears P2's default. Practices are tested before tags, so P2 now hides the gap in
    // T.
    togglePractice(d.practices[1], d.practices[1].sons[0]);
    expect(specConfirmBlocker(d)).toBe('请选择P2');
  });
});

describe('tastes of a set-meal item', () => {
  it('a negative tag price lowers the surcharge, and a snapshot restores the choice', () => {
    const h = { practices: [practices('P', rule(1))], tags: [tags('T', rule(1))] };
    h.practices[0].sons[1].addPrice = 1.5;
    h.tags[0].sons[0] = tagOpt('X', -1);
    // Taken before any choice, so restoring it has to bring back the selections as well as the
    // counts.
    const snap = takeTastes(h);
    togglePractice(h.practices[0], h.practices[0].sons[1]);
    changeTagNum(h.tags[0], h.tags[0].sons[0], 1);
    changeTagNum(h.tags[0], h.tags[0].sons[0], 1);
    // 1.5 for the practice plus 2 × -1 for the tag. Here, unlike the specification price, a
    // negative amount is subtracted.
    expect(tastesSurcharge(h)).toEqual({ price: -0.5, desc: 'P1、X2' });
    restoreTastes(h, snap);
    expect(tastesSurcharge(h)).toEqual({ price: 0, desc: '' });
  });
});

/**
 * Starts uncounted with ratio 1 and no tastes, so a test names just what it needs.
 */
function item(id: string, over: Partial<ComboItem> = {}): ComboItem {
  return { id, subGoodsName: id, subSaleUnit: '份', convertRatio: 1, plusSalePrice: 0, chooseNum: 0, practices: [], tags: [], ...over };
}

/**
 * The group name comes from comType, so tests that read messages set a clearer one.
 */
function group(comType: number, minChoice: number, maxChoice: number, sonList: ComboItem[], isRepeat = 0): ComboGroup {
  return { combinationName: `G${comType}`, comType, minChoice, maxChoice, isRepeat, sonList };
}

/**
 * One required practice with nothing chosen, which makes an item need its tastes dialog. It is a
 * function so that no two items share options.
 */
const tasty = () => ({ practices: [practices('辣度', rule(2, 1))] });

describe('set-meal adds', () => {
  // A group's fill S is the sum of count × ratio. Ratio 2 fills a maximum of 4 after two taps;
  // ratio 0.5 needs four taps to fill 2, and the fifth is ignored. A fixed group takes no taps at
  // all.
  it.each([
    // comType, min, max, ratio of the item, taps, count after, S after
    ['choose 2~3, three taps then a refused fourth', 2, 2, 3, 1, 4, 3, 3],
    ['ratio 2 in max 4', 2, 0, 4, 2, 3, 2, 4],
    ['ratio 0.5 in max 1.5 reaches max by three', 2, 0, 2, 0.5, 5, 4, 2],
    ['any group has no limit', 3, 0, 0, 1, 5, 5, 5],
    ['fixed group ignores adds', 1, 0, 0, 1, 3, 0, 0],
  ])('%s', (_n, comType, min, max, ratio, taps, count, s) => {
    const i = item('a', { convertRatio: ratio });
    const g = group(comType, min, max, [i]);
    for (let k = 0; k < taps; k++) chooseItem(g, i, 1);
    expect(i.chooseNum).toBe(count);
    expect(i.chooseNum * i.convertRatio).toBe(s);
  });

  it('the limit is tested before the add: S 3 of max 4 takes a ratio-2 item', () => {
    const a = item('a', { chooseNum: 3 });
    const b = item('b', { convertRatio: 2 });
    const g = group(2, 1, 4, [a, b]);
    // S is 3, below 4, so the tap is taken and S becomes 3 + 2 = 5, above the maximum. From then
    // on adds are ignored.
    expect(chooseItem(g, b, 1)).toEqual({ kind: 'changed' });
    expect(groupCaption(g)).toEqual({ title: '(必选1~4份可重复选,已选5份)', status: '已选满', satisfied: true });
    expect(chooseItem(g, b, 1)).toEqual({ kind: 'ignored' });
  });

  it('a single-choice group replaces the item and empties the other with its tastes', () => {
    const a = item('a', { ...tasty(), chooseNum: 1 });
    a.practices[0].sons[0].isSelect = true;
    const b = item('b');
    const g = group(2, 1, 1, [a, b]);
    // The group is already full with a, yet the tap replaces a and clears its chosen practice.
    expect(chooseItem(g, b, 1)).toEqual({ kind: 'changed' });
    expect([a.chooseNum, b.chooseNum, a.practices[0].sons[0].isSelect]).toEqual([0, 1, false]);
    // full, yet single choice is never refused; an item needing tastes waits for its dialog
    const c = item('c', tasty());
    g.sonList.push(c);
    // The old choice b is emptied before the tastes of c are known, so redraw is true and for a
    // while nothing counts. The count of c becomes 1 only when its tastes are confirmed.
    expect(chooseItem(g, c, 1)).toEqual({ kind: 'tastesFirst', redraw: true });
    expect([b.chooseNum, c.chooseNum]).toEqual([0, 0]);
    tastesConfirmed(c);
    expect(c.chooseNum).toBe(1);
  });

  it('an item needing tastes opens its dialog only while it does not count', () => {
    const a = item('a', tasty());
    const g = group(3, 0, 0, [a]);
    // Nothing else in the group changed, so no redraw is asked for.
    expect(chooseItem(g, a, 1)).toEqual({ kind: 'tastesFirst', redraw: false });
    expect(a.chooseNum).toBe(0);
    tastesConfirmed(a);
    // A second confirmation, as after editing the tastes of a counted item, leaves the count at 1.
    tastesConfirmed(a);
    expect(chooseItem(g, a, 1)).toEqual({ kind: 'changed' });
    expect(a.chooseNum).toBe(2);
  });

  it('dropping an item to 0 clears its tastes and their price', () => {
    const a = item('a', { chooseNum: 2, ...tasty() });
    a.practices[0].sons[0] = { ...opt('加辣', 2), isSelect: true };
    const detail = { combinationVos: [group(3, 0, 0, [a])], minVipPrice: 0, minSalesPrice: 20, chooseNum: 1 };
    // The practice costs 2 once, although the item counts 2: 20 + 2 = 22.
    expect(comboPrice(detail).salesPrice).toBe(22);
    // A step of -2 takes the item to 0, which also drops its practice. The line keeps the unit and
    // its space.
    chooseItem(detail.combinationVos[0], a, -2);
    expect(comboPrice(detail).salesPrice).toBe(20);
    expect(itemLine(a)).toBe('份 ');
  });
});

describe('set-meal captions and completeness', () => {
  // Portions are count × ratio, so 3 × 0.5 shows 1.5 and lacks 0.5. The row with minimum 2 and
  // maximum 0 is below the one and past the other, so it shows both texts and counts as satisfied.
  // A fixed group has no caption; an unknown type has none either, but is not satisfied.
  it.each([
    [group(2, 2, 3, [item('a', { chooseNum: 1 })]), '(必选2~3份可重复选,已选1份)', '还差1份', false],
    [group(2, 2, 3, [item('a', { chooseNum: 3, convertRatio: 0.5 })]), '(必选2~3份可重复选,已选1.5份)', '还差0.5份', false],
    [group(2, 1, 3, [item('a', { chooseNum: 1 })], 1), '(必选1~3份不可重复选,已选1份)', '还可选2份', true],
    [group(2, 1, 2, [item('a', { chooseNum: 2 })]), '(必选1~2份可重复选,已选2份)', '已选满', true],
    [group(2, 2, 0, [item('a', { chooseNum: 1 })]), '(必选2~0份可重复选,已选1份)', '还差1份已选满', true],
    [group(1, 0, 0, [item('a')]), '', '', true],
    [group(3, 0, 0, []), '(任意选)', '', true],
    [group(5, 0, 0, []), '', '', false],
  ])('caption case %#', (g, title, status, satisfied) => {
    expect(groupCaption(g)).toEqual({ title, status, satisfied });
  });

  it('reports the first failing group; a tag group outranks a practice group of the same item', () => {
    const lacking = () =>
      item('x', { chooseNum: 1, practices: [practices('做法', rule(2, 1))], tags: [tags('加料', rule(3, 0, 1, 2))] });
    const fixed = group(1, 0, 0, [lacking()]);
    fixed.combinationName = '主食';
    const choose = group(2, 2, 2, [item('b', { chooseNum: 1 })]);
    choose.combinationName = '饮品';
    const detail = { combinationVos: [fixed, choose], minVipPrice: 0, minSalesPrice: 0, chooseNum: 1 };
    // Both groups of x lack a choice. The tag group is reported, though in a specification dialog
    // the practice would come first.
    expect(missingTastes(fixed, fixed.sonList[0])).toEqual({ lacking: true, message: '主食 x 请选择加料' });
    expect(comboBlocker(detail)).toBe('主食 x 请选择加料');
    // Each step fills the gap just reported, so the next message shows what is tested after it:
    // tags, then practices, then the portions of the following group.
    fixed.sonList[0].tags[0].sons[0].chooseNum = 1;
    expect(comboBlocker(detail)).toBe('主食 x 请选择做法');
    fixed.sonList[0].practices[0].sons[0].isSelect = true;
    expect(comboBlocker(detail)).toBe('饮品还差1份');
    choose.sonList[0].chooseNum = 2;
    expect(comboBlocker(detail)).toBeNull();
    // An item with count 0 is not asked for its tastes.
    expect(missingTastes(fixed, item('y', { chooseNum: 0, ...tasty() }))).toEqual({ lacking: false, message: '' });
  });

  it('prices: surcharges by share, practices once, tags by quantity, in double precision', () => {
    // Share 3 × 0.5 = 1.5, so the surcharge is 0.1 × 1.5 = 0.15. The next item costs 5 extra but
    // counts 0 and adds nothing.
    const a = item('a', { chooseNum: 3, convertRatio: 0.5, plusSalePrice: 0.1 });
    const b = item('b', { chooseNum: 0, plusSalePrice: 5 });
    // Counted twice, yet its practice adds 0.2 once and its tag 0.3 × 2 by the tag's own count.
    const c = item('c', { chooseNum: 2, practices: [practices('P', rule(1))], tags: [tags('T', rule(1))] });
    c.practices[0].sons[0] = { ...opt('P', 0.2), isSelect: true };
    c.tags[0].sons[0] = { ...tagOpt('T', 0.3), chooseNum: 2 };
    const detail = { combinationVos: [group(3, 0, 0, [a, b, c])], minVipPrice: 0, minSalesPrice: 10, chooseNum: 4 };
    const e = 0.1 * 1.5 + 0.2 + 0.3 * 2;
    // The extras come to 0.95 and go on both base prices, 0 and 10. The quantity of 4 is not
    // multiplied in.
    expect(comboPrice(detail)).toEqual({ vipPrice: e, salesPrice: 10 + e });
    expect(formatAmount(comboPrice(detail).salesPrice)).toBe('10.95');
  });
});
