import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppRouter } from '../../../app_router';
import { BaseController } from '../../../common/base/base_controller';
import type { OverlayHandle } from '../../../common/base/navigator';
import { navigator } from '../../../common/base/navigator';
import { DecimalExtension } from '../../../common/extension/decimal_extension';
import { OrgBusinessParamsType } from '../../../common/enum/org_business_params_type';
import { PaymentType } from '../../../common/enum/payment_type';
import { PayStatusType } from '../../../common/enum/pay_status_type';
import { GlobalLog } from '../../../common/global/global_log';
import { ApiClient } from '../../../common/net/api_client';
import type { ApiService } from '../../../common/net/api_service';
import { PaymentUtil } from '../../../common/util/payment_util';
import { AlertUtil } from '../../../common/view/alert_util';
import { Loading } from '../../../common/view/loading';
import { errorToast, waringToast } from '../../../common/view/toast';
import type { CardModel } from '../../../model/response/card_model';
import { clearPaidCart } from '../../clear_cart';
import { PayStatusModel } from '../../../model/response/pay_status_model';
import { OrderDetailPrint } from '../../../common/print/order_detail_print';
import { readStoredPrinter } from '../../../common/print/stored_printer';
import type { PayScanResp } from '../../../model/response/pay_scan_resp';
import { PromotionCustomerModel } from '../../../model/response/promotion_customer_model';
import { OrderParamsUtil } from '../../../util/order_params_util';
import { payableOf } from '../../../util/order_submit_params';
import type { OrderPayHost, PaymentGuard } from './order_pay_host';
import { OrderPayState } from './order_pay_state';
import { openScanPayDialog } from './scan_code_dialog_widget';
import { askPayRecord, PAY_RECORD_SHOW_MS, paidModelOf, PayRecords, statusOf, takeStatus, type QueryKnown } from './pay_record';
import { openMemberPasswordDialog } from '../member_password_dialog_widget';

/** The service's answers that reject the card's password or SMS code. */
export const VERIFY_REJECT_CODES: readonly string[] = ['010011074', '1074', '010011075', '1075'];

const WAIT_TICKS = 60;
const MAX_QUERIES = 30;
const POLL_INTERVAL_MS = 2000;
const CANCEL_ORDER_SECONDS = 300;
/** Shown when no status query could tell whether an order was paid; it stays and is asked again. */
export const UNCONFIRMED_TEXT = '支付结果未确认，请稍后重试';

export interface PasswordResult {
  password: string;
  isFixedPassword: boolean;
}

type Phase = 'submitting' | 'paying' | 'waiting' | 'final';

let nextAttempt = 1;

/** One payment attempt: its polls and timers die with it, so a late answer changes nothing. */
class PayAttempt {
  readonly id = nextAttempt++;
  phase: Phase;
  orderNo = '';
  ended = false;
  /** Some status query of this attempt has answered. */
  queryAnswered = false;
  pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(phase: Phase) {
    this.phase = phase;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The order page's payment: submission, combined payment, the wait for its result, abandonment. */
export class OrderPayController extends BaseController {
  readonly state = new OrderPayState();
  payLoadingTimer: ReturnType<typeof setInterval> | null = null;
  cancelOrderTimer: ReturnType<typeof setInterval> | null = null;

  private _attempt: PayAttempt | null = null;
  /** The abandonment fell due while an attempt was under way. */
  private _abandonDue = false;
  private _reserving = false;
  private _disposed = false;
  private readonly _reactions: IReactionDisposer[] = [];
  private readonly _guard: PaymentGuard = {
    isBusy: () => this.isBusy,
    hasUnsettled: () => this._visitRecords().length > 0,
    onOrderChanged: () => this.onOrderChanged(),
    beforeLeave: () => this.beforeLeave(),
  };

  constructor(readonly orderController: OrderPayHost) {
    super();
    orderController.paymentGuard = this._guard;
    const s = orderController.state;
    this._reactions.push(
      reaction(
        () => [s.orderNo, s.isMemberPay, this.coreData.memberCard, s.cardModel] as const,
        ([orderNo, isMemberPay, card, cardModel], [prevNo, prevMemberPay, prevCard, prevCardModel]) => {
          const orderDropped = prevNo !== '' && orderNo !== prevNo;
          if (orderDropped) this._stopCancelOrderTimer();
          if (this._reserving) return;
          const reservationEnded = prevMemberPay && !isMemberPay;
          const memberChanged = card !== prevCard || cardModel !== prevCardModel;
          if (orderDropped || reservationEnded || memberChanged || isMemberPay !== prevMemberPay) this._forgetSecret();
          if (reservationEnded || memberChanged) this.state.isCheckBalance = false;
        },
      ),
    );
  }

  /** The service; tests give their own. */
  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  private get host(): OrderPayHost {
    return this.orderController;
  }

  get isBusy(): boolean {
    return this._attempt !== null;
  }

  get isDefaultTheme(): boolean {
    return this.coreData.theme === 0;
  }

  private _payWays(): string {
    const p = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.SCREEN_PAY_TYPE);
    return p?.paramValue ?? '';
  }

  // ---- member card road ----

  payWithMemberCard(): void {
    if (!this.host.state.isLoginMember || this.isBusy) return;
    const card = this.coreData.memberCard;
    if (!card) return;
    runInAction(() => {
      this.state.isCheckBalance = true;
      this.state.isUsePoint = false;
    });
    if (card.transValidTypeDetail === 0) this.selectMemberPay({ payAgain: true });
    else this.showMemberPayPasswordDialog({ payAgain: false });
  }

  showMemberPayPasswordDialog({ payAgain = false }: { payAgain?: boolean } = {}): void {
    const card = this.coreData.memberCard;
    if (!card) return;
    this.openPasswordDialog(card, (r) => this.selectMemberPay({ password: r.password, isFixedPassword: r.isFixedPassword, payAgain }));
  }

  selectMemberPay({ password = '', isFixedPassword = true, payAgain = false }: { password?: string; isFixedPassword?: boolean; payAgain?: boolean } = {}): void {
    runInAction(() => {
      this.state.password = password;
      this.state.isFixedPassword = isFixedPassword;
    });
    GlobalLog.LogWTF('会员支付');
    const card = this.coreData.memberCard;
    if (!card) return;
    const settlement = this.host.state.cartListResp;
    const available = DecimalExtension.add(
      this.state.isCheckBalance ? card.totalBalance : 0,
      this.state.isUsePoint ? (settlement.maxPointDeductAmount ?? 0) : 0,
    );
    const ways = this._payWays();
    const bothAllowed = ways.includes('1') && ways.includes('0');
    if ((settlement.paymentTotalPrice ?? 0) <= available) {
      void this.submitOrder(PaymentType.PAY_MEMBER);
    } else if (bothAllowed) {
      this._reserving = true;
      try {
        runInAction(() => {
          this.host.state.isMemberPay = true;
          this.host.state.memberPayAmount = available;
        });
      } finally {
        this._reserving = false;
      }
      if (payAgain) this.showPayDialog({ cardBalance: available });
    } else {
      errorToast('会员卡余额不足');
    }
  }

  /** Drops the reserved card part ("撤销"): a following payment by code draws nothing from the card. */
  cancelMemberPay(): void {
    this.setMemberPay(false, 0);
  }

  setMemberPay(isMemberPay: boolean, amount: number): void {
    runInAction(() => {
      this.host.state.isMemberPay = isMemberPay;
      this.host.state.memberPayAmount = amount;
      if (!isMemberPay) this.state.isCheckBalance = false;
    });
  }

  // ---- scan road ----

  showPayDialog({ cardBalance = 0 }: { cardBalance?: number } = {}): void {
    this.openScanDialog(cardBalance);
  }

  bscPay(code: string): void {
    if (this.state.isPaying || this.isBusy) {
      console.log('支付中');
      return;
    }
    if (PaymentUtil.getScnCodeType(code) === PaymentType.PAY_NULL) {
      waringToast('付款码无效，请重新扫码');
      return;
    }
    runInAction(() => (this.state.isPaying = true));
    if (this.host.state.orderNo !== '') void this.orderComPay(PaymentType.PAY_WECHART, code);
    else void this.submitOrder(PaymentType.PAY_WECHART, { payCode: code });
  }

  /** The "放弃" confirmation over the scan dialog; it goes when the scan dialog goes. */
  showCloseDialog(scanDialog: OverlayHandle): OverlayHandle {
    return AlertUtil.show(
      null,
      '放弃',
      (h) => h.close(),
      '确定要放弃付款吗？',
      this.isDefaultTheme,
      { cancelDismiss: false, confirmTit: '继续付款', cancelCallback: () => scanDialog.close() },
    );
  }

  // ---- submission and payment ----

  async submitOrder(payWay: PaymentType, { payCode = '' }: { payCode?: string } = {}): Promise<void> {
    if (this.host.state.orderNo !== '') return this.orderComPay(payWay, payCode);
    if (this.isBusy) return;
    const attempt = this._begin('submitting');
    Loading.show('订单创建中...');
    if (PayRecords.all().length > 0) {
      const shown = await this._askBeforeSubmit(attempt);
      if (shown) return;
    }
    try {
      const body = OrderParamsUtil.getOrderSubmitParams(payWay, this.host.state.tableBrand, this.host.state.cartListResp, this.coreData, this.getMemberModel(), payCode);
      const resp = await this.api.submitItemsShopCart(body);
      if (attempt.ended) return;
      if (resp.code === '000') {
        if (!resp.orderNo) throw new Error('订单号为空');
        runInAction(() => (this.host.state.orderNo = resp.orderNo ?? ''));
        this.startCancelOrderTimer();
        await Loading.dismiss();
        await this._pay(attempt, payWay, payCode);
        return;
      }
      await Loading.dismiss();
      errorToast(resp.message ?? '');
      this._settle(attempt, false);
    } catch (e) {
      if (attempt.ended) return;
      await Loading.dismiss();
      errorToast(errorText(e));
      GlobalLog.LogWTF(`订单提交失败${errorText(e)}`);
      this._settle(attempt, false);
    }
  }

  async orderComPay(payWay: PaymentType, payCode: string): Promise<void> {
    if (this.isBusy) return;
    await this._pay(this._begin('paying'), payWay, payCode);
  }

  private async _pay(attempt: PayAttempt, payWay: PaymentType, payCode: string): Promise<void> {
    attempt.phase = 'paying';
    attempt.orderNo = this.host.state.orderNo;
    Loading.show('支付中...');
    // The last payment of this order has no known outcome: ask before paying it again.
    const record = PayRecords.get(attempt.orderNo);
    if (record && !record.answered) {
      const known = await this._ask(attempt, attempt.orderNo);
      if (known === 'stale') return;
      if (known === 'paid') return this.toPaySuccessPage(true, attempt, paidModelOf(record));
      if (known !== 'unpaid' && known !== 'created') return this._endUnknown(attempt);
    }
    let body: Record<string, unknown>;
    try {
      const { total, payable, goods } = payableOf(this.host.state.cartListResp);
      const card = this.coreData.memberCard;
      // The card pays only on the card road or for a live reservation of the current card.
      const useCard = this.state.isCheckBalance && card !== null && (payWay === PaymentType.PAY_MEMBER || this.host.state.isMemberPay);
      const settlement = this.host.state.cartListResp;
      body = OrderParamsUtil.getOrderComPayParams(this.coreData, card, attempt.orderNo, goods, total, payable, {
        isCheckBalance: useCard,
        pointBalance: this.state.isUsePoint ? (settlement.maxPointDeductAmount ?? 0) : 0,
        point: this.state.isUsePoint ? (settlement.maxDeductPoint ?? 0) : 0,
        payCode,
        password: this.state.password,
        isFixedPassword: this.state.isFixedPassword,
        couponList: (settlement.cartCouponInfoVos ?? []).filter((c) => c.chooseFlag === 1),
      });
    } catch (e) {
      runInAction(() => (this.state.isPaying = false));
      GlobalLog.LogWTF(`会员支付异常：${errorText(e)}`);
      await Loading.dismiss();
      this._settle(attempt, false);
      return;
    }
    // Kept until an answer settles it, so that a page change, a reload or a restart does not lose it.
    PayRecords.write(this._statusModel(attempt.orderNo, PayStatusType.PAY_ERROR));
    let resp: PayScanResp;
    try {
      resp = await this.api.orderComPay(body);
    } catch (e) {
      if (attempt.ended) return;
      // The service may have taken the payment: its outcome is unknown until a status query answers.
      GlobalLog.LogWTF(`会员支付异常：${errorText(e)}`);
      this._startWait(attempt, attempt.orderNo);
      return;
    }
    if (attempt.ended) return;
    this._forgetSecret();
    if (payWay === PaymentType.PAY_MEMBER) this.dealWithMemberPay(resp, attempt);
    else this.dealWithPayStatus(resp, attempt);
  }

  dealWithMemberPay(resp: PayScanResp, attempt: PayAttempt | null = this._attempt): void {
    if (resp.code === '000') return this.toPaySuccessPage(true, attempt);
    runInAction(() => (this.state.isPaying = false));
    if (VERIFY_REJECT_CODES.includes(resp.code ?? '')) return this._verifyAgain(resp, attempt);
    if (attempt) void this._cardRefused(resp, attempt);
  }

  /** A refusal may come after the money was taken: the failed page only once a status query has answered. */
  private async _cardRefused(resp: PayScanResp, attempt: PayAttempt): Promise<void> {
    GlobalLog.LogWTF(`会员支付业务异常：${resp.message ?? ''}`);
    const known = await this._ask(attempt, attempt.orderNo);
    if (known === 'stale') return;
    if (known === 'paid') return this.toPaySuccessPage(true, attempt);
    if (known === 'none') return this._endUnknown(attempt);
    waringToast(resp.message ?? '');
    this.toPaySuccessPage(false, attempt);
  }

  dealWithPayStatus(resp: PayScanResp, attempt: PayAttempt | null = this._attempt): void {
    const orderNo = attempt?.orderNo || this.host.state.orderNo;
    if (resp.isRequestSuccess()) {
      const status = resp.payStatus ?? '';
      if (status === PayStatusType.PAID.statusName) return this.toPaySuccessPage(true, attempt);
      // A success without a status is as unknown as one still being confirmed.
      if (status === PayStatusType.CREATED.statusName || status === '') {
        if (attempt) this._startWait(attempt, resp.orderNo || orderNo);
        return;
      }
      takeStatus(orderNo, statusOf(resp));
      return this.toPaySuccessPage(false, attempt);
    }
    runInAction(() => (this.state.isPaying = false));
    if (VERIFY_REJECT_CODES.includes(resp.code ?? '')) return this._verifyAgain(resp, attempt);
    // The money may have been taken all the same: the record stays, and the next payment asks first.
    void Loading.dismiss();
    waringToast(resp.message ?? '');
    GlobalLog.LogWTF(`bsc支付业务异常：${resp.message ?? ''}`);
    if (attempt) this._settle(attempt, false);
  }

  private _verifyAgain(resp: PayScanResp, attempt: PayAttempt | null): void {
    void Loading.dismiss();
    waringToast(resp.message ?? '');
    if (attempt) this._settle(attempt, false);
    if (!this._disposed) this.showMemberPayPasswordDialog({ payAgain: true });
  }

  // ---- waiting for the result ----

  private _startWait(attempt: PayAttempt, queryNo: string): void {
    attempt.phase = 'waiting';
    this.showPayLoading(attempt, queryNo);
    void this.pollApi(attempt, queryNo);
  }

  showPayLoading(attempt: PayAttempt | null = this._attempt, queryNo = this.host.state.orderNo): void {
    Loading.show('查询支付结果中...');
    this._stopPayLoadingTimer();
    let ticks = 1;
    this.payLoadingTimer = setInterval(() => {
      ticks++;
      if (ticks < WAIT_TICKS) return;
      this._stopPayLoadingTimer();
      if (attempt) void this._waitEnded(attempt, queryNo);
    }, 1000);
  }

  /** Queries at once and 2 s after each answer that is not "PAID", at most 30 times, while the wait lasts. */
  async pollApi(attempt: PayAttempt, orderNo: string, interval = POLL_INTERVAL_MS, count = 0): Promise<void> {
    if (attempt.ended || attempt.phase !== 'waiting') return;
    if (count >= MAX_QUERIES) {
      this._stopPayLoadingTimer();
      if (attempt.queryAnswered) this.toPaySuccessPage(false, attempt);
      else this._endUnknown(attempt);
      return;
    }
    try {
      const resp = await this.api.query({ orderNo });
      const known = statusOf(resp);
      takeStatus(attempt.orderNo, known);
      if (attempt.ended) return;
      // A "PAID" is taken whenever it comes, also after the wait has ended.
      if (known === 'paid') return this.toPaySuccessPage(true, attempt);
      attempt.queryAnswered = true;
    } catch (e) {
      console.log(`Polling error: ${errorText(e)}`);
      if (attempt.ended) return;
    }
    if (attempt.phase !== 'waiting') return;
    const next = count + 1;
    attempt.pollTimer = setTimeout(() => {
      attempt.pollTimer = null;
      void this.pollApi(attempt, orderNo, interval, next);
    }, interval);
    GlobalLog.LogWTF(`支付查询第${next}次`);
  }

  /** The wait is over: polling stops and one last query decides. */
  private async _waitEnded(attempt: PayAttempt, orderNo: string): Promise<void> {
    if (attempt.ended) return;
    attempt.phase = 'final';
    this._clearPoll(attempt);
    const known = await this._ask(attempt, orderNo);
    if (known === 'stale') return;
    if (known === 'paid') return this.toPaySuccessPage(true, attempt);
    if (known === 'none') return this._endUnknown(attempt);
    this.toPaySuccessPage(false, attempt);
  }

  /** One status query of the attempt's order; its record keeps what the answer told. */
  private async _ask(attempt: PayAttempt, queryNo: string): Promise<QueryKnown | 'stale'> {
    const known = await askPayRecord(this.api, queryNo);
    if (queryNo !== attempt.orderNo) takeStatus(attempt.orderNo, known === 'none' ? 'unknown' : known);
    if (attempt.ended || this._disposed) return 'stale';
    if (known !== 'none') attempt.queryAnswered = true;
    return known;
  }

  /** No status query answered: the order number stays, and its next payment asks first. */
  private _endUnknown(attempt: PayAttempt): void {
    this._stopPayLoadingTimer();
    void Loading.dismiss();
    runInAction(() => (this.state.isPaying = false));
    waringToast(UNCONFIRMED_TEXT);
    this._settle(attempt, false);
  }

  // ---- result ----

  toPaySuccessPage(paid: boolean, attempt: PayAttempt | null = this._attempt, model?: PayStatusModel): void {
    void Loading.dismiss();
    this._stopPayLoadingTimer();
    if (paid) {
      this._stopCancelOrderTimer();
    } else {
      runInAction(() => (this.state.isPaying = false));
    }
    const status = paid ? PayStatusType.PAID : PayStatusType.PAY_ERROR;
    const orderNo = attempt?.orderNo || this.host.state.orderNo;
    const shown = model
      ? new PayStatusModel({
          orderNo: model.orderNo,
          payStatus: status,
          totalPrice: model.totalPrice,
          discountPrice: model.discountPrice,
          paymentTotalPrice: model.paymentTotalPrice,
          goodsTotalNum: model.goodsTotalNum,
        })
      : this._statusModel(orderNo, status);
    // Gone before the paid page opens, which prints the bill: nothing else prints it again.
    if (paid) PayRecords.remove(shown.orderNo ?? '');
    if (attempt) this._settle(attempt, paid, false);
    this.openResultPage(shown);
    if (attempt && !paid) this._afterUnpaid();
  }

  private _statusModel(orderNo: string, payStatus: PayStatusType): PayStatusModel {
    const s = this.host.state.cartListResp;
    return new PayStatusModel({
      orderNo,
      payStatus,
      totalPrice: s.totalPrice,
      discountPrice: s.discountTotalPrice,
      paymentTotalPrice: s.paymentTotalPrice,
      goodsTotalNum: s.goodsTotalNum,
    });
  }

  // ---- abandonment ----

  startCancelOrderTimer(): void {
    this._stopCancelOrderTimer();
    runInAction(() => (this.state.cancelOrderSeconds = CANCEL_ORDER_SECONDS));
    this.cancelOrderTimer = setInterval(() => {
      if (this.state.cancelOrderSeconds <= 1) {
        this._stopCancelOrderTimer();
        if (this.isBusy) this._abandonDue = true;
        else void this.goHome();
        return;
      }
      runInAction(() => (this.state.cancelOrderSeconds -= 1));
    }, 1000);
  }

  async goHome(): Promise<void> {
    if (!(await this.beforeLeave())) return;
    void this.clearCart();
    runInAction(() => (this.coreData.memberCard = null));
    this.goHomePage();
  }

  clearCart(): Promise<void> {
    return clearPaidCart(this.api, this.coreData);
  }

  getMemberModel(): PromotionCustomerModel | null {
    const card = this.coreData.memberCard;
    return card ? PromotionCustomerModel.fromCard(card) : null;
  }

  // ---- the order page's guard ----

  /** A new settlement or member: the record of the dropped order stays, and nothing waits for it. */
  onOrderChanged(): void {
    this._stopCancelOrderTimer();
    this._forgetSecret();
  }

  private _visitRecords() {
    return PayRecords.all().filter((r) => r.visit === PayRecords.visit);
  }

  /**
   * Before the page leaves: each unsettled record of this visit is asked once. False when one
   * turned out paid (its paid page then shows); any other outcome lets the page leave.
   */
  async beforeLeave(): Promise<boolean> {
    const records = this._visitRecords();
    if (records.length === 0) return true;
    Loading.show('查询支付结果中...');
    try {
      for (const r of records) {
        const known = await askPayRecord(this.api, r.orderNo);
        if (this._disposed) return true;
        if (known === 'paid' && PayRecords.remove(r.orderNo)) {
          this.toPaySuccessPage(true, null, paidModelOf(r));
          return false;
        }
      }
      return true;
    } finally {
      await Loading.dismiss();
    }
  }

  /**
   * Before a new submission: each unsettled record is asked once. One paid soon after its pay
   * request in this visit shows its paid page instead (true); any other paid one prints its bill.
   */
  private async _askBeforeSubmit(attempt: PayAttempt): Promise<boolean> {
    for (const r of PayRecords.all()) {
      const known = await askPayRecord(this.api, r.orderNo);
      if (attempt.ended || this._disposed) {
        void Loading.dismiss();
        return true;
      }
      if (known !== 'paid' || !PayRecords.remove(r.orderNo)) continue;
      if (r.visit === PayRecords.visit && Date.now() - r.time <= PAY_RECORD_SHOW_MS) {
        attempt.orderNo = r.orderNo;
        this.toPaySuccessPage(true, attempt, paidModelOf(r));
        return true;
      }
      GlobalLog.LogWTF(`订单${r.orderNo}已确认支付,打印小票`);
      this.printPaidOrder(r.orderNo);
    }
    return false;
  }

  // ---- life cycle ----

  private _begin(phase: Phase): PayAttempt {
    const a = new PayAttempt(phase);
    this._attempt = a;
    return a;
  }

  /** Ends an attempt; an unpaid end lets a countdown or abandonment that fell due run now. */
  private _settle(attempt: PayAttempt, paid: boolean, runDeferred = true): void {
    if (attempt.ended) return;
    attempt.ended = true;
    this._clearPoll(attempt);
    if (this._attempt === attempt) this._attempt = null;
    if (paid) {
      this._abandonDue = false;
      return;
    }
    // Every unpaid end lets the customer scan again.
    runInAction(() => (this.state.isPaying = false));
    if (runDeferred) this._afterUnpaid();
  }

  private _afterUnpaid(): void {
    if (this._disposed || this.isBusy) return;
    if (this._abandonDue) {
      this._abandonDue = false;
      void this.goHome();
      return;
    }
    this.host.restartDueCountdown();
  }

  private _clearPoll(attempt: PayAttempt): void {
    if (attempt.pollTimer) clearTimeout(attempt.pollTimer);
    attempt.pollTimer = null;
  }

  private _stopPayLoadingTimer(): void {
    if (this.payLoadingTimer) clearInterval(this.payLoadingTimer);
    this.payLoadingTimer = null;
  }

  private _stopCancelOrderTimer(): void {
    if (this.cancelOrderTimer) clearInterval(this.cancelOrderTimer);
    this.cancelOrderTimer = null;
    this._abandonDue = false;
  }

  private _forgetSecret(): void {
    if (this.state.password === '' && this.state.isFixedPassword) return;
    runInAction(() => {
      this.state.password = '';
      this.state.isFixedPassword = true;
    });
  }

  /** With the order page: timers, polling and the wait's overlay end; late answers are ignored. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const waiting = this.payLoadingTimer !== null || this._attempt?.phase === 'waiting' || this._attempt?.phase === 'final';
    if (this._attempt) {
      this._attempt.ended = true;
      this._clearPoll(this._attempt);
      this._attempt = null;
    }
    this._stopPayLoadingTimer();
    this._stopCancelOrderTimer();
    for (const r of this._reactions) r();
    if (this.host.paymentGuard === this._guard) this.host.paymentGuard = null;
    if (waiting) void Loading.dismiss();
  }

  // ---- what a page draws; tests replace them ----

  protected openResultPage(model: PayStatusModel): void {
    const top = navigator.top;
    // A definitive "PAID" replaces a failed result page.
    if (model.payStatus === PayStatusType.PAID && top?.name === AppRouter.orderPayCompletePage) {
      const shown = top.arguments as PayStatusModel | undefined;
      if (shown?.payStatus !== PayStatusType.PAID) void AppRouter.offName(AppRouter.orderPayCompletePage, { arguments: model });
      return;
    }
    void AppRouter.toName(AppRouter.orderPayCompletePage, { arguments: model });
  }

  /** The bill of an order found paid after its visit, on the stored printer, in the background. */
  protected printPaidOrder(orderNo: string): void {
    const printer = readStoredPrinter();
    if (printer) OrderDetailPrint.queryOrderDetail(0, this.coreData, orderNo, printer);
  }

  protected goHomePage(): void {
    void AppRouter.offAllName();
  }

  protected openScanDialog(cardBalance: number): void {
    openScanPayDialog(this, cardBalance);
  }

  protected openPasswordDialog(card: CardModel, onResult: (r: PasswordResult) => void): void {
    openMemberPasswordDialog(card, onResult);
  }
}
