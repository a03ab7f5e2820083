// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestNavigator } from '../../../common/base/test_navigator';
import { GlobalLog } from '../../../common/global/global_log';
import { toastStore } from '../../../common/view/toast';
import { GoodPracticeModel } from '../../../model/response/good_practice_model';
import { GoodPracticeSonModel } from '../../../model/response/good_practice_son_model';
import { GoodSkuModel } from '../../../model/response/good_sku_model';
import { MarkupGoodsModel } from '../../../model/response/markup_goods_model';
import { MarkupDialog } from './order_markup_dialog';

/**
 * Builds one goods of an offer of 3 with nothing taken. The button type follows the dialog's
 * constants: 0 is plain, 1 a set meal and 2 a spec goods, and only a spec goods gets a practice
 * group with two options.
 */
function goods(skuId: string, buttonType: number, limit: number): MarkupGoodsModel {
  const g = new MarkupGoodsModel({
    goodsId: `g-${skuId}`,
    goodsName: skuId,
    goodsButtonType: buttonType,
    sku: new GoodSkuModel({ skuId, saleUnit: '份', salesPrice: 5 }),
    practices:
      buttonType === 2
        ? [new GoodPracticeModel({ practiceName: '温度', limitNumType: 2, limitNum: 1, sons: [new GoodPracticeSonModel({ practiceItemName: '热' }), new GoodPracticeSonModel({ practiceItemName: '冰' })] })]
        : [],
  });
  g.totalGiveCount = 3;
  // Must be equal on all goods of a list, because a change reads the number from the tapped goods
  // and writes the result to every one.
  g.remainCount = 3;
  g.limitCount = limit;
  return g;
}

const click = (el: Element | null | undefined) => {
  // A lookup that finds nothing fails here with a clear message instead of passing as a tap
  // without effect.
  if (!el) throw new Error('nothing to tap');
  act(() => void fireEvent.click(el));
};
/**
 * Moves the fake clock on by 500 ms inside act, so timed work and the redraws it causes are done
 * before the next lookup.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(500)));
const card = (skuId: string) => document.querySelector(`[data-markup-goods="${skuId}"]`);
/**
 * Attributes are strings, hence the comparisons with '1' and not 1.
 */
const count = (skuId: string) => card(skuId)!.getAttribute('data-count');

beforeEach(() => {
  // Installed before the navigator is mounted, so timers started from then on run on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation(() => {});
  mountTestNavigator();
});

afterEach(() => {
  cleanup();
  toastStore.hideAll();
  vi.restoreAllMocks();
  // Real timers come back last, after the cleanup and the hiding of toasts.
  vi.useRealTimers();
});

describe('offer dialog', () => {
  it('counts plain goods, leaves set meals alone, takes spec goods through the chooser and hands the list back', async () => {
    const list = [goods('plain', 0, 1), goods('meal', 1, 2), goods('spec', 2, 2)];
    const handed: MarkupGoodsModel[][] = [];
    const handle = MarkupDialog.show(list, (g) => handed.push(g));
    await settle();
    // The card itself reacts because its limit is 1. The step of 0 turns 0 into 1 and brings the
    // offer's remaining count from 3 to 2 for all goods.
    click(card('plain'));
    click(card('meal')!.querySelector('[data-markup-op="plus"]'));
    expect([count('plain'), count('meal')]).toEqual(['1', '0']);

    // The chooser opens over the dialog with the offer's sku and the first fixed option.
    click(card('spec')!.querySelector('[data-markup-op="plus"]'));
    await settle();
    // A function and not a stored element, so each use sees the current document and gets null
    // once the chooser is gone.
    const chooser = () => document.querySelector('[data-dialog="order_choose_spec"]');
    expect(chooser()!.querySelector('[data-choice-tip]')!.textContent).toBe('份、热');
    click(chooser()!.querySelector('[data-step="plus"]'));
    // The chooser starts at 1 with a limit of 2, so the first plus gives 2 and this one is
    // refused.
    click(chooser()!.querySelector('[data-step="plus"]'));
    expect(chooser()!.querySelector('[data-count]')!.textContent).toBe('2');
    // The offer dialog below has a button with the same text, so the search stays within the
    // chooser.
    click([...chooser()!.querySelectorAll('button')].find((b) => b.textContent === '确定'));
    await settle();
    expect([chooser(), count('spec'), list[2].practices[0].sons.map((o) => o.isSelect)]).toEqual([null, '2', [true, false]]);
    // The offer is full: the plus pictures turn pale and a minus keeps the chosen options.
    expect(card('plain')!.querySelector('[data-markup-op="plus"]')!.getAttribute('src')).toMatch(/icon_good_jia_none\.png$/);
    // The offer was full with 1 plain and 2 spec goods; this leaves 1 spec goods and 1 remaining.
    click(card('spec')!.querySelector('[data-markup-op="minus"]'));
    expect([count('spec'), list[2].practices[0].sons[0].isSelect]).toEqual(['1', true]);

    click([...document.querySelectorAll('button')].find((b) => b.textContent === '确定'));
    // The list comes back whole: the set meal is in it with count 0 and flag 0.
    expect([handle.isOpen, handed.length, handed[0].map((g) => [g.sku.skuId, g.chooseCount, g.chooseFlag])]).toEqual([
      false,
      1,
      [
        ['plain', 1, 1],
        ['meal', 0, 0],
        ['spec', 1, 1],
      ],
    ]);
  });

  it('"不用了" and a tap outside close without handing anything back', async () => {
    const handed: unknown[] = [];
    const first = MarkupDialog.show([goods('plain', 0, 1)], (g) => handed.push(g));
    await settle();
    click([...document.querySelectorAll('button')].find((b) => b.textContent === '不用了'));
    const second = MarkupDialog.show([goods('plain', 0, 1)], (g) => handed.push(g));
    await settle();
    const barriers = document.querySelectorAll('.route-barrier');
    // Taps the last barrier in the document, the one of the dialog opened last.
    click(barriers[barriers.length - 1]);
    expect([first.isOpen, second.isOpen, handed]).toEqual([false, false, []]);
  });
});
