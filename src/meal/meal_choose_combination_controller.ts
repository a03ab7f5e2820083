/*
 * Keeps the state of one set meal's choice and turns taps into changes on it. onQueryGoodDetail
 * parses the given JSON, fetches the detail and fills in the fixed items; after that the handlers
 * let the functions of choice_rules change the same detail, group and item objects in place, and
 * call update() to redraw. onAddGoodToShopCar ends the flow by passing the detail to callback and
 * confirming the overlay. The opener has to set the callbacks and attach the overlay handle before
 * the user can act.
 */
import { BaseController } from '../common/base/base_controller';
import type { OverlayHandle } from '../common/base/navigator';
import { StringExtension } from '../common/extension/string_extension';
import { GlobalLog } from '../common/global/global_log';
import type { LoadingHandle } from '../common/view/loading';
import type { GoodCombinationModel } from '../model/response/good_combination_model';
import type { GoodCombinationSonModel } from '../model/response/good_combination_son_model';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import { GoodModel } from '../model/response/good_model';
import {
  applyFixedItems,
  changeQuantity,
  chooseItem,
  comboBlocker,
  comboPrice,
  emptyOthers,
  goodMustPractice,
  groupCaption,
  isSingleChoice,
  itemLine,
  itemTastesText,
  missingTastes,
  tastesConfirmed,
  type GroupCaption,
} from './choice_rules';
import { ChoiceOverlay } from './choice_overlay';
import { queryGoodDetail } from './good_detail_query';
import type { MealController } from './meal_controller';
import { MealCombinationPracticeTagDialog } from './meal_combination_practice_tag_dialog';
import type { GoodDetailCallback } from './meal_choose_spec_controller';

/** The choice of one set meal, group by group, while its sheet is open. */
export class MealChooseCombinationController extends BaseController {
  /** Host of the member button. */
  mealController: MealController | null = null;
  /**
   * Filled before the detail is fetched, so the sheet can show picture and name while the groups
   * are still loading.
   */
  goodModel: GoodModel | null = null;
  /**
   * Null until a query succeeds; quantity, price and handing over do nothing or give null until
   * then.
   */
  goodDetailModel: GoodDetailModel | null = null;
  callback: GoodDetailCallback | null = null;
  /** Runs when the sheet goes without a handed-over choice, however it goes. */
  cancelCallback: (() => void) | null = null;

  private readonly _overlay = new ChoiceOverlay();

  attach(handle: OverlayHandle): void {
    // The arrow function looks cancelCallback up when it runs, so a callback replaced after
    // attaching still takes effect.
    this._overlay.attach(handle, () => this.cancelCallback?.());
  }

  get isOpen(): boolean {
    return this._overlay.isOpen;
  }

  /** Takes over the loading overlay of the opener, so that it goes at the latest with the sheet. */
  adoptLoading(loading: LoadingHandle): void {
    this._overlay.adoptLoading(loading);
  }

  /** `goodMap`: the JSON of a menu goods or of a goods detail. */
  async onQueryGoodDetail(goodMap: unknown): Promise<void> {
    // Declared outside the try so that the catch can dismiss it. It is still null there if parsing
    // the JSON threw.
    let loading: LoadingHandle | null = null;
    try {
      const good = GoodModel.fromJson(goodMap);
      this.goodModel = good;
      loading = this._overlay.showLoading('加载中');
      const detail = await queryGoodDetail(this.coreData, good.goodsId);
      // Dismissed before the success check, so an unsuccessful answer also takes the loading
      // overlay down; the groups then stay undrawn.
      loading.dismiss();
      if (detail.success !== true) return;
      this.goodDetailModel = detail;
      GlobalLog.LogWTF(`套餐详情${String(detail)}`);
      // Has to precede update(), so that the first drawing of the groups already includes the
      // fixed items.
      applyFixedItems(detail);
      this.update();
    } catch (e) {
      loading?.dismiss();
      StringExtension.waringToast('查询出错,请稍后');
      GlobalLog.LogWTF(`查询商品详情出错${String(e)}`);
    }
  }

  onChooseGood(son: GoodCombinationSonModel, group: GoodCombinationModel, delta: number): void {
    const outcome = chooseItem(group, son, delta);
    if (outcome.kind === 'ignored') return;
    // The tastes dialog takes over from here. redraw tells whether the sheet beneath must be drawn
    // again already, before the dialog is answered.
    if (outcome.kind === 'tastesFirst') {
      GlobalLog.LogWTF(`当前明细:${String(son)} 有必选的口味做法和加料`);
      this.showChoosePracticeAndTagDialog(son);
      if (outcome.redraw) this.update();
      return;
    }
    if (delta >= 0 && !isSingleChoice(group)) GlobalLog.LogWTF(`当前明细:${String(son)} 没有必选的口味做法和加料`);
    this.update();
  }

  onSelectCombination(group: GoodCombinationModel, son: GoodCombinationSonModel): void {
    // In a single-choice group the other items are emptied before the dialog opens, leaving this
    // one as the only candidate.
    if (isSingleChoice(group)) {
      emptyOthers(group, son);
      this.update();
    }
    this.showChoosePracticeAndTagDialog(son);
  }

  showChoosePracticeAndTagDialog(son: GoodCombinationSonModel): OverlayHandle {
    return MealCombinationPracticeTagDialog.show({
      sonModel: son,
      // The dialog works on the same item object, so confirming needs no copying back, only the
      // rule call and a redraw.
      callback: (s) => {
        tastesConfirmed(s);
        this.update();
      },
      // The dialog has put the item's choice back; the sheet shows it again.
      cancelCallback: () => this.update(),
    });
  }

  goodMustPractice(son: GoodCombinationSonModel): boolean {
    return goodMustPractice(son);
  }

  onGoodNumChange(delta: number): void {
    if (!this.goodDetailModel) return;
    // changeQuantity reports whether the number changed; a refused step causes no redraw.
    if (changeQuantity(this.goodDetailModel, delta)) this.update();
  }

  getCombinationName(group: GoodCombinationModel): GroupCaption {
    return groupCaption(group);
  }

  getSelectSonModelSpec(son: GoodCombinationSonModel): string {
    return itemLine(son);
  }

  getSelectSonModel(son: GoodCombinationSonModel): string {
    return itemTastesText(son);
  }

  getGoodDetailModelPrice(): { vipPrice: number; salesPrice: number } | null {
    return this.goodDetailModel ? comboPrice(this.goodDetailModel) : null;
  }

  onContainsMustPracticeAndTag(group: GoodCombinationModel, son: GoodCombinationSonModel): { lacking: boolean; message: string } {
    return missingTastes(group, son);
  }

  onAddGoodToShopCar(): void {
    // Handed over once: a second tap while the overlay leaves does nothing.
    if (!this.isOpen) return;
    const detail = this.goodDetailModel;
    if (!detail) return;
    const blocker = comboBlocker(detail);
    // A blocker is the message to show: the sheet stays open and nothing is handed over.
    if (blocker !== null) {
      StringExtension.waringToast(blocker);
      return;
    }
    // The receiver gets the detail first; confirming then ends the sheet with the same object as
    // its result.
    this.callback?.(detail);
    this._overlay.confirm(detail);
  }

  loginMember(): void {
    const host = this.mealController;
    if (!host) return;
    const callback = () => this.update();
    // Without a member card the host's login opens, with one its coupon view. Both get the redraw
    // callback, so the button label and prices can follow the member.
    if (this.coreData.memberCard === null) host.loginMember({ callback });
    else host.showMemberCoupon({ callback });
  }

  close(): void {
    this._overlay.close();
  }

  /** The close button: this sheet only, never the page beneath. */
  override back(): void {
    this.close();
  }
}
