/*
 * Exercises the menu controller without a network or any drawn dialog: loading and grouping, the
 * cart, the category column, choosing goods, member login and checkout. A subclass answers API
 * calls from a table of functions and records which dialogs would have opened. Most tests load a
 * small menu first and then swap single answers to create late, refused or failing replies. Core
 * data, toasts and the loading indicator are shared singletons, so they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import type { ApiService } from '../common/net/api_service';
import { loadingStore } from '../common/view/loading';
import { toastStore } from '../common/view/toast';
import { ApiResult } from '../model/response/api_result';
import { CategoryModel } from '../model/response/category_model';
import { CategoryResp } from '../model/response/category_resp';
import { GoodDetailModel } from '../model/response/good_detail_model';
import { GoodModel } from '../model/response/good_model';
import { GoodResp } from '../model/response/good_resp';
import { GoodSkuModel } from '../model/response/good_sku_model';
import { MemberCouponModel } from '../model/response/member_coupon_model';
import { OrgBusinessParamsModel } from '../model/response/org_business_params_model';
import { ShopCarModel } from '../model/response/shop_car_model';
import { ShopCarNormalModel } from '../model/response/shop_car_normal_model';
import { StoreModel } from '../model/response/store_model';
import type { MemberCouponModel as Coupon } from '../model/response/member_coupon_model';
import { AppRouter } from '../app_router';
import { CardModel } from '../model/response/card_model';
import { EXCHANGE_WITHOUT_GOODS } from './coupon_goods_choice';
import { MealController, type MemberSheetSteps } from './meal_controller';

const OK = { code: '000', success: true } as const;
type Calls = Record<string, (body: Record<string, unknown>) => Promise<unknown>>;

/**
 * Overrides only the controller's outward steps, the API and the opening of dialogs; the logic
 * under test stays the real one.
 */
class TestMeal extends MealController {
  calls: Calls = {};
  opened: { good: GoodModel; skuId: string | null; coupon: Coupon | null }[] = [];

  protected override get api(): ApiService {
    // Any method name resolves to a function that looks up its answer when called, so a test can
    // replace an answer halfway through. A name without an entry throws instead of returning
    // undefined.
    return new Proxy({} as ApiService, {
      get: (_t, name: string) => (body: Record<string, unknown>) => {
        const call = this.calls[name];
        if (!call) throw new Error(`unexpected call ${name}`);
        return call(body);
      },
    });
  }

  protected override _openChoiceDialog(good: GoodModel, skuId: string | null, coupon: Coupon | null): void {
    this.opened.push({ good, skuId, coupon });
  }

  /**
   * Holds the login callbacks, so a test decides when a login succeeds, even after the menu was
   * closed.
   */
  logins: ((card: CardModel) => void)[] = [];
  memberSheets: MemberSheetSteps[] = [];

  protected override _openMemberLogin(_scanOnly: boolean, onLogin: (card: CardModel) => void): void {
    this.logins.push(onLogin);
  }

  protected override _openMemberSheet(steps: MemberSheetSteps): void {
    this.memberSheets.push(steps);
  }
}

const category = (id: string) => new CategoryModel({ categoryId: id, categoryCode: id, categoryName: id, categoryPicUrl: '' });
/**
 * On sale, not sold out and with a single sku by default, so a test names only what differs; extra
 * overrides these values.
 */
const good = (id: string, cat: string, extra: Partial<GoodModel> = {}) =>
  new GoodModel({ goodsId: id, goodsName: id, clientCatId: cat, isInSaleTime: 1, isSellClear: false, skus: [new GoodSkuModel({ skuId: `s${id}` })], ...extra });
/**
 * Line keys follow the position, k0, k1 and so on, which the checkout test relies on.
 */
const cart = (...lines: [goodsId: string, num: number][]) =>
  new ShopCarModel({ ...OK, normalGoodsList: lines.map(([goodsId, goodsNum], i) => new ShopCarNormalModel({ uniqueFieldKey: `k${i}`, goodsId, goodsNum })) });

/**
 * Gives a promise together with its resolver, so a test can settle answers in an order of its own.
 * The resolver is set by the time of the return because a promise runs its executor at once.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A menu loaded from these categories and goods, with this cart. */
async function loaded(categories: string[], goods: GoodModel[], held = cart()): Promise<TestMeal> {
  // All three queries need an answer here, because the one awaited call below brings in the
  // categories, the goods and the cart.
  const c = new TestMeal();
  c.calls = {
    queryCategory: async () => new CategoryResp({ ...OK, records: categories.map(category) }),
    queryGoodByCategory: async () => new GoodResp({ ...OK, list: goods }),
    queryShopCarList: async () => held,
  };
  await c.onQueryCategory();
  return c;
}

/**
 * Entries with an empty name are left out, so the padding of the last section does not show up in
 * the comparisons.
 */
const sections = (c: MealController) => c.uiState.goodGroupList.map((g) => g.filter((x) => x.goodsName !== '').map((x) => x.goodsId));
const toast = () => toastStore.current?.message;

beforeEach(() => {
  // Quiet: the lines go nowhere in these tests.
  vi.spyOn(GlobalLog.instance, 'write').mockImplementation(() => {});
  const core = CoreDataManager.instance;
  // The core data is observable MobX state, so the changes are grouped in one action.
  runInAction(() => {
    core.groupId = '1001';
    core.store = new StoreModel({ orgId: '2001', deviceId: 'dev-1', orgPath: '1001/2001' });
    core.memberCard = null;
    core.orgBusinessParams = [];
  });
});

afterEach(() => {
  // Puts back the spied methods, including the silenced log writer, before the next test sets its
  // own.
  vi.restoreAllMocks();
  toastStore.hideAll();
  loadingStore.dismiss();
});

describe('loading the menu', () => {
  it('groups the goods by category in the answer order and counts the cart', async () => {
    // 'X' comes first although the categories were answered as Y, X, Z, because the order follows
    // the goods. 'd' is outside its sale time, and 'Z' disappears with it.
    const c = await loaded(['Y', 'X', 'Z'], [good('a', 'X'), good('b', 'Y'), good('c', 'X'), good('d', 'Z', { isInSaleTime: 0 })], cart(['a', 2.5], ['c', 1], ['a', 1]));
    expect(c.uiState.categoryList.map((x) => x.categoryId)).toEqual(['X', 'Y']);
    expect(sections(c)).toEqual([['a', 'c'], ['b']]);
    // The two lines of 'a', 2.5 and 1, show as 3 on its card; with the 1 of 'c' category X shows
    // 4.
    expect(c.uiState.goodList.map((g) => [g.goodsId, g.shopCarCount])).toEqual([['a', 3], ['c', 1], ['b', 0]]);
    expect(c.uiState.categoryList.map((x) => x.shopCarCount)).toEqual([4, 0]);
  });

  it('leaves out a goods of an unknown category, logs it and shows the rest', async () => {
    const log = vi.spyOn(GlobalLog, 'LogWTF');
    const c = await loaded(['X'], [good('a', 'X'), good('lost', 'nowhere'), good('b', 'X')]);
    expect(sections(c)).toEqual([['a', 'b']]);
    expect(log.mock.calls.some(([m]) => m.includes('nowhere') && m.includes('"goodsId":"lost"'))).toBe(true);
    expect(toast()).toBeUndefined();
    // The cart answered here has no lines, and such a cart is held as null.
    expect(c.uiState.shopCarModel).toBeNull();
  });

  // The last section holds two goods and is padded to full rows: 6 entries in one column, 3 rows
  // of 2, 4 rows of 3, 4 rows of 4, or 1 row of 5. An unknown value such as 'x' gives the same
  // result as '0'.
  it.each([
    ['0', 1, 6],
    ['1', 2, 6],
    ['2', 3, 12],
    ['3', 4, 16],
    ['4', 5, 5],
    ['x', 1, 6],
  ])('screenOrderColumns %s gives %i columns and a last section of %i', async (value, columns, length) => {
    runInAction(() => {
      CoreDataManager.instance.orgBusinessParams = [new OrgBusinessParamsModel({ paramCode: 'screenOrderColumns', paramValue: value })];
    });
    const c = new TestMeal();
    // The category query never answers, so no loaded menu can replace the groups set by hand
    // below.
    c.calls = { queryCategory: () => new Promise(() => {}) };
    c.onInitData();
    expect(c.uiState.columnCount).toBe(columns);
    c.setGoodGroupList([[good('a', 'X')], [good('b', 'Y'), good('c', 'Y')]]);
    // Only the last section is padded; the first keeps its single goods.
    expect(c.uiState.goodGroupList.map((g) => g.length)).toEqual([1, length]);
    c.onClose();
  });
});

describe('the cart', () => {
  it('keeps the newest cart when an older answer arrives last', async () => {
    const c = await loaded(['X'], [good('a', 'X')]);
    const older = deferred<ShopCarModel>();
    const newer = deferred<ShopCarModel>();
    const answers = [older, newer];
    // The first request gets the older promise and the second the newer one; they are then settled
    // the other way round.
    c.calls.queryShopCarList = () => answers.shift()!.promise;
    const first = c.onQueryShopCar({ isRefreshPageCount: true });
    const second = c.onQueryShopCar({ isRefreshPageCount: true });
    newer.resolve(cart(['a', 2]));
    await second;
    // This answer belongs to the first request but arrives after the second was applied, so its
    // count of 1 must not replace the 2.
    older.resolve(cart(['a', 1]));
    await first;
    expect(c.uiState.shopCarModel?.normalGoodsList[0].goodsNum).toBe(2);
    expect(c.uiState.goodList[0].shopCarCount).toBe(2);
  });

  it('forgets cart answers asked for before a clearing', async () => {
    const c = await loaded(['X'], [good('a', 'X')]);
    const late = deferred<ShopCarModel>();
    c.calls.queryShopCarList = () => late.promise;
    // Asked for before the clearing and answered after it; taking that answer would bring the
    // emptied cart back.
    const query = c.onQueryShopCar();
    c.calls.clearShopCar = async () => new ApiResult({ ...OK });
    expect(await c.clearShopCar()).toBe(true);
    late.resolve(cart(['a', 1]));
    await query;
    expect(c.uiState.shopCarModel).toBeNull();
  });

  it('takes a line of one unit out at once on minus, and keeps a refused change as it was', async () => {
    const c = await loaded(['X'], [good('a', 'X'), good('b', 'X')], cart(['a', 1], ['b', 3]));
    const [a, b] = c.uiState.shopCarModel!.normalGoodsList;
    // Keeps the re-read of the cart open, so that the state between the accepted change and the
    // new cart can be checked.
    const fresh = deferred<ShopCarModel>();
    c.calls.shopCarNumChange = async () => new ApiResult({ ...OK });
    c.calls.queryShopCarList = () => fresh.promise;
    let done = 0;
    const change = c.onShopGoodNumChange(a, -1, () => done++);
    // Two microtask turns let the controller handle the accepted change while the re-read is still
    // waiting.
    await Promise.resolve();
    await Promise.resolve();
    // The line of 'a' held 1 and 1 - 1 = 0, so it is gone before the new cart arrives; 'b' stays
    // untouched.
    expect(c.uiState.shopCarModel!.normalGoodsList).toEqual([b]);
    fresh.resolve(cart(['b', 3]));
    await change;
    expect(done).toBe(1);

    c.calls.shopCarNumChange = async () => new ApiResult({ code: 'E1', success: false, message: '库存不足' });
    await c.onShopGoodNumChange(c.uiState.shopCarModel!.normalGoodsList[0], 1, () => done++);
    // The refusal's own message is shown and the done callback is not called again, so the counter
    // stays at 1.
    expect([toast(), done]).toEqual(['库存不足', 1]);
  });

  it('changes a card count by its delta and warns of a refusal', async () => {
    const c = await loaded(['X'], [good('a', 'X')]);
    c.calls.addItemShopCarFromGoodList = async () => new ApiResult({ ...OK });
    c.calls.queryShopCarList = async () => cart(['a', 1]);
    await c.onNormGoodNumChange(c.uiState.goodList[0], 1);
    // 0 + 1 = 1 on the card, and its category shows the same sum.
    expect([c.uiState.goodList[0].shopCarCount, c.uiState.categoryList[0].shopCarCount]).toEqual([1, 1]);
    c.calls.addItemShopCarFromGoodList = async () => new ApiResult({ code: 'E1', success: false, message: '已下架' });
    await c.onNormGoodNumChange(c.uiState.goodList[0], 1);
    // The refused step leaves the card at 1 instead of raising it to 2.
    expect([c.uiState.goodList[0].shopCarCount, toast()]).toEqual([1, '已下架']);
  });
});

describe('the category column and the list', () => {
  it('re-reads a tapped category, keeps its counts and jumps; a failed re-read leaves the goods', async () => {
    // The cart already holds two of 'b2', which the first goods answer lacks; the count has to
    // appear once the re-read brings that goods in.
    const c = await loaded(['X', 'Y'], [good('a', 'X'), good('b', 'Y')], cart(['b2', 2]));
    const jumps: number[] = [];
    // No list is drawn here, so the jumps are recorded instead of carried out.
    c.goodListController.jumpTo = (i) => void jumps.push(i);
    c.calls.queryGoodByCategory = async (body) => {
      expect(body.clientCatIds).toEqual(['Y']);
      return new GoodResp({ ...OK, list: [good('b2', 'Y'), good('b3', 'Y')] });
    };
    c.onUpdateCategory(c.uiState.categoryList[1], 1);
    // The tap handler gives back nothing to wait for, so the test polls until the jump has been
    // made.
    await expect.poll(() => jumps).toEqual([1]);
    expect(sections(c)).toEqual([['a'], ['b2', 'b3']]);
    expect(c.uiState.goodList.find((g) => g.goodsId === 'b2')?.shopCarCount).toBe(2);

    const before = c.uiState.goodList;
    c.calls.queryGoodByCategory = async () => {
      throw new Error('connection');
    };
    await c.updateGoodListByCategory('X', () => jumps.push(0));
    // After the failure the goods are unchanged, the callback was not run, since no 0 was added to
    // the jumps, and the loading indicator is gone.
    expect([c.uiState.goodList, jumps, toast(), loadingStore.current]).toEqual([before, [1], '网络异常', null]);
  });

  it('takes the column window from its real size at start and jumps it only for a section outside', () => {
    const c = new TestMeal();
    c.calls = { queryCategory: () => new Promise(() => {}) };
    const column = c.categoryScrollController;
    let offset = 0;
    const jumps: number[] = [];
    // Stands in for a drawn column: it reports itself as attached, 1777 high, with an offset the
    // test can move.
    Object.defineProperties(column, {
      hasClients: { get: () => true },
      offset: { get: () => offset },
      viewportExtent: { get: () => 1777 },
    });
    column.jumpTo = (o) => void jumps.push(o);
    c.onInitData();
    // With entries 220 high, 1777 / 220 is a little over 8, so eight whole entries fit: indexes 0
    // to 7.
    expect([c.categoryFirstIndex, c.categoryLastIndex]).toEqual([0, 7]);
    const top = (index: number) => c.goodPositionsListener.report([{ index, itemLeadingEdge: 0, itemTrailingEdge: 0.5 }]);
    top(3);
    top(13);
    // Section 3 lies inside the window 0 to 7 and moves nothing. Section 13 lies outside and puts
    // the column at 13 × 220 = 2860.
    expect([c.uiState.selectIndex, jumps]).toEqual([13, [13 * 220]]);
    offset = 1100;
    // Calls the column's listeners by hand, as a real scroll would, so that the window is worked
    // out again.
    (column as unknown as { _notify: () => void })._notify();
    // 1100 / 220 = 5, so the window of eight now runs from 5 to 12.
    expect([c.categoryFirstIndex, c.categoryLastIndex]).toEqual([5, 12]);
    c.onClose();
  });

  it('picks the top section among the reported positions', () => {
    const c = new TestMeal();
    // Section 1 ends exactly at the top edge and no longer counts as visible. Section 2 began
    // above the edge but reaches 0.1 below it, so it is the top one; the order of the reports does
    // not matter.
    expect(
      c.getIndex([
        { index: 4, itemLeadingEdge: 0.1, itemTrailingEdge: 0.6 },
        { index: 2, itemLeadingEdge: -0.5, itemTrailingEdge: 0.1 },
        { index: 1, itemLeadingEdge: -1, itemTrailingEdge: 0 },
      ]),
    ).toBe(2);
  });
});

describe('choosing', () => {
  it('warns of a sold-out goods and opens the choice of the others', async () => {
    const c = await loaded(['X'], [good('a', 'X', { isSellClear: true }), good('b', 'X', { goodsButtonType: 2 })]);
    c.chooseGood(c.uiState.goodList[0]);
    // The sold-out goods only gives the toast; no dialog was recorded for it.
    expect([toast(), c.opened]).toEqual(['商品已售罄', []]);
    c.chooseGood(c.uiState.goodList[1], { skuId: 's' });
    expect(c.opened.map((o) => [o.good.goodsId, o.skuId])).toEqual([['b', 's']]);
  });

  it("opens an exchange coupon's goods from its detail, not sold out", async () => {
    const c = await loaded(['X'], [good('a', 'X')]);
    c.calls.queryGoodDetail = async (body) => {
      // 'z' is not in the loaded menu, so the goods has to be built from a detail query, whose
      // body is checked here.
      expect(body).toMatchObject({ goodsId: 'z', businessType: '3' });
      return new GoodDetailModel({ ...OK, goodsId: 'z', goodsName: '兑换品', goodsButtonType: 2 });
    };
    const coupon = new MemberCouponModel({ couponId: 'c1', goodsList: [new GoodModel({ goodsId: 'z', goodsName: '兑换品', skuId: 'sz' })] });
    await c.showSelectGoodCouponDialog(coupon);
    // The sku id 'sz' comes from the coupon's own goods entry, as the detail answer carries none.
    expect(c.opened.map((o) => [o.good.goodsId, o.good.isSellClear, o.skuId, o.coupon])).toEqual([['z', false, 'sz', coupon]]);
  });
});

describe('member and checkout', () => {
  it('logs a member in, reads the cart again and offers the member sheet 500 ms later', async () => {
    // Set before anything is loaded, so that the delay before the member sheet is under the test's
    // control.
    vi.useFakeTimers();
    try {
      const c = await loaded(['X'], [good('a', 'X')]);
      let carts = 0;
      // Replaced after the menu was loaded, so the counter holds only the reads caused by the
      // login.
      c.calls.queryShopCarList = async () => (carts++, cart());
      let called = 0;
      c.loginMember({ callback: () => called++ });
      const card = new CardModel({ customerId: 'c1' });
      c.logins[0](card);
      // The card is stored and the callback runs at once; only the sheet waits.
      expect([CoreDataManager.instance.memberCard, called, c.memberSheets.length]).toEqual([card, 1, 0]);
      // 499 ms must not be enough, and the one further millisecond below must be, which pins the
      // delay to exactly 500.
      vi.advanceTimersByTime(499);
      expect(c.memberSheets).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(c.memberSheets).toHaveLength(1);
      expect(carts).toBe(1);
      // With a member, "登录会员" opens the member sheet at once; leaving it forgets the member.
      c.loginMember();
      expect([c.logins.length, c.memberSheets.length]).toEqual([1, 2]);
      c.memberSheets[1].onExit();
      expect(CoreDataManager.instance.memberCard).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('stores no member from a login that ends after the customer left the menu', async () => {
    vi.useFakeTimers();
    try {
      const c = await loaded(['X'], [good('a', 'X')]);
      c.loginMember();
      // The menu is closed between the opening of the login and its success, so the callback comes
      // too late.
      c.onClose();
      c.logins[0](new CardModel({ customerId: 'late' }));
      // Moves past the sheet's delay, so an empty list means that the sheet was not scheduled at
      // all.
      vi.advanceTimersByTime(500);
      expect([CoreDataManager.instance.memberCard, c.memberSheets.length]).toEqual([null, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('warns of an exchange coupon that names no goods and opens nothing', async () => {
    const c = await loaded(['X'], [good('a', 'X')]);
    await c.showSelectGoodCouponDialog(new MemberCouponModel({ couponId: 'empty', goodsList: [] }));
    expect([toast(), c.opened]).toEqual([EXCHANGE_WITHOUT_GOODS, []]);
  });

  it('hands the cart lines\' keys to the checkout and reads the cart again on "refreshPage" only', async () => {
    const c = await loaded(['X'], [good('a', 'X'), good('b', 'X')], cart(['a', 1], ['b', 2]));
    // The checkout page returns 'refreshPage' the first time and undefined the second.
    const results = ['refreshPage', undefined];
    const open = vi.spyOn(AppRouter, 'toName').mockImplementation(async () => results.shift());
    let carts = 0;
    c.calls.queryShopCarList = async () => (carts++, cart(['a', 1]));
    await c.gotoSettle();
    // The keys are those of the first cart, in line order; its re-read happens only after the page
    // has returned.
    expect(open).toHaveBeenCalledWith('/order_page', { arguments: ['k0', 'k1'] });
    expect(carts).toBe(1);
    await c.gotoSettle();
    // Still 1: a return without 'refreshPage' reads nothing.
    expect(carts).toBe(1);
  });
});
