import { makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { OrgBusinessParamsType } from '../common/enum/org_business_params_type';
import { DecimalExtension } from '../common/extension/decimal_extension';
import { StringExtension } from '../common/extension/string_extension';
import { GlobalLog } from '../common/global/global_log';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { debugPrint } from '../common/net/log_interceptor';
import { formatAmount } from '../common/util/number_text';
import { AlertUtil } from '../common/view/alert_util';
import { Loading } from '../common/view/loading';
import type { CartListResp } from '../model/response/cart_list_resp';
import type { ExecuteCouponInfoModel } from '../model/response/execute_coupon_info_model';
import type { GiftModel } from '../model/response/gift_model';
import { PromotionCustomerModel } from '../model/response/promotion_customer_model';
import { MealParamsUtil } from '../util/meal_params_util';
import { OrderParamsUtil } from '../util/order_params_util';
import { COUPON_TIP_LOGIN, COUPON_TIP_NONE, OrderState } from './order_state';
import type { OrderPayHost, PaymentGuard } from './widget/pay/order_pay_host';

/**
 * What the page's rows and drawers open that other parts of the checkout provide (offers,
 * coupons, member). Until one is given, its row or button does nothing.
 */
export interface OrderEntries {
  /** The gift and add-on offers of a settlement answer. */
  loadOffers(gives: GiftModel[], markups: GiftModel[]): void;
  /** Asks before dropping the reserved member payment. */
  refMemberState(): void;
  /** `onSuccess` runs after a login. */
  showLoginMemberDialog(opts?: { onSuccess?: () => void }): void;
  cancelMemberPay(): void;
  /** What the coupon drawer and the consume-gift drawer show under their titles. */
  buildCouponDrawer(close: () => void): ReactNode;
  buildGiftDrawer(close: () => void): ReactNode;
}

export interface SettlementQueryOptions {
  couponList?: ExecuteCouponInfoModel[];
  couponModel?: ExecuteCouponInfoModel;
  giftModel?: GiftModel;
  onLoadError?: () => void;
}

/** Countdown lengths by the value of settlementCountdownSeconds. */
const COUNTDOWN_SECONDS: Readonly<Record<string, number>> = { '0': 30, '1': 60, '2': 90 };

/** Result that makes the menu re-read its cart. */
export const REFRESH_PAGE = 'refreshPage';

/** The order page's controller: settlement, countdown, cancel and back. */
export class OrderController extends BaseController implements Omit<OrderPayHost, keyof BaseController> {
  countdownTotal = 60;
  askTableNo = true;
  readonly state = new OrderState();
  showCountdown = false;
  countdownSeconds = 60;
  countdownTimer: ReturnType<typeof setInterval> | null = null;

  /** Set by the payment controller of the page's footer. */
  paymentGuard: PaymentGuard | null = null;
  /** Set by the parts of the checkout that the page's rows open. */
  entries: Partial<OrderEntries> = {};

  // Settlement answers may arrive out of order: only one newer than the last applied is taken.
  private _settleSeq = 0;
  private _settleAppliedSeq = 0;
  /** The countdown ended while a payment was under way. */
  private _leaveDue = false;

  constructor() {
    super();
    makeObservable(this, { showCountdown: observable, countdownSeconds: observable });
  }

  /** The service; tests give their own. */
  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  get isDefaultTheme(): boolean {
    return this.coreData.theme === 0;
  }

  get hasSettled(): boolean {
    return this.state.hasSettled;
  }

  override onInitData(): void {
    const card = this.coreData.memberCard;
    if (card) {
      runInAction(() => {
        this.state.cardModel = card;
        this.state.isLoginMember = true;
      });
    }
    const keys = this.arguments;
    if (!Array.isArray(keys)) {
      GlobalLog.LogWTF('uniqueFieldKeys is null');
    } else {
      runInAction(() => {
        this.state.uniqueFieldKeys = keys.filter((k): k is string => typeof k === 'string');
      });
      void this.settlementQueryItemsShopCart({ onLoadError: () => AppRouter.back({ result: REFRESH_PAGE }) });
    }
    this.askTableNo = true;
    this._setUpCountdown();
  }

  private _setUpCountdown(): void {
    const on = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.SETTLEMENT_COUNT_DOWN);
    if (!on) {
      debugPrint('settlementCountdown missing: no countdown');
      return;
    }
    runInAction(() => {
      this.showCountdown = on.paramValue === '1';
    });
    if (!this.showCountdown) return;
    const seconds = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.SETTLEMENT_COUNT_DOWN_SECONDS);
    if (!seconds) {
      debugPrint('settlementCountdownSeconds missing: no countdown');
      return;
    }
    this.countdownTotal = COUNTDOWN_SECONDS[seconds.paramValue] ?? 60;
    this.startCountdown(() => this._countdownEnded());
  }

  override onClose(): void {
    super.onClose();
    this._stopCountdown();
  }

  // ---- settlement ----

  async settlementQueryItemsShopCart({ couponList, couponModel, giftModel, onLoadError }: SettlementQueryOptions = {}): Promise<void> {
    Loading.show('加载中...');
    const seq = ++this._settleSeq;
    if (this.state.orderNo !== '') {
      // The submitted order no longer matches what the customer chose.
      runInAction(() => {
        this.state.orderNo = '';
      });
      this.paymentGuard?.onOrderChanged();
    }
    try {
      const body = OrderParamsUtil.getSettlementQueryItemsShopCartParams(this.state.uniqueFieldKeys, this.coreData, {
        couponList,
        couponModel,
        giftModel,
        member: this.getMemberModel(),
      });
      const answer = await this.api.settlementQueryItemsShopCart(body);
      if (answer.isRequestSuccess()) {
        if (seq > this._settleAppliedSeq) {
          this._settleAppliedSeq = seq;
          this.dealWithShopCart(answer);
        } else {
          debugPrint(`settlement answer ${seq} dropped: ${this._settleAppliedSeq} is newer`);
        }
      } else {
        if (answer.message) StringExtension.errorToast(answer.message);
        onLoadError?.();
        GlobalLog.LogWTF(`查询购物车数据业务异常${answer.message ?? ''}`);
      }
    } catch (e) {
      GlobalLog.LogWTF(`查询购物车数据失败${String(e)}`);
      // A first settlement that never came leaves nothing to show: back to the menu, as when refused.
      if (onLoadError) {
        StringExtension.errorToast('网络异常');
        onLoadError();
      }
    } finally {
      await Loading.dismiss();
    }
  }

  /** Takes a successful settlement answer into the state. */
  dealWithShopCart(answer: CartListResp): void {
    const state = this.state;
    const amountOf = (what: string, p: { promotionId: string | null; promotionAmount: number | null }): number => {
      if (p.promotionAmount !== null) return p.promotionAmount;
      // Taken as nothing off, so that the rest of the answer still shows.
      GlobalLog.LogWTF(`${what} ${p.promotionId ?? ''} without promotionAmount: counted as 0`);
      return 0;
    };
    runInAction(() => {
      state.cartListResp = answer;
      state.promotionList = (answer.cartPromotionInfoVos ?? []).filter((p) => amountOf('promotion', p) > 0);
      const memberTip = state.isLoginMember ? COUPON_TIP_NONE : COUPON_TIP_LOGIN;
      state.couponTip = memberTip;
      const coupons = answer.cartCouponInfoVos;
      if (coupons) {
        state.couponList = coupons;
        const chosen = coupons.filter((c) => c.chooseFlag === 1);
        state.selectCouponCount = chosen.length;
        state.selectCouponAmount = chosen.reduce((sum, c) => DecimalExtension.add(sum, amountOf('coupon', c)), 0.0);
        const available = coupons.filter((c) => c.isAvailable === 1).length;
        if (chosen.length > 0) state.couponTip = `-¥${formatAmount(state.selectCouponAmount)}`;
        else if (available > 0) state.couponTip = `${available}张可选`;
      }
      if (answer.queryConsumeGiftInfo) state.consumeGiftModel = answer.queryConsumeGiftInfo;
      state.hasSettled = true;
    });
    const gives = answer.cartGiveInfoVos;
    const markups = answer.cartMarkupPurchaseVos;
    if (!gives || !markups) {
      GlobalLog.LogWTF(`查询购物车数据失败 ${!gives ? 'cartGiveInfoVos' : 'cartMarkupPurchaseVos'} missing`);
      return;
    }
    this.entries.loadOffers?.(gives, markups);
  }

  /** The member object of the logged-in member, or none. */
  getMemberModel(): PromotionCustomerModel | null {
    return this.state.isLoginMember ? PromotionCustomerModel.fromCard(this.state.cardModel) : null;
  }

  // ---- countdown ----

  startCountdown(onEnd: () => void): void {
    this._stopCountdown();
    runInAction(() => {
      this.countdownSeconds = this.countdownTotal;
    });
    this.countdownTimer = setInterval(() => {
      if (this.countdownSeconds > 0) {
        runInAction(() => {
          this.countdownSeconds -= 1;
        });
        return;
      }
      this._stopCountdown();
      onEnd();
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private _countdownEnded(): void {
    void this._leaveByCountdown();
  }

  /** Leaves the page if the countdown ended while a payment was under way. */
  runDeferredLeave(): void {
    if (!this._leaveDue || this.isClosed) return;
    this._leaveDue = false;
    void this._leaveByCountdown();
  }

  private async _leaveByCountdown(): Promise<void> {
    // A payment under way is not cut off: the page leaves when it settles unpaid.
    if (this.paymentGuard?.isBusy()) {
      this._leaveDue = true;
      return;
    }
    // A payment of unknown outcome is asked once more; a paid one keeps the visit.
    if (this.paymentGuard && !(await this.paymentGuard.beforeLeave())) return;
    if (this.isClosed) return;
    if (this.paymentGuard?.isBusy()) {
      this._leaveDue = true;
      return;
    }
    this.backToMainPage();
  }

  // ---- leaving ----

  backToMainPage(): void {
    runInAction(() => {
      this.coreData.memberCard = null;
      this.state.isLoginMember = false;
      this.state.orderNo = '';
      this.state.memberPayAmount = 0.0;
      this.state.isMemberPay = false;
    });
    void this.clearCart();
    void AppRouter.offAllName();
  }

  async clearCart(): Promise<void> {
    try {
      const answer = await this.api.clearShopCar(MealParamsUtil.getClearShopCarParams(this.coreData));
      if (answer.isRequestSuccess()) debugPrint('购物车已清空');
      else GlobalLog.LogWTF(`清空购物车失败${answer.message ?? ''}`);
    } catch (e) {
      GlobalLog.LogWTF(`清空购物车失败${String(e)}`);
    }
  }

  override back(): void {
    if (this.state.orderNo !== '') {
      this.cancelOrder();
      return;
    }
    AppRouter.back({ result: REFRESH_PAGE });
  }

  private _confirm(text: string, onConfirm: () => void): void {
    AlertUtil.show(
      this.hasContext ? this.context : null,
      '暂不取消',
      (dialog) => {
        dialog.close();
        onConfirm();
      },
      text,
      this.isDefaultTheme,
      { cancelDismiss: false, confirmTit: '确定取消' },
    );
  }

  cancelOrder(): void {
    this._confirm('确定取消订单吗?', () => {
      runInAction(() => {
        this.coreData.memberCard = null;
        this.state.orderNo = '';
      });
      AppRouter.back({ result: REFRESH_PAGE });
    });
  }

  showCancelOrderDialog(): void {
    this._confirm('确定取消订单吗?如已登录会员或已使用会员资产\n将一并撤销', () => this.backToMainPage());
  }

  /** The member login, or the member's sheet when one is logged in. */
  showLoginMemberDialog(opts: { onSuccess?: () => void } = {}): void {
    this.entries.showLoginMemberDialog?.(opts);
  }

  /** The store's pay ways (screenPayType); a store without the parameter fails. */
  paymentWays(): string {
    const p = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.SCREEN_PAY_TYPE);
    if (!p) throw new RangeError('business parameter screenPayType missing');
    return p.paramValue;
  }
}
