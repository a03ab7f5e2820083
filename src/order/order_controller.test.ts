/*
 * Runs the real order page controller against a scripted service and checks the requests it sends
 * and the state it ends in. A subclass replaces only the service: a call is recorded as JSON, then
 * answered by the function a test registered under that method's name. Navigation, alerts and
 * dialogs are spied on instead of shown. Member, shop and parameters live in a shared singleton,
 * so they are reset before each test, and whatever steers the opening must be set before the page
 * is opened. Timed tests use a fake clock, which makes overlapping requests repeatable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchLazyModules } from '../common/base/lazy_module';
import { runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import type { OverlayHandle, StackEntry } from '../common/base/navigator';
import { MealChooseDialogStyle } from '../common/enum/meal_choose_dialog_style';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import type { ApiService } from '../common/net/api_service';
import { encodeJson } from '../common/net/json_writer';
import { AlertUtil } from '../common/view/alert_util';
import { loadingStore } from '../common/view/loading';
import { toastStore } from '../common/view/toast';
import { MealChooseSpecDialog } from '../meal/meal_choose_spec_dialog';
import { MealShopMemberCouponDialog } from '../member/member_coupon_dialog';
import { MemberLoginDialog } from '../member/member_login_dialog';
import { MemberScanLoginDialog } from '../member/member_scan_login_dialog';
import { ApiResult } from '../model/response/api_result';
import { BatchAddCartResp } from '../model/response/batch_add_cart_resp';
import { CardModel } from '../model/response/card_model';
import { CartListResp } from '../model/response/cart_list_resp';
import { ConsumeGiftModel } from '../model/response/consume_gift_model';
import { CouponModel } from '../model/response/coupon_model';
import { ExecuteCouponInfoModel } from '../model/response/execute_coupon_info_model';
import { GiftDetailModel } from '../model/response/gift_detail_model';
import { GiftModel } from '../model/response/gift_model';
import { GoodDetailModel } from '../model/response/good_detail_model';
import { GoodModel } from '../model/response/good_model';
import { GoodSkuModel } from '../model/response/good_sku_model';
import { MarkupGoodsModel } from '../model/response/markup_goods_model';
import { MarkupResp } from '../model/response/markup_resp';
import { MemberCouponModel } from '../model/response/member_coupon_model';
import { NormalGoodsModel } from '../model/response/normal_goods_model';
import { OrgBusinessParamsModel } from '../model/response/org_business_params_model';
import { ShopCarModel } from '../model/response/shop_car_model';
import { ShopCarNormalModel } from '../model/response/shop_car_normal_model';
import { StocksGoodsModel } from '../model/response/stocks_goods_model';
import { StoreModel } from '../model/response/store_model';
import { OrderController } from './order_controller';

/**
 * Body and result are both unknown, so one map can hold stubs for service methods of different
 * types.
 */
type Call = (body: unknown) => Promise<unknown>;

/**
 * Only the service getter is overridden, so settling, countdown and member handling all run as the
 * real controller has them.
 */
class TestOrder extends OrderController {
  /**
   * Looked up by method name at the moment of the call, so a test can swap an answer between two
   * requests; a request already sent keeps the promise it got.
   */
  calls: Record<string, Call> = {};
  /**
   * Bodies in call order, stored as encoded text so that later changes to the sent object cannot
   * alter the record. A method that was not called has no entry here, so it reads as undefined and
   * not as an empty list.
   */
  bodies: Record<string, string[]> = {};

  protected override get api(): ApiService {
    // The proxy answers to whatever property name is read, so the service's methods need not be
    // listed. The body is pushed before the stub is looked up and run: an unexpected call is still
    // on record, and a stub can use the record's length to tell which request it is serving.
    return new Proxy({} as ApiService, {
      get: (_t, name: string) => (body: unknown) => {
        (this.bodies[name] ??= []).push(encodeJson(body));
        const call = this.calls[name];
        // Thrown from the call itself and not as a rejected promise, so a request the test did not
        // plan for does not pass as an empty answer.
        if (!call) throw new Error(`unexpected call ${name}`);
        return call(body);
      },
    });
  }
}

const OK = { code: '000', success: true } as const;
/**
 * The extra fields are spread last, so a test can replace one of the four empty lists or set it to
 * null to model an answer that lacks it. The coupon list is not among the defaults.
 */
const answer = (extra: Partial<CartListResp> = {}) =>
  new CartListResp({ ...OK, normalGoodsList: [], cartPromotionInfoVos: [], cartGiveInfoVos: [], cartMarkupPurchaseVos: [], ...extra });
/**
 * A default parameter replaces only undefined: leaving the amount out gives 0, while an explicit
 * null stays null. The case of a chosen coupon without an amount depends on this difference.
 */
const coupon = (chooseFlag: number, isAvailable: number, promotionAmount: number | null = 0) => new CouponModel({ chooseFlag, isAvailable, promotionAmount });

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before the function returns, which is what the definite assignment mark promises the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Replaces the whole parameter list; an argument left undefined means the parameter is absent, not
 * empty. Call it before opening the page, because the countdown settings are read while the page
 * initialises.
 */
function params(countdown?: string, seconds?: string): void {
  const list: OrgBusinessParamsModel[] = [];
  if (countdown !== undefined) list.push(new OrgBusinessParamsModel({ paramCode: 'settlementCountdown', paramValue: countdown }));
  if (seconds !== undefined) list.push(new OrgBusinessParamsModel({ paramCode: 'settlementCountdownSeconds', paramValue: seconds }));
  runInAction(() => {
    CoreDataManager.instance.orgBusinessParams = list;
  });
}

/** An order page controller opened with these keys (none: no route argument). */
function opened(keys: unknown, settle: Call = async () => answer()): TestOrder {
  // The settlement stub and the route entry have to be in place before onInitData, which sends the
  // first settlement synchronously when it is given keys. With no stub yet, that request would hit
  // the unexpected call error.
  const c = new TestOrder();
  c.calls.settlementQueryItemsShopCart = settle;
  c.calls.clearShopCar = async () => new ApiResult({ ...OK });
  c.context = { entry: { arguments: keys } as StackEntry };
  c.onInitData();
  return c;
}

/**
 * Undefined when no toast is up, which lets a test assert silence in the same way as a text.
 */
const toast = () => toastStore.current?.message;
let back: ReturnType<typeof vi.spyOn>;
let home: ReturnType<typeof vi.spyOn>;
let logs: string[];

// As the app does after its first page: the dialogs' code is loaded before any tap.
beforeAll(() => prefetchLazyModules());

// The data manager is a singleton that outlives a test. Without this reset a member card or a
// countdown parameter from one test would still be there when the next one opens its page.
beforeEach(() => {
  logs = [];
  // Log lines are collected instead of written, so tests can compare their exact text and number.
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation((t: string) => void logs.push(t));
  // Both navigation calls are swallowed: the tests read how often and with what arguments they
  // were made, and no page really changes.
  back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
  home = vi.spyOn(AppRouter, 'offAllName').mockImplementation(async () => undefined);
  runInAction(() => {
    const core = CoreDataManager.instance;
    core.groupId = '1001';
    core.store = new StoreModel({ orgId: '2001', deviceId: 'dev-1', orgPath: '1001/2001', orgName: '店' });
    core.memberCard = null;
    core.orgBusinessParams = [];
  });
});

// Clock, spies and the two display stores are shared by the whole test file. A toast left over
// here, for instance, would be read by the next test as its own.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  toastStore.hideAll();
  loadingStore.dismiss();
});

describe('opening', () => {
  it('takes the menu member, settles the handed keys under "加载中...", then starts the countdown', async () => {
    params('1', '0');
    const card = new CardModel({ cardId: '77', customerId: 'c1' });
    runInAction(() => {
      CoreDataManager.instance.memberCard = card;
    });
    // Kept open so the state between request and answer can be checked: the loading text is up and
    // nothing counts as settled yet.
    const pending = deferred<CartListResp>();
    // The 7 checks that keys which are not strings are dropped: k1, 7, k2 becomes k1, k2, both in
    // the state and in the request.
    const c = opened(['k1', 7, 'k2'], () => pending.promise);
    expect([c.state.cardModel, c.state.isLoginMember, c.state.uniqueFieldKeys, loadingStore.current?.text]).toEqual([card, true, ['k1', 'k2'], '加载中...']);
    expect(c.bodies.settlementQueryItemsShopCart[0]).toContain('"uniqueFieldKeyList":["k1","k2"]');
    expect(c.bodies.settlementQueryItemsShopCart[0]).toContain('"largeScreenCustomerCardDto":{"customerId":"c1","cardId":"77"');
    // The timer already exists while the settlement is still unanswered, so a slow service does
    // not hold up the countdown. It begins at 30, the value for the seconds parameter "0".
    expect([c.showCountdown, c.countdownSeconds, c.countdownTimer !== null, c.state.hasSettled]).toEqual([true, 30, true, false]);
    const resp = answer({ normalGoodsList: [new NormalGoodsModel({ goodsName: '面' })] });
    pending.resolve(resp);
    // Compared by identity: the state holds the very answer object, not a copy of it.
    await vi.waitFor(() => expect(c.state.cartListResp).toBe(resp));
    expect([c.state.hasSettled, loadingStore.current]).toEqual([true, null]);
    // This test runs on the real clock, so the countdown has to be ended here or its timer would
    // outlive the test.
    c.onClose();
  });

  it('without a route argument logs it and settles nothing', () => {
    const c = opened(undefined);
    // No entry under the settlement name means no request went out; the state below is simply the
    // controller's starting state.
    expect([c.bodies.settlementQueryItemsShopCart, logs]).toEqual([undefined, ['uniqueFieldKeys is null']]);
    expect([c.state.cartListResp.normalGoodsList, c.state.cartListResp.paymentTotalPrice, c.state.hasSettled]).toEqual([[], 0, false]);
  });

  // A refusal shows the service's own message, while a thrown error shows a fixed network text
  // instead of its own. Both go back, because a page that never settled has nothing to display.
  it.each([
    ['refused with a message', async () => new CartListResp({ code: 'E1', success: false, message: '购物车为空' }), '购物车为空'],
    ['thrown', async () => Promise.reject(new Error('socket hang up')), '网络异常'],
  ])('a first settlement %s shows the toast and returns to the menu with "refreshPage"', async (_name, settle, text) => {
    const c = opened(['k1'], settle);
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith({ result: 'refreshPage' }));
    expect([toast(), c.state.hasSettled, loadingStore.current]).toEqual([text, false, null]);
  });

  // The counterpart to a failed first settlement: once an answer has been applied, a failure must
  // not cost the customer the page. The total of 9 stays, no toast appears, and only the log tells
  // of the error.
  it('a later thrown settlement keeps the state and the page, with a log line only', async () => {
    const first = answer({ paymentTotalPrice: 9 });
    const c = opened(['k1'], async () => first);
    await vi.waitFor(() => expect(c.state.cartListResp).toBe(first));
    c.calls.settlementQueryItemsShopCart = () => Promise.reject(new Error('down'));
    await c.settlementQueryItemsShopCart();
    expect([c.state.cartListResp, back.mock.calls.length, toast(), logs.at(-1)]).toEqual([first, 0, undefined, '查询购物车数据失败Error: down']);
  });
});

describe('taking an answer', () => {
  // Feeds an answer straight into the controller without opening the page, so there is no request
  // and no countdown. The member flag is set first because the coupon tip is worked out while the
  // answer is being taken.
  const taken = (resp: CartListResp, member = false) => {
    const c = new TestOrder();
    runInAction(() => {
      c.state.isLoginMember = member;
    });
    c.dealWithShopCart(resp);
    return c;
  };

  // The columns after the coupons are member flag, tip, chosen count and chosen amount. 3.1 + 2.2
  // gives 5.300000000000001 in plain floating point, so the exact 5.3 expected here rules out a
  // bare sum. A chosen coupon whose amount is null still counts as chosen but adds nothing: two
  // chosen, 1.5 in all. In the second row the fourth coupon is not available, hence 3 and not 4.
  it.each<[string, CouponModel[] | null, boolean, string, number, number]>([
    ['two chosen', [coupon(1, 1, 3.1), coupon(1, 1, 2.2), coupon(0, 1)], true, '-¥5.30', 2, 5.3],
    ['none chosen, three available', [coupon(0, 1), coupon(0, 1), coupon(0, 1), coupon(0, 0)], true, '3张可选', 0, 0],
    ['none available, a member', [coupon(0, 0)], true, '暂无可用优惠券', 0, 0],
    ['none available, no member', [], false, '请登录会员选择', 0, 0],
    ['a chosen one without an amount', [coupon(1, 1, null), coupon(1, 1, 1.5)], true, '-¥1.50', 2, 1.5],
  ])('coupon tip: %s', (_name, coupons, member, tip, count, amount) => {
    const c = taken(answer({ cartCouponInfoVos: coupons }), member);
    expect([c.state.couponTip, c.state.selectCouponCount, c.state.selectCouponAmount, c.state.couponList]).toEqual([tip, count, amount, coupons]);
  });

  it('an answer without coupons keeps the coupons, counts and amount and sets the tip by the member alone', () => {
    const c = taken(answer({ cartCouponInfoVos: [coupon(1, 1, 4)] }), true);
    const list = c.state.couponList;
    // Separates the two rules. The kept coupon of 4 would still give "-¥4.00" if the tip came from
    // the list, but with the flag off the login prompt is expected.
    runInAction(() => {
      c.state.isLoginMember = false;
    });
    c.dealWithShopCart(answer({ cartCouponInfoVos: null }));
    expect([c.state.couponList, c.state.selectCouponCount, c.state.selectCouponAmount, c.state.couponTip]).toEqual([list, 1, 4, '请登录会员选择']);
  });

  it('keeps promotions above 0, counts a missing amount as 0, and takes the rest of the answer', () => {
    const full = new ExecuteCouponInfoModel({ promotionId: 'p1', promotionAmount: 5 });
    const gift = new ConsumeGiftModel({ marketingNames: '送券' });
    const c = taken(
      answer({
        cartPromotionInfoVos: [full, new ExecuteCouponInfoModel({ promotionId: 'p0', promotionAmount: 0 }), new ExecuteCouponInfoModel({ promotionId: 'px' })],
        cartCouponInfoVos: [coupon(0, 1)],
        queryConsumeGiftInfo: gift,
      }),
    );
    expect([c.state.promotionList, c.state.couponTip, c.state.consumeGiftModel]).toEqual([[full], '1张可选', gift]);
    expect(logs).toEqual(['promotion px without promotionAmount: counted as 0']);
    // The second answer brings no gift information, and the earlier one must survive it: a missing
    // field does not clear the state.
    c.dealWithShopCart(answer());
    expect(c.state.consumeGiftModel).toBe(gift);
  });

  it('hands both offer lists on, and logs an answer that lacks one', () => {
    const c = new TestOrder();
    const offers: unknown[] = [];
    // Replacing this hook catches the two lists at the hand-over, so no offer query is sent and no
    // stub for one is needed.
    c.entries.loadOffers = (g, m) => offers.push([g, m]);
    c.dealWithShopCart(answer());
    c.dealWithShopCart(answer({ cartMarkupPurchaseVos: null }));
    // Two answers but one hand-over: when one of the lists is null, neither is passed on, and the
    // log names the missing field.
    expect([offers, logs]).toEqual([[[[], []]], ['查询购物车数据失败 cartMarkupPurchaseVos missing']]);
  });

  it('takes only answers newer than the last one applied', async () => {
    const pending = [deferred<CartListResp>(), deferred<CartListResp>(), deferred<CartListResp>()];
    const c = new TestOrder();
    // The body is recorded before this stub runs, so length minus 1 is the index of the current
    // request: the first call gets promise 0, the second promise 1, the third promise 2.
    c.calls.settlementQueryItemsShopCart = () => pending[c.bodies.settlementQueryItemsShopCart.length - 1].promise;
    const queries = [c.settlementQueryItemsShopCart(), c.settlementQueryItemsShopCart(), c.settlementQueryItemsShopCart()];
    const [a, b, d] = [answer({ paymentTotalPrice: 1 }), answer({ paymentTotalPrice: 2 }), answer({ paymentTotalPrice: 3 })];
    // The answers arrive in the order 2, 1, 3. The second is applied, the first is then older than
    // what is shown and gets dropped, and the third is newer and replaces the second. Applying
    // them as they arrive would let a stale total of 1 overwrite 2.
    pending[1].resolve(b);
    await queries[1];
    pending[0].resolve(a);
    await queries[0];
    expect(c.state.cartListResp).toBe(b);
    pending[2].resolve(d);
    await queries[2];
    expect(c.state.cartListResp).toBe(d);
    // the dropped answer counts as not applied for its caller
    expect(await Promise.all(queries)).toEqual([false, true, true]);
  });

  it('a query after the order was submitted voids the order number and tells the payment', async () => {
    const c = new TestOrder();
    c.calls.settlementQueryItemsShopCart = async () => answer();
    const changed = vi.fn();
    // How the page and its payment talk: isBusy, hasUnsettled and beforeLeave are asked around
    // leaving, and onOrderChanged is told that the order number is gone. This one reports an idle
    // payment that lets the page go.
    c.paymentGuard = { isBusy: () => false, hasUnsettled: () => false, onOrderChanged: changed, beforeLeave: async () => true };
    runInAction(() => {
      c.state.orderNo = 'LS1';
    });
    await c.settlementQueryItemsShopCart();
    // The first query has already emptied the order number, so this one has nothing to void and
    // the payment is told once, not twice.
    await c.settlementQueryItemsShopCart();
    expect([c.state.orderNo, changed.mock.calls.length]).toEqual(['', 1]);
  });
});

describe('countdown', () => {
  // The fake clock has to be installed before the page opens, since a timer created on the real
  // clock would not move with it.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The last column is null when no timer runs, which is not the same as the flag being off:
  // without the seconds parameter the flag is true, yet nothing counts. A value outside "0" to
  // "2", such as "5", falls back to 60.
  it.each<[string, string | undefined, string | undefined, boolean, number | null]>([
    ['"0" gives 30', '1', '0', true, 30],
    ['"1" gives 60', '1', '1', true, 60],
    ['"2" gives 90', '1', '2', true, 90],
    ['"5" gives 60', '1', '5', true, 60],
    ['off', '0', '2', false, null],
    ['no seconds parameter: flag on, no countdown', '1', undefined, true, null],
    ['no parameters', undefined, undefined, false, null],
  ])('%s', (_name, on, seconds, shown, total) => {
    params(on, seconds);
    const c = opened(['k1']);
    expect([c.showCountdown, c.countdownTimer === null ? null : c.countdownSeconds]).toEqual([shown, total]);
    c.onClose();
  });

  it('counts down to 0 and leaves one second later: member forgotten, cart cleared, home page', async () => {
    params('1', '0');
    runInAction(() => {
      CoreDataManager.instance.memberCard = new CardModel({ cardId: '1' });
    });
    const c = opened(['k1']);
    // Thirty seconds, one step per second: after 29 steps 1 is left, and the 30th shows 0 without
    // leaving. Only the 31st step leaves, so the customer sees the 0 for a full second. The
    // asynchronous advance also lets promise callbacks run between the steps.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(c.countdownSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([c.countdownSeconds, home.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The body is compared as text, so the order of the fields matters too. brandId goes out as
    // the string "null", not as a JSON null.
    expect([home.mock.calls.length, CoreDataManager.instance.memberCard, c.state.isLoginMember, c.bodies.clearShopCar]).toEqual([
      1,
      null,
      false,
      ['{"groupId":"1001","brandId":"null","orgId":"2001","userId":"dev-1","businessType":3}'],
    ]);
    // Five more seconds show that the timer ended with the leave; a timer still running could go
    // home a second time.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(home.mock.calls.length).toBe(1);
  });

  it('a countdown that falls due during a payment starts over when it ends unpaid, and then leaves', async () => {
    params('1', '0');
    const c = opened(['k1']);
    let busy = true;
    c.paymentGuard = { isBusy: () => busy, hasUnsettled: () => false, onOrderChanged: () => {}, beforeLeave: async () => true };
    // Called before a countdown has fallen due, this is expected to have no effect.
    c.restartDueCountdown();
    // Past the 31st second, where an idle page would have left; the busy payment holds it.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(home).not.toHaveBeenCalled();
    busy = false;
    c.restartDueCountdown();
    // The repeat must not start a second timer. Two of them would count down twice as fast, and
    // the page would be gone before the 30 second check below.
    c.restartDueCountdown();
    expect(c.countdownSeconds).toBe(30);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(home).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['leaves once the last status query says unpaid', true, 1],
    ['stays when the last status query finds the order paid', false, 0],
  ])('asks the payment before leaving: %s', async (_name, leave, homes) => {
    params('1', '0');
    const c = opened(['k1']);
    // Plays the last status query. Until it is answered the page may neither leave nor clear the
    // cart, whatever the clock says.
    const asked = deferred<boolean>();
    const beforeLeave = vi.fn(() => asked.promise);
    c.paymentGuard = { isBusy: () => false, hasUnsettled: () => false, onOrderChanged: () => {}, beforeLeave };
    await vi.advanceTimersByTimeAsync(31_000);
    expect([beforeLeave.mock.calls.length, home.mock.calls.length]).toEqual([1, 0]);
    asked.resolve(leave);
    // Advancing by 0 moves no time; it only lets the code waiting on the answer run on.
    await vi.advanceTimersByTimeAsync(0);
    // Home page and cart clearing go together: both happen once or not at all, so an order found
    // paid does not have its cart cleared by the countdown.
    expect([home.mock.calls.length, c.bodies.clearShopCar?.length ?? 0]).toEqual([homes, homes]);
  });

  it('a payment that starts while the last query is out defers the leave: the countdown starts over at its end', async () => {
    params('1', '0');
    const c = opened(['k1']);
    let busy = false;
    const asked = deferred<boolean>();
    c.paymentGuard = { isBusy: () => busy, hasUnsettled: () => false, onOrderChanged: () => {}, beforeLeave: () => asked.promise };
    await vi.advanceTimersByTimeAsync(31_000);
    // The payment turns busy between the question and its answer. An answer of true is then no
    // longer enough: the busy state has to be looked at again after the wait, or the page would
    // leave in the middle of a payment.
    busy = true;
    asked.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(home).not.toHaveBeenCalled();
    busy = false;
    c.paymentGuard.beforeLeave = async () => true;
    // Acts only if the held-back leave was remembered as due. The countdown then runs in full
    // again, 30 steps plus the one that leaves.
    c.restartDueCountdown();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('stops when the page closes', async () => {
    params('1', '0');
    const c = opened(['k1']);
    c.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([c.countdownSeconds, home.mock.calls.length]).toEqual([30, 0]);
  });
});

describe('cancel and back', () => {
  // One record per alert shown. Calling confirm does what a tap on the confirm button does, and
  // closed counts how often the code closed that alert.
  let dialogs: { text: string; cancel: string; confirmTit?: string; cancelDismiss?: boolean; confirm: () => void; closed: number }[];

  beforeEach(() => {
    dialogs = [];
    vi.spyOn(AlertUtil, 'show').mockImplementation((_ctx, cancel, onConfirm, text, _light, o = {}) => {
      // The confirm handler takes the alert's handle as its argument, so confirm starts as a no-op
      // and is filled in once the handle exists. The handle only counts close calls, which shows
      // whether the handler closes its own alert.
      const d = { text, cancel, confirmTit: o.confirmTit, cancelDismiss: o.cancelDismiss, closed: 0, confirm: () => {} };
      const handle = { close: () => void d.closed++, isOpen: true, result: undefined };
      d.confirm = () => onConfirm(handle as never);
      dialogs.push(d);
      return handle as never;
    });
  });

  it('back without a submitted order returns at once with "refreshPage"', () => {
    new TestOrder().back();
    expect([back.mock.calls, dialogs]).toEqual([[[{ result: 'refreshPage' }]], []]);
  });

  it('back with a submitted order asks, and confirming forgets the member and the order', () => {
    const c = new TestOrder();
    runInAction(() => {
      c.state.orderNo = 'LS1';
      CoreDataManager.instance.memberCard = new CardModel();
    });
    c.back();
    expect(dialogs.map((d) => [d.text, d.cancel, d.confirmTit, d.cancelDismiss])).toEqual([['确定取消订单吗?', '暂不取消', '确定取消', false]]);
    // Asking must not leave yet; the return happens only in the confirm handler.
    expect(back).not.toHaveBeenCalled();
    dialogs[0].confirm();
    expect([dialogs[0].closed, c.state.orderNo, CoreDataManager.instance.memberCard, back.mock.calls]).toEqual([1, '', null, [[{ result: 'refreshPage' }]]]);
  });

  it('"取消订单" asks and on confirm clears the cart and goes home', async () => {
    const c = new TestOrder();
    // The clearing fails on purpose. Going home must not depend on it, so the error ends up in the
    // log while the navigation still takes place.
    c.calls.clearShopCar = async () => Promise.reject(new Error('down'));
    c.showCancelOrderDialog();
    expect(dialogs[0].text).toBe('确定取消订单吗?如已登录会员或已使用会员资产\n将一并撤销');
    dialogs[0].confirm();
    await vi.waitFor(() => expect(logs).toEqual(['清空购物车失败Error: down']));
    expect(home).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['back with its confirmation', (c: TestOrder) => (runInAction(() => (c.state.orderNo = 'LS1')), c.back())],
    ['"取消订单"', (c: TestOrder) => c.showCancelOrderDialog()],
    ['back after a re-settlement dropped the order', (c: TestOrder) => c.back()],
  ])('%s asks a payment of unknown outcome first: paid stays for its paid page, otherwise it leaves', async (_name, exit) => {
    // The guard's answer is the reverse of paid: a paid order makes beforeLeave resolve to false,
    // and the page stays.
    for (const paid of [true, false]) {
      // Both outcomes run inside one test, so the setup before each test does not run between them
      // and the call counts have to be cleared by hand.
      back.mockClear();
      home.mockClear();
      const c = new TestOrder();
      const beforeLeave = vi.fn(async () => !paid);
      c.paymentGuard = { isBusy: () => false, hasUnsettled: () => true, onOrderChanged: () => {}, beforeLeave };
      dialogs = [];
      exit(c);
      // The third way out sets no order number and may open no alert, so the confirmation is
      // optional and the same steps serve all three.
      dialogs[0]?.confirm();
      await vi.waitFor(() => expect(beforeLeave).toHaveBeenCalledTimes(1));
      // The wait above ends as soon as beforeLeave was called, but the leave itself follows its
      // promise. One more turn lets that code run; otherwise the paid round could pass simply by
      // looking too early.
      await Promise.resolve();
      // Two of the ways out use back and one goes home, so the sum covers them without telling
      // them apart.
      expect(back.mock.calls.length + home.mock.calls.length).toBe(paid ? 0 : 1);
    }
  });

  it('pay ways come from screenPayType; a store without it fails', () => {
    const c = new TestOrder();
    // Without the parameter there is no fallback list of pay ways: the call throws. When present,
    // its value is returned as it is, commas included.
    expect(() => c.paymentWays()).toThrow(RangeError);
    runInAction(() => {
      CoreDataManager.instance.orgBusinessParams = [new OrgBusinessParamsModel({ paramCode: 'screenPayType', paramValue: '1,2' })];
    });
    expect(c.paymentWays()).toBe('1,2');
  });
});

describe('offers, coupons and the member', () => {
  // Three gifts may be taken in all; the argument says how many already were. The single goods
  // entry is marked as chosen once.
  const giftOffer = (hasGiveCount = 0) =>
    new GiftModel({
      promotionId: 'pm-gift',
      promotionName: '满赠',
      promotionType: 1006,
      giveCount: 3,
      hasGiveCount,
      giveInfoList: [new GiftDetailModel({ skuId: 's1', goodsId: 'g1', giveCount: 1, limitCount: 1, chooseFlag: 1, promotionPrice: 0 })],
    });
  // Two goods under one promotion, s2 chosen once and s3 not at all, so tests can tell what is
  // sent for a chosen item from what is left out.
  const addOnOffer = () =>
    new GiftModel({
      promotionId: 'pm-add',
      promotionName: '加购',
      promotionType: 1008,
      giveCount: 2,
      hasGiveCount: 0,
      giveInfoList: [
        new GiftDetailModel({ skuId: 's2', goodsId: 'g2', giveCount: 1, limitCount: 2, chooseFlag: 1, promotionPrice: 1 }),
        new GiftDetailModel({ skuId: 's3', goodsId: 'g3', giveCount: 0, limitCount: 1, chooseFlag: 0, promotionPrice: 2.5 }),
      ],
    });
  // The goods id is built from the sku id, s2 giving g2, so that these goods match the entries in
  // the two offers above.
  const offerGoods = (...skus: string[]) =>
    new MarkupResp({ ...OK, list: skus.map((s) => new MarkupGoodsModel({ goodsId: `g${s.slice(1)}`, goodsName: `goods-${s}`, sku: new GoodSkuModel({ skuId: s }) })) });
  const settled = (extra: Partial<CartListResp> = {}) => answer({ cartGiveInfoVos: [giftOffer()], cartMarkupPurchaseVos: [addOnOffer()], ...extra });
  // The customer id follows from the card id, 77 giving c-77, so two cards in one test belong to
  // different customers.
  const card = (cardId: string) => new CardModel({ cardId, customerId: `c-${cardId}`, customerName: '王芳', benefits: [] });

  /** Answers that arrive `ms` later on the fake clock. */
  const later =
    <T,>(value: T | ((body: unknown) => T), ms = 100): Call =>
    (body) =>
      new Promise((resolve) => setTimeout(() => resolve(typeof value === 'function' ? (value as (b: unknown) => T)(body) : value), ms));
  // Decodes the recorded bodies so single fields can be compared. Here a method that was not
  // called gives an empty list, so its length can be read directly.
  const sent = (c: TestOrder, name: string) => (c.bodies[name] ?? []).map((b) => JSON.parse(b) as Record<string, unknown>);
  // The part of a settlement request that carries the chosen coupons and promotions.
  const execute = (body: Record<string, unknown>) => (body.largeScreenPromotionCalrDto as { cartExecuteCalrDto: Record<string, unknown> }).cartExecuteCalrDto;
  // The card id a settlement was sent with, or null when the request carries no member.
  const memberOf = (body: Record<string, unknown>) => (body.largeScreenPromotionCalrDto as { largeScreenCustomerCardDto: { cardId: string } | null }).largeScreenCustomerCardDto?.cardId ?? null;

  let dialogs: { build: (h: OverlayHandle) => unknown; handle: OverlayHandle }[];
  let alerts: { text: string; cancel: string; confirmTit?: string; cancelDismiss?: boolean; confirm: () => void }[];

  beforeEach(() => {
    vi.useFakeTimers();
    dialogs = [];
    alerts = [];
    vi.spyOn(AppRouter, 'showDialog').mockImplementation((build) => {
      // The result never settles, so for the controller the dialog stays open and code awaiting
      // its end does not go on. The builder is only recorded and is not run by this spy.
      const handle = { close: () => {}, isOpen: true, result: new Promise(() => {}) } as OverlayHandle;
      dialogs.push({ build, handle });
      return handle;
    });
    vi.spyOn(AlertUtil, 'show').mockImplementation((_ctx, cancel, onConfirm, text, _light, o = {}) => {
      const handle = { close: () => {}, isOpen: true, result: Promise.resolve(undefined) };
      alerts.push({ text, cancel, confirmTit: o.confirmTit, cancelDismiss: o.cancelDismiss, confirm: () => onConfirm(handle as never) });
      return handle as never;
    });
  });

  /** A page whose settlements and offer queries answer 100 ms after they were sent. */
  function page(settle: CartListResp | ((body: unknown) => CartListResp) = settled()): TestOrder {
    const c = opened(['k1'], later(settle));
    // Set after opening, which is early enough: offers are asked for only once the settlement is
    // answered at 100 ms, and their answers come at 200 ms. Source "3" gets the gift goods, other
    // sources the add-on goods.
    c.calls.queryLargeScreenSkuPage = later((body) => ((body as { querySource: string }).querySource === '3' ? offerGoods('s1') : offerGoods('s2', 's3')));
    return c;
  }

  it('offers each kind once, with its own counts and promotion, however many settlements arrive meanwhile', async () => {
    const c = page(settled({ cartGiveInfoVos: [giftOffer(1)] }));
    await vi.advanceTimersByTimeAsync(100);
    // Sent at 100 ms, while the offer queries of the first answer are still out. Its own answer
    // names the same two offers, yet the list below must still hold one query of each kind.
    void c.settlementQueryItemsShopCart();
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent(c, 'queryLargeScreenSkuPage').map((b) => [b.querySource, b.skuIds])).toEqual([
      ['3', ['s1']],
      ['1', ['s2', 's3']],
    ]);
    // Remaining is the offer's total minus what was already taken: 3 - 1 = 2 for the gift and 2 -
    // 0 = 2 for the add-on goods. The chosen count comes from each goods entry, 1 for s2 and 0 for
    // s3, and the limit is per goods, not per offer.
    const counts = (list: MarkupGoodsModel[]) => list.map((g) => [g.sku.skuId, g.remainCount, g.totalGiveCount, g.chooseCount, g.limitCount, g.chooseFlag]);
    expect(counts(c.state.giftGoodsList)).toEqual([['s1', 2, 3, 1, 1, 1]]);
    expect(counts(c.state.markupGoodsList)).toEqual([
      ['s2', 2, 2, 1, 2, 1],
      ['s3', 2, 2, 0, 1, 0],
    ]);
    expect(c.state.promotionId).toEqual({ gift: 'pm-gift', markup: 'pm-add' });
    // The gift offer was taken already: only the add-on offer's dialog opens.
    expect(dialogs).toHaveLength(1);
    c.onClose();
  });

  it('batch-adds under the kind\'s own promotion, settles with the offer and the coupons, and warns of short stock', async () => {
    const c = page();
    await vi.advanceTimersByTimeAsync(200);
    const markup = c.state.markupGoodsList;
    // The coupon choice is put into the state by hand, so the settlement after the batch add has
    // something to carry along besides the offer.
    runInAction(() => {
      c.state.couponModel = new ExecuteCouponInfoModel({ promotionId: 'pm-full', promotionType: 1004, promotionAmount: 5 });
      c.state.selectCouponList = [new ExecuteCouponInfoModel({ couponId: 'cp1', couponType: 2 })];
    });
    c.calls.batchIncreaseItemsShopCart = later(
      new BatchAddCartResp({
        code: '000',
        uniqueFieldKeys: ['k7'],
        stocksGoodsInfos: [new StocksGoodsModel({ goodsId: 'g2', goodsNum: 0 }), new StocksGoodsModel({ goodsId: 'g3', goodsNum: 0 })],
      }),
    );
    const added = c.batchAddCart(false, markup);
    await vi.advanceTimersByTimeAsync(100);
    await added;
    // The partial match still compares array lengths, so the single entry also proves that s3,
    // chosen 0 times, is left out. The number goes out as the string "1".
    expect(sent(c, 'batchIncreaseItemsShopCart')[0]).toMatchObject({ goodsMode: '2', promotionId: 'pm-add', batchIncreaseCartItemGoodsList: [{ skuId: 's2', goodsNum: '1' }] });
    // g2 was chosen once with none in stock; g3 was not chosen (0 is not below 0).
    expect(toast()).toBe('goods-s2库存不足');
    // The returned key k7 joins the k1 the page was opened with, so the old lines are settled
    // together with the new one. The coupon's promotion comes first, then the offer's.
    const resettle = sent(c, 'settlementQueryItemsShopCart').at(-1)!;
    expect([resettle.uniqueFieldKeyList, execute(resettle)]).toEqual([
      ['k1', 'k7'],
      {
        cartCouponInfoDtoList: [expect.objectContaining({ couponId: 'cp1' })],
        cartPromotionInfoDtoList: [expect.objectContaining({ promotionId: 'pm-full' }), expect.objectContaining({ promotionId: 'pm-add' })],
        increaseCartItemsDtoList: [],
      },
    ]);
    // A refused batch add shows the service's message and settles nothing.
    const settlements = sent(c, 'settlementQueryItemsShopCart').length;
    c.calls.batchIncreaseItemsShopCart = later(new BatchAddCartResp({ code: 'E4002', message: '超过活动可选数量' }));
    const refused = c.batchAddCart(true, c.state.giftGoodsList);
    await vi.advanceTimersByTimeAsync(100);
    await refused;
    expect([toast(), sent(c, 'settlementQueryItemsShopCart').length, sent(c, 'batchIncreaseItemsShopCart')[1].promotionId]).toEqual(['超过活动可选数量', settlements, 'pm-gift']);
    c.onClose();
  });

  it('an offer answer after the page closed opens nothing', async () => {
    const c = page();
    // At 150 ms both offer queries are on their way, sent at 100 and due at 200. Closing in
    // between therefore leaves two requests on record whose answers must not open a dialog.
    await vi.advanceTimersByTimeAsync(150);
    c.onClose();
    await vi.advanceTimersByTimeAsync(100);
    expect([sent(c, 'queryLargeScreenSkuPage').length, dialogs.length]).toEqual([2, 0]);
  });

  it('a refused re-settlement restores the coupon mark; a settled one keeps the choice', async () => {
    const coupons = [new CouponModel({ couponId: 'cp1', chooseFlag: 0, isAvailable: 1 }), new CouponModel({ couponId: 'cp2', chooseFlag: 1, isAvailable: 1 })];
    const executed = new ExecuteCouponInfoModel({ promotionId: 'pm-full', promotionType: 1004, promotionAmount: 5 });
    const c = page(answer({ cartCouponInfoVos: coupons, cartPromotionInfoVos: [executed] }));
    await vi.advanceTimersByTimeAsync(100);
    const shown = c.state.couponList;
    // A copy, so that marking it does not touch the list in the state. Were the listed coupon
    // itself changed, the check that its mark is back at 0 could not tell what the controller did.
    const tapped = CouponModel.fromJson(shown[0].toJson());
    tapped.chooseFlag = 1;
    c.calls.settlementQueryItemsShopCart = later(new CartListResp({ code: 'E1', success: false, message: '券已失效' }));
    const refused = c.onSelectCouponChange(tapped);
    await vi.advanceTimersByTimeAsync(100);
    expect(await refused).toBe(false);
    // The request holds the newly tapped cp1 as well as cp2, which was chosen before: a change
    // sends the whole choice, not just the difference.
    expect(execute(sent(c, 'settlementQueryItemsShopCart').at(-1)!).cartCouponInfoDtoList).toEqual([
      expect.objectContaining({ couponId: 'cp1' }),
      expect.objectContaining({ couponId: 'cp2' }),
    ]);
    // After the refusal it is the same list with the same marks, 0 and 1, and neither a selected
    // coupon nor a promotion has been stored.
    expect([c.state.couponList, shown.map((x) => x.chooseFlag), c.state.selectCouponList, c.state.couponModel.promotionId, toast()]).toEqual([shown, [0, 1], [], null, '券已失效']);

    // This answer carries no coupon list, so the marks 1 and 1 seen afterwards can only come from
    // the kept choice and not from the service.
    c.calls.settlementQueryItemsShopCart = later(answer({ cartCouponInfoVos: null, cartPromotionInfoVos: [executed] }));
    const ok = c.onSelectCouponChange(tapped);
    await vi.advanceTimersByTimeAsync(100);
    expect(await ok).toBe(true);
    expect([c.state.couponList.map((x) => x.chooseFlag), c.state.selectCouponList.map((x) => x.couponId), c.state.couponModel]).toEqual([[1, 1], ['cp1', 'cp2'], executed]);
    c.onClose();
  });

  it.each([
    ['another coupon change', 'coupon'],
    ['a settlement whose answer carries no coupon list', 'plain'],
  ])('a coupon change answered after a newer settlement, %s, keeps nothing of its own', async (_n, newer) => {
    const cp = (id: string, chooseFlag: number) => new CouponModel({ couponId: id, chooseFlag, isAvailable: 1, promotionAmount: 2 });
    const full = (id: string) => new ExecuteCouponInfoModel({ promotionId: id, promotionType: 1004, promotionAmount: 5 });
    const c = page(answer({ cartCouponInfoVos: [cp('cp1', 0), cp('cp2', 0)], cartPromotionInfoVos: [full('pm-open')] }));
    await vi.advanceTimersByTimeAsync(100);
    const opening = c.state.couponList;
    // The first change's answer is slow; the newer settlement's answer overtakes it.
    c.calls.settlementQueryItemsShopCart = later(answer({ cartCouponInfoVos: [cp('cp1', 1), cp('cp2', 0)], cartPromotionInfoVos: [full('pm-first')] }), 300);
    const first = c.onSelectCouponChange(cp('cp1', 1));
    await vi.advanceTimersByTimeAsync(50);
    // Only requests sent from here on get this stub; the first change is already waiting on its
    // own 300 ms answer. Sent at 100 it is due at 400, while the newer request, sent at 150, is
    // due at 250.
    c.calls.settlementQueryItemsShopCart =
      newer === 'coupon'
        ? later(answer({ cartCouponInfoVos: [cp('cp1', 0), cp('cp2', 1)], cartPromotionInfoVos: [full('pm-second')] }), 100)
        : later(answer({ cartCouponInfoVos: null, cartPromotionInfoVos: [full('pm-second')] }), 100);
    const second = newer === 'coupon' ? c.onSelectCouponChange(cp('cp2', 1)) : c.settlementQueryItemsShopCart();
    await vi.advanceTimersByTimeAsync(100);
    expect(await second).toBe(true);
    // Moves the clock to 450 ms, past the late first answer. It is dropped and its caller gets
    // false, so the change does not count as made.
    await vi.advanceTimersByTimeAsync(200);
    expect(await first).toBe(false);
    expect(c.state.cartListResp.cartPromotionInfoVos?.[0].promotionId).toBe('pm-second');
    if (newer === 'coupon') {
      // The choice is that of the second change alone. The promotion kept with it is pm-open, the
      // one on the page when that change was made, and not pm-second from its answer.
      expect([c.state.couponList.map((x) => x.chooseFlag), c.state.selectCouponList.map((x) => x.couponId), c.state.couponModel.promotionId]).toEqual([[0, 1], ['cp2'], 'pm-open']);
    } else {
      // The newer answer has no coupon list and so leaves the opening one in place; the late
      // coupon change must not put its own marks or promotion there.
      expect([c.state.couponList, c.state.selectCouponList, c.state.couponModel.promotionId]).toEqual([opening, [], null]);
    }
    c.onClose();
  });

  // The first parameter is "1" in both rows, so here the sale channel value alone decides which
  // dialog opens.
  it.each([
    ['both parameters: the scan-only dialog', '1', '1,3', 'scan'],
    ['only one of them: the keypad dialog', '1', '1', 'keypad'],
  ])('login entry with %s', (_name, offline, channel, which) => {
    runInAction(() => {
      CoreDataManager.instance.orgBusinessParams = [
        new OrgBusinessParamsModel({ paramCode: 'offlineNotAllowInputCardNumber', paramValue: offline }),
        new OrgBusinessParamsModel({ paramCode: 'custmSaleChannel', paramValue: channel }),
      ];
    });
    // Records which dialog was asked for; inside this test the name hides the helper that opens a
    // page. No dialog has been recorded, so both spies return undefined.
    const opened: string[] = [];
    vi.spyOn(MemberScanLoginDialog, 'show').mockImplementation(() => (opened.push('scan'), dialogs[0]?.handle));
    vi.spyOn(MemberLoginDialog, 'show').mockImplementation(() => (opened.push('keypad'), dialogs[0]?.handle));
    new TestOrder().showLoginMemberDialog();
    expect(opened).toEqual([which]);
  });

  it('a login stores the member, voids the order, re-reads every cart line and settles with the card; an exit asks and undoes it', async () => {
    const c = page(answer());
    await vi.advanceTimersByTimeAsync(100);
    const changed = vi.fn();
    c.paymentGuard = { isBusy: () => false, hasUnsettled: () => false, onOrderChanged: changed, beforeLeave: () => Promise.resolve(true) };
    runInAction(() => {
      c.state.orderNo = 'LS1';
    });
    const logins: ((card: CardModel) => void)[] = [];
    // Keeps the callback the controller passes in, so the test can decide when the login succeeds,
    // or let it arrive too late.
    vi.spyOn(MemberLoginDialog, 'show').mockImplementation((o) => (logins.push(o.callback), dialogs[0]?.handle));
    let succeeded = 0;
    c.showLoginMemberDialog({ onSuccess: () => succeeded++ });
    c.calls.queryShopCarList = later(new ShopCarModel({ ...OK, normalGoodsList: [new ShopCarNormalModel({ uniqueFieldKey: 'k1' }), new ShopCarNormalModel({ uniqueFieldKey: 'k9' })] }));
    const gold = card('77');
    logins[0](gold);
    // Checked before the clock moves: member, empty order number and the notice to the payment are
    // all in place at once, not only after the service has answered.
    expect([CoreDataManager.instance.memberCard, c.state.cardModel, c.state.isLoginMember, c.state.orderNo, changed.mock.calls.length]).toEqual([gold, gold, true, '', 1]);
    // Two requests in a row of 100 ms each: the settlement needs the keys that the cart reading
    // returns, so it cannot be sent earlier.
    await vi.advanceTimersByTimeAsync(200);
    const withCard = sent(c, 'settlementQueryItemsShopCart').at(-1)!;
    // The keys are those just read from the cart. The page was opened with k1 alone, and k9 shows
    // that the route's keys were replaced.
    expect([withCard.uniqueFieldKeyList, memberOf(withCard), succeeded]).toEqual([['k1', 'k9'], '77', 1]);

    // With a member, the entry opens the sheet; its exit asks first.
    const sheets: Parameters<typeof MealShopMemberCouponDialog.show>[0][] = [];
    vi.spyOn(MealShopMemberCouponDialog, 'show').mockImplementation((callbacks) => (sheets.push(callbacks), dialogs[0]?.handle));
    c.showLoginMemberDialog();
    runInAction(() => {
      Object.assign(c.state, { isMemberPay: true, memberPayAmount: 30 });
    });
    sheets[0].exitMemberCallback();
    expect(alerts.map((a) => [a.text, a.cancel, a.confirmTit, a.cancelDismiss])).toEqual([
      ['确定退出会员吗？退出会员不在享受会员权益，产生\n的支付将一并撤销', '取消', '确定', false],
    ]);
    alerts[0].confirm();
    // Confirming the exit also drops the reserved member payment of 30, since it belonged to the
    // member who has just left.
    expect([CoreDataManager.instance.memberCard, c.state.isLoginMember, c.state.isMemberPay, c.state.memberPayAmount]).toEqual([null, false, false, 0]);
    // The exit takes the same route as the login, cart reading and then settlement, this time
    // without a card.
    await vi.advanceTimersByTimeAsync(200);
    expect(memberOf(sent(c, 'settlementQueryItemsShopCart').at(-1)!)).toBeNull();
    c.onClose();
  });

  it('a login answered after the visit ended stores no member', () => {
    const c = opened(['k1']);
    const logins: ((card: CardModel) => void)[] = [];
    vi.spyOn(MemberLoginDialog, 'show').mockImplementation((o) => (logins.push(o.callback), dialogs[0]?.handle));
    c.showLoginMemberDialog();
    // The visit ends while the login dialog still holds its callback. A card stored now would
    // belong to a page that is gone and would greet the next customer, so neither the state nor
    // the cart is touched.
    c.onClose();
    logins[0](card('77'));
    expect([CoreDataManager.instance.memberCard, c.state.isLoginMember, c.bodies.queryShopCarList]).toEqual([null, false, undefined]);
  });

  it('a card switch settles with the new card; with a reserved payment only after the customer agrees', async () => {
    runInAction(() => {
      CoreDataManager.instance.memberCard = card('77');
    });
    const c = page(answer());
    await vi.advanceTimersByTimeAsync(100);
    c.calls.queryShopCarList = later(new ShopCarModel({ ...OK, normalGoodsList: [new ShopCarNormalModel({ uniqueFieldKey: 'k1' })] }));
    runInAction(() => {
      Object.assign(c.state, { isMemberPay: true, memberPayAmount: 30 });
      // Only the shared card changes here; the page goes on holding card 77 until refMemberState
      // takes over the new one.
      CoreDataManager.instance.memberCard = card('78');
    });
    const settlements = sent(c, 'settlementQueryItemsShopCart').length;
    c.refMemberState();
    // The new card 78 is already shown in the page's state while the question is open; only the
    // settlement and the end of the reservation wait for the answer.
    expect([alerts.map((a) => a.text), c.state.cardModel.cardId]).toEqual([['该账单已使用营销活动，如需更改，产生的支付将一并撤销'], '78']);
    // Long enough for a cart reading and a settlement, so the unchanged count shows that nothing
    // was sent before the customer agreed.
    await vi.advanceTimersByTimeAsync(200);
    expect([sent(c, 'settlementQueryItemsShopCart').length, c.state.isMemberPay]).toEqual([settlements, true]);
    alerts[0].confirm();
    await vi.advanceTimersByTimeAsync(200);
    expect([c.state.isMemberPay, c.state.memberPayAmount, memberOf(sent(c, 'settlementQueryItemsShopCart').at(-1)!)]).toEqual([false, 0, '78']);
    c.onClose();
  });

  it('"撤销" ends the reservation without a request', () => {
    const c = new TestOrder();
    runInAction(() => {
      Object.assign(c.state, { isMemberPay: true, memberPayAmount: 30 });
    });
    c.entries.cancelMemberPay!();
    // An empty record means that no service method at all was called, not merely that one expected
    // request is missing.
    expect([c.state.isMemberPay, c.state.memberPayAmount, c.bodies]).toEqual([false, 0, {}]);
  });

  describe('exchange coupon', () => {
    // Within this group the name hides the settlement coupon helper above: this one builds a
    // coupon the member owns, with the goods it can be exchanged for.
    const coupon = (goodsList: GoodModel[]) => new MemberCouponModel({ couponId: 'mc1', goodsList });
    const noodles = new GoodModel({ goodsId: 'g1001', goodsName: '牛肉面', skuId: 's1001' });

    it.each<[string, GoodModel[], GoodDetailModel | null, string]>([
      ['without goods', [], null, '该兑换券没有可兑换的商品'],
      ['whose goods the service does not know', [noodles], new GoodDetailModel({ code: 'E1', success: false }), '未查询到牛肉面信息'],
    ])('%s: a warning and nothing opens', async (_name, goods, detail, warning) => {
      const c = new TestOrder();
      c.calls.queryGoodDetail = later(detail);
      const opened = vi.spyOn(MealChooseSpecDialog, 'show');
      const done = c.showSelectGoodCouponDialog(coupon(goods));
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect([toast(), opened.mock.calls.length]).toEqual([warning, 0]);
    });

    it('opens the goods choice on the coupon\'s sku; the chosen goods go into the cart with the coupon, then the cart is settled again', async () => {
      const c = new TestOrder();
      c.calls.queryGoodDetail = later(new GoodDetailModel({ ...OK, goodsId: 'g1001', goodsName: '牛肉面', goodsButtonType: 2 }));
      const choices: Parameters<typeof MealChooseSpecDialog.show>[0][] = [];
      vi.spyOn(MealChooseSpecDialog, 'show').mockImplementation((o) => (choices.push(o), dialogs[0]?.handle));
      const used = coupon([noodles]);
      const done = c.showSelectGoodCouponDialog(used);
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect(choices.map((o) => [o.goodId, o.skuId, o.style, o.controller])).toEqual([['g1001', 's1001', MealChooseDialogStyle.normal, undefined]]);
      c.calls.addItemShopCarFromGoodList = later(new ApiResult({ ...OK }));
      c.calls.queryShopCarList = later(new ShopCarModel({ ...OK, normalGoodsList: [new ShopCarNormalModel({ uniqueFieldKey: 'k5' })] }));
      // A controller made without opening has no settlement stub; left out, the settlement after
      // the add would run into the unexpected call error.
      c.calls.settlementQueryItemsShopCart = later(answer());
      choices[0].callback!(new GoodDetailModel({ goodsId: 'g1001', goodsButtonType: 2 }));
      // Three requests one after another, 100 ms each: add to the cart, read its lines, settle.
      // The coupon id travels with the first, and the key k5 from the second ends up in the third.
      await vi.advanceTimersByTimeAsync(300);
      expect(sent(c, 'addItemShopCarFromGoodList')[0]).toMatchObject({ goodsId: 'g1001', couponId: 'mc1' });
      expect(sent(c, 'settlementQueryItemsShopCart')[0].uniqueFieldKeyList).toEqual(['k5']);
    });
  });
});
