/*
 * Loads the detail of one goods, keeps the customer's choice on that same record and passes the
 * record on when it is confirmed. The query first narrows the skus and options on offer, then sets
 * the default choice and redraws. Taps go to the shared choice rules, which work on the record
 * itself, so the summary is worked out afresh from it whenever it is needed. The overlay object
 * holds the open state, and an answer that arrives after the closing is dropped without a message.
 */
import { BaseController } from '../common/base/base_controller';
import type { OverlayHandle } from '../common/base/navigator';
import { StringExtension } from '../common/extension/string_extension';
import { GlobalLog } from '../common/global/global_log';
import { MaskType, type LoadingHandle } from '../common/view/loading';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import type { GoodPracticeModel } from '../model/response/good_practice_model';
import type { GoodPracticeSonModel } from '../model/response/good_practice_son_model';
import type { GoodSkuModel } from '../model/response/good_sku_model';
import type { GoodTagModel } from '../model/response/good_tag_model';
import type { GoodTagSonModel } from '../model/response/good_tag_son_model';
import { SelectGoodSkuModel } from '../model/select_good_sku_model';
import {
  applyDefaultChoice,
  changeQuantity,
  changeTagNum,
  chooseSku,
  limitCaption,
  practicePriceName,
  practiceTypeName,
  specConfirmBlocker,
  specSummary,
  togglePractice,
  verifyPracticeGroup,
  verifyTagGroup,
} from './choice_rules';
import { ChoiceOverlay } from './choice_overlay';
import { queryGoodDetail } from './good_detail_query';

export type GoodDetailCallback = (detail: GoodDetailModel) => void;

/** The choice of one goods' specification, practices, tags and quantity. */
export class MealChooseSpecController extends BaseController {
  /**
   * Null until a query has succeeded; sku taps, quantity changes and the confirmation do nothing
   * before that.
   */
  goodDetailModel: GoodDetailModel | null = null;
  callback: GoodDetailCallback | null = null;
  /** Runs when the dialog goes without a confirmed choice, however it goes. */
  cancelCallback: (() => void) | null = null;
  /**
   * When set, only the sku with this id stays on offer; null keeps them all.
   */
  skuId: string | null = null;
  /** Only free practice and tag options are offered. */
  isCoupon = false;

  private readonly _overlay = new ChoiceOverlay();

  attach(handle: OverlayHandle): void {
    // The arrow reads cancelCallback when the dialog goes, so a callback set after attaching still
    // runs.
    this._overlay.attach(handle, () => this.cancelCallback?.());
  }

  get isOpen(): boolean {
    return this._overlay.isOpen;
  }

  async onQueryGoodDetail(goodsId: string): Promise<void> {
    // Declared outside the try so that the catch branch can take the indicator down when the query
    // throws.
    let loading: LoadingHandle | null = null;
    try {
      loading = this._overlay.showLoading('加载中', { maskType: MaskType.none });
      const detail = await queryGoodDetail(this.coreData, goodsId);
      loading.dismiss();
      // Dismissed meanwhile: nothing is left to fill or to close.
      if (!this.isOpen) return;
      // An answer whose success is null or missing is treated like a refusal, because only true
      // passes.
      if (detail.success !== true) {
        StringExtension.waringToast('该商品暂无详情');
        this.close();
        return;
      }
      if (this.isCoupon) {
        // Options without a surcharge stay, negative prices included; a group whose options are
        // all dropped remains with an empty list.
        for (const g of detail.practices) g.sons = g.sons.filter((o) => o.addPrice <= 0);
        for (const g of detail.tags) {
          // With sales prices 0, -1 and 3 the first two options stay and the third goes. An option
          // without skuInfo goes too, since its price is unknown.
          g.sons = g.sons.filter((o) => o.skuInfo !== null && (o.skuInfo.salesPrice === 0 || o.skuInfo.salesPrice === -1));
        }
      }
      this.goodDetailModel = detail;
      if (this.skuId !== null) {
        const only = this.skuId;
        // Has to happen before the default choice below, which would otherwise work on skus that
        // are not offered. An id that matches nothing leaves the list empty.
        detail.skus = detail.skus.filter((s) => s.skuId === only);
      }
      GlobalLog.LogWTF(`商品详情${String(detail)}`);
      this.onGoodDefaultSetting();
      this.refresh();
    } catch (e) {
      loading?.dismiss();
      GlobalLog.LogWTF(`查询商品详情出错${String(e)}`);
      if (!this.isOpen) return;
      StringExtension.waringToast('查询出错,请稍后');
      this.close();
    }
  }

  onGoodDefaultSetting(): void {
    if (this.goodDetailModel) applyDefaultChoice(this.goodDetailModel);
  }

  onChooseGoodSpec(sku: GoodSkuModel): void {
    if (!this.goodDetailModel) return;
    chooseSku(this.goodDetailModel, sku);
    this.refresh();
  }

  onChooseGoodPractice(group: GoodPracticeModel, option: GoodPracticeSonModel): void {
    // The rule reports whether it changed anything, so a tap without effect causes neither a
    // redraw nor a log line.
    if (togglePractice(group, option)) this.refresh();
  }

  onChooseGoodTagNumChange(group: GoodTagModel, option: GoodTagSonModel, delta: number): void {
    if (changeTagNum(group, option, delta)) this.refresh();
  }

  onGoodNumChange(delta: number): void {
    if (!this.goodDetailModel) return;
    if (changeQuantity(this.goodDetailModel, delta)) this.refresh();
  }

  onVerifyGoodPracticeGroup(group: GoodPracticeModel, { verifyMax = true }: { verifyMax?: boolean } = {}): boolean {
    return verifyPracticeGroup(group, verifyMax);
  }

  onVerifyGoodTagGroup(group: GoodTagModel, { verifyMax = true }: { verifyMax?: boolean } = {}): boolean {
    return verifyTagGroup(group, verifyMax);
  }

  getPracticeTypeName(group: GoodPracticeModel): string {
    return practiceTypeName(group);
  }

  getTagTypeName(group: GoodTagModel): string | null {
    return limitCaption(group);
  }

  getPracticePriceName(option: GoodPracticeSonModel): string {
    return practicePriceName(option);
  }

  getCurrentSelectGoodSpec(): SelectGoodSkuModel {
    // The summary is built even while the detail is still null; specSummary receives that null.
    return new SelectGoodSkuModel(specSummary(this.goodDetailModel));
  }

  confirmChoose(): void {
    // The callback is read at the moment of the tap, not when the dialog opens.
    if (this.goodDetailModel) this._overlay.handOver(this.goodDetailModel, specConfirmBlocker, '选择规格', this.callback);
  }

  /** Closes this dialog only, and only while it is open. */
  close(): void {
    this._overlay.close();
  }

  override back(): void {
    this.close();
  }

  /** Redraws the dialog; the price it then shows goes to the log. */
  refresh(): void {
    this.update();
    if (this.goodDetailModel) {
      GlobalLog.LogWTF(`选择的规格${String(this.getCurrentSelectGoodSpec())}`);
    }
  }
}
