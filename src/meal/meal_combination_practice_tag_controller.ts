/*
 * Lets the customer choose practices and tags directly on the set-meal item's own record, and
 * undoes the changes when the dialog goes unconfirmed. Setting the data takes a snapshot first and
 * then fetches tag prices if the first option has none. Taps change the record through the shared
 * rules, and confirming passes that same record to the callback. The data must be set before
 * anything else is used, since the item has no initial value.
 */
import { BaseController } from '../common/base/base_controller';
import type { OverlayHandle } from '../common/base/navigator';
import { GlobalLog } from '../common/global/global_log';
import type { GoodCombinationSonModel } from '../model/response/good_combination_son_model';
import type { GoodPracticeModel } from '../model/response/good_practice_model';
import type { GoodPracticeSonModel } from '../model/response/good_practice_son_model';
import type { GoodTagModel } from '../model/response/good_tag_model';
import type { GoodTagSonModel } from '../model/response/good_tag_son_model';
import {
  changeTagNum,
  firstUnmetTastes,
  limitCaption,
  practicePriceName,
  restoreTastes,
  takeTastes,
  tastesSurcharge,
  togglePractice,
  verifyPracticeGroup,
  verifyTagGroup,
  type TastesSnapshot,
} from './choice_rules';
import { ChoiceOverlay } from './choice_overlay';
import { queryGoodDetail } from './good_detail_query';

export type SonModelCallback = (son: GoodCombinationSonModel) => void;

/** The practices and tags of one set-meal item, chosen on the sheet's own record. */
export class MealCombinationPracticeTagController extends BaseController {
  sonModel!: GoodCombinationSonModel;
  callback: SonModelCallback | null = null;
  /** Runs after a closing without confirmation has put the item's choice back. */
  cancelCallback: (() => void) | null = null;

  /**
   * The choice as it stood at the last setData; null before that, in which case a cancel restores
   * nothing.
   */
  private _opened: TastesSnapshot | null = null;
  private readonly _overlay = new ChoiceOverlay();

  attach(handle: OverlayHandle): void {
    this._overlay.attach(handle, () => this._cancelled());
  }

  get isOpen(): boolean {
    return this._overlay.isOpen;
  }

  setData(son: GoodCombinationSonModel, callback: SonModelCallback | null): void {
    this.sonModel = son;
    this.callback = callback;
    // Has to be taken before any tap, because the taps write to this same record and the old
    // choice is kept nowhere else here.
    this._opened = takeTastes(son);
    // The first option of the first group stands for all of them: if it has a skuInfo, or does not
    // exist, nothing is fetched even when later options lack prices.
    const first = son.tags[0]?.sons[0];
    if (first && first.skuInfo === null) void this.onQueryGoodTagSkuInfo(son.subGoodsId);
  }

  /** A set-meal answer may leave out the tag prices; the item's own detail has them. */
  async onQueryGoodTagSkuInfo(goodsId: string): Promise<void> {
    try {
      const answer = await queryGoodDetail(this.coreData, goodsId);
      // A refused answer ends quietly; the options keep the skuInfo they had.
      if (answer.success !== true) return;
      if (answer.tags.length > 0) {
        for (const g of this.sonModel.tags) {
          for (const o of g.sons) {
            for (const ag of answer.tags) {
              // There is no break, so the last option with the same tagId wins: prices 1 and then
              // 3 for one tag leave 3. Only skuInfo is replaced, so counts chosen while waiting
              // survive, and an option without a match stays as it was.
              for (const ao of ag.sons) if (ao.tagId === o.tagId) o.skuInfo = ao.skuInfo;
            }
          }
        }
        this.update();
      }
      GlobalLog.LogWTF(`套餐子品请求加料${String(answer)}`);
      this.update();
    } catch (e) {
      GlobalLog.LogWTF(`套餐子品请求出错${String(e)}`);
    }
  }

  onChooseGoodPractice(group: GoodPracticeModel, option: GoodPracticeSonModel): void {
    if (togglePractice(group, option)) this.update();
  }

  onChooseGoodTagNumChange(group: GoodTagModel, option: GoodTagSonModel, delta: number): void {
    if (changeTagNum(group, option, delta)) this.update();
  }

  onVerifyGoodPracticeGroup(group: GoodPracticeModel, { verifyMax = true }: { verifyMax?: boolean } = {}): boolean {
    return verifyPracticeGroup(group, verifyMax);
  }

  onVerifyGoodTagGroup(group: GoodTagModel, { verifyMax = true }: { verifyMax?: boolean } = {}): boolean {
    return verifyTagGroup(group, verifyMax);
  }

  /** No caption for a kind other than 1, 2 and 3. */
  getPracticeTypeName(group: GoodPracticeModel): string | null {
    return limitCaption(group);
  }

  getTagTypeName(group: GoodTagModel): string | null {
    return limitCaption(group);
  }

  getPracticePriceName(option: GoodPracticeSonModel): string {
    return practicePriceName(option);
  }

  getCurrentSelectPracticePrice(): { price: number; desc: string } {
    // Worked out from the record on each call: a tag at -1 chosen twice, for instance, gives a
    // price of -2.
    return tastesSurcharge(this.sonModel);
  }

  confirmChoose(): void {
    this._overlay.handOver(this.sonModel, firstUnmetTastes, '套餐明细选择的口味做法', this.callback);
  }

  close(): void {
    this._overlay.close();
  }

  override back(): void {
    this.close();
  }

  private _cancelled(): void {
    // Restoring comes first, so that the cancel callback already sees the item with its former
    // choice.
    if (this._opened) restoreTastes(this.sonModel, this._opened);
    this.cancelCallback?.();
  }
}
