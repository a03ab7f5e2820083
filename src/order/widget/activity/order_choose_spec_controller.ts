/*
 * Holds the goods detail that the spec chooser works on and changes it in place, so counts,
 * selected practices and tags live on the model and not in the controller. Loading a detail fills
 * in its defaults first; later taps check a limit rule, change the model and ask for a redraw. The
 * price is worked out from the model whenever it is needed. Confirming passes the detail to the
 * overlay together with its blocking rule and the callback, so attach has to come before that.
 */
import { BaseController } from '../../../common/base/base_controller';
import type { OverlayHandle } from '../../../common/base/navigator';
import { DecimalExtension } from '../../../common/extension/decimal_extension';
import { GlobalLog } from '../../../common/global/global_log';
import type { GoodDetailModel } from '../../../model/response/good_detail_model';
import type { GoodPracticeModel } from '../../../model/response/good_practice_model';
import type { GoodPracticeSonModel } from '../../../model/response/good_practice_son_model';
import type { GoodTagModel } from '../../../model/response/good_tag_model';
import type { GoodTagSonModel } from '../../../model/response/good_tag_son_model';
import { SelectGoodSkuModel } from '../../../model/select_good_sku_model';
import {
  applyDefaultChoice,
  limitCaption,
  practicePriceName,
  practiceTypeName,
  specConfirmBlocker,
  specSummary,
  verifyPracticeGroup,
  verifyTagGroup,
} from '../../../meal/choice_rules';
import { ChoiceOverlay } from '../../../meal/choice_overlay';

export type OfferSpecCallback = (detail: GoodDetailModel) => void;

/** The current choice of an offer goods, its prices summed exactly; tag prices below 0 count as 0. */
export function offerSpecSummary(detail: GoodDetailModel | null): SelectGoodSkuModel {
  return new SelectGoodSkuModel(specSummary(detail, DecimalExtension.add));
}

/**
 * The choice of one spec goods of an offer: the offer's sku, a count up to the goods'
 * limit, practices and tags under the menu's limit rules, never swapping a chosen option out.
 */
export class OrderChooseSpecController extends BaseController {
  goodDetailModel: GoodDetailModel | null = null;
  callback: OfferSpecCallback | null = null;
  private readonly _overlay = new ChoiceOverlay();

  /**
   * The second argument is an empty function, so the controller adds no work of its own there.
   */
  attach(handle: OverlayHandle): void {
    this._overlay.attach(handle, () => {});
  }

  setGoodDetailModel(detail: GoodDetailModel | null): void {
    this.goodDetailModel = detail;
    // Defaults go in before the refresh, so the first price drawn and logged already counts them.
    this.onGoodDefaultSetting();
    this.refresh();
  }

  onGoodDefaultSetting(): void {
    const d = this.goodDetailModel;
    if (!d) return;
    // Only a count of 0 is raised to 1; a count that is already set stays.
    if (d.chooseNum === 0) d.chooseNum = 1;
    applyDefaultChoice(d);
  }

  onGoodNumChange(step: number): void {
    const d = this.goodDetailModel;
    if (!d) return;
    // With a maximum of 2, a plus moves 1 to 2 and the next is refused, since 2 + 1 > 2. The lower
    // bound compares with exactly 1, so it relies on minus steps of one.
    if ((d.chooseNum === 1 && step < 0) || d.chooseNum + step > d.maxChooseNum) return;
    d.chooseNum += step;
    this.refresh();
  }

  onChooseGoodPractice(group: GoodPracticeModel, option: GoodPracticeSonModel): void {
    // Deselecting needs no check. For selecting, a truthy result of verifyPracticeGroup means
    // refusal: the option stays off and its siblings keep their state.
    if (option.isSelect) option.isSelect = false;
    else if (!verifyPracticeGroup(group, true)) option.isSelect = true;
    this.refresh();
  }

  onChooseGoodTagNumChange(group: GoodTagModel, option: GoodTagSonModel, step: number): void {
    // A minus skips the group check, so a full group can still be reduced; a plus counts only when
    // verifyTagGroup returns nothing truthy.
    if (step < 0 || !verifyTagGroup(group, true)) option.chooseNum += step;
    this.refresh();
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
    return offerSpecSummary(this.goodDetailModel);
  }

  confirmChoose(): void {
    // Neither closes nor calls back by itself; both are left to the overlay. Without a detail the
    // tap has no effect.
    if (this.goodDetailModel) this._overlay.handOver(this.goodDetailModel, specConfirmBlocker, '选择规格', this.callback);
  }

  close(): void {
    this._overlay.close();
  }

  override back(): void {
    this.close();
  }

  /** Redraws the chooser; the price it then shows goes to the log. */
  refresh(): void {
    this.update();
    if (this.goodDetailModel) GlobalLog.LogWTF(`选择的规格${String(this.getCurrentSelectGoodSpec())}`);
  }
}
