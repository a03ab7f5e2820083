import { makeObservable, observableShallow, runInAction } from 'mobx';
import { BaseController } from '../../../common/base/base_controller';
import { GoodDetailModel } from '../../../model/response/good_detail_model';
import type { GoodPracticeModel } from '../../../model/response/good_practice_model';
import type { GoodTagModel } from '../../../model/response/good_tag_model';
import type { MarkupGoodsModel } from '../../../model/response/markup_goods_model';

const same = (a: MarkupGoodsModel, b: MarkupGoodsModel): boolean => a.sku.skuId === b.sku.skuId;

/**
 * One count change of an offer's goods under its rules: the offer's remaining count and the
 * goods' own limit. Returns the new list (the same goods objects, changed), or null when the
 * rules refuse the change, in which case nothing was touched. The remaining count never
 * drops below zero and no count below zero is taken.
 */
export function applyMarkupChange(
  list: readonly MarkupGoodsModel[],
  goods: MarkupGoodsModel,
  step: number,
  practices: GoodPracticeModel[] = [],
  tags: GoodTagModel[] = [],
): MarkupGoodsModel[] | null {
  const n = step === 0 ? (goods.chooseCount !== 0 ? -1 : 1) : step;
  const remain = goods.remainCount;
  if (n > 0 && (remain <= 0 || n > remain || goods.chooseCount + n > goods.limitCount)) return null;
  if (goods.chooseCount + n < 0) return null;
  goods.chooseCount += n;
  const newRemain = remain - n;
  const single = remain === 1 && goods.totalGiveCount === 1;
  if (single) for (const g of list) if (!same(g, goods)) g.chooseCount = 0;
  const next = list.map((g) => {
    if (same(g, goods)) {
      g.chooseCount = goods.chooseCount;
      g.practices = practices;
      g.tags = tags;
    }
    g.chooseFlag = g.chooseCount >= 1 ? 1 : 0;
    g.remainCount = newRemain;
    return g;
  });
  return next;
}

/**
 * The chooser's count and options replace the goods' former choice. A count the rules
 * refuse (beyond the offer's room or the goods' limit, or none) leaves the former choice.
 */
export function applySpecChange(list: readonly MarkupGoodsModel[], goods: MarkupGoodsModel, detail: GoodDetailModel): MarkupGoodsModel[] | null {
  const n = detail.chooseNum;
  const room = goods.remainCount + goods.chooseCount;
  if (n <= 0 || n > room || n > goods.limitCount) return null;
  goods.remainCount = room;
  goods.chooseCount = 0;
  return applyMarkupChange(list, goods, n, detail.practices, detail.tags);
}

/** The goods detail that the offer's spec chooser works on: the offer's sku alone, nothing chosen. */
export function coverGoodDetailModel(goods: MarkupGoodsModel): GoodDetailModel {
  const detail = GoodDetailModel.fromJson({ ...goods.toJson(), code: '000', message: '', success: true });
  detail.chooseNum = 1;
  detail.maxChooseNum = goods.limitCount;
  detail.skus = [goods.sku];
  detail.imgUrlType3 = goods.imgUrl;
  return detail;
}

/** The offer dialog's controller: one per opening, holding the offer's goods. */
export class OrderMarkupController extends BaseController {
  markupGoodsList: MarkupGoodsModel[] = [];

  constructor() {
    super();
    makeObservable(this, { markupGoodsList: observableShallow });
  }

  setMarkupGoodsList(list: MarkupGoodsModel[]): void {
    runInAction(() => {
      this.markupGoodsList = [...list];
    });
  }

  private _take(next: MarkupGoodsModel[] | null): boolean {
    if (!next) return false;
    runInAction(() => {
      this.markupGoodsList = next;
    });
    this.update();
    return true;
  }

  /** A count change; refused changes leave everything as it was. */
  onMarkupChange(goods: MarkupGoodsModel, step: number, { practices = [], tags = [] }: { practices?: GoodPracticeModel[]; tags?: GoodTagModel[] } = {}): boolean {
    return this._take(applyMarkupChange(this.markupGoodsList, goods, step, practices, tags));
  }

  onSpecChange(goods: MarkupGoodsModel, detail: GoodDetailModel): boolean {
    return this._take(applySpecChange(this.markupGoodsList, goods, detail));
  }

  coverGoodDetailModel(goods: MarkupGoodsModel): GoodDetailModel {
    return coverGoodDetailModel(goods);
  }
}
