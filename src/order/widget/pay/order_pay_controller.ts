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
import type { PayScanResp } from '../../../model/response/pay_scan_resp';
import { PromotionCustomerModel } from '../../../model/response/promotion_customer_model';
import { OrderParamsUtil } from '../../../util/order_params_util';
import { payableOf } from '../../../util/order_submit_params';
import type { OrderPayHost, PaymentGuard } from './order_pay_host';
import { OrderPayState } from './order_pay_state';
import { openScanPayDialog } from './scan_code_dialog_widget';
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
type QueryOutcome = 'paid' | 'answered' | 'none' | 'stale';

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
  /** The order whose last payment has no known outcome, with the amounts it was paid with. */
  private _unconfirmed: PayStatusModel | null = null;
  /** The abandonment fell due while an attempt was under way. */
  private _abandonDue = false;
  private _reserving = false;
  private _disposed = false;
  private readonly _reactions: IReactionDisposer[] = [];
  private readonly _guard: PaymentGuard = {
    isBusy: () => this.isBusy,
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
    if (this._unconfirmed?.orderNo === attempt.orderNo) {
      const known = await this._queryOnce(attempt, attempt.orderNo);
      if (known === 'stale') return;
      if (known === 'paid') return this.toPaySuccessPage(true, attempt);
      if (known === 'none') return this._endUnknown(attempt);
      this._unconfirmed = null;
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
    const snapshot = this._statusModel(attempt.orderNo, PayStatusType.PAY_ERROR);
    let resp: PayScanResp;
    try {
      resp = await this.api.orderComPay(body);
    } catch (e) {
      if (attempt.ended) return;
      // The service may have taken the payment: its outcome is unknown until a status query answers.
      GlobalLog.LogWTF(`会员支付异常：${errorText(e)}`);
      this._unconfirmed = snapshot;
      this._startWait(attempt, attempt.orderNo);
      return;
    }
    if (attempt.ended) return;
    this._forgetSecret();
    if (payWay === PaymentType.PAY_MEMBER) this.dealWithMemberPay(resp, attempt);
    else this.dealWithPayStatus(resp, attempt, snapshot);
  }

  dealWithMemberPay(resp: PayScanResp, attempt: PayAttempt | null = this._attempt): void {
    if (resp.code === '000') return this.toPaySuccessPage(true, attempt);
    runInAction(() => (this.state.isPaying = false));
    if (VERIFY_REJECT_CODES.includes(resp.code ?? '')) return this._verifyAgain(resp, attempt);
    waringToast(resp.message ?? '');
    this.toPaySuccessPage(false, attempt);
    GlobalLog.LogWTF(`会员支付业务异常：${resp.message ?? ''}`);
  }

  dealWithPayStatus(resp: PayScanResp, attempt: PayAttempt | null = this._attempt, snapshot?: PayStatusModel): void {
    const orderNo = attempt?.orderNo || this.host.state.orderNo;
    if (resp.isRequestSuccess()) {
      const status = resp.payStatus ?? '';
      if (status === PayStatusType.PAID.statusName) return this.toPaySuccessPage(true, attempt);
      // A success without a status is as unknown as one still being confirmed.
      if (status === PayStatusType.CREATED.statusName || status === '') {
        this._unconfirmed = snapshot ?? this._statusModel(orderNo, PayStatusType.PAY_ERROR);
        if (attempt) this._startWait(attempt, resp.orderNo || orderNo);
        return;
      }
      return this.toPaySuccessPage(false, attempt);
    }
    runInAction(() => (this.state.isPaying = false));
    if (VERIFY_REJECT_CODES.includes(resp.code ?? '')) return this._verifyAgain(resp, attempt);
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
      if (attempt.ended) return;
      // A "PAID" is taken whenever it comes, also after the wait has ended.
      if (resp.code === '000' && resp.payStatus === PayStatusType.PAID.statusName) return this.toPaySuccessPage(true, attempt);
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
    const known = await this._queryOnce(attempt, orderNo);
    if (known === 'stale') return;
    if (known === 'paid') return this.toPaySuccessPage(true, attempt);
    if (known === 'answered') return this.toPaySuccessPage(false, attempt);
    this._endUnknown(attempt);
  }

  private async _queryOnce(attempt: PayAttempt | null, orderNo: string): Promise<QueryOutcome> {
    try {
      const resp = await this.api.query({ orderNo });
      if (attempt?.ended || this._disposed) return 'stale';
      if (attempt) attempt.queryAnswered = true;
      return resp.code === '000' && resp.payStatus === PayStatusType.PAID.statusName ? 'paid' : 'answered';
    } catch (e) {
      console.log(`Polling error: ${errorText(e)}`);
      return attempt?.ended || this._disposed ? 'stale' : 'none';
    }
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
      this._unconfirmed = null;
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

  onOrderChanged(): void {
    this._stopCancelOrderTimer();
    this._forgetSecret();
    const pending = this._unconfirmed;
    if (pending && pending.orderNo !== this.host.state.orderNo) void this._resolvePending(pending);
  }

  async beforeLeave(): Promise<boolean> {
    const pending = this._unconfirmed;
    if (!pending) return true;
    return !(await this._resolvePending(pending));
  }

  /** One query of an order with an unknown outcome; true when it was paid (the paid page then shows). */
  private async _resolvePending(pending: PayStatusModel): Promise<boolean> {
    const known = await this._queryOnce(null, pending.orderNo ?? '');
    if (known === 'stale' || this._unconfirmed !== pending) return false;
    if (known === 'none') return false;
    this._unconfirmed = null;
    if (known !== 'paid') return false;
    this.toPaySuccessPage(true, null, pending);
    return true;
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
    this.host.runDeferredLeave();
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
