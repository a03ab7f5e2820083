import { BaseController } from '../common/base/base_controller';
import type { OverlayHandle } from '../common/base/navigator';
import type { ShopCarModel } from '../model/response/shop_car_model';
import type { ShopCarNormalModel } from '../model/response/shop_car_normal_model';
import type { MealController } from './meal_controller';

/** The cart sheet's controller: the cart it shows and the menu controller that changes it. */
export class MealBottomShopController extends BaseController {
  shopCarModel: ShopCarModel | null = null;
  mealController: MealController | null = null;
  private _handle: OverlayHandle | null = null;

  setData(shopCarModel: ShopCarModel, mealController: MealController): void {
    this.shopCarModel = shopCarModel;
    this.mealController = mealController;
  }

  /** The sheet's own overlay: the only thing this controller closes. */
  attach(handle: OverlayHandle): void {
    this._handle = handle;
  }

  close(): void {
    if (this._handle?.isOpen) this._handle.close();
  }

  /** Sends the change; once the cart is read again, shows it or closes when it is empty. */
  onShopGoodNumChange(line: ShopCarNormalModel, delta: number): Promise<void> {
    const meal = this.mealController;
    if (!meal) return Promise.resolve();
    return meal.onShopGoodNumChange(line, delta, () => {
      const car = meal.uiState.shopCarModel;
      if (!car) {
        this.close();
        return;
      }
      this.shopCarModel = car;
      this.update();
    });
  }

  loginMember(): void {
    this.close();
    this.mealController?.loginMember();
  }

  gotoSettle(): void {
    this.close();
    void this.mealController?.gotoSettle();
  }

  override back(): void {
    this.close();
  }
}
