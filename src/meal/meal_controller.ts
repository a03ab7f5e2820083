import { runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { withModule } from '../common/base/lazy_module';
import { OverlayOpener, type OverlayHandle } from '../common/base/navigator';
import { OrgBusinessParamsType } from '../common/enum/org_business_params_type';
import { StringExtension } from '../common/extension/string_extension';
import { GlobalLog } from '../common/global/global_log';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { encodeJson } from '../common/net/json_writer';
import { debugPrint } from '../common/net/log_interceptor';
import { afterDrawing } from '../common/util/next_task';
import type { WireRecord } from '../common/net/wire_record';
import { AlertUtil } from '../common/view/alert_util';
import { Loading } from '../common/view/loading';
import type { CardModel } from '../model/response/card_model';
import type { CategoryModel } from '../model/response/category_model';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import { GoodModel } from '../model/response/good_model';
import type { MemberCouponModel } from '../model/response/member_coupon_model';
import type { ShopCarNormalModel } from '../model/response/shop_car_normal_model';
import { isScanOnlyLogin } from '../member/member_login_rule';
import { memberDialogs } from '../member/member_lazy';
import { MealParamsUtil } from '../util/meal_params_util';
import { addChosenGoods, EXCHANGE_WITHOUT_GOODS, openGoodsChoice, queryCouponGoodDetail } from './coupon_goods_choice';
import { choiceDialogs } from './choice_dialogs_lazy';
import { MealBottomShopDialog } from './meal_bottom_shop_dialog';
import { MealUiState } from './meal_ui_state';
import { ItemPositionsListener, ItemScrollController, type ItemPosition } from './positioned_list';
import { ScrollController } from './scroll_controller';

/** Height of one category item in design units. */
export const CATEGORY_ITEM_EXTENT = 220;
/** Menus of more goods than this are drawn in a task after the one that read them. */
export const SPLIT_DRAWING_GOODS = 5000;
/** Delay between a member login and the member sheet. */
export const MEMBER_SHEET_DELAY_MS = 500;

type SizeRow = readonly [number, number, number, number];

/** Card sizes by column count (1 to 4), in design units. */
export const MEAL_SIZE_TABLE: Readonly<Record<string, SizeRow>> = {
  aspectRatio: [0.54, 0.65, 0.54, 0.45],
  itemHeight: [508, 700, 508, 418],
  promotionFont: [24, 24, 20, 16],
  goodsName: [36, 36, 28, 26],
  firstPrice: [40, 40, 34, 28],
  firstSymbol: [26, 26, 20, 18],
  secondPrice: [20, 20, 16, 16],
  secondSymbol: [16, 16, 14, 14],
  startFrom: [20, 20, 16, 16],
  goodsOpt: [56, 56, 40, 40],
  goodsCount: [40, 40, 34, 34],
  specWidth: [128, 128, 92, 92],
  specHeight: [56, 56, 40, 40],
  specRadius: [28, 28, 20, 20],
  specFontSize: [28, 28, 20, 20],
  goodsBottomSpace: [25, 25, 20, 20],
  goodsItemPadding: [15, 15, 15, 8],
  default: [0, 0, 0, 0],
};

function message(answer: { message: string | null }): void {
  if (answer.message) StringExtension.waringToast(answer.message);
}

function json(record: WireRecord): string {
  return encodeJson(record);
}

/** A goods with an empty name: drawn as empty space of one card's height. */
export function blankGood(): GoodModel {
  return new GoodModel({
    goodsId: '',
    skuId: '',
    goodsName: '',
    prompt: '',
    imgUrlType3: '',
    imgUrlType1: '',
    imgUrlType0: '',
    goodsButtonType: 1,
    goodsType: 0,
    minSalesPrice: 0,
    minVipPrice: 0,
    promotionPrice: 0,
    existAddPrice: false,
    promotionList: null,
    skus: null,
    clientCatId: '',
    isSellClear: false,
    isInSaleTime: 0,
  });
}

/** The goods on sale now, in the answer's order: a loop, as a menu is read in one go. */
export function onSale(list: readonly GoodModel[] | null): GoodModel[] {
  const out: GoodModel[] = [];
  if (list === null) return out;
  for (let i = 0; i < list.length; i++) if (list[i].isInSaleTime === 1) out.push(list[i]);
  return out;
}

/** How long the last section must be for the column count. */
export function lastGroupLength(columnCount: number): number {
  switch (columnCount) {
    case 4:
      return 16;
    case 3:
      return 12;
    case 2:
    case 1:
      return 6;
    default:
      return 5;
  }
}

/** Callbacks of the member sheet. */
export interface MemberSheetSteps {
  onExit: () => void;
  onUseCoupon: (coupon: MemberCouponModel) => void;
  onSwitchCard: () => void;
}

/** The menu page's controller; the order page and the home page also make one to host the set-meal sheet. */
export class MealController extends BaseController {
  readonly goodPositionsListener = new ItemPositionsListener();
  readonly goodListController = new ItemScrollController();
  readonly goodScrollController = new ScrollController();
  readonly categoryScrollController = new ScrollController();
  readonly uiState = new MealUiState();
  categoryFirstIndex = 0;
  categoryLastIndex = 0;
  lastTopIndex = -1;

  // Cart answers may arrive out of order: only one newer than the last applied is taken.
  private _cartQuerySeq = 0;
  private _cartAppliedSeq = 0;
  private readonly _shopSheet = new OverlayOpener();
  private readonly _choiceDialog = new OverlayOpener();
  private readonly _leaveDialog = new OverlayOpener();
  private _memberSheetTimer: ReturnType<typeof setTimeout> | null = null;

  /** The service; tests give their own. */
  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  get isDefaultTheme(): boolean {
    return this.coreData.theme === 0;
  }

  override onInitData(): void {
    this.uiState.columnCount = this._screenColumns() + 1;
    this.categoryScrollController.addListener(this._onCategoryScroll);
    this.goodPositionsListener.addListener(this._onGoodPositions);
    // The column may be drawn already: its window comes from its real size, not 0..0.
    this._onCategoryScroll();
    void this.onQueryCategory();
  }

  override onClose(): void {
    super.onClose();
    this.categoryScrollController.dispose();
    this.goodScrollController.dispose();
    this.goodPositionsListener.removeListener(this._onGoodPositions);
    if (this._memberSheetTimer !== null) clearTimeout(this._memberSheetTimer);
  }

  /** screenOrderColumns as a whole number; a store without a usable value gets one column. */
  private _screenColumns(): number {
    const p = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.ORG_BUSINESS_COLUMNS);
    const v = p?.paramValue.trim() ?? '';
    if (/^[+-]?\d+$/.test(v)) return parseInt(v, 10);
    GlobalLog.LogWTF(`点餐列数无效: ${p ? p.paramValue : '无'}`);
    return 0;
  }

  // ---- loading ----

  async onQueryCategory(): Promise<void> {
    Loading.show('加载分类中...');
    let ok = false;
    try {
      const answer = await this.api.queryCategory({ groupId: this.coreData.groupId, orgId: this.coreData.store?.orgId ?? null });
      await Loading.dismiss();
      if (!answer.success) {
        message(answer);
        return;
      }
      this.uiState.setCategoryList(answer.records);
      this.update();
      ok = true;
    } catch {
      StringExtension.waringToast('网络异常');
      await Loading.dismiss();
    }
    if (ok) await this.onQueryGoodList();
  }

  private _goodsBody(categoryIds: string[]): Record<string, unknown> {
    const store = this.coreData.store;
    return {
      groupId: this.coreData.groupId,
      thirdUniqueId: String(store?.deviceId ?? null),
      orgId: store?.orgId ?? null,
      orgPath: String(store?.orgPath ?? null),
      clientCatIds: categoryIds,
      businessType: 3,
    };
  }

  async onQueryGoodList(): Promise<void> {
    let ok = false;
    try {
      const body = this._goodsBody(this.uiState.categoryList.map((c) => c.categoryId));
      Loading.show('加载商品中...');
      const answer = await this.api.queryGoodByCategory(body);
      if (!answer.success) {
        await Loading.dismiss();
        message(answer);
        return;
      }
      const goods = onSale(answer.list);
      const flat = this.onHandleAllGoodList(goods, this.uiState.categoryList);
      performance.mark('menu-read-end');
      await Loading.dismiss();
      // A long menu's reading fills its task already: the loading text goes first and the
      // cards are drawn in a task of their own. A usual one is drawn with the overlay's going.
      if (goods.length > SPLIT_DRAWING_GOODS) await Loading.whenGone();
      this.uiState.setGoodList(flat);
      this.update();
      ok = true;
    } catch {
      this.uiState.setGoodList([]);
      this.update();
      await Loading.dismiss();
      StringExtension.waringToast('网络异常');
    }
    if (!ok) return;
    // The cart's answer and its redraw come after the frame that shows the cards.
    await afterDrawing();
    await this.onQueryShopCar({ isRefreshPageCount: true });
  }

  /**
   * Groups the goods by category in the answer's order. A goods whose category the
   * category answer does not hold is left out (and logged) rather than failing the menu.
   */
  onHandleAllGoodList(goods: readonly GoodModel[], categoryList: readonly CategoryModel[]): GoodModel[] {
    if (goods.length === 0) return [];
    const start = performance.now();
    const byId = new Map<string, CategoryModel>();
    for (const c of categoryList) if (!byId.has(c.categoryId)) byId.set(c.categoryId, c);
    const groups = new Map<string, GoodModel[]>();
    const categories: CategoryModel[] = [];
    for (const g of goods) {
      const key = g.clientCatId ?? '';
      let group = groups.get(key);
      if (!group) {
        const category = byId.get(key);
        if (!category) {
          GlobalLog.LogWTF(`商品分类不存在,已略过 分类:${key} 商品: ${json(g)}`);
          continue;
        }
        group = [];
        groups.set(key, group);
        categories.push(category);
      }
      group.push(g);
    }
    if (categories.length === 0) return [];
    const list = [...groups.values()];
    const flat = list.flat();
    this.setGoodGroupList(list);
    this.uiState.setCategoryList(categories);
    GlobalLog.LogWTF(`时间耗时${Math.round(performance.now() - start)}`);
    return flat;
  }

  /** Fills the last group up with blank goods and holds the groups. */
  setGoodGroupList(groups: GoodModel[][]): void {
    if (groups.length > 0) {
      const last = groups[groups.length - 1];
      for (let n = lastGroupLength(this.uiState.columnCount) - last.length; n > 0; n--) last.push(blankGood());
    }
    this.uiState.goodGroupList = groups;
  }

  // ---- category column and goods list in step ----

  /** The top section: the first reported one, or any earlier one still showing. */
  getIndex(positions: readonly ItemPosition[]): number {
    if (positions.length === 0) return -1;
    let index = positions[0].index;
    for (const p of positions) {
      if (p.itemTrailingEdge > 0 && p.itemLeadingEdge < 1 && p.index < index) index = p.index;
    }
    return index;
  }

  private readonly _onGoodPositions = (): void => {
    const index = this.getIndex(this.goodPositionsListener.itemPositions);
    if (index === this.lastTopIndex) return;
    this.uiState.selectIndex = index;
    if (index >= 0 && (index < this.categoryFirstIndex || index > this.categoryLastIndex)) {
      this.categoryScrollController.jumpTo(index * CATEGORY_ITEM_EXTENT);
    }
    this.update(['category']);
    this.lastTopIndex = index;
  };

  private readonly _onCategoryScroll = (): void => {
    const c = this.categoryScrollController;
    // Before the column is drawn its height is taken as the screen's.
    const height = c.hasClients && c.viewportExtent > 0 ? c.viewportExtent : 1920;
    this.categoryFirstIndex = Math.floor(c.offset / CATEGORY_ITEM_EXTENT);
    this.categoryLastIndex = this.categoryFirstIndex + Math.max(0, Math.ceil(height / CATEGORY_ITEM_EXTENT) - 2);
  };

  onUpdateCategory(category: CategoryModel, index: number): void {
    if (index === this.uiState.selectIndex) return;
    void this.updateGoodListByCategory(category.categoryId, () => {
      this.uiState.selectIndex = index;
      this.goodListController.jumpTo(index);
      this.update(['category']);
    });
  }

  /** Reads one category again and replaces its section; a failure leaves the sections as they were. */
  async updateGoodListByCategory(categoryId: string, then: () => void): Promise<void> {
    Loading.show('加载商品中...');
    try {
      const answer = await this.api.queryGoodByCategory(this._goodsBody([categoryId]));
      if (!answer.success) {
        await Loading.dismiss();
        message(answer);
        return;
      }
      const goods = onSale(answer.list);
      if (goods.length > 0) {
        const start = performance.now();
        const byKey = new Map<string, GoodModel[]>();
        for (const g of goods) {
          const key = g.clientCatId ?? '';
          const group = byKey.get(key);
          if (group) group.push(g);
          else byKey.set(key, [g]);
        }
        const categories = [...this.uiState.categoryList];
        const groups = categories.map((_, i) => this.uiState.goodGroupList[i] ?? []);
        for (const [key, group] of byKey) {
          const i = categories.findIndex((c) => c.categoryId === key);
          if (i < 0) {
            GlobalLog.LogWTF(`商品分类不存在,已略过 分类:${key} 商品: ${group.map(json).join(',')}`);
            continue;
          }
          groups[i] = group;
        }
        this.setGoodGroupList(groups);
        this.uiState.setCategoryList(categories);
        this.uiState.setGoodList(groups.flat());
        this.onRefreshPageCountByShop();
        this.update();
        GlobalLog.LogWTF(`更新种类-时间耗时${Math.round(performance.now() - start)}`);
      }
      performance.mark('menu-read-end');
      await Loading.dismiss();
      then();
    } catch {
      await Loading.dismiss();
      StringExtension.waringToast('网络异常');
    }
  }

  // ---- cart ----

  async onQueryShopCar({ callback, isRefreshPageCount = false }: { callback?: () => void; isRefreshPageCount?: boolean } = {}): Promise<void> {
    const seq = ++this._cartQuerySeq;
    try {
      const answer = await this.api.queryShopCarList(MealParamsUtil.getQueryShopCarParams(this.coreData));
      if (!answer.success) {
        GlobalLog.LogWTF(`查询购物车失败 ${json(answer)}`);
        return;
      }
      // An older answer than the one on screen is dropped; the counts follow the cart held.
      if (seq > this._cartAppliedSeq) {
        this._cartAppliedSeq = seq;
        this.uiState.shopCarModel = answer.normalGoodsList.length > 0 ? answer : null;
      }
      if (isRefreshPageCount) this.onRefreshPageCountByShop();
      this.update();
      callback?.();
    } catch {
      // dropped: the held cart stays
    }
  }

  /** Counts of goods and categories from the held cart. */
  onRefreshPageCountByShop(): void {
    const byGoods = new Map<string, number>();
    for (const line of this.uiState.shopCarModel?.normalGoodsList ?? []) {
      byGoods.set(line.goodsId, (byGoods.get(line.goodsId) ?? 0) + Math.trunc(line.goodsNum));
    }
    const byCategory = new Map<string, number>();
    for (const g of this.uiState.goodList) {
      const n = byGoods.get(g.goodsId) ?? 0;
      g.shopCarCount = n;
      const key = g.clientCatId ?? '';
      byCategory.set(key, (byCategory.get(key) ?? 0) + n);
    }
    for (const c of this.uiState.categoryList) {
      const total = byCategory.get(c.categoryId);
      if (total !== undefined) c.shopCarCount = total;
    }
  }

  /** Plus or minus one unit of a plain goods from its card. */
  async onNormGoodNumChange(good: GoodModel, delta: number): Promise<void> {
    try {
      const answer = await this.api.addItemShopCarFromGoodList(
        MealParamsUtil.getAddShopCarFromGoodListParams(good, this.coreData, delta),
      );
      if (!answer.success) {
        message(answer);
        GlobalLog.LogWTF(`商品数量变更失败 数量:${delta} 商品: ${json(good)} `);
        return;
      }
      good.shopCarCount += delta;
      const category = this.uiState.categoryList.find((c) => c.categoryId === good.clientCatId);
      if (category) category.shopCarCount += delta;
      GlobalLog.LogWTF(`商品数量变更 数量:${delta} 商品: ${json(good)} `);
      this.update();
      await this.onQueryShopCar();
    } catch {
      // dropped without a message
    }
  }

  /** Plus, minus or removal of a cart line. */
  async onShopGoodNumChange(line: ShopCarNormalModel, delta: number, callback?: () => void): Promise<void> {
    try {
      const answer = await this.api.shopCarNumChange(MealParamsUtil.getShopCarNumberChangeParams(line, this.coreData, delta));
      if (!answer.success) {
        message(answer);
        return;
      }
      const car = this.uiState.shopCarModel;
      if (delta < 0 && line.goodsNum === 1 && car) car.normalGoodsList = car.normalGoodsList.filter((l) => l !== line);
      this.update();
      await this.onQueryShopCar({ callback, isRefreshPageCount: true });
    } catch {
      // dropped without a message
    }
  }

  chooseGood(good: GoodModel, { skuId = null, couponModel = null }: { skuId?: string | null; couponModel?: MemberCouponModel | null } = {}): void {
    if (good.isSellClear) {
      StringExtension.waringToast('商品已售罄');
      return;
    }
    if (good.goodsButtonType === 0 || good.goodsButtonType === 1 || good.goodsButtonType === 2) {
      this._openChoiceDialog(good, skuId, couponModel);
    }
  }

  /**
   * The choice of a goods: the specification dialog for button types 0 and 2, the set-meal
   * sheet for type 1; the confirmed detail goes to `onChooseSpecNumChange` with the coupon.
   */
  protected _openChoiceDialog(good: GoodModel, skuId: string | null, couponModel: MemberCouponModel | null): void {
    // Opened once loaded: a second tap meanwhile finds it open.
    withModule(choiceDialogs, (dialogs) =>
      this._choiceDialog.open(() => openGoodsChoice(dialogs, good, skuId, (detail) => void this.onChooseSpecNumChange(detail, couponModel), this)),
    );
  }

  /** Adds the goods chosen in a choice dialog. */
  async onChooseSpecNumChange(detail: GoodDetailModel, couponModel: MemberCouponModel | null = null): Promise<void> {
    if (await addChosenGoods(this.api, this.coreData, detail, couponModel)) await this.onQueryShopCar({ isRefreshPageCount: true });
  }

  onQueryGoodDetail(goodsId: string): Promise<GoodDetailModel | null> {
    return queryCouponGoodDetail(this.api, this.coreData, goodsId);
  }

  /** Opens the choice of an exchange coupon's goods, from the menu or from its detail. */
  async showSelectGoodCouponDialog(coupon: MemberCouponModel): Promise<void> {
    const first = coupon.goodsList[0];
    if (!first) {
      StringExtension.waringToast(EXCHANGE_WITHOUT_GOODS);
      return;
    }
    let good = this.uiState.goodList.find((g) => g.goodsId === first.goodsId);
    if (!good) {
      const detail = await this.onQueryGoodDetail(first.goodsId);
      if (!detail) {
        StringExtension.waringToast(`未查询到${first.goodsName}信息`);
        return;
      }
      good = GoodModel.fromJson(detail.toJson());
      // The detail has no sold-out flag; the menu record would default to sold out.
      good.isSellClear = false;
    }
    this.chooseGood(good, { skuId: first.skuId, couponModel: coupon });
  }

  // ---- member ----

  loginMember({ callback }: { callback?: () => void } = {}): void {
    if (this.coreData.memberCard) {
      this.showMemberCoupon({ callback });
      return;
    }
    const scanOnly = isScanOnlyLogin(this.coreData);
    this._openMemberLogin(scanOnly, (card) => this.onMemberLogin(card, callback));
  }

  /** The member login dialog (scan only, or with the keypad); it hands the chosen card to `onLogin`. */
  protected _openMemberLogin(scanOnly: boolean, onLogin: (card: CardModel) => void): void {
    withModule(memberDialogs, (m) => m.openMemberLogin(scanOnly, onLogin));
  }

  /** The login step: the card becomes the member, the cart is read again, the member sheet follows. */
  onMemberLogin(card: CardModel, callback?: () => void): void {
    // The customer left meanwhile: the card must not stay for the next one.
    if (this.isClosed) return;
    runInAction(() => {
      this.coreData.memberCard = card;
    });
    void this.onQueryShopCar();
    callback?.();
    if (this._memberSheetTimer !== null) clearTimeout(this._memberSheetTimer);
    this._memberSheetTimer = setTimeout(() => {
      this._memberSheetTimer = null;
      if (!this.isClosed) this.showMemberCoupon();
    }, MEMBER_SHEET_DELAY_MS);
  }

  showMemberCoupon({ callback }: { callback?: () => void } = {}): void {
    this._openMemberSheet({
      onExit: () => {
        this._forgetMember();
        callback?.();
        void this.onQueryShopCar({ isRefreshPageCount: true });
      },
      onUseCoupon: (coupon) => void this.showSelectGoodCouponDialog(coupon),
      onSwitchCard: () => void this.onQueryShopCar({ isRefreshPageCount: true }),
    });
  }

  /** The member sheet with the member's card and coupons. */
  protected _openMemberSheet(steps: MemberSheetSteps): void {
    if (!this.coreData.memberCard) return;
    withModule(memberDialogs, (m) =>
      m.MealShopMemberCouponDialog.show({
        exitMemberCallback: steps.onExit,
        selectCouponCallback: steps.onUseCoupon,
        switchCardCallback: steps.onSwitchCard,
      }),
    );
  }

  private _forgetMember(): void {
    runInAction(() => {
      this.coreData.memberCard = null;
    });
  }

  // ---- cart sheet, checkout, clearing, leaving ----

  showShopCarSheet(): void {
    const car = this.uiState.shopCarModel;
    if (!car || car.normalGoodsList.length === 0) return;
    this._shopSheet.open(() => MealBottomShopDialog.show(car, this));
  }

  async gotoSettle(): Promise<void> {
    const car = this.uiState.shopCarModel;
    if (!car || car.normalGoodsList.length === 0) return;
    const keys = car.normalGoodsList.map((l) => l.uniqueFieldKey);
    debugPrint(`去结算 ${keys.join(',')}`);
    const result = await AppRouter.toName(AppRouter.orderPage, { arguments: keys });
    if (result === 'refreshPage') await this.onQueryShopCar({ isRefreshPageCount: true });
  }

  clickClear(): void {
    this._confirmClear('确定清空所有商品吗?', '加载中...', () => {
      this._shopSheet.close();
    });
  }

  /** Asks the question; on confirm clears the cart behind the loading overlay, then runs `cleared`. */
  private _confirmClear(question: string, loadingText: string, cleared: () => void): OverlayHandle {
    return AlertUtil.show(
      this.hasContext ? this.context : null,
      '取消',
      (dialog) => {
        dialog.close();
        void (async () => {
          const loading = Loading.show(loadingText);
          const ok = await this.clearShopCar();
          loading.dismiss();
          if (ok) cleared();
          else StringExtension.waringToast('清空购物车失败,请重试');
        })();
      },
      question,
      this.isDefaultTheme,
    );
  }

  async clearShopCar(): Promise<boolean> {
    try {
      const answer = await this.api.clearShopCar(MealParamsUtil.getClearShopCarParams(this.coreData));
      if (answer.success) {
        // Cart answers asked for before the clearing are older than it.
        this._cartAppliedSeq = this._cartQuerySeq;
        this.uiState.shopCarModel = null;
        this.onRefreshPageCountByShop();
        this.update();
      }
      return answer.success;
    } catch {
      return false;
    }
  }

  override back(): void {
    if (!this.uiState.shopCarModel) {
      AppRouter.back();
      this._forgetMember();
      return;
    }
    this._leaveDialog.open(() =>
      this._confirmClear('退出会清空购物车?', '请稍后...', () => {
        this._forgetMember();
        AppRouter.back();
      }),
    );
  }

  openSetting(): void {
    void AppRouter.toName(AppRouter.settingPage);
  }

  getSizeByType(key: string): number {
    const i = Math.min(4, Math.max(1, this.uiState.columnCount));
    const row = MEAL_SIZE_TABLE[key] ?? MEAL_SIZE_TABLE.default;
    return row[i - 1];
  }
}
