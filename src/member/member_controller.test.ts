/*
 * Drives MemberController through searches, keypad entry and the member sheet, with the overlay
 * and the service replaced by fakes. TestMember records the search requests and leaves their
 * answers pending, so a test decides when an answer arrives and can close the dialog or scan again
 * before that. FakeHandle stands for the dialog and notes how it was closed. The store context,
 * toasts and loading indicator are shared singletons, so they are set up before a test and cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { OverlayHandle } from '../common/base/navigator';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import type { ApiService } from '../common/net/api_service';
import { loadingStore } from '../common/view/loading';
import { toastStore } from '../common/view/toast';
import { CardModel } from '../model/response/card_model';
import { MemberCardResp } from '../model/response/member_card_resp';
import { MemberCouponModel } from '../model/response/member_coupon_model';
import { MemberCouponResp } from '../model/response/member_coupon_resp';
import { StoreModel } from '../model/response/store_model';
import { MemberController } from './member_controller';
import { ScanBuffer } from './member_login_dialog';

const OK = { code: '000', success: true, message: '' } as const;
/**
 * The derived ids show up in expectations: card('a') has customerId 'c-a', which the coupon query
 * must send.
 */
const card = (id: string) => new CardModel({ cardId: id, customerId: `c-${id}`, cardNo: `no-${id}` });

/**
 * A promise settled from outside. The executor runs at once, so both functions are set before they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)));
  return { promise, resolve, reject };
}

class FakeHandle implements OverlayHandle {
  isOpen = true;
  closed: unknown[] = [];
  private _resolve!: (v: unknown) => void;
  readonly result = new Promise<unknown>((r) => (this._resolve = r));
  close(result?: unknown): void {
    // A second close leaves no trace, so the length of `closed` tells whether the dialog closed,
    // not how often close was called.
    if (!this.isOpen) return;
    this.isOpen = false;
    this.closed.push(result);
    // Settling the result is what makes an attached controller close itself, one microtask later
    // rather than within this call.
    this._resolve(result);
  }
}

class TestMember extends MemberController {
  searches: { body: Record<string, unknown>; answer: ReturnType<typeof deferred<MemberCardResp>> }[] = [];
  /**
   * Succeeds by default; tests replace it to return coupons, refuse or fail.
   */
  coupons: (body: Record<string, unknown>) => Promise<MemberCouponResp> = async () => new MemberCouponResp({ ...OK });

  /**
   * Holds just the two calls that loginMember and onQueryShopCoupon make, hence the cast.
   */
  protected override get api(): ApiService {
    return {
      queryCustomerAvailableCards: (body: Record<string, unknown>) => {
        // Each request gets its own pending answer, so `searches` both counts the requests and
        // lets a test answer them one by one.
        const answer = deferred<MemberCardResp>();
        this.searches.push({ body, answer });
        return answer.promise;
      },
      queryShopCoupons: (body: Record<string, unknown>) => this.coupons(body),
    } as unknown as ApiService;
  }
}

/** A controller serving an open dialog, its chosen cards collected. */
function opened(): { c: TestMember; handle: FakeHandle; chosen: CardModel[] } {
  const c = new TestMember();
  const handle = new FakeHandle();
  const chosen: CardModel[] = [];
  c.attach(handle);
  // The null list leaves memberCardList empty, which the single-card test relies on.
  c.setSelectCardCallback((x) => chosen.push(x), null, null);
  return { c, handle, chosen };
}

const toast = () => toastStore.current?.message;
/**
 * Advancing by zero lets waiting promise callbacks run, such as the one that closes the controller
 * after its handle. It needs the fake timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(GlobalLog.instance, 'write').mockImplementation(() => {});
  // The instance outlives a test, so the member left by an earlier one must be removed here.
  runInAction(() => {
    const core = CoreDataManager.instance;
    core.groupId = '1001';
    core.store = new StoreModel({ orgId: '2001', orgPath: '1001/2001', brandId: 'b1', deviceId: 'dev-1' });
    core.memberCard = null;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  toastStore.hideAll();
  loadingStore.dismiss();
  vi.useRealTimers();
});

describe('member search', () => {
  it('searches by the entry, takes a single card at once and closes its own dialog after the callback', async () => {
    const { c, handle, chosen } = opened();
    c.updateInput('13800000001');
    const search = c.loginMember();
    // loginMember runs up to its first await within the call, so the indicator and the request are
    // already there.
    expect(loadingStore.current?.text).toBe('加载中...');
    expect(c.searches[0].body).toEqual({ groupId: '1001', orgId: '2001', orgPath: '1001/2001', searchKey: '13800000001' });
    const only = card('a');
    c.searches[0].answer.resolve(new MemberCardResp({ ...OK, list: [only] }));
    await search;
    // The card's list is empty because a single hit goes straight to the callback without being
    // stored in memberCardList. `[undefined]` means closed once, without a result.
    expect([chosen, only.memberCardList, handle.closed, c.inputText]).toEqual([[only], [], [undefined], '13800000001']);
    expect(loadingStore.current).toBeNull();
  });

  it('offers several cards; the chosen one carries all of them', async () => {
    const { c, chosen } = opened();
    const multiple = vi.fn();
    c.updateInput('138');
    const search = c.loginMember({ onSelectMultipleMemberCard: multiple });
    const cards = [card('a'), card('b')];
    c.searches[0].answer.resolve(new MemberCardResp({ ...OK, list: cards }));
    await search;
    // One call with the whole list, and nothing chosen yet: with several cards the choice waits
    // for onSelectMemberCard.
    expect([c.memberCardList, multiple.mock.calls, chosen]).toEqual([cards, [[cards]], []]);
    c.onSelectMemberCard(cards[1]);
    expect([chosen, cards[1].memberCardList]).toEqual([[cards[1]], cards]);
  });

  // The empty entry stops before any request, so it has no answer to give. A refusal with an empty
  // message shows no toast at all, hence undefined.
  it.each([
    ['an empty entry', '', null, '请输入会员卡号'],
    ['no card', '1', new MemberCardResp({ ...OK, list: [] }), '没有查到会员卡'],
    ['a refusal with a message', '1', new MemberCardResp({ code: 'E1', success: false, message: '会员不存在' }), '会员不存在'],
    ['a refusal without one', '1', new MemberCardResp({ code: 'E1', success: false, message: '' }), undefined],
  ])('warns on %s and keeps the dialog', async (_name, entry, answer, warning) => {
    const { c, handle, chosen } = opened();
    c.updateInput(entry);
    const search = c.loginMember();
    if (answer) c.searches[0].answer.resolve(answer);
    await search;
    expect([toast(), chosen, handle.isOpen, c.searches.length]).toEqual([warning, [], true, answer ? 1 : 0]);
  });

  it('only logs a failed request, without a toast', async () => {
    const log = vi.spyOn(GlobalLog, 'LogWTF');
    const { c, handle } = opened();
    c.updateInput('1');
    const search = c.loginMember();
    c.searches[0].answer.reject(new Error('offline'));
    await search;
    expect([toast(), handle.isOpen, loadingStore.current]).toEqual([undefined, true, null]);
    expect(log.mock.calls.some(([m]) => m === '获取会员卡信息异常：Error: offline')).toBe(true);
  });

  it('drops an answer that arrives after its dialog closed', async () => {
    const { c, handle, chosen } = opened();
    c.updateInput('1');
    const search = c.loginMember();
    // Closing while the request is pending makes isOpen false, so the answer is dropped before its
    // cards are looked at.
    handle.close();
    c.searches[0].answer.resolve(new MemberCardResp({ ...OK, list: [card('a')] }));
    await search;
    await flush();
    expect([chosen, toast(), c.isClosed, handle.closed]).toEqual([[], undefined, true, [undefined]]);
    // Nor does the closed dialog search again.
    await c.loginMember();
    expect(c.searches).toHaveLength(1);
  });

  it('runs one search at a time: two quick scans give one login', async () => {
    const { c, handle, chosen } = opened();
    const buffer = new ScanBuffer();
    const scan = (code: string) => {
      let text: string | null = null;
      // Keys before Enter return null and Enter returns the collected text, so the last value is
      // the scanned code.
      for (const key of [...code, 'Enter']) text = buffer.onKeyDown({ key });
      c.updateInput(text!);
      return c.loginMember();
    };
    const first = scan('66000001');
    const second = scan('66000001');
    // The second call returns at once because a search is running. Had it sent its own request,
    // this await would hang, as nothing answers it.
    await second;
    expect(c.searches).toHaveLength(1);
    c.searches[0].answer.resolve(new MemberCardResp({ ...OK, list: [card('a')] }));
    await first;
    // The first search is over by now, so it is the closed dialog that stops this scan.
    await scan('66000001');
    expect([chosen.length, c.searches.length, handle.closed.length]).toEqual([1, 1, 1]);
  });
});

describe('entry', () => {
  // The last row shows that the entry stays text: 17 digits are past what a number holds exactly.
  it.each([
    ['', '1', '1'],
    ['12', '3', '123'],
    ['123', '<', '12'],
    ['', '<', ''],
    ['123', '清空', ''],
    ['9999999999999999', '0', '99999999999999990'],
  ])('%s with key %s reads %s', (start, key, after) => {
    const c = new MemberController();
    c.updateInput(start);
    c.formatInput(key);
    expect([c.inputText, c.editController.text]).toEqual([after, after]);
  });

  it('collects only key-down characters; Enter hands the text over and empties the buffer', () => {
    const b = new ScanBuffer();
    const out = ['Shift', '6', '6', 'A', 'ArrowLeft', 'Enter'].map((key) => b.onKeyDown({ key }));
    expect(out).toEqual([null, null, null, null, null, '66A']);
    // The text is read before the second Enter, which returns an empty string, not null, when
    // nothing was collected.
    expect([b.text, b.onKeyDown({ key: 'Enter' })]).toEqual(['', '']);
  });
});

describe('member sheet', () => {
  it('closes the sheet before exit and coupon use run their callbacks', () => {
    const order: string[] = [];
    const coupon = new MemberCouponModel({ couponId: 'x' });
    for (const act of ['exit', 'use'] as const) {
      const c = new MemberController();
      const handle = new FakeHandle();
      c.attach(handle);
      // The callbacks read the handle as they run, so a callback called before the close would
      // record false.
      c.exitMemberCallback = () => order.push(`exit after close: ${!handle.isOpen}`);
      c.selectCouponCallback = (x) => order.push(`use ${x.couponId} after close: ${!handle.isOpen}`);
      if (act === 'exit') c.exitMember();
      else c.onSelectGoodCoupon(coupon);
    }
    expect(order).toEqual(['exit after close: true', 'use x after close: true']);
  });

  it('a switched card becomes the member, the switch callback runs once and the coupons stay', async () => {
    const c = new TestMember();
    const coupon = new MemberCouponModel({ couponId: 'k' });
    c.coupons = async () => new MemberCouponResp({ ...OK, couponVoList: [coupon] });
    runInAction(() => (CoreDataManager.instance.memberCard = card('a')));
    // Loads the coupons first, so that a switch which cleared them would be noticed.
    await c.onQueryShopCoupon();
    const switched = vi.fn();
    c.switchCardCallback = switched;
    const next = card('b');
    c.onSwitchedCard(next);
    expect([CoreDataManager.instance.memberCard, switched.mock.calls.length, c.couponList]).toEqual([next, 1, [coupon]]);
  });

  it('queries the coupons by the member; a refusal or a failure keeps the list', async () => {
    const log = vi.spyOn(GlobalLog, 'LogWTF');
    const c = new TestMember();
    const bodies: unknown[] = [];
    const kept = [new MemberCouponModel({ couponId: 'k' })];
    c.couponList = kept;
    runInAction(() => (CoreDataManager.instance.memberCard = card('a')));
    c.coupons = async (body) => {
      bodies.push(body);
      return new MemberCouponResp({ code: 'E', success: false, message: 'no' });
    };
    await c.onQueryShopCoupon();
    // This replacement records no body, so `bodies` holds just the refused query.
    c.coupons = () => Promise.reject(new Error('down'));
    await c.onQueryShopCoupon();
    expect([c.couponList, toast()]).toEqual([kept, undefined]);
    expect(log.mock.calls.some(([m]) => m === '查询购物车卷异常Error: down')).toBe(true);
    // userId carries the store's deviceId and customerId comes from the current member.
    expect(bodies).toEqual([
      { groupId: '1001', brandId: 'b1', orgId: '2001', userId: 'dev-1', orgPath: '1001/2001', businessType: '3', customerId: 'c-a' },
    ]);
  });
});
