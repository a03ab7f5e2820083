import { makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import type { OverlayHandle } from '../common/base/navigator';
import { withModule } from '../common/base/lazy_module';
import { OrgBusinessParamsType } from '../common/enum/org_business_params_type';
import { DecimalExtension } from '../common/extension/decimal_extension';
import { StringExtension } from '../common/extension/string_extension';
import { GlobalLog } from '../common/global/global_log';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { encodeJson } from '../common/net/json_writer';
import { debugPrint } from '../common/net/log_interceptor';
import { inBackgroundTask } from '../common/util/next_task';
import { formatAmount } from '../common/util/number_text';
import { AlertUtil } from '../common/view/alert_util';
import { Loading } from '../common/view/loading';
import type { CardModel } from '../model/response/card_model';
import type { CartListResp } from '../model/response/cart_list_resp';
import type { CouponModel } from '../model/response/coupon_model';
import type { ExecuteCouponInfoModel } from '../model/response/execute_coupon_info_model';
import type { GiftModel } from '../model/response/gift_model';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import { GoodModel } from '../model/response/good_model';
import type { MarkupGoodsModel } from '../model/response/markup_goods_model';
import type { MemberCouponModel } from '../model/response/member_coupon_model';
import { PromotionCustomerModel } from '../model/response/promotion_customer_model';
import { addChosenGoods, EXCHANGE_WITHOUT_GOODS, openGoodsChoice, queryCouponGoodDetail } from '../meal/coupon_goods_choice';
import { choiceDialogs } from '../meal/choice_dialogs_lazy';
import { MealController } from '../meal/meal_controller';
import { MealShopMemberCouponDialog } from '../member/member_coupon_dialog';
import { MemberController } from '../member/member_controller';
import { isScanOnlyLogin, openMemberLogin } from '../member/member_login_entry';
import { MealParamsUtil } from '../util/meal_params_util';
import { OrderParamsUtil } from '../util/order_params_util';
import { COUPON_TIP_LOGIN, COUPON_TIP_NONE, OrderState } from './order_state';
import { coverOfferGoods, OFFER_QUERY_SOURCE, OrderOfferLoader, type OfferKind, type OfferLoadSteps } from './widget/activity/offer_loader';
import { OrderMarkupController } from './widget/activity/order_markup_controller';
import { onSelectCouponChange as settleCouponChange, type CouponChoiceState } from './widget/coupon/coupon_choice';
import { payControllerOf } from './widget/order_footer_widget';
import { buildCouponDrawer, buildGiftDrawer, buildMarkupDialog } from './widget/order_sheet_views';
import type { OrderPayHost, PaymentGuard } from './widget/pay/order_pay_host';


/** What the page's rows and drawers open (offers, coupons, member): the controller's own operations. */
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

const EXIT_MEMBER_TEXT = '确定退出会员吗？退出会员不在享受会员权益，产生\n的支付将一并撤销';
const DROP_MEMBER_PAY_TEXT = '该账单已使用营销活动，如需更改，产生的支付将一并撤销';

/** The order page's controller: settlement, offers, coupons, member, countdown, cancel and back. */
export class OrderController extends BaseController implements Omit<OrderPayHost, keyof BaseController> {
  countdownTotal = 60;
  askTableNo = true;
  readonly state = new OrderState();
  showCountdown = false;
  countdownSeconds = 60;
  countdownTimer: ReturnType<typeof setInterval> | null = null;

  /** Set by the payment controller of the page's footer. */
  paymentGuard: PaymentGuard | null = null;
  /** What the page's rows call; tests give their own. */
  entries: Partial<OrderEntries>;

  // Settlement answers may arrive out of order: only one newer than the last applied is taken.
  private _settleSeq = 0;
  private _settleAppliedSeq = 0;
  /** The countdown ended while a payment was under way. */
  private _leaveDue = false;
  private readonly _offers = new OrderOfferLoader();

  constructor() {
    super();
    makeObservable(this, { showCountdown: observable, countdownSeconds: observable });
    this.entries = {
      // After the frame that draws the settled order: the offers' queries and answers
      // take nothing from it.
      loadOffers: (gives, markups) =>
        inBackgroundTask(() => {
          if (this.isClosed) return;
          void this.loadGiftGoodsList(gives);
          void this.loadMarkupGoodsList(markups);
        }),
      refMemberState: () => this.refMemberState(),
      showLoginMemberDialog: (opts) => this.showLoginMemberDialog(opts),
      cancelMemberPay: () => this.cancelMemberPay(),
      buildCouponDrawer: (close) => buildCouponDrawer(this, close),
      buildGiftDrawer: () => buildGiftDrawer(this),
    };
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

  /** True when the service settled the order and its answer is the one the page now holds. */
  async settlementQueryItemsShopCart({ couponList, couponModel, giftModel, onLoadError }: SettlementQueryOptions = {}): Promise<boolean> {
    Loading.show('加载中...');
    const seq = ++this._settleSeq;
    this._dropOrderNo();
    try {
      const body = OrderParamsUtil.getSettlementQueryItemsShopCartParams(this.state.uniqueFieldKeys, this.coreData, {
        couponList,
        couponModel,
        giftModel,
        member: this.getMemberModel(),
      });
      const answer = await this.api.settlementQueryItemsShopCart(body);
      if (answer.isRequestSuccess()) {
        // A newer settlement already applied: this one's choices are not what the page shows.
        if (seq <= this._settleAppliedSeq) {
          debugPrint(`settlement answer ${seq} dropped: ${this._settleAppliedSeq} is newer`);
          return false;
        }
        this._settleAppliedSeq = seq;
        this.dealWithShopCart(answer);
        return true;
      }
      if (answer.message) StringExtension.errorToast(answer.message);
      onLoadError?.();
      GlobalLog.LogWTF(`查询购物车数据业务异常${answer.message ?? ''}`);
      return false;
    } catch (e) {
      GlobalLog.LogWTF(`查询购物车数据失败${String(e)}`);
      // A first settlement that never came leaves nothing to show: back to the menu, as when refused.
      if (onLoadError) {
        StringExtension.errorToast('网络异常');
        onLoadError();
      }
      return false;
    } finally {
      await Loading.dismiss();
    }
  }

  /** The submitted order no longer matches what the customer chose: its number is void. */
  private _dropOrderNo(): void {
    if (this.state.orderNo === '') return;
    runInAction(() => {
      this.state.orderNo = '';
    });
    this.paymentGuard?.onOrderChanged();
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

  // ---- offers ----

  /** The first offer of the kind in the settlement now held. */
  private _currentOffer(kind: OfferKind): GiftModel | null {
    const r = this.state.cartListResp;
    return (kind === 'gift' ? r.cartGiveInfoVos : r.cartMarkupPurchaseVos)?.[0] ?? null;
  }

  private readonly _offerSteps: OfferLoadSteps = {
    queryGoods: async (kind, offer) => {
      const body = OrderParamsUtil.getLargeScreenSkuPageParams(this.coreData, offer.giveInfoList ?? [], OFFER_QUERY_SOURCE[kind]);
      const answer = await this.api.queryLargeScreenSkuPage(body);
      // The customer left meanwhile: nothing is offered over the next page.
      if (this.isClosed) throw new Error('order page closed');
      return answer;
    },
    cover: (kind, goods) => (kind === 'gift' ? this.coverGiftList(goods) : this.coverMarkUpList(goods)),
    openDialog: (_kind, goods, onConfirm) => {
      const controller = new OrderMarkupController();
      return this.showFullScreenDialog((h) => buildMarkupDialog(controller, goods, onConfirm, h));
    },
    batchAdd: (kind, goods) => void this.batchAddCart(kind === 'gift', goods),
  };

  loadGiftGoodsList(offers: readonly GiftModel[] | null): Promise<void> {
    return this._loadOffer('gift', offers);
  }

  loadMarkupGoodsList(offers: readonly GiftModel[] | null): Promise<void> {
    return this._loadOffer('markup', offers);
  }

  private async _loadOffer(kind: OfferKind, offers: readonly GiftModel[] | null): Promise<void> {
    await this._offers.load(kind, offers, this._offerSteps);
    const goods = this._offers.goods[kind];
    const promotionId = this._offers.promotionId[kind];
    runInAction(() => {
      if (kind === 'gift') this.state.giftGoodsList = goods;
      else this.state.markupGoodsList = goods;
      if (promotionId !== null && this.state.promotionId[kind] !== promotionId) this.state.promotionId = { ...this.state.promotionId, [kind]: promotionId };
    });
  }

  /** The goods with their choice fields from the gift offer of the current settlement; null when it does not offer them all. */
  coverGiftList(goods: readonly MarkupGoodsModel[]): MarkupGoodsModel[] | null {
    return coverOfferGoods(goods, this._currentOffer('gift'));
  }

  coverMarkUpList(goods: readonly MarkupGoodsModel[]): MarkupGoodsModel[] | null {
    return coverOfferGoods(goods, this._currentOffer('markup'));
  }

  /** A dialog over the page that a tap outside closes. */
  showFullScreenDialog(build: (handle: OverlayHandle) => ReactNode): OverlayHandle {
    return AppRouter.showDialog(build, { barrierDismissible: true, barrierColor: 0x8a000000 });
  }

  /** The offer dialog's confirm: the chosen goods into the cart under the kind's own promotion. */
  async batchAddCart(isGift: boolean, goods: readonly MarkupGoodsModel[]): Promise<void> {
    const kind: OfferKind = isGift ? 'gift' : 'markup';
    try {
      const body = OrderParamsUtil.getBatchAddCartParams(this.coreData, goods, this.state.promotionId[kind], isGift);
      const answer = await this.api.batchIncreaseItemsShopCart(body);
      if (answer.code !== '000') {
        if (answer.message) StringExtension.errorToast(answer.message);
        return;
      }
      const state = this.state;
      runInAction(() => {
        state.uniqueFieldKeys = [...state.uniqueFieldKeys, ...answer.uniqueFieldKeys];
        const offer = this._currentOffer(kind);
        if (offer) state.giftModel = offer;
      });
      void this.settlementQueryItemsShopCart({
        giftModel: state.giftModel.promotionId ? state.giftModel : undefined,
        couponModel: state.couponModel.promotionId ? state.couponModel : undefined,
        couponList: state.selectCouponList,
      });
      for (const stock of answer.stocksGoodsInfos) {
        const g = goods.find((x) => x.goodsId === stock.goodsId);
        if (g && stock.goodsNum < g.chooseCount) StringExtension.errorToast(`${g.goodsName}库存不足`);
      }
    } catch (e) {
      debugPrint(`batch add failed: ${String(e)}`);
    }
  }

  // ---- coupons ----

  /** The coupon drawer's change, settled on a copy and kept only once the service settled it. */
  onSelectCouponChange(coupon: CouponModel): Promise<boolean> {
    return settleCouponChange(this._couponChoice, coupon, ({ giftModel, couponModel, couponList }) =>
      this.settlementQueryItemsShopCart({ giftModel: giftModel ?? undefined, couponModel: couponModel ?? undefined, couponList }),
    );
  }

  /** The coupon rule's view of the state: reads through, writes as actions. */
  private get _couponChoice(): CouponChoiceState {
    const s = this.state;
    const choice: Partial<CouponChoiceState> = { executedPromotions: s.cartListResp.cartPromotionInfoVos ?? [] };
    for (const key of ['couponList', 'selectCouponList', 'couponModel', 'giftModel'] as const) {
      Object.defineProperty(choice, key, {
        get: () => s[key],
        set: (v: unknown) => runInAction(() => Object.assign(s, { [key]: v })),
      });
    }
    return choice as CouponChoiceState;
  }

  // ---- member ----

  /** The member login, or the member sheet of a logged-in member; `onSuccess` runs after a login. */
  showLoginMemberDialog({ onSuccess }: { onSuccess?: () => void } = {}): void {
    if (this.state.isMemberPay) {
      this.refMemberState();
      return;
    }
    if (this.coreData.memberCard) {
      this.showMemberCoupon();
      return;
    }
    openMemberLogin(isScanOnlyLogin(this.coreData), (card) => void this._onMemberLogin(card, onSuccess));
  }

  private async _onMemberLogin(card: CardModel, onSuccess?: () => void): Promise<void> {
    // The visit ended meanwhile: the card must not stay for the next customer.
    if (this.isClosed) return;
    runInAction(() => {
      this.coreData.memberCard = card;
      this.state.cardModel = card;
      this.state.isLoginMember = true;
    });
    this._dropOrderNo();
    await this.onQueryShopCar();
    onSuccess?.();
  }

  showMemberCoupon(): void {
    MealShopMemberCouponDialog.show(
      {
        exitMemberCallback: () => this.exitMemberState(),
        selectCouponCallback: (coupon) => this.refMemberState({ couponModel: coupon, isSelectCoupon: true }),
        switchCardCallback: () => this.refMemberState(),
      },
      new MemberController(),
    );
  }

  /** The member sheet's "退出会员": asks, then forgets the member and the reserved payment and settles again. */
  exitMemberState(): void {
    this._confirm(EXIT_MEMBER_TEXT, '取消', '确定', () => {
      runInAction(() => {
        this.coreData.memberCard = null;
        this.state.isLoginMember = false;
      });
      this._dropOrderNo();
      this.setMemberPay();
      void this.onQueryShopCar();
    });
  }

  /** Settles again after a member change; a reserved member payment is dropped only once the customer agrees. */
  refMemberState({ couponModel, isSelectCoupon = false }: { couponModel?: MemberCouponModel; isSelectCoupon?: boolean } = {}): void {
    const card = this.coreData.memberCard;
    if (card) {
      runInAction(() => {
        this.state.cardModel = card;
      });
    }
    const go = () => {
      this._dropOrderNo();
      if (isSelectCoupon && couponModel) void this.showSelectGoodCouponDialog(couponModel);
      else void this.onQueryShopCar();
    };
    if (!this.state.isMemberPay) {
      go();
      return;
    }
    this._confirm(DROP_MEMBER_PAY_TEXT, '取消', '确定', () => {
      this.setMemberPay();
      go();
    });
  }

  /** Takes every line of the service cart, then settles them. */
  async onQueryShopCar(): Promise<void> {
    try {
      const answer = await this.api.queryShopCarList(MealParamsUtil.getQueryShopCarParams(this.coreData));
      if (!answer.success) {
        GlobalLog.LogWTF(`查询购物车失败 ${encodeJson(answer)}`);
        return;
      }
      runInAction(() => {
        this.state.uniqueFieldKeys = answer.normalGoodsList.map((l) => l.uniqueFieldKey);
      });
      await this.settlementQueryItemsShopCart();
    } catch {
      // ends silently: the page keeps its settlement
    }
  }

  // ---- exchange coupon ----

  async showSelectGoodCouponDialog(coupon: MemberCouponModel): Promise<void> {
    const first = coupon.goodsList[0];
    if (!first) {
      StringExtension.waringToast(EXCHANGE_WITHOUT_GOODS);
      return;
    }
    const detail = await this.onQueryGoodDetail(first.goodsId);
    if (!detail) {
      StringExtension.waringToast(`未查询到${first.goodsName}信息`);
      return;
    }
    this.chooseGood(GoodModel.fromJson(detail.toJson()), coupon, first.skuId);
  }

  /** The menu's choice dialogs in the normal style; the set-meal sheet gets a menu controller of its own. */
  chooseGood(goods: GoodModel, coupon: MemberCouponModel, skuId: string): void {
    if (goods.goodsButtonType !== 0 && goods.goodsButtonType !== 1 && goods.goodsButtonType !== 2) return;
    withModule(choiceDialogs, (dialogs) => openGoodsChoice(dialogs, goods, skuId, (detail) => void this.onChooseSpecNumChange(detail, coupon), new MealController()));
  }

  async onChooseSpecNumChange(detail: GoodDetailModel, coupon: MemberCouponModel): Promise<void> {
    if (await addChosenGoods(this.api, this.coreData, detail, coupon)) void this.onQueryShopCar();
  }

  onQueryGoodDetail(goodsId: string): Promise<GoodDetailModel | null> {
    return queryCouponGoodDetail(this.api, this.coreData, goodsId);
  }

  // ---- reserved member payment ----

  /** "撤销": the card's share ends; nothing is sent and nothing is settled. */
  cancelMemberPay(): void {
    // The footer's payment is found by this page's controller.
    const pay = payControllerOf(this);
    if (pay) pay.cancelMemberPay();
    else this.setMemberPay();
  }

  setMemberPay(): void {
    runInAction(() => {
      this.state.isMemberPay = false;
      this.state.memberPayAmount = 0.0;
    });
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

  /** The countdown ended during a payment that ended unpaid: it starts over, so the customer can read the result and pay again. */
  restartDueCountdown(): void {
    if (!this._leaveDue || this.isClosed) return;
    this._leaveDue = false;
    this.startCountdown(() => this._countdownEnded());
  }

  private async _leaveByCountdown(): Promise<void> {
    // A payment under way is not cut off: the page leaves when it settles unpaid.
    if (this.paymentGuard?.isBusy()) {
      this._leaveDue = true;
      return;
    }
    // A payment of unknown outcome is asked once more; a paid one shows its paid page.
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
    this._leave(() => AppRouter.back({ result: REFRESH_PAGE }));
  }

  /** Every way out: a payment of unknown outcome is asked once first; a paid one shows its paid page instead. */
  private _leave(go: () => void): void {
    const guard = this.paymentGuard;
    if (!guard) {
      go();
      return;
    }
    if (guard.isBusy()) return;
    if (!guard.hasUnsettled()) {
      go();
      return;
    }
    void guard.beforeLeave().then((leave) => {
      if (leave && !this.isClosed && !guard.isBusy()) go();
    });
  }

  /** A confirmation of the page, in its theme; a tap outside does not close it. */
  private _confirm(text: string, cancel: string, confirmTit: string, onConfirm: () => void): void {
    AlertUtil.show(
      this.hasContext ? this.context : null,
      cancel,
      (dialog) => {
        dialog.close();
        onConfirm();
      },
      text,
      this.isDefaultTheme,
      { cancelDismiss: false, confirmTit },
    );
  }

  cancelOrder(): void {
    this._confirm('确定取消订单吗?', '暂不取消', '确定取消', () =>
      this._leave(() => {
        runInAction(() => {
          this.coreData.memberCard = null;
          this.state.orderNo = '';
        });
        AppRouter.back({ result: REFRESH_PAGE });
      }),
    );
  }

  showCancelOrderDialog(): void {
    this._confirm('确定取消订单吗?如已登录会员或已使用会员资产\n将一并撤销', '暂不取消', '确定取消', () => this._leave(() => this.backToMainPage()));
  }

  /** The store's pay ways (screenPayType); a store without the parameter fails. */
  paymentWays(): string {
    const p = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.SCREEN_PAY_TYPE);
    if (!p) throw new RangeError('business parameter screenPayType missing');
    return p.paramValue;
  }
}
