/*
 * Runs the main controller through its menu, printer, payment, pickup-code and voucher roads and
 * checks requests, toasts, overlay, flags, prints and log lines. TestMain replaces the service and
 * the dialog openings; main() gives it accepting answers, of which a test overrides those it is
 * about. Voucher tests mostly go through toChoice, which scans, sets the quantity, confirms and
 * returns the goods choice for the test to confirm. The clock is faked, so settle() has to be
 * awaited before results are read. The key-value map, the log list, core data and the toast and
 * loading stores are shared and reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import { navigator } from '../common/base/navigator';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalDeviceInfo } from '../common/global/global_device_info';
import { GlobalLog } from '../common/global/global_log';
import type { ApiService } from '../common/net/api_service';
import { encodeJson } from '../common/net/json_writer';
import { PrintDeviceModel } from '../common/print/model/print_device_model';
import { OrderDetailPrint } from '../common/print/order_detail_print';
import { SharePre } from '../common/storage/share_pre';
import { loadingStore } from '../common/view/loading';
import { toastStore } from '../common/view/toast';
import { MealChooseCombinationDialog } from '../meal/meal_choose_combination_dialog';
import { MealChooseSpecDialog } from '../meal/meal_choose_spec_dialog';
import { ApiResult } from '../model/response/api_result';
import { CouponConsumeResp } from '../model/response/coupon_consume_resp';
import { CouponPrepareResp } from '../model/response/coupon_prepare_resp';
import { GoodDetailModel } from '../model/response/good_detail_model';
import { OrgBusinessParamsModel } from '../model/response/org_business_params_model';
import { PayScanResp } from '../model/response/pay_scan_resp';
import { StoreModel } from '../model/response/store_model';
import { installPlatform, type Platform } from '../platform/platform';
import { parseJson } from '../common/net/json_reader';
import { MainController, type CouponChoice } from './main_controller';
import { prefetchLazyModules } from '../common/base/lazy_module';

const OK = { code: '000', success: true } as const;
/**
 * Backs the platform's key-value storage. Tests also write to it directly, to plant a stored
 * printer or a payment record before the controller reads it.
 */
const kv = new Map<string, string>();

// As the app does after its first page: the dialogs' code is loaded before any tap.
beforeAll(() => prefetchLazyModules());

// Covers just the platform members these tests reach, hence the cast through unknown. The empty
// USB and serial lists keep real hardware out of the results.
beforeAll(() => {
  installPlatform({
    mode: 'sim',
    device: { readDeviceInfo: async () => ({ brand: 'TEST', model: 'M', device: 'D', versionName: '1.0.0', buildNumber: '1', wifiAddress: null }) },
    screen: { lockPortrait: () => {} },
    app: { exit: () => {}, openAppSettings: () => {} },
    kv: { open: async () => {}, getString: (k: string) => kv.get(k) ?? null, setString: async (k: string, v: string) => void kv.set(k, v) },
    wakeLock: { enable: async () => {} },
    usb: { listPrinters: async () => [] },
    serial: { listPortNames: async () => [] },
  } as unknown as Platform);
  // Needed by the test that clears the page stack, since that opens a real route.
  navigator.defineRoutes(AppRouter.listPages);
});

type Call = (body: unknown) => Promise<unknown>;

class TestMain extends MainController {
  calls: Record<string, Call> = {};
  /**
   * Request bodies by service method, in the order of the calls. A method that was not called has
   * no entry, which is why tests compare with undefined rather than with an empty list.
   */
  bodies: Record<string, unknown[]> = {};
  choices: CouponChoice[] = [];
  realChoice = false;

  protected override get api(): ApiService {
    // Turns whatever method name the controller uses into a recorded call. The answer is looked up
    // when the call happens, so a test may replace an entry of calls halfway through a road.
    return new Proxy({} as ApiService, {
      get: (_t, name: string) => (body: unknown) => {
        const call = this.calls[name];
        // An unscripted request throws before it is recorded, so it does not show up in bodies.
        if (!call) throw new Error(`unexpected call ${name}`);
        // Recorded before the answer is awaited, so a request still in flight can already be
        // counted.
        (this.bodies[name] ??= []).push(body);
        return call(body);
      },
    });
  }

  /**
   * The scan dialogs stay closed in these tests; each test passes its own close callback to the
   * scan methods instead.
   */
  protected override _openAppletVerifyDialog(): void {}
  protected override _openCouponVerifyDialog(): void {}

  /**
   * Keeps the choice for the test to confirm by hand. With realChoice set, the real dialog opens,
   * which the tests about closing it need.
   */
  protected override _openCouponChoice(c: CouponChoice): void {
    if (this.realChoice) super._openCouponChoice(c);
    else this.choices.push(c);
  }
}

/**
 * A promise that the test settles itself, to look at the controller while a request is still
 * running.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so resolve and reject are assigned before the function
  // returns; the definite assignments above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const toast = () => toastStore.current?.message ?? null;
const loading = () => loadingStore.current?.text ?? null;
/**
 * Filled by the GlobalLog spy. It is emptied in place before each test, as the spy and the tests
 * share this one array.
 */
const logs: string[] = [];

/**
 * Builds the answer from JSON text instead of an object, because JSON.stringify writes 39.0 as 39.
 * The replacement puts the decimal back, and the redemption test expects the voucher value to go
 * out as "39.0". Members of extra come last and override the defaults.
 */
const prepared = (extra: object = {}) =>
  CouponPrepareResp.fromJson(
    parseJson(
      JSON.stringify({
        ...OK,
        certificateId: 'ct-1',
        certificateNo: '0011',
        certificateWayType: '1',
        channelType: '2',
        dealPrice: 29.9,
        totalQuantity: 2,
        remainQuantity: 2,
        voucherType: 1,
        voucherName: '双人套餐团购券',
        thirdProductId: 'tp-1',
        voucherValue: 39.0,
        voucherCode: 'V-SECRET-1',
        marketAmount: 30,
        goodsInfoVos: [{ goodsId: 'g4001', skuId: 's4001', skuCode: null }],
        ...extra,
      }).replace('"voucherValue":39', '"voucherValue":39.0'),
    ),
  );

const detailOf = (json: object) => GoodDetailModel.fromJson(parseJson(JSON.stringify({ ...OK, ...json })));
/**
 * A plain goods item whose SKU carries the code 100101, while the voucher's own SKU code is null;
 * the request therefore shows where its code came from.
 */
const single = () => detailOf({ goodsId: 'g1001', goodsName: '牛肉面', goodsCode: '1001', goodsType: 1, goodsButtonType: 0, minSalesPrice: 18, skus: [{ skuId: 's1001', skuCode: '100101' }] });
/**
 * A set meal of two groups, with odd values on purpose: a ratio of 0.5, an empty SKU id and a
 * negative price.
 */
const setMeal = () => {
  const d = detailOf({
    goodsId: 'g4001',
    goodsName: '双人套餐',
    goodsCode: '4001',
    goodsType: 4,
    goodsButtonType: 1,
    minSalesPrice: 39,
    combinationVos: [
      {
        sonList: [
          { subGoodsId: 'g1', subGoodsName: '面', subGoodsCode: 'c1', subSkuId: 's1', convertRatio: 0.5, sonPrice: 2 },
          { subGoodsId: 'g2', subGoodsName: '饭', subGoodsCode: 'c2', subSkuId: 's2', convertRatio: 1, sonPrice: 3 },
        ],
      },
      { sonList: [{ subGoodsId: 'g3', subGoodsName: '可乐', subGoodsCode: 'c3', subSkuId: '', convertRatio: 1, sonPrice: -1 }] },
    ],
  });
  // Three of the first item at a ratio of 0.5 make 1.5, which the consumption request sends as 1.
  // The second item of this group stays unchosen and is left out of the request.
  d.combinationVos[0].sonList[0].chooseNum = 3;
  d.combinationVos[1].sonList[0].chooseNum = 1;
  return d;
};

/** A controller whose service answers every call of the road well. */
function main(over: Record<string, Call> = {}): TestMain {
  const c = new TestMain();
  // The overrides are spread last, so they win over the accepting answers.
  c.calls = {
    couponPrepare: async () => prepared(),
    queryGoodDetail: async () => single(),
    couponConsume: async () => new CouponConsumeResp({ ...OK, orderNo: 'TG1' }),
    orderComPay: async () => new PayScanResp({ ...OK }),
    appletVerify: async () => new ApiResult({ ...OK }),
    ...over,
  };
  return c;
}

/** Lets the pending answers arrive, without running the toasts' own timers. */
async function settle(): Promise<void> {
  // One round may not carry a road of several awaited calls to its end, so ten are run. Advancing
  // by zero fires just the timers that are already due, and a toast stays readable.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}
/**
 * Goes through encodeJson and back, so that tests see plain values; i picks the consumption when
 * there were several.
 */
const consumeBody = (c: TestMain, i = 0) => JSON.parse(encodeJson(c.bodies.couponConsume[i])) as Record<string, never>;

/** Scans a voucher and goes on to its goods choice; resolves with the choice opened. */
async function toChoice(c: TestMain, count = 1): Promise<CouponChoice> {
  // Left unawaited, as the test has to step in at the quantity view. The default voucher has two
  // units left, so that view does open.
  void c.onScanCouponVerify('V-SECRET-1', () => {});
  await settle();
  // The count starts at 1, so a count of 2 needs one step.
  for (let i = 1; i < count; i++) c.increaseCoupon();
  c.onConfirmCouponCount(() => {});
  await settle();
  // The newest choice, since a test may run two verifications on one controller. It is undefined
  // when the goods detail was refused and no choice opened.
  return c.choices.at(-1)!;
}

beforeEach(() => {
  // Comes before the test starts its own timers, so that they run on the faked clock.
  vi.useFakeTimers();
  kv.clear();
  logs.length = 0;
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation((m: string) => void logs.push(m));
  vi.spyOn(OrderDetailPrint, 'queryOrderDetail').mockImplementation(() => {});
  // Core data is observable, so its members are changed inside one action.
  runInAction(() => {
    const core = CoreDataManager.instance;
    core.groupId = '1001';
    core.theme = 0;
    core.memberCard = null;
    // These values come back in the expected requests: dev-1 as the device and paying user, POS-1
    // as the device name, 1001/2001 as the path.
    core.store = new StoreModel({ ...OK, groupId: '1001', groupName: '集团', orgId: '2001', orgName: '门店', orgPath: '1001/2001', deviceId: 'dev-1', deviceCode: 'POS-1' });
  });
  // Both stores outlive a test; a leftover toast or overlay would be read as the next test's
  // result.
  toastStore.hideAll();
  loadingStore.dismiss();
});

afterEach(() => {
  vi.useRealTimers();
  // Restores the spied members of shared objects such as GlobalLog and OrderDetailPrint, which
  // would otherwise carry over.
  vi.restoreAllMocks();
});

describe('home menu', () => {
  // The number of codes and the theme decide the width, height and radius. Codes are split at
  // commas without trimming, so "0, 1" keeps the blank in its second code, and "0,0" keeps its
  // duplicate and is sized as two entries.
  it.each([
    ['0,1,2', 0, ['0', '1', '2'], [280, 240, 36]],
    ['0,1,2', 1, ['0', '1', '2'], [280, 240, 0]],
    ['1', 0, ['1'], [900, 128, 64]],
    ['1', 1, ['1'], [400, 240, 0]],
    ['2,0', 0, ['2', '0'], [400, 128, 64]],
    ['0, 1', 0, ['0', ' 1'], [400, 128, 64]],
    ['0,0', 1, ['0', '0'], [400, 240, 0]],
  ])('"%s" in theme %i gives the codes %j sized %j', (value, theme, codes, size) => {
    // The parameter has to be in core data before onGetOrgBusinessParams reads it.
    runInAction(() => {
      CoreDataManager.instance.theme = theme;
      CoreDataManager.instance.orgBusinessParams = [new OrgBusinessParamsModel({ paramCode: 'screenMainPage', paramValue: value })];
    });
    const c = main();
    c.onGetOrgBusinessParams();
    expect(c.mainMenuList).toEqual(codes);
    expect([c.getMainMenuWidth(), c.getMainMenuHeight(), c.getMainRadius()]).toEqual(size);
  });

  it('stays empty without the parameter', () => {
    runInAction(() => (CoreDataManager.instance.orgBusinessParams = []));
    const c = main();
    c.onGetOrgBusinessParams();
    expect(c.mainMenuList).toEqual([]);
  });
});

describe('printer choice', () => {
  const usb = PrintDeviceModel.fromUsbDevice({ productName: 'POS-80', vId: 1, pId: 2, sId: 'x', position: 0 });

  // With nothing stored, an attached USB printer is saved, a SUNMI device saves its built-in
  // printer, and another device saves nothing.
  it.each([
    ['a USB printer attached', 'TEST', [usb], usb.printDeviceModelToJson()],
    ['a SUNMI device without one', 'sunmi', [], { usbDeviceInfo: null, sunmiDeviceModel: { productName: 'SUNMI-Printer' }, serialDeviceModel: null, paperType: 2 }],
    ['another device without one', 'TEST', [], null],
  ])('with nothing stored and %s stores %j, and keeps none for this page', async (_n, brand, printers, stored) => {
    vi.spyOn(GlobalDeviceInfo.instance, 'getBrand').mockReturnValue(brand);
    const c = main();
    // Replaced before onInitPrint, which looks for printers when none is stored.
    vi.spyOn(c, 'queryLocalUSBPrinter').mockResolvedValue(printers);
    await c.onInitPrint();
    await settle();
    // Absent storage is read as the text null, so the third case can be compared like the others.
    expect(JSON.parse(SharePre.instance.getValue() ?? 'null')).toEqual(stored);
    // The automatic choice goes to storage alone; the page's own field stays empty after this run.
    expect(c.printDeviceModel).toBeNull();
  });

  it('reads a stored printer and reaches a USB one once more; a corrupt one is none and nothing is chosen', async () => {
    kv.set('share_print', JSON.stringify(usb.printDeviceModelToJson()));
    const c = main();
    const query = vi.spyOn(c, 'queryLocalUSBPrinter').mockResolvedValue([usb]);
    await c.onInitPrint();
    expect(c.printDeviceModel?.usbDeviceInfo?.productName).toBe('POS-80');
    // A stored USB printer is still looked up once, although its data has already been read.
    expect(query).toHaveBeenCalledTimes(1);

    // A number where an object belongs makes the stored record unreadable.
    kv.set('share_print', '{"usbDeviceInfo":7}');
    const d = main();
    vi.spyOn(d, 'queryLocalUSBPrinter').mockResolvedValue([usb]);
    await d.onInitPrint();
    expect(d.printDeviceModel).toBeNull();
    // The unreadable text stays in storage as it was, even though a USB printer is attached and
    // could have replaced it.
    expect(kv.get('share_print')).toBe('{"usbDeviceInfo":7}');
  });
});

describe('payments of unknown outcome', () => {
  it('each time the home page shows, a record found paid prints on its printer and clears the cart, without a page', async () => {
    kv.set('share_print', JSON.stringify(PrintDeviceModel.fromUsbDevice({ productName: 'P', vId: 1, pId: 1, sId: 's', position: 0 }).printDeviceModelToJson()));
    // A payment whose request was never answered: its outcome is open, so the home page has to ask
    // for it.
    kv.set('pay_records', JSON.stringify({ LS1: { time: Date.now(), visit: 'v0', totalPrice: 24, discountPrice: 0, paymentTotalPrice: 24, goodsTotalNum: 2, answered: false } }));
    // Read at each query, so the same controller first sees an unpaid order and later a paid one.
    let paid = false;
    const c = main({
      query: async (b) => new PayScanResp({ ...OK, orderNo: (b as { orderNo: string }).orderNo, payStatus: paid ? 'PAID' : 'CREATED' }),
      clearShopCar: async () => new ApiResult({ ...OK }),
    });
    vi.spyOn(c, 'queryLocalUSBPrinter').mockResolvedValue([]);
    const toPage = vi.spyOn(AppRouter, 'toName');
    await c.onShown();
    await settle();
    // Still CREATED: the order was asked for once, but the cart is not cleared and nothing is
    // printed.
    expect([c.bodies.query, c.bodies.clearShopCar, vi.mocked(OrderDetailPrint.queryOrderDetail).mock.calls]).toEqual([[{ orderNo: 'LS1' }], undefined, []]);
    paid = true;
    await c.onShown();
    await settle();
    expect(c.bodies.clearShopCar).toHaveLength(1);
    // The third argument of the print call is the order number.
    expect(vi.mocked(OrderDetailPrint.queryOrderDetail).mock.calls.map((a) => a[2])).toEqual(['LS1']);
    expect(logs).toContain('订单LS1已确认支付,首页打印小票');
    // The settled record is gone from storage, which is what keeps the next showing from asking or
    // printing again.
    expect(kv.get('pay_records')).toBe('{}');
    expect(toPage).not.toHaveBeenCalled();
    await c.onShown();
    await settle();
    // The count stays at two after a third showing.
    expect(c.bodies.query).toHaveLength(2);
  });
});

describe('pickup code', () => {
  it('verifies, closes, prints on the page printer; a scan meanwhile is refused without a request', async () => {
    const answer = deferred<ApiResult>();
    // The held answer keeps the first verification running while the other scans arrive.
    const c = main({ appletVerify: () => answer.promise });
    c.printDeviceModel = PrintDeviceModel.fromUsbDevice({ productName: 'P', vId: 1, pId: 1, sId: 's', position: 0 });
    const close = vi.fn();
    void c.onScanAppletVerify('XCX1', close);
    // The overlay is up before the first await gives way, so this can be checked without settling.
    expect(loading()).toBe('正在核销中');
    // Both refused scans run into the same busy state, a pickup code as well as a voucher. The
    // store holds the latest toast, so the message checked next is the voucher's.
    void c.onScanAppletVerify('XCX2', close);
    void c.onScanCouponVerify('V2', close);
    expect(toast()).toBe('正在核销,请稍后扫描团购券码');
    expect(c.bodies.appletVerify).toHaveLength(1);
    expect(c.bodies.couponPrepare).toBeUndefined();
    answer.resolve(new ApiResult({ ...OK }));
    await settle();
    // Comparing the text also fixes the order of the members.
    expect(JSON.stringify(c.bodies.appletVerify[0])).toBe('{"groupId":"1001","orgId":"2001","orderNo":"XCX1"}');
    expect([toast(), loading(), c.isVerifying, close.mock.calls.length]).toEqual(['核销成功', null, false, 1]);
    // The order number printed is the scanned code itself, and the printer is the one set on the
    // page.
    expect(OrderDetailPrint.queryOrderDetail).toHaveBeenCalledWith(0, CoreDataManager.instance, 'XCX1', c.printDeviceModel);
  });

  // A refusal without a message shows no toast at all, while a failed request has a default text.
  it.each([
    ['refused with a message', async () => new ApiResult({ code: 'E1', success: false, message: '该订单已核销' }), '该订单已核销'],
    ['refused without one', async () => new ApiResult({ code: 'E1', success: false }), null],
    ['failing', () => Promise.reject(new Error('down')), '核销失败'],
  ])('%s leaves the dialog open and the next code welcome', async (_n, appletVerify, shown) => {
    const c = main({ appletVerify });
    const close = vi.fn();
    await c.onScanAppletVerify('XCX1', close);
    // Close was not called and the busy flag is down, so the next scan is taken by the same open
    // dialog.
    expect([toast(), loading(), c.isVerifying, close.mock.calls.length]).toEqual([shown, null, false, 0]);
    expect(OrderDetailPrint.queryOrderDetail).not.toHaveBeenCalled();
  });
});

describe('voucher scan and quantity', () => {
  it('refuses a scan while a pre-verification runs, both dialogs alike', async () => {
    const answer = deferred<CouponPrepareResp>();
    const c = main({ couponPrepare: () => answer.promise });
    void c.onScanCouponVerify('V1', () => {});
    void c.onScanCouponVerify('V2', () => {});
    expect(toast()).toBe('正在核销,请稍后扫描团购券码');
    // The wording follows the code just scanned, not the one being verified: here a pickup code
    // arrives while a voucher is running.
    void c.onScanAppletVerify('XCX', () => {});
    expect(toast()).toBe('正在核销,请稍后扫描取餐码');
    expect(c.bodies.couponPrepare).toHaveLength(1);
    expect(c.bodies.appletVerify).toBeUndefined();
    answer.resolve(prepared());
    await settle();
    expect(encodeJson(c.bodies.couponPrepare[0])).toBe(
      '{"groupId":"1001","orgId":"2001","voucherCode":"V1","deviceInfo":"dev-1","clientType":2,"deviceName":"POS-1","operatorId":"0","operatorName":"0","deviceSource":2,"isPreVerification":1}',
    );
    // two units left: the quantity view, still verifying, no overlay
    expect([c.showCouponCount, c.isVerifying, loading()]).toEqual([true, true, null]);
    // The limit is the two units left: the first step goes from 1 to 2, the second is refused with
    // a toast.
    c.increaseCoupon();
    c.increaseCoupon();
    expect([c.couponCount, toast()]).toEqual([2, '超出最大核销限额']);
    // Downwards the count stops at 1, without going to 0 on the second step.
    c.decreaseCoupon();
    c.decreaseCoupon();
    expect(c.couponCount).toBe(1);
    // What the dialog's close button calls: it hides the quantity view and lets new scans in.
    c.finishVerify();
    expect([c.showCouponCount, c.isVerifying]).toEqual([false, false]);
  });

  // Each of these endings takes down the overlay and the busy flag by itself. An accepted answer
  // without goods ends the verification too, as there would be nothing to choose.
  it.each([
    ['a refusal', async () => new CouponPrepareResp({ code: 'E', success: false, message: '券码已使用' }), '券码已使用'],
    ['no goods', async () => prepared({ goodsInfoVos: [] }), '未能查询到团购商品'],
    ['a transport failure', () => Promise.reject(new Error('down')), '核销失败,请重新扫描团购券码'],
  ])('ends at once on %s', async (_n, couponPrepare, shown) => {
    const c = main({ couponPrepare });
    await c.onScanCouponVerify('V1', () => {});
    expect([toast(), loading(), c.isVerifying, c.showCouponCount]).toEqual([shown, null, false, false]);
  });

  it('goes straight to the goods choice with one unit left, the overlay up until the choice opens', async () => {
    const detail = deferred<GoodDetailModel>();
    // With one unit left there is no quantity to ask for, so the quantity view is skipped; the
    // held detail keeps the road at its next step.
    const c = main({ couponPrepare: async () => prepared({ remainQuantity: 1 }), queryGoodDetail: () => detail.promise });
    const close = vi.fn();
    void c.onScanCouponVerify('V1', close);
    await settle();
    // The scan dialog closes before the goods detail has arrived.
    expect([close.mock.calls.length, loading(), c.showCouponCount]).toEqual([1, '正在核销中', false]);
    // The goods id comes from the voucher's goods entry.
    expect(JSON.stringify(c.bodies.queryGoodDetail[0])).toBe('{"groupId":"1001","orgId":"2001","goodsId":"g4001","orgPath":"1001/2001","businessType":"3"}');
    detail.resolve(single());
    await settle();
    // With the choice open the overlay is gone, yet the verification still counts as running and
    // further scans are refused.
    expect([c.choices.length, c.choices[0].skuId, loading(), c.isVerifying]).toEqual([1, 's4001', null, true]);
  });

  it('starts the goods choice once however often the quantity view confirms', async () => {
    const c = main();
    void c.onScanCouponVerify('V1', () => {});
    await settle();
    // Two taps in the same tick, before the detail request can answer; the second one must not
    // start another road.
    c.onConfirmCouponCount(() => {});
    c.onConfirmCouponCount(() => {});
    await settle();
    expect([c.bodies.queryGoodDetail.length, c.choices.length]).toEqual([1, 1]);
  });
});

describe('voucher redemption', () => {
  it('consumes a set meal with its chosen items, pays its order and prints it, busy until the end', async () => {
    const c = main({ queryGoodDetail: async () => setMeal() });
    c.printDeviceModel = PrintDeviceModel.fromUsbDevice({ productName: 'P', vId: 1, pId: 1, sId: 's', position: 0 });
    // Two units of a voucher with a total of two, so the payment comes to 30 x 2 / 2 = 30.
    const choice = await toChoice(c, 2);
    const pay = deferred<PayScanResp>();
    // Replaced after the choice has opened, so consumption runs through and the road stops at the
    // payment.
    c.calls.orderComPay = () => pay.promise;
    // The chosen items are taken from the detail handed over here, not from the one the service
    // returned earlier.
    choice.onConfirm(setMeal());
    expect(loading()).toBe('正在核销中');
    await settle();
    const token = consumeBody(c).couponInfo as { verifyToken: string };
    // The token is a random version 4 UUID. Its shape is checked here, and it is then swapped for
    // a fixed word so that the whole text can be compared.
    expect(token.verifyToken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The text fixes member order and number form as well: counts go out as 2, prices as 39.0. In
    // the second group the empty SKU id becomes null and the price of -1 becomes 0.0.
    expect(encodeJson(c.bodies.couponConsume[0]).replace(token.verifyToken, 'TOKEN')).toBe(
      '{"groupId":"1001","groupName":"集团","useSlave":"true","orgId":"2001","orgName":"门店","orgCode":"0","userName":"0","orderSource":"zy","orderType":"6","orderRemark":" ","clientType":"2","memberName":" ","cardNo":"0","platformType":"7","businessType":"3","tableName":null,"userId":"0","tableBrand":"1",' +
        '"couponInfo":{"voucherCode":"V-SECRET-1","verifyToken":"TOKEN","payQuantity":2,"totalQuantity":"2","certificateId":"ct-1","certificateNo":"0011","channelType":"2","certificateWayType":"1","voucherName":"双人套餐团购券","voucherType":"1","voucherValue":"39.0","voucherbuyPrice":0,"dealPrice":0,"singleValue":0,"tailAmount":0,"promotionAmount":0,"payPromotionAmount":0,"discountAmount":0,"realPayProAmount":0,"thridAmount":0,"marketAmount":0,"volume":0,"thirdProductId":"tp-1"},' +
        '"couponGoodsInfos":[{"goodsCode":"4001","goodsName":"双人套餐","goodsNum":2,"skuCode":null,"skuId":"s4001","goodsId":"g4001","goodsType":4,"goodsDiscountAmount":0.0,"payDiscountAmount":0.0,"couponActualReceiptAmount":0.0,"sonPrice":39.0,"saleUnitName":"","subGoodsInfos":[' +
        '{"goodsCode":"c1","goodsName":"面","goodsNum":1,"skuCode":null,"skuId":"s1","goodsId":"g1","goodsType":5,"goodsDiscountAmount":0.0,"payDiscountAmount":0.0,"couponActualReceiptAmount":0.0,"sonPrice":2.0,"saleUnitName":"","subGoodsInfos":null},' +
        '{"goodsCode":"c3","goodsName":"可乐","goodsNum":1,"skuCode":null,"skuId":null,"goodsId":"g3","goodsType":5,"goodsDiscountAmount":0.0,"payDiscountAmount":0.0,"couponActualReceiptAmount":0.0,"sonPrice":0.0,"saleUnitName":"","subGoodsInfos":null}]}]}',
    );
    expect(c.isVerifying).toBe(true);
    // The voucher is already consumed, but until the payment has answered a new scan is still
    // refused.
    void c.onScanCouponVerify('V2', () => {});
    expect(toast()).toBe('正在核销,请稍后扫描团购券码');
    pay.resolve(new PayScanResp({ ...OK }));
    await settle();
    // 30 x 2 units / 2 in total
    expect(encodeJson(c.bodies.orderComPay[0])).toBe(
      '{"clientType":2,"sourceWay":0,"groupId":"1001","orgId":"2001","orgPath":"1001/2001","userId":"dev-1","orderNo":"TG1","userName":"","totalAmount":30.0,"thirdPayAmount":0.0,"cardPayAmount":0.0,"transPointAmount":0.0,"transPoint":0.0,"cardPayDto":null,"sourceType":"FOOD","scene":3,' +
        '"thirdPayDto":{"businessType":"ORDER","orderType":"FOOD","goodsDetails":[{"goodsId":"g4001","goodsName":"双人套餐","quantity":null,"price":39.0}],"couponPayList":[]},"subject":"澜禾屿自助POS点单","operator":"澜禾屿自助POS","businessType":3,"captcha":"","cardPwd":""}',
    );
    expect([toast(), loading(), c.isVerifying]).toEqual(['核销成功', null, false]);
    // TG1 is the order number from the consumption answer; the receipt depends on it.
    expect(OrderDetailPrint.queryOrderDetail).toHaveBeenCalledWith(0, CoreDataManager.instance, 'TG1', c.printDeviceModel);
  });

  it('redeems a single goods from a snapshot: a count or answer changed meanwhile changes nothing', async () => {
    // Five units left allow a count of 2, while the total of 0 tests the divisor.
    const c = main({ couponPrepare: async () => prepared({ totalQuantity: 0, remainQuantity: 5, goodsInfoVos: [{ goodsId: 'g1001', skuId: 's1001' }] }) });
    const choice = await toChoice(c, 2);
    // the dialog is open: the verification still runs, a scan is refused
    expect(c.isVerifying).toBe(true);
    void c.onScanCouponVerify('V2', () => {});
    expect(toast()).toBe('正在核销,请稍后扫描团购券码');
    // Changed while the choice is open. If the redemption read these live values it would charge
    // 99 x 4 / 1 = 396 instead of 60.
    runInAction(() => {
      c.couponCount = 4;
      c.couponPrepareResp = prepared({ marketAmount: 99, totalQuantity: 1 });
    });
    choice.onConfirm(single());
    await settle();
    const line = (consumeBody(c).couponGoodsInfos as Record<string, unknown>[])[0];
    // The SKU code was filled in from the goods detail, since the voucher gave none. A plain goods
    // item sends an empty list of sub-items.
    expect([line.goodsNum, line.skuCode, line.subGoodsInfos]).toEqual([2, '100101', []]);
    // 30 x 2 units, the total of 0 taken as 1
    expect((c.bodies.orderComPay[0] as Record<string, { value: number }>).totalAmount.value).toBe(60);
    expect(c.isVerifying).toBe(false);
  });

  it('consumes once per verification: a second confirmation is logged and ignored', async () => {
    const c = main();
    const choice = await toChoice(c);
    choice.onConfirm(single());
    // The second confirmation comes while the consumption runs, the third one after the road has
    // ended. Both are ignored, which gives the two log lines counted below.
    choice.onConfirm(single());
    await settle();
    choice.onConfirm(single());
    await settle();
    expect(c.bodies.couponConsume).toHaveLength(1);
    expect(logs.filter((l) => l.includes('忽略重复的核销确认'))).toHaveLength(2);
    // a new verification consumes with a token of its own
    const next = await toChoice(c);
    // The guard belongs to one verification and not to the controller, so a new scan can consume
    // again.
    next.onConfirm(single());
    await settle();
    const tokens = [0, 1].map((i) => (consumeBody(c, i).couponInfo as { verifyToken: string }).verifyToken);
    // A set drops duplicates, so a size of two means the tokens differ.
    expect(new Set(tokens).size).toBe(2);
  });

  // A clear refusal says that the redemption failed. The other three leave the voucher possibly or
  // certainly consumed, so the customer is sent to the staff instead of being told to try again.
  it.each([
    ['refused without a message', async () => new CouponConsumeResp({ code: 'E', success: false }), '核销失败', '选择套餐或规格后核销失败:'],
    ['failing, its outcome unknown', () => Promise.reject(new Error('reset')), '核销异常，请联系店员', '团购券核销结果未知'],
    ['answered without an order number', async () => new CouponConsumeResp({ ...OK }), '核销异常，请联系店员', '团购券已核销,应答没有订单号:'],
    ['answered with an empty order number', async () => new CouponConsumeResp({ ...OK, orderNo: '' }), '核销异常，请联系店员', '团购券已核销,应答没有订单号:'],
  ])('a consumption %s ends the verification with a toast and a log line without code or token', async (_n, couponConsume, shown, logged) => {
    const c = main({ couponConsume });
    const choice = await toChoice(c);
    choice.onConfirm(single());
    await settle();
    expect([toast(), loading(), c.isVerifying]).toEqual([shown, null, false]);
    const line = logs.find((l) => l.startsWith(logged));
    expect(line).toBeDefined();
    // The voucher code and the token must not reach the log, not even on these roads.
    expect(line).not.toMatch(/V-SECRET-1|verifyToken|voucherCode/);
    // Without a usable order number no payment is attempted.
    expect(c.bodies.orderComPay).toBeUndefined();
  });

  // Here the voucher is used up but its order is unpaid, so the log line has to name the order for
  // the staff to follow up.
  it.each([
    ['refused', async () => new PayScanResp({ code: 'E', success: false })],
    ['failing', () => Promise.reject(new Error('down'))],
  ])('a consumed voucher whose payment is %s reports it with the order number', async (_n, orderComPay) => {
    const c = main({ orderComPay });
    c.printDeviceModel = PrintDeviceModel.fromUsbDevice({ productName: 'P', vId: 1, pId: 1, sId: 's', position: 0 });
    const choice = await toChoice(c);
    choice.onConfirm(single());
    await settle();
    expect([toast(), loading(), c.isVerifying]).toEqual(['核销异常，请联系店员', null, false]);
    expect(logs.some((l) => l.includes('订单号:TG1') && !l.includes('V-SECRET-1'))).toBe(true);
    // No receipt is printed for an order whose payment did not go through.
    expect(OrderDetailPrint.queryOrderDetail).not.toHaveBeenCalled();
  });

  it('a goods detail refused ends the verification with the service message or the default', async () => {
    const c = main({ queryGoodDetail: async () => GoodDetailModel.fromJson({ code: 'E', success: false }) });
    // The returned choice is ignored, as none opens here.
    await toChoice(c);
    expect([toast(), loading(), c.isVerifying, c.choices.length]).toEqual(['查询商品信息出错，请稍后重试', null, false, 0]);
  });

  // Each row gets the handle that the sheet returned; the last two close it from outside, through
  // the navigator and the router.
  it.each([
    ['its close button', (h: { close(): void }) => h.close()],
    ['a tap outside', () => navigator.dismiss(navigator.top!)],
    ['the stack cleared', () => void AppRouter.offAllName()],
  ])('the coupon-style set-meal sheet closed by %s ends the verification', async (_n, closeIt) => {
    // The home page's own chunk, which the cleared stack opens.
    await AppRouter.prefetch(AppRouter.mainPage);
    // Spied without a replacement, so the real sheet opens and its handle can be read from the
    // recorded result.
    const show = vi.spyOn(MealChooseCombinationDialog, 'show');
    const c = main({ queryGoodDetail: async () => setMeal() });
    // Lets the overridden opening method pass the choice on to the real dialog.
    c.realChoice = true;
    void c.onScanCouponVerify('V1', () => {});
    await settle();
    c.onConfirmCouponCount(() => {});
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({ style: { name: 'coupon' }, isShowPracticeAndPrice: false });
    // Showing the sheet takes the overlay down but keeps the verification running.
    expect([c.isVerifying, loading()]).toEqual([true, null]);
    closeIt(show.mock.results[0].value as { close(): void });
    await settle();
    // However the sheet goes away, the busy flag has to fall, or the home page would refuse each
    // later scan.
    expect([c.isVerifying, c.showCouponCount]).toEqual([false, false]);
    // Closing without a confirmation leaves the voucher unconsumed.
    expect(c.bodies.couponConsume).toBeUndefined();
  });

  it('the coupon-style specification dialog keeps the verification until it closes unconfirmed', async () => {
    const show = vi.spyOn(MealChooseSpecDialog, 'show');
    const c = main();
    c.realChoice = true;
    void c.onScanCouponVerify('V1', () => {});
    await settle();
    c.onConfirmCouponCount(() => {});
    await settle();
    const o = show.mock.calls[0][0];
    // The goods id comes from the fetched detail and the SKU id from the voucher, as the differing
    // numbers show.
    expect([o.goodId, o.skuId, o.style.name, o.controller?.isCoupon]).toEqual(['g1001', 's4001', 'coupon', true]);
    expect(c.isVerifying).toBe(true);
    // Dismissed without a confirmation, so closing alone has to end the verification.
    navigator.dismiss(navigator.top!);
    await settle();
    expect(c.isVerifying).toBe(false);
  });
});
