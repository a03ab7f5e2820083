/*
 * Runs the home page: lays out its menu, picks the bill printer, and verifies pickup codes and
 * group-buying vouchers. A pickup code needs one request, after which its order is printed. A
 * voucher is held by one run object that goes from the prepare request, through an optional
 * quantity view and the goods choice, to consumption, payment and printing. Both verifications
 * share one busy flag, so a scan is turned away while the other is under way. Steps that resume
 * after a wait compare their run with the current one, so a late result does not disturb a newer
 * scan.
 */
import { makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { withModule } from '../common/base/lazy_module';
import { navigator } from '../common/base/navigator';
import { MealChooseDialogStyle } from '../common/enum/meal_choose_dialog_style';
import { OrgBusinessParamsType } from '../common/enum/org_business_params_type';
import { StringExtension } from '../common/extension/string_extension';
import { GlobalDeviceInfo } from '../common/global/global_device_info';
import { GlobalLog } from '../common/global/global_log';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { encodeJson } from '../common/net/json_writer';
import { PAPER_80MM, PrintDeviceModel } from '../common/print/model/print_device_model';
import { SunmiDeviceModel } from '../common/print/model/sunmi_device_model';
import { readStoredPrinter } from '../common/print/stored_printer';
import { SharePre } from '../common/storage/share_pre';
import { goodDetailQueryBody } from '../meal/good_detail_query';
import { choiceDialogs } from '../meal/choice_dialogs_lazy';
import type { StoreModel } from '../model/response/store_model';
import { CouponConsumeReq } from '../model/response/coupon_consume_req';
import { CouponGoodsInfos } from '../model/response/coupon_goods_infos';
import { CouponInfo } from '../model/response/coupon_info';
import { CouponPrepareReq } from '../model/response/coupon_prepare_req';
import type { CouponPrepareResp } from '../model/response/coupon_prepare_resp';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import { NormalGoodsModel } from '../model/response/normal_goods_model';
import { uuidV4 } from '../platform/uuid';
import { getOrderComPayParams } from '../util/order_submit_params';
import { clearPaidCart } from '../order/clear_cart';
import { settlePayRecordsAtHome } from '../order/widget/pay/pay_record';
import { showLoading, type LoadingTicket } from './main_services';
import { verifyModules } from './main_lazy';

const GOODS_ERROR = '查询商品信息出错，请稍后重试';
/**
 * Shown once the voucher is consumed, or may be, and the order could not be completed, so a
 * customer is sent to staff instead of being told to scan again.
 */
const REDEMPTION_ERROR = '核销异常，请联系店员';
/** The most units the plus picture allows while there is no pre-verification answer. */
const DEFAULT_COUPON_LIMIT = 99;
/** goodsType of an item line of a set meal. */
const SET_MEAL_ITEM_TYPE = 5;

/** One voucher verification, from its scan to its end. */
interface VoucherRun {
  /**
   * Null while no overlay of the run is up, as in the quantity view or while the goods choice is
   * open. finishVerify and onClose dismiss whatever is held here.
   */
  loading: LoadingTicket | null;
  /** What the goods choice and the consumption work on, taken when the goods choice starts. */
  prepare: CouponPrepareResp | null;
  /**
   * Units to redeem, copied from couponCount when the goods choice starts; it stays 1 when the
   * quantity view is skipped.
   */
  count: number;
  /**
   * Goes from false to true once and is not reset, so a second tap on the quantity view's button
   * cannot query the goods again.
   */
  goodsChosen: boolean;
  /**
   * Set before the consume request is sent, not after it succeeds. It blocks a second confirmation
   * and tells onCancel that the run's end now belongs to the consumption.
   */
  consumed: boolean;
}

/** How the goods choice of a voucher is opened; tests give their own. */
export interface CouponChoice {
  detail: GoodDetailModel;
  skuId: string | null;
  onConfirm: (detail: GoodDetailModel) => void;
  /** Any closing without a confirmed choice. */
  onCancel: () => void;
}

/**
 * Throws instead of returning null, so a missing store record lands in the catch block of the
 * verification that asked for it and no request goes out.
 */
function storeOf(store: StoreModel | null): StoreModel {
  if (!store) throw new Error('no store record');
  return store;
}

/**
 * Null and undefined both become the four-letter string 'null', so request fields built with it
 * are strings in every case; 0 becomes '0'.
 */
const text = (v: unknown): string => String(v ?? null);

/**
 * An empty message counts as missing. Without a fallback nothing is shown then, so callers that
 * must tell the user something pass one.
 */
function warnMessage(message: string | null | undefined, fallback?: string): void {
  const m = message ? message : fallback;
  if (m) StringExtension.waringToast(m);
}

/** The home page's controller: its menu buttons, its printer and both verifications. */
export class MainController extends BaseController {
  /**
   * A plain field, not observable: it only guards the scan handlers, so setting it needs no
   * action.
   */
  isVerifying = false;
  printDeviceModel: PrintDeviceModel | null = null;
  couponCount = 1;
  /**
   * True between a prepare answer with more than one remaining unit and the end of that run.
   */
  showCouponCount = false;
  couponPrepareResp: CouponPrepareResp | null = null;
  mainMenuList: string[] = [];

  /**
   * The current voucher run, compared by identity. Replacing it or setting it to null makes
   * callbacks that hold an older run harmless.
   */
  private _run: VoucherRun | null = null;
  /**
   * Starts out resolved, so waiting on it works even before onInitData has replaced it with the
   * real printer setup.
   */
  private _printerReady: Promise<void> = Promise.resolve();
  private _shownReaction: IReactionDisposer | null = null;

  constructor() {
    super();
    // couponPrepareResp is tracked by reference only: views react when a new answer is assigned,
    // not when a field inside it changes.
    makeObservable(this, {
      couponCount: observable,
      showCouponCount: observable,
      couponPrepareResp: observableRef,
      mainMenuList: observable,
    });
  }

  /** The service; tests give their own. */
  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  /**
   * Theme 0 is the light one; any other value counts as dark.
   */
  get isDarkTheme(): boolean {
    return this.coreData.theme !== 0;
  }

  override onInitData(): void {
    this.onGetOrgBusinessParams();
    // The catch turns a failed setup into a log entry, so the promise still resolves and a bill
    // waiting on it in onShown goes ahead.
    this._printerReady = this.onInitPrint().catch((e: unknown) => GlobalLog.LogWTF(`选择打印机出错 ${String(e)}`));
    void this.onShown();
    // Shown again when a visit comes back to this page (the menu's "返回"); a new home page asks by itself.
    const topPage = () => navigator.stack.filter((e) => e.kind === 'page').at(-1);
    // A reaction does not run for its starting value, which is why onShown is called directly
    // above. Dialogs are filtered out of topPage, so opening or closing one over this page does
    // not count as a new visit.
    this._shownReaction = reaction(topPage, (entry) => {
      if (entry && !this.isClosed && this.hasContext && entry === this.context.entry) void this.onShown();
    });
  }

  /** The home page shows: a new visit, and every payment of unknown outcome is asked once more. */
  async onShown(): Promise<void> {
    // Storage must be loaded before the pay records are settled.
    await SharePre.instance.ready;
    await settlePayRecordsAtHome(this.api, (orderNo) => {
      void clearPaidCart(this.api, this.coreData);
      // Right after a start the device may not be known yet: its brand chooses the printer's connection.
      void this._printerReady.then(() => GlobalDeviceInfo.instance.ready).then(() => this.printPaidOrder(orderNo));
    });
  }

  /** The bill of an order found paid after its visit, on the home page's printer. */
  protected printPaidOrder(orderNo: string): void {
    // printDeviceModel is filled only when a printer was already stored at start; one stored
    // during the first setup is found through readStoredPrinter.
    const printer = this.printDeviceModel ?? readStoredPrinter();
    if (printer) withModule(verifyModules, (m) => m.OrderDetailPrint.queryOrderDetail(0, this.coreData, orderNo, printer));
  }

  onGetOrgBusinessParams(): void {
    const param = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.SCREEN_MAIN_PAGE);
    if (!param) return;
    runInAction(() => {
      // Splitting an empty value gives one empty entry, not an empty list, so the size methods
      // below then see a length of 1. With no parameter at all the list keeps its former content.
      this.mainMenuList = param.paramValue.split(',');
    });
  }

  /**
   * Chooses the printer in a fixed order: the stored one, then the first USB printer found, then
   * the built-in printer on a SUNMI device. The last two are written to storage, so the next start
   * takes the first branch.
   */
  async onInitPrint(): Promise<void> {
    await SharePre.instance.ready;
    const stored = SharePre.instance.getValue();
    GlobalLog.LogWTF(`当前设备选择的打印机:${String(stored)}`);
    if (stored !== null) {
      this.printDeviceModel = readStoredPrinter();
    } else {
      const usb = await this.queryLocalUSBPrinter();
      if (usb.length > 0) {
        SharePre.instance.setValue({ ...usb[0].printDeviceModelToJson() });
      } else {
        // The brand can be read only after the device information has loaded; the comparison
        // ignores case.
        await GlobalDeviceInfo.instance.ready;
        if (GlobalDeviceInfo.instance.getBrand().toUpperCase() === 'SUNMI') {
          SharePre.instance.setValue({ ...PrintDeviceModel.fromSunmiDevice(new SunmiDeviceModel(), PAPER_80MM).printDeviceModelToJson() });
        }
      }
    }
    this.queryUsbDevices();
  }

  /** Asks the USB access once more for a USB printer, so that it is reached again. */
  queryUsbDevices(): void {
    // Only a printer with USB details is looked up again. The list found is not used; the query is
    // made for its effect on the USB access.
    if (this.printDeviceModel?.usbDeviceInfo) {
      this.queryLocalUSBPrinter().catch((e: unknown) => GlobalLog.LogWTF(`查询USB打印机出错 ${String(e)}`));
    }
  }

  /**
   * Three entries are 280 wide in either theme, so this test must come first. In the light theme a
   * single entry gets 900 and two get 400; the dark theme gives 400 for both.
   */
  getMainMenuWidth(): number {
    const n = this.mainMenuList.length;
    if (n === 3) return 280;
    if (this.isDarkTheme) return 400;
    return n === 1 ? 900 : 400;
  }

  getMainMenuHeight(): number {
    if (this.mainMenuList.length === 3 || this.isDarkTheme) return 240;
    return 128;
  }

  /**
   * In the light theme without three entries the radius of 64 is half the height of 128, which
   * gives fully rounded ends. Three entries are 240 high with a radius of 36; the dark theme has
   * square corners.
   */
  getMainRadius(): number {
    if (this.isDarkTheme) return 0;
    return this.mainMenuList.length === 3 ? 36 : 64;
  }

  openMealPage(): void {
    void AppRouter.toName(AppRouter.mealPage);
  }

  // ---- pickup code -------------------------------------------------------------------------

  appletVerify(): void {
    this._openAppletVerifyDialog();
  }

  protected _openAppletVerifyDialog(): void {
    withModule(verifyModules, (m) => m.AppletVerifyDialog.show(this));
  }

  /**
   * Sends the scanned code as the order number. On success the dialog closes and the order is
   * printed; a refusal or an error leaves it open, so another code can be scanned.
   */
  async onScanAppletVerify(code: string, close: () => void): Promise<void> {
    if (this.isVerifying) {
      StringExtension.waringToast('正在核销,请稍后扫描取餐码');
      return;
    }
    // Set before the first await, so a scan arriving while the request is out meets the guard
    // above.
    this.isVerifying = true;
    let loading: LoadingTicket | null = null;
    try {
      loading = showLoading('正在核销中');
      const store = storeOf(this.coreData.store);
      const answer = await this.api.appletVerify({ groupId: text(store.groupId), orgId: text(store.orgId), orderNo: code });
      loading.dismiss();
      if (answer.isRequestSuccess()) {
        StringExtension.successToast('核销成功');
        close();
        this._print(code, '核销成功开始查询订单详情');
      } else {
        // There is no fallback here: a refusal without a message shows nothing.
        warnMessage(answer.message);
      }
    } catch (e) {
      GlobalLog.LogWTF(`核销失败${String(e)}`);
      loading?.dismiss();
      StringExtension.errorToast('核销失败');
    } finally {
      // Runs on success, refusal and error alike; otherwise one failed request would block both
      // kinds of scan.
      this.isVerifying = false;
    }
  }

  /**
   * Does nothing when no printer is set, so a verification still counts as successful without one.
   */
  private _print(orderNo: string, logText: string): void {
    const printer = this.printDeviceModel;
    if (!printer) return;
    GlobalLog.LogWTF(`${logText}${JSON.stringify(printer.printDeviceModelToJson())}`);
    withModule(verifyModules, (m) => m.OrderDetailPrint.queryOrderDetail(0, this.coreData, orderNo, printer));
  }

  // ---- voucher: scan and quantity ----------------------------------------------------------

  couponVerify(): void {
    runInAction(() => {
      // The count of an earlier voucher would otherwise carry over, since finishVerify does not
      // reset it.
      this.couponCount = 1;
    });
    this._openCouponVerifyDialog();
  }

  protected _openCouponVerifyDialog(): void {
    withModule(verifyModules, (m) => m.CouponVerifyDialog.show(this));
  }

  /**
   * Starts a voucher run. Unlike the pickup code handler it has no finally: after a good answer
   * the run and the busy flag must outlive this method, until the goods choice or the consumption
   * ends them.
   */
  async onScanCouponVerify(code: string, close: () => void): Promise<void> {
    if (this.isVerifying) {
      StringExtension.waringToast('正在核销,请稍后扫描团购券码');
      return;
    }
    const run: VoucherRun = { loading: showLoading('正在核销中'), prepare: null, count: 1, goodsChosen: false, consumed: false };
    this._run = run;
    this.isVerifying = true;
    try {
      const store = storeOf(this.coreData.store);
      const answer = await this.api.couponPrepare(
        new CouponPrepareReq({
          groupId: text(store.groupId),
          orgId: text(store.orgId),
          voucherCode: code,
          deviceInfo: text(store.deviceId),
          deviceName: text(store.deviceCode),
        }),
      );
      if (!answer.isRequestSuccess()) {
        warnMessage(answer.message);
        this.finishVerify(run);
        return;
      }
      if (!answer.goodsInfoVos || answer.goodsInfoVos.length === 0) {
        StringExtension.waringToast('未能查询到团购商品');
        this.finishVerify(run);
        return;
      }
      runInAction(() => {
        // Stored before the next step, because loadCouponGoodsInfo reads it from the field and
        // increaseCoupon takes its limit from it.
        this.couponPrepareResp = answer;
      });
      // With at most one unit left there is no quantity to choose. The overlay stays up for the
      // goods query, and loadCouponGoodsInfo runs up to its first await before close is called, so
      // its snapshot is already taken.
      if (answer.remainQuantity <= 1) {
        void this.loadCouponGoodsInfo();
        close();
        return;
      }
      // The quantity view needs input, so the overlay must go first. The run stays current, and
      // onConfirmCouponCount gives it a new overlay.
      run.loading?.dismiss();
      run.loading = null;
      runInAction(() => {
        this.showCouponCount = true;
      });
    } catch (e) {
      StringExtension.errorToast('核销失败,请重新扫描团购券码');
      GlobalLog.LogWTF(`团购券核销失败:${String(e)}`);
      this.finishVerify(run);
    }
  }

  /** The quantity view's "核销": on to the goods choice with the chosen units. */
  onConfirmCouponCount(close: () => void): void {
    const run = this._run;
    if (!run || run.goodsChosen) {
      GlobalLog.LogWTF('团购券已在选择商品,忽略重复的核销');
      return;
    }
    run.loading = showLoading('正在获取商品信息');
    void this.loadCouponGoodsInfo();
    close();
  }

  increaseCoupon(): void {
    // The default applies only when there is no answer. With 3 units remaining, a count of 2 may
    // rise to 3, but at 3 the test 4 > 3 shows the warning.
    const limit = this.couponPrepareResp?.remainQuantity ?? DEFAULT_COUPON_LIMIT;
    if (this.couponCount + 1 > limit) {
      StringExtension.waringToast('超出最大核销限额');
      return;
    }
    runInAction(() => {
      this.couponCount += 1;
    });
  }

  decreaseCoupon(): void {
    runInAction(() => {
      // The count stops at 1: from 2 it goes to 1, and from 1 it stays there.
      this.couponCount = this.couponCount - 1 > 0 ? this.couponCount - 1 : 1;
    });
  }

  /**
   * Ends a verification: the overlay goes, the busy flag clears and the quantity view hides.
   * Given a run, only while that run is still the current one.
   */
  finishVerify(run: VoucherRun | null = this._run): void {
    // A goods query of an ended run may still call this after a new scan; without the test it
    // would remove the new scan's overlay and clear its busy flag. Called without an argument, it
    // ends whatever run is current.
    if (run !== this._run) return;
    run?.loading?.dismiss();
    if (run) run.loading = null;
    this._run = null;
    this.isVerifying = false;
    runInAction(() => {
      this.showCouponCount = false;
    });
  }

  // ---- voucher: goods choice and redemption ------------------------------------------------

  queryGoodDetail(goodsId: string): Promise<GoodDetailModel> {
    return this.api.queryGoodDetail(goodDetailQueryBody(this.coreData, goodsId));
  }

  /** Fetches the voucher's goods and opens its choice in coupon style; once per verification. */
  async loadCouponGoodsInfo(): Promise<void> {
    const run = this._run;
    if (!run || run.goodsChosen) {
      GlobalLog.LogWTF('团购券已在选择商品,忽略重复的商品选择');
      return;
    }
    // Set before the request, so a second call during the wait is ignored.
    run.goodsChosen = true;
    // A snapshot: nothing that changes the shared fields later changes this redemption.
    run.prepare = this.couponPrepareResp;
    run.count = this.couponCount;
    let opened = false;
    try {
      const first = run.prepare?.goodsInfoVos?.[0] ?? null;
      const detail = await this.queryGoodDetail(first?.goodsId ?? '');
      // The run may have ended during the query; its choice must not open then.
      if (run !== this._run) return;
      if (!detail.isRequestSuccess()) {
        warnMessage(detail.message, GOODS_ERROR);
        this.finishVerify(run);
        return;
      }
      // The sheet or the dialog shows its own loading: nothing of ours may cover it.
      run.loading?.dismiss();
      run.loading = null;
      opened = true;
      this._openCouponChoice({
        detail,
        skuId: first?.skuId ?? null,
        // The run is bound into both callbacks, so a late confirmation works on the voucher it was
        // opened for and not on a newer one.
        onConfirm: (chosen) => void this.onChooseSpecNumChange(chosen, run),
        onCancel: () => {
          // If a cancel also arrives after a confirmation, it must not end the run while the
          // consume request is still out.
          if (!run.consumed) this.finishVerify(run);
        },
      });
    } catch (e) {
      if (opened) return;
      StringExtension.errorToast(GOODS_ERROR);
      GlobalLog.LogWTF(`查询商品信息出错 :${String(e)}`);
      this.finishVerify(run);
    }
  }

  /** The set-meal sheet for a set meal, the specification dialog for any other goods. */
  protected _openCouponChoice(c: CouponChoice): void {
    withModule(choiceDialogs, ({ MealChooseCombinationDialog, MealChooseSpecDialog, MealChooseSpecController, MealController }) => {
      // The same test decides in _couponConsumeReq whether item lines are sent, so the two must
      // change together.
      if (c.detail.goodsButtonType === 1) {
        MealChooseCombinationDialog.show({
          mealController: new MealController(),
          goodModel: c.detail.toJson(),
          callback: c.onConfirm,
          cancelCallback: c.onCancel,
          style: MealChooseDialogStyle.coupon,
          isShowPracticeAndPrice: false,
        });
        return;
      }
      const controller = new MealChooseSpecController();
      // The specification dialog is put in coupon mode through its controller as well as through
      // the style below.
      controller.isCoupon = true;
      MealChooseSpecDialog.show({
        goodId: c.detail.goodsId,
        skuId: c.skuId,
        callback: c.onConfirm,
        cancelCallback: c.onCancel,
        style: MealChooseDialogStyle.coupon,
        controller,
      });
    }, c.onCancel);
  }

  /** Consumes the voucher for the chosen goods, records the order as paid and prints it. */
  async onChooseSpecNumChange(detail: GoodDetailModel, run: VoucherRun | null = this._run): Promise<void> {
    if (!run || run.consumed) {
      GlobalLog.LogWTF('团购券已核销,忽略重复的核销确认');
      return;
    }
    // Stays set even when the consumption fails, so each run sends at most one consume request;
    // another try needs a new scan.
    run.consumed = true;
    run.loading?.dismiss();
    // The overlay goes into the run, so the finally block removes it through finishVerify on each
    // way out.
    run.loading = showLoading('正在核销中');
    let orderNo: string | null = null;
    try {
      const prepare = run.prepare ?? this.couponPrepareResp;
      if (!prepare) throw new Error('no voucher answer');
      const request = this._couponConsumeReq(detail, prepare, run.count);
      let answer;
      // An inner try of its own, because an error here leaves the outcome open, while a refusal
      // below is a definite no. The two get different messages.
      try {
        answer = await this.api.couponConsume(request);
      } catch (e) {
        // The voucher may or may not be consumed now: staff must look at it.
        StringExtension.errorToast(REDEMPTION_ERROR);
        GlobalLog.LogWTF(`团购券核销结果未知:${String(e)}`);
        return;
      }
      if (!answer.isRequestSuccess()) {
        warnMessage(answer.message, '核销失败');
        GlobalLog.LogWTF(`选择套餐或规格后核销失败:${consumeLogText(request)}`);
        return;
      }
      if (!answer.orderNo) {
        // Consumed, but there is no order to pay or print: staff must look at it.
        StringExtension.errorToast(REDEMPTION_ERROR);
        GlobalLog.LogWTF(`团购券已核销,应答没有订单号:${consumeLogText(request)}`);
        return;
      }
      // From here on the voucher is known to be consumed. The outer catch uses this variable to
      // tell such errors from those before the consumption.
      orderNo = answer.orderNo;
      // A total of 0 is replaced by 1 to avoid dividing by zero. The amount is the share of the
      // units redeemed: a marketAmount of 90 for 3 units, with 2 redeemed, gives 90 * 2 / 3 = 60.
      const d = prepare.totalQuantity !== 0 ? prepare.totalQuantity : 1;
      const totalAmount = (prepare.marketAmount * run.count) / d;
      const line = new NormalGoodsModel({ goodsId: detail.goodsId, goodsName: detail.goodsName, goodsTotalPrice: detail.minSalesPrice });
      // Success is announced and the bill printed only after the payment is taken. A false result
      // does not undo the consumption, so it is logged with the order number.
      if (!(await this.orderComPay(orderNo, [line], totalAmount))) {
        StringExtension.errorToast(REDEMPTION_ERROR);
        GlobalLog.LogWTF(`团购券已核销,订单支付未完成 订单号:${orderNo}`);
        return;
      }
      StringExtension.successToast('核销成功');
      this._print(orderNo, '团购券核销成功开始查询订单详情');
    } catch (e) {
      if (orderNo !== null) {
        StringExtension.errorToast(REDEMPTION_ERROR);
        GlobalLog.LogWTF(`团购券已核销,后续处理出错 订单号:${orderNo} ${String(e)}`);
      }
    } finally {
      this.finishVerify(run);
    }
  }

  /**
   * Builds the request from the goods the user chose and the snapshot of the voucher. It throws
   * without a store record, which happens before anything is sent.
   */
  private _couponConsumeReq(detail: GoodDetailModel, prepare: CouponPrepareResp, count: number): CouponConsumeReq {
    const store = storeOf(this.coreData.store);
    const first = prepare.goodsInfoVos?.[0] ?? null;
    // A set meal lists the chosen items of all its groups in one flat list; other goods send an
    // empty one. Quantities are converted and cut to whole numbers: 2 chosen at a ratio of 1.5
    // gives 3, while 1 gives 1. An empty sub SKU id becomes null, and a negative price becomes 0.
    const items =
      detail.goodsButtonType === 1
        ? detail.combinationVos.flatMap((g) =>
            g.sonList
              .filter((s) => s.chooseNum > 0)
              .map(
                (s) =>
                  new CouponGoodsInfos({
                    goodsCode: s.subGoodsCode,
                    goodsName: s.subGoodsName,
                    goodsNum: Math.trunc(s.chooseNum * s.convertRatio),
                    skuCode: null,
                    skuId: s.subSkuId === '' ? null : s.subSkuId,
                    goodsId: s.subGoodsId,
                    goodsType: SET_MEAL_ITEM_TYPE,
                    sonPrice: s.sonPrice > 0 ? s.sonPrice : 0,
                    subGoodsInfos: null,
                  }),
              ),
          )
        : [];
    // Each call makes a fresh verify token, so two requests built from the same voucher differ.
    // The count is sent both as the voucher's pay quantity and as the goods quantity. The SKU code
    // comes from the voucher's first goods, then from the first SKU of the detail, else it is
    // null.
    return new CouponConsumeReq({
      groupId: text(store.groupId),
      groupName: text(store.groupName),
      orgId: text(store.orgId),
      orgName: text(store.orgName),
      tableName: null,
      couponInfo: new CouponInfo({
        voucherCode: prepare.voucherCode,
        verifyToken: uuidV4(),
        payQuantity: count,
        totalQuantity: String(prepare.totalQuantity),
        certificateId: prepare.certificateId,
        certificateNo: prepare.certificateNo,
        channelType: prepare.channelType,
        certificateWayType: prepare.certificateWayType,
        voucherName: prepare.voucherName,
        voucherType: String(prepare.voucherType),
        voucherValue: prepare.voucherValueText,
        thirdProductId: prepare.thirdProductId,
      }),
      couponGoodsInfos: [
        new CouponGoodsInfos({
          goodsCode: detail.goodsCode,
          goodsName: detail.goodsName,
          goodsNum: count,
          skuCode: first?.skuCode ?? detail.skus[0]?.skuCode ?? null,
          skuId: first?.skuId ?? null,
          goodsId: detail.goodsId,
          goodsType: detail.goodsType,
          sonPrice: detail.minSalesPrice,
          subGoodsInfos: items,
        }),
      ],
    });
  }

  /** The combined payment of the voucher's order; true when the service took it. */
  async orderComPay(orderNo: string, goods: NormalGoodsModel[], totalAmount: number): Promise<boolean> {
    // An exception becomes false, so the caller treats a failed request and a refusal alike.
    try {
      // Nothing is left to pay: no share goes to a code, the card or points.
      const answer = await this.api.orderComPay(getOrderComPayParams(this.coreData, this.coreData.memberCard, orderNo, goods, totalAmount, 0));
      return answer.isRequestSuccess();
    } catch (e) {
      GlobalLog.LogWTF(`核销订单支付异常：${String(e)}`);
      return false;
    }
  }

  override onClose(): void {
    super.onClose();
    // Disposing stops onShown from running for a closed page. The optional calls cover a close
    // before onInitData or without a voucher run.
    this._shownReaction?.();
    this._run?.loading?.dismiss();
  }
}

/** The consumption for a log line: without the voucher's code and the verify token. */
function consumeLogText(request: CouponConsumeReq): string {
  const json = request.toJson() as Record<string, unknown>;
  // A copy, so the deletions below leave the object returned by toJson untouched. Fields added to
  // couponInfo later will appear in the log unless they are deleted here too.
  const info = { ...(json.couponInfo as Record<string, unknown>) };
  delete info.voucherCode;
  delete info.verifyToken;
  return encodeJson({ ...json, couponInfo: info });
}
