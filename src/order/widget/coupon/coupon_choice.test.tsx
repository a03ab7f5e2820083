// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsumeGiftDetailModel } from '../../../model/response/consume_gift_detail_model';
import { ConsumeGiftModel } from '../../../model/response/consume_gift_model';
import { CouponModel } from '../../../model/response/coupon_model';
import { ExecuteCouponInfoModel } from '../../../model/response/execute_coupon_info_model';
import { GiftModel } from '../../../model/response/gift_model';
import { CouponItem } from '../coupon_item';
import { OrderGiftWidget } from '../gift/order_gift_widget';
import { couponMark, couponMarkPicture, onSelectCouponChange, toggledCoupon, type CouponChoiceState, type CouponSettleArgs } from './coupon_choice';
import { OrderCouponWidget } from './order_coupon_widget';

/**
 * Leaves `chooseFlag` out, so a plain coupon is usable and not yet chosen. `extra` is spread last
 * and therefore overrides any default, and the promotion id is derived from the id: coupon "a"
 * gets "p-a".
 */
const coupon = (id: string, extra: Partial<CouponModel> = {}) =>
  new CouponModel({ couponId: id, giftName: id, promotionType: 2002, couponValue: 5, isAvailable: 1, couponType: 1, platform: 2, promotionId: `p-${id}`, ...extra });

// The delayed settlements below wait on `setTimeout`, so under fake timers they resolve only when
// a test advances the clock.
beforeEach(() => vi.useFakeTimers());
// Unmounts what the test rendered before the real timers return, so the next test starts with an
// empty document.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('coupon choice', () => {
  // A `chooseFlag` of 1 wins over `isAvailable` 0, which is why the second row is chosen and not
  // disabled. Only an `isAvailable` of exactly 0 disables: the row with two nulls stays open. The
  // disabled picture is the same in both themes.
  it.each([
    [1, 1, 'chosen', 'images/icon_check.png', 'images/icon_check_white.png'],
    [1, 0, 'chosen', 'images/icon_check.png', 'images/icon_check_white.png'],
    [0, 1, 'open', 'images/icon_uncheck.png', 'images/icon_uncheck_white.png'],
    [null, null, 'open', 'images/icon_uncheck.png', 'images/icon_uncheck_white.png'],
    [0, 0, 'disabled', 'images/icon_check_disabled.png', 'images/icon_check_disabled.png'],
  ])('chooseFlag %s, isAvailable %s: %s', (chooseFlag, isAvailable, mark, light, dark) => {
    const c = coupon('a', { chooseFlag, isAvailable });
    expect(couponMark(c)).toBe(mark);
    // The second argument is the light theme flag, so the pair reads light first, then dark.
    expect([couponMarkPicture(couponMark(c), true), couponMarkPicture(couponMark(c), false)]).toEqual([light, dark]);
  });

  // A null mark counts as not chosen and turns into 1. The last row is chosen but unusable: no
  // copy is made, so the coupon cannot be unchosen by a tap either.
  it.each([
    [null, 1, 1],
    [0, 1, 1],
    [1, 1, 0],
    [1, 0, null],
  ])('a tap on chooseFlag %s (usable %s) gives a copy marked %s', (chooseFlag, isAvailable, after) => {
    const c = coupon('a', { chooseFlag, isAvailable });
    const copy = toggledCoupon(c);
    // A copy carries 0 or 1, so null here means that `toggledCoupon` returned no copy at all.
    expect(copy?.chooseFlag ?? null).toBe(after);
    // The tapped coupon itself must keep its mark, because the change counts only after a
    // settlement succeeds.
    expect(c.chooseFlag).toBe(chooseFlag);
  });

  // A plain, non-observable state whose gift has no `promotionId`, so by default no gift is sent.
  // `executed` stands for the promotions of the previous settlement; its first entry is the one a
  // change sends along.
  function state(list: CouponModel[], executed: ExecuteCouponInfoModel[] = []): CouponChoiceState {
    return {
      couponList: list,
      selectCouponList: [],
      couponModel: new ExecuteCouponInfoModel(),
      giftModel: new GiftModel(),
      executedPromotions: executed,
    };
  }

  /** A settlement answered 300 ms later, true or false. */
  const settleAfter = (ok: boolean, seen: CouponSettleArgs[]) => (args: CouponSettleArgs) =>
    new Promise<boolean>((resolve) => {
      // Runs synchronously inside the promise, so a test can inspect the arguments before the 300
      // ms have passed.
      seen.push(args);
      setTimeout(() => resolve(ok), 300);
    });

  it('a refused re-settlement restores the mark and keeps the former coupons', async () => {
    const a = coupon('a', { chooseFlag: 1 });
    const b = coupon('b');
    const s = state([a, b]);
    // Held so that the list after the refusal can be compared with the one before it.
    const former = s.selectCouponList;
    const seen: CouponSettleArgs[] = [];
    // Not awaited here: the promise needs the fake clock to move, and awaiting it first would
    // never finish.
    const done = onSelectCouponChange(s, toggledCoupon(b)!, settleAfter(false, seen));
    // `onSelectCouponChange` runs up to its `await` at once, so the arguments are already
    // recorded. Coupon a was chosen before and b is newly chosen, so both are sent, in list order,
    // although the state still shows b as unmarked.
    expect(seen[0].couponList.map((x) => x.couponId)).toEqual(['a', 'b']);
    // The async variant also lets pending promise callbacks run, so the code after the
    // settlement's `await` can go on.
    await vi.advanceTimersByTimeAsync(300);
    expect(await done).toBe(false);
    expect([s.couponList, s.couponList.map((x) => x.chooseFlag), s.selectCouponList]).toEqual([[a, b], [1, null], former]);
    // Identity matters here: the marked copy of b was dropped and the list still holds the
    // original object.
    expect(s.couponList[1]).toBe(b);
  });

  it('a settled change keeps the chosen coupons, the executed promotion and the offer taken', async () => {
    const a = coupon('a');
    // The non-empty `promotionId` is what makes `onSelectCouponChange` send the gift; without it
    // null is sent.
    const gift = new GiftModel({ promotionId: 'gift-1', promotionName: '满赠', promotionType: 1006 });
    const executed = new ExecuteCouponInfoModel({ promotionId: 'pm-1', promotionType: 1004, promotionAmount: 5 });
    // The spread builds a new object, and it is this `s` that the change writes to.
    const s = { ...state([a], [executed]), giftModel: gift };
    const seen: CouponSettleArgs[] = [];
    const done = onSelectCouponChange(s, toggledCoupon(a)!, settleAfter(true, seen));
    await vi.advanceTimersByTimeAsync(300);
    expect(await done).toBe(true);
    const sent = seen[0].couponList[0];
    // The chosen entry takes five fields from the coupon. `promotionName` stays null although the
    // coupon has a `giftName`, and the amount stays null although `couponValue` is 5.
    expect([sent.couponId, sent.couponType, sent.platform, sent.promotionId, sent.promotionType, sent.promotionName, sent.promotionAmount]).toEqual([
      'a', 1, 2, 'p-a', 2002, null, null,
    ]);
    // The first executed promotion is both sent and then stored as `couponModel`, and the stored
    // selection equals the list that was sent.
    expect([seen[0].giftModel, seen[0].couponModel, s.couponModel, s.selectCouponList]).toEqual([gift, executed, executed, seen[0].couponList]);
    // This settlement brings no coupon list of its own, so the changed copy takes the old list's
    // place.
    expect(s.couponList[0].chooseFlag).toBe(1);
  });

  it('without an executed promotion sends no coupon model and keeps an empty record', async () => {
    const s = state([coupon('a')]);
    const seen: CouponSettleArgs[] = [];
    // The comma expression records the arguments and then yields true. No timer is involved, so
    // awaiting directly works under the fake clock.
    await onSelectCouponChange(s, toggledCoupon(s.couponList[0])!, async (x) => (seen.push(x), true));
    // Null is sent, yet the state gets a new empty model, so `couponModel` in the state is never
    // null. The comparison goes through `toJson` because the two are separate instances.
    expect([seen[0].couponModel, seen[0].giftModel, s.couponModel.toJson()]).toEqual([null, null, new ExecuteCouponInfoModel().toJson()]);
  });
});

describe('coupon cards', () => {
  // Renders one card and reads its parts back. A missing element gives null, which keeps "no
  // number drawn" apart from an empty text. Dates are replaced by the defaults only when left out;
  // an empty string is passed on as it is.
  const card = (type: number, value: number | null, o: { start?: string; end?: string; validity?: string | null } = {}) => {
    const { container } = render(
      <CouponItem
        promotionType={type}
        couponName="券"
        startTime={o.start ?? '20240101000000'}
        endTime={o.end ?? '20241231235959'}
        validityText={o.validity}
        couponValue={value}
        rightWidget={<span />}
        isDefaultTheme
      />,
    );
    const text = (sel: string) => container.querySelector(sel)?.textContent ?? null;
    return { value: text('[data-coupon-value]'), type: text('[data-coupon-type]'), validity: text('[data-coupon-validity]'), img: container.querySelector('img')?.getAttribute('src') ?? '' };
  };

  // Types 2003 and 2004 draw an icon in place of a number, so their value is null even with 0
  // given. 9999 and 0 match no known type and get neither number nor label.
  it.each([
    [2001, 8, '8.0折', '折扣券'],
    [2001, 8.5, '8.5折', '折扣券'],
    [2002, 5, '¥5.00', '可抵金额'],
    [2002, null, null, '可抵金额'],
    [2001, null, null, '折扣券'],
    [2003, 0, null, '特价券'],
    [2004, 0, null, '兑换券'],
    [9999, 3, null, null],
    [0, 3, null, null],
  ])('type %i with value %s shows %s over %s', (type, value, shown, label) => {
    const c = card(type, value);
    expect([c.value, c.type]).toEqual([shown, label]);
    cleanup();
  });

  // The time part of a 14-digit date is dropped, and "2024" is shown unchanged beside a formatted
  // end date. An empty `validity` still replaces the dates and leaves the line blank.
  it.each([
    [{}, '有效期:2024.01.01-2024.12.31'],
    [{ start: '', end: '' }, ''],
    [{ start: '2024', end: '20241231235959' }, '有效期:2024-2024.12.31'],
    [{ validity: '' }, ''],
    [{ validity: '领取后7天有效' }, '领取后7天有效'],
  ])('validity of %j reads %j', (o, line) => {
    expect(card(2002, 1, o).validity).toBe(line);
    cleanup();
  });
});

describe('coupon drawer and gift drawer', () => {
  it('hands a copy of a tapped usable coupon to the order page; a disabled one ignores taps', () => {
    // One coupon for each mark: a is chosen but unusable, b is disabled, c is open. Only c can
    // react to a tap.
    const list = [coupon('a', { isAvailable: 0, chooseFlag: 1 }), coupon('b', { isAvailable: 0 }), coupon('c')];
    // Observable, so that the change of totals further down redraws the observer components
    // without a new `render`.
    const orderState = observable({ couponList: list, selectCouponCount: 0, selectCouponAmount: 0 });
    const changes: CouponModel[] = [];
    const { container } = render(<OrderCouponWidget orderState={orderState} isDefaultTheme onSelectCouponChange={(c) => changes.push(c)} onClose={() => {}} />);
    const marks = () => [...container.querySelectorAll('[data-coupon-mark]')];
    expect(marks().map((m) => m.getAttribute('data-coupon-mark'))).toEqual(['chosen', 'disabled', 'open']);
    // All three marks are clicked, but `toggledCoupon` gives null for a and b, so a single change
    // arrives, for c with mark 1.
    marks().forEach((m) => fireEvent.click(m));
    expect(changes.map((c) => [c.couponId, c.chooseFlag])).toEqual([['c', 1]]);
    expect(changes[0]).not.toBe(list[2]);
    const total = () => container.querySelector('[data-coupon-total]')!.textContent;
    expect(total()).toBe('已选0张，可减¥0.00');
    // `runInAction` applies both totals as one change, and `act` lets React finish the redraw
    // before the text is read.
    act(() => runInAction(() => Object.assign(orderState, { selectCouponCount: 2, selectCouponAmount: 12.5 })));
    expect(total()).toBe('已选2张，可减¥12.50');
  });

  // Points always carry a fraction digit, so 10 reads 10.0. With 0 or null the whole points clause
  // is left out, not just the number.
  it.each([
    [10, '本次消费成功后，预计赠送以下礼品！并再赠10.0积分'],
    [12.5, '本次消费成功后，预计赠送以下礼品！并再赠12.5积分'],
    [0, '本次消费成功后，预计赠送以下礼品！'],
    [null, '本次消费成功后，预计赠送以下礼品！'],
  ])('gift heading with %s points', (points, heading) => {
    // The second gift has only a name: its missing type counts as 0, which draws no type block,
    // and its missing count reads 0张.
    const model = new ConsumeGiftModel({
      giftPointBalance: points,
      giftInfoList: [new ConsumeGiftDetailModel({ giftType: 2001, giftName: '折扣礼', giftValue: 9, giftCount: 2 }), new ConsumeGiftDetailModel({ giftName: '空' })],
    });
    const { container } = render(<>{OrderGiftWidget.build({ orderState: { consumeGiftModel: model }, isDefaultTheme: true })}</>);
    expect(container.querySelector('[data-gift-heading]')!.textContent).toBe(heading);
    const texts = (sel: string) => [...container.querySelectorAll(sel)].map((e) => e.textContent);
    // Two gifts but one value, since the untyped gift draws none. Both validity lines are blank
    // because a missing remark is passed on as an empty text.
    expect([texts('[data-gift-count]'), texts('[data-coupon-value]'), texts('[data-coupon-validity]')]).toEqual([['2张', '0张'], ['9.0折'], ['', '']]);
    cleanup();
  });

  it('a missing gift list shows the heading over an empty list', () => {
    const { container } = render(<>{OrderGiftWidget.build({ orderState: { consumeGiftModel: new ConsumeGiftModel() }, isDefaultTheme: false })}</>);
    expect([container.querySelector('[data-gift-heading]') !== null, container.querySelectorAll('[data-consume-gift]').length]).toEqual([true, 0]);
  });
});
