import type { CategoryModel } from '../model/response/category_model';
import type { GoodModel } from '../model/response/good_model';
import type { ShopCarModel } from '../model/response/shop_car_model';

/**
 * The menu page's data. Views redraw through the controller's `update`, and only then:
 * the lists are plain fields, so that filling them draws nothing in the middle of a step.
 */
export class MealUiState {
  /** The category answer's records until the goods are grouped, then the categories that have goods on sale. */
  categoryList: CategoryModel[] = [];
  /** The goods on sale, category after category. */
  goodList: GoodModel[] = [];
  /** The last successful cart answer; none while the cart has no lines. */
  shopCarModel: ShopCarModel | null = null;
  selectIndex = -1;
  columnCount = 1;
  /** Entry i: the goods of category i, one section of the list; the last one filled up with blank goods. */
  goodGroupList: GoodModel[][] = [];

  setCategoryList(list: CategoryModel[]): void {
    this.categoryList = list;
  }

  setGoodList(list: GoodModel[]): void {
    this.goodList = list;
  }
}
