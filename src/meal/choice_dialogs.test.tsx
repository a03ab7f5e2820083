// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../common/base/navigator';
import { Overlays } from '../common/base/overlays';
import { mountTestNavigator } from '../common/base/test_navigator';
import { MealChooseDialogStyle } from '../common/enum/meal_choose_dialog_style';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import { StringExtension } from '../common/extension/string_extension';
import { toastStore } from '../common/view/toast';
import { GoodCombinationSonModel } from '../model/response/good_combination_son_model';
import { GoodDetailModel } from '../model/response/good_detail_model';
import { queryGoodDetail } from './good_detail_query';
import { MealChooseCombinationDialog } from './meal_choose_combination_dialog';
import { MealChooseSpecDialog } from './meal_choose_spec_dialog';
import { MealCombinationPracticeTagDialog } from './meal_combination_practice_tag_dialog';
import type { MealController } from './meal_controller';

// Vitest lifts this call above the imports, so the dialogs load with the fake query and every test
// decides what the query answers.
vi.mock('./good_detail_query', () => ({ queryGoodDetail: vi.fn() }));
const query = vi.mocked(queryGoodDetail);
const stackNames = () => navigator.stack.map((e) => e.name);

/**
 * Options are [name, surcharge] pairs. Ids join the group name and the index, which keeps them
 * distinct within a group.
 */
const practice = (name: string, limitNumType: number, limitNum: number, options: [string, number][]) => ({
  practiceName: name,
  limitNumType,
  limitNum,
  sons: options.map(([practiceItemName, addPrice], i) => ({ id: `${name}${i}`, practiceItemName, addPrice, addPriceType: 2 })),
});

/**
 * Leaving out the price gives a tag with skuInfo null, which differs from a tag that costs 0.
 */
const tag = (tagId: string, tagGoodsName: string, salesPrice?: number) => ({
  tagId,
  tagGoodsName,
  tagSkuId: `s${tagId}`,
  skuInfo: salesPrice === undefined ? null : { salesPrice, vipPrice: 0 },
});

/**
 * A function and not a constant, because choosing writes into the model and a shared one would
 * carry choices into the next test. The first practice group is a 1~2 range and starts empty; the
 * second asks for exactly one and so gets its first option preselected.
 */
const specDetail = () =>
  GoodDetailModel.fromJson({
    code: '000',
    success: true,
    goodsId: 'g1',
    goodsName: '牛肉面',
    skus: [
      { skuId: 'k1', saleUnit: '大碗', salesPrice: 20 },
      { skuId: 'k2', saleUnit: '小碗', salesPrice: 16 },
    ],
    practices: [{ ...practice('辣度', 3, 0, [['微辣', 0], ['加麻', 0.5]]), limitNumStart: 1, limitNumEnd: 2 }, practice('面型', 2, 1, [['细面', 0]])],
    tags: [{ tagName: '加料', limitNumType: 1, sons: [tag('t1', '卤蛋', 2), tag('t2', '香菜', -1), tag('t3', '葱')] }],
  });

/**
 * The first group is fixed, so both its items count from the start, and 可乐 is the one item with a
 * required practice. The second group needs 1 to 2 portions and starts with none. Together they
 * give the confirmation two separate reasons to refuse.
 */
function comboDetail() {
  const needy = { id: 'i2', subGoodsId: 'sg2', subGoodsName: '可乐', practices: [practice('冰度', 2, 1, [['少冰', 0], ['去冰', 0]])] };
  return GoodDetailModel.fromJson({
    code: '000',
    success: true,
    goodsId: 'c1',
    goodsName: '双人套餐',
    goodsButtonType: 1,
    skus: [{ skuId: 'ck' }],
    minSalesPrice: 30,
    combinationVos: [
      { combinationName: '主食', comType: 1, sonList: [{ id: 'i1', subGoodsName: '汉堡' }, needy] },
      { combinationName: '小食', comType: 2, minChoice: 1, maxChoice: 2, sonList: [{ id: 'i3', subGoodsName: '薯条' }] },
    ],
  });
}

/**
 * Stubs two controller methods; the double cast lets this partial object stand where a full
 * controller is expected.
 */
const host = { loginMember: vi.fn(), showMemberCoupon: vi.fn() } as unknown as MealController;

/**
 * Moves the fake clock by 500 ms and lets pending promises run on the way, inside act so that
 * React has applied the updates before the next assertion. Without it an opened dialog would not
 * yet show its query's answer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

function dialogRoot(name: string): HTMLElement | null {
  return document.querySelector(`[data-dialog="${name}"]`);
}

/**
 * Throwing on a missing element makes a wrong selector fail at the tap instead of in a later
 * assertion. The void keeps the boolean of fireEvent from becoming the return value of act.
 */
function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  act(() => void fireEvent.click(el));
}

/**
 * Overlays stack in document order, so the last barrier belongs to the topmost one.
 */
function tapBarrier(): void {
  const entries = document.querySelectorAll('.route-barrier');
  click(entries[entries.length - 1]);
}

// The fake clock comes first so that timers started while mounting already run on it. The toast
// store outlives a test, so an old message has to go before one is asserted, and mockReset drops
// the previous test's query answer.
beforeEach(() => {
  vi.useFakeTimers();
  toastStore.hideAll();
  query.mockReset();
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation(() => {});
  mountTestNavigator();
});

// Unmounting happens while the clock is still fake, so cleanup meets the same timers the test
// used.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('specification dialog', () => {
  it('confirms the choice into the callback before it closes, with the detail as its result', async () => {
    const detail = specDetail();
    query.mockResolvedValue(detail);
    // Runs at the confirmation, long after handle is assigned below. The inner expectation pins
    // the order in handOver: callback first, closing second.
    const callback = vi.fn(() => expect(handle.isOpen).toBe(true));
    const cancel = vi.fn();
    const handle = MealChooseSpecDialog.show({ goodId: 'g1', skuId: null, callback, style: MealChooseDialogStyle.normal, cancelCallback: cancel });
    await settle();
    const root = dialogRoot('meal_choose_spec')!;
    // Nothing has been tapped yet: the first sku and the first option of the exact-count group are
    // preselected, while the range group adds no text.
    expect(root.querySelector('[data-choice-tip]')!.textContent).toBe('大碗、细面');

    click(root.querySelector('[data-practice-cell="微辣"]'));
    // the tag icons are the only thing of a non-repeat cell that counts
    click(root.querySelector('[data-tag-cell="卤蛋"] [data-step="plus"]'));
    // The plus and the tap on the count add one each, which gives the 2 after the tag name. The
    // next tap raises the quantity of the whole dish, a separate number.
    click(root.querySelector('[data-tag-cell="卤蛋"] [data-count]'));
    click(root.querySelector('[data-quantity] [data-step="plus"]'));
    expect(root.querySelector('[data-choice-tip]')!.textContent).toBe('大碗、微辣、细面、卤蛋2');
    // 20 for the large bowl plus 2 × 2 for the tag, with both practices free. The dish quantity is
    // also 2 by now, yet it is not multiplied into this price.
    expect(root.querySelector('[data-choice-price]')!.textContent).toBe('¥24.00');

    click(Array.from(root.querySelectorAll('button')).find((b) => b.textContent === '确定'));
    expect(callback).toHaveBeenCalledWith(detail);
    expect(detail.chooseNum).toBe(2);
    // The result has to be the detail itself, since ChoiceOverlay takes an undefined result for a
    // cancellation.
    await expect(handle.result).resolves.toBe(detail);
    await settle();
    expect(cancel).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['home']);
  });

  it('a required group blocks the confirmation with its name', async () => {
    query.mockResolvedValue(specDetail());
    const callback = vi.fn();
    MealChooseSpecDialog.show({ goodId: 'g1', skuId: null, callback, style: MealChooseDialogStyle.normal });
    await settle();
    const root = dialogRoot('meal_choose_spec')!;
    // Tapping the preselected option clears it, so both practice groups now lack a choice. The
    // toast names the earlier one.
    click(root.querySelector('[data-practice-cell="细面"]'));
    click(Array.from(root.querySelectorAll('button')).find((b) => b.textContent === '确定'));
    expect(toastStore.current?.message).toBe('请选择辣度');
    expect(callback).not.toHaveBeenCalled();
    expect(dialogRoot('meal_choose_spec')).not.toBeNull();
  });

  it('coupon style: free options only, the restricted sku, no stepper, "核销"', async () => {
    query.mockResolvedValue(specDetail());
    MealChooseSpecDialog.show({ goodId: 'g1', skuId: 'k2', callback: null, style: MealChooseDialogStyle.coupon });
    await settle();
    const root = dialogRoot('meal_choose_spec')!;
    const names = (sel: string, attr: string) => Array.from(root.querySelectorAll(sel)).map((e) => e.getAttribute(attr));
    // skuId k2 leaves a single size on offer.
    expect(names('[data-sku-cell]', 'data-sku-cell')).toEqual(['小碗']);
    // 加麻 costs 0.5 and is left out.
    expect(names('[data-practice-cell]', 'data-practice-cell')).toEqual(['微辣', '细面']);
    // The tag at 2 is dropped and the one at -1 stays. The tag without skuInfo is not offered
    // either.
    expect(names('[data-tag-cell]', 'data-tag-cell')).toEqual(['香菜']);
    expect(root.querySelector('[data-quantity]')).toBeNull();
    expect(Array.from(root.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['取消', '核销']);
  });

  // Three ways out that end without a chosen result. The table holds functions because the dialog
  // does not exist yet when the rows are built.
  it.each([
    ['"取消"', () => click(Array.from(dialogRoot('meal_choose_spec')!.querySelectorAll('button')).find((b) => b.textContent === '取消'))],
    ['a tap outside', tapBarrier],
    ['a cleared stack', () => void navigator.offAllName('home')],
  ])('%s runs the cancel step once and closes nothing else', async (_n, closeIt) => {
    query.mockResolvedValue(specDetail());
    const cancel = vi.fn();
    const handle = MealChooseSpecDialog.show({ goodId: 'g1', skuId: null, callback: vi.fn(), style: MealChooseDialogStyle.normal, cancelCallback: cancel });
    await settle();
    act(closeIt);
    await settle();
    expect(handle.isOpen).toBe(false);
    // Exactly one call, although the closing may start from a button, the barrier or the
    // navigator: the cancel step hangs on the overlay's result, which settles once.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(stackNames()).toHaveLength(1);
  });

  it('dismissed while its query runs: the late answer closes nothing beneath', async () => {
    let answer!: (d: GoodDetailModel) => void;
    // Keeps the query pending and stores its resolver, so the test decides when the answer
    // arrives.
    query.mockReturnValue(new Promise((r) => (answer = r)));
    // Opened before the dialog so that it lies directly beneath; a late close that popped the top
    // entry would hit this sheet.
    const beneath = Overlays.showBottomSheet(() => <div data-beneath="" />);
    const cancel = vi.fn();
    MealChooseSpecDialog.show({ goodId: 'g1', skuId: null, callback: null, style: MealChooseDialogStyle.normal, cancelCallback: cancel });
    await settle();
    tapBarrier();
    await settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    // A failed answer after the dismissal is the hard case, as a failure could both close
    // something and show a toast. The checks below rule out both.
    await act(async () => answer(GoodDetailModel.fromJson({ code: '500', success: false })));
    await settle();
    expect(beneath.isOpen).toBe(true);
    expect(stackNames()).toEqual(['home', 'sheet']);
    expect(toastStore.current).toBeNull();
  });
});

describe('the picture of a choice dialog', () => {
  it.each([
    ['specification', 0, () => MealChooseSpecDialog.show({ goodId: 'g1', skuId: null, callback: null, style: MealChooseDialogStyle.normal }), 'meal_choose_spec'],
    ['specification', 1, () => MealChooseSpecDialog.show({ goodId: 'g1', skuId: null, callback: null, style: MealChooseDialogStyle.normal }), 'meal_choose_spec'],
    ['tastes', 1, () => MealCombinationPracticeTagDialog.show({ sonModel: GoodCombinationSonModel.fromJson({}), callback: null }), 'meal_combination_practice_tag'],
  ])('%s dialog, theme %i: top corners rounded', async (_n, theme, openIt, name) => {
    // Needed by the specification rows; the tastes dialog receives its model directly and has no
    // query here.
    query.mockResolvedValue(specDetail());
    const core = CoreDataManager.instance;
    const before = core.theme;
    // The theme lives on a singleton, so the finally block puts it back even when an assertion
    // fails. Otherwise later tests would run in the wrong theme.
    runInAction(() => (core.theme = theme));
    try {
      // Set before the dialog opens, because the assertion looks at the second argument of the
      // very first image call. The spy still runs the real method.
      const image = vi.spyOn(StringExtension, 'loadImageUrl');
      act(() => void openIt());
      await settle();
      expect(dialogRoot(name)).not.toBeNull();
      expect(image.mock.calls[0][1]).toEqual({ topLeft: 20, topRight: 20 });
    } finally {
      runInAction(() => (core.theme = before));
    }
  });
});

describe('set-meal sheet', () => {
  function open(style: MealChooseDialogStyle, extra: { isShowPracticeAndPrice?: boolean } = {}) {
    // Builds a new detail on each query, so no choice survives from one opening to the next.
    query.mockImplementation(async () => comboDetail());
    const callback = vi.fn();
    const cancel = vi.fn();
    const handle = MealChooseCombinationDialog.show({
      mealController: host,
      goodModel: { goodsId: 'c1', goodsName: '双人套餐' },
      callback,
      style,
      cancelCallback: cancel,
      ...extra,
    });
    return { callback, cancel, handle };
  }
  // These helpers look the element up on every call, so they show the current document after a
  // redraw or a closing and not a stale node.
  const sheet = () => dialogRoot('meal_choose_combination')!;
  const item = (name: string) => sheet().querySelector(`[data-combination-item="${name}"]`);
  const tastesDialog = () => dialogRoot('meal_combination_practice_tag');

  it('coupon style still offers the tastes of an item that needs them, and hands the choice back', async () => {
    const { callback, cancel, handle } = open(MealChooseDialogStyle.coupon, { isShowPracticeAndPrice: false });
    await settle();
    expect(sheet().querySelector('[data-member-button]')).toBeNull();
    expect(sheet().querySelector('[data-choice-price]')).toBeNull();
    // An item without practices gets no tastes button, even in the same group.
    expect(item('汉堡')!.querySelector('[data-tastes-button]')).toBeNull();

    click(Array.from(sheet().querySelectorAll('button')).find((b) => b.textContent === '核销'));
    // Group, item and practice name joined. 汉堡 passes because it needs nothing, so the second item
    // of the fixed group is the first to block.
    expect(toastStore.current?.message).toBe('主食 可乐 请选择冰度');

    click(item('可乐')!.querySelector('[data-tastes-button]'));
    await settle();
    click(tastesDialog()!.querySelector('[data-practice-cell="去冰"]'));
    click(Array.from(tastesDialog()!.querySelectorAll('button')).find((b) => b.textContent === '确定'));
    await settle();
    // Meets the second group's minimum of 1; with the tastes alone the confirmation would still be
    // refused.
    click(item('薯条')!.querySelector('[data-step="plus"]'));
    // The leading space stands after the sale unit, which this item does not have.
    expect(item('可乐')!.querySelector('[data-item-line]')!.textContent).toBe(' 去冰');

    click(Array.from(sheet().querySelectorAll('button')).find((b) => b.textContent === '核销'));
    expect(callback).toHaveBeenCalledTimes(1);
    const detail = callback.mock.calls[0][0] as GoodDetailModel;
    // The fixed items count 1 each without a tap; the last 1 comes from the plus above.
    expect(detail.combinationVos.map((g) => g.sonList.map((s) => s.chooseNum))).toEqual([[1, 1], [1]]);
    await expect(handle.result).resolves.toBe(detail);
    await settle();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('cancelling the tastes dialog puts the item back as it was when it opened', async () => {
    open(MealChooseDialogStyle.normal);
    await settle();
    click(item('可乐')!.querySelector('[data-tastes-button]'));
    await settle();
    // The first round confirms a choice, so the second opening starts from 少冰 and not from an
    // empty group. That makes a restore distinguishable from a plain clearing.
    click(tastesDialog()!.querySelector('[data-practice-cell="少冰"]'));
    click(Array.from(tastesDialog()!.querySelectorAll('button')).find((b) => b.textContent === '确定'));
    await settle();
    expect(item('可乐')!.querySelector('[data-item-line]')!.textContent).toBe(' 少冰');

    click(item('可乐')!.querySelector('[data-tastes-button]'));
    await settle();
    click(tastesDialog()!.querySelector('[data-practice-cell="少冰"]')); // the radio choice cleared
    // Hits the barrier of the tastes dialog, the topmost one, so the sheet below has to stay open.
    tapBarrier();
    await settle();
    expect(tastesDialog()).toBeNull();
    expect(item('可乐')!.querySelector('[data-item-line]')!.textContent).toBe(' 少冰');
    // The item belongs to a fixed group, so cancelling its tastes must not change its count.
    expect(item('可乐')!.getAttribute('data-count')).toBe('1');
    expect(sheet()).not.toBeNull();
  });

  // Both closings leave through the sheet's own handle, so the home entry beneath must survive and
  // the callback must stay untouched.
  it.each([
    ['the close button', () => click(sheet().querySelector('[data-close]'))],
    ['a tap outside', tapBarrier],
  ])('%s closes the sheet alone and runs the cancel step once', async (_n, closeIt) => {
    const { cancel, callback } = open(MealChooseDialogStyle.coupon, { isShowPracticeAndPrice: false });
    await settle();
    closeIt();
    await settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['home']);
  });
});
