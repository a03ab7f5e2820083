import type { OverlayHandle } from '../common/base/navigator';
import { MealChooseDialogStyle } from '../common/enum/meal_choose_dialog_style';
import { StringExtension } from '../common/extension/string_extension';
import type { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import type { ApiService } from '../common/net/api_service';
import { encodeJson } from '../common/net/json_writer';
import type { GoodDetailModel } from '../model/response/good_detail_model';
import type { GoodModel } from '../model/response/good_model';
import type { MemberCouponModel } from '../model/response/member_coupon_model';
import { MealParamsUtil } from '../util/meal_params_util';
import { goodDetailQueryBody } from './good_detail_query';
import type { ChoiceDialogs } from './choice_dialogs_lazy';
import type { MealController } from './meal_controller';

/**
 * The goods choice shared by the menu and the order page: an exchange coupon's goods (or a
 * menu goods) chosen in the menu's choice dialogs and added to the cart with the coupon.
 */

/** An exchange coupon that names no goods cannot be used. */
export const EXCHANGE_WITHOUT_GOODS = '该兑换券没有可兑换的商品';

/** The specification dialog for button types 0 and 2, the set-meal sheet (hosted by `mealController`) for type 1. */
export function openGoodsChoice(
  { MealChooseCombinationDialog, MealChooseSpecDialog }: ChoiceDialogs,
  good: GoodModel,
  skuId: string | null,
  callback: (detail: GoodDetailModel) => void,
  mealController: MealController,
): OverlayHandle {
  if (good.goodsButtonType === 1) {
    return MealChooseCombinationDialog.show({ mealController, goodModel: good.toJson(), callback, style: MealChooseDialogStyle.normal, isShowPracticeAndPrice: true });
  }
  return MealChooseSpecDialog.show({ goodId: good.goodsId, skuId, callback, style: MealChooseDialogStyle.normal });
}

/** The goods detail behind an exchange coupon, or null when the service has none. */
export async function queryCouponGoodDetail(api: ApiService, core: CoreDataManager, goodsId: string): Promise<GoodDetailModel | null> {
  try {
    const answer = await api.queryGoodDetail(goodDetailQueryBody(core, goodsId));
    if (answer.isRequestSuccess()) return answer;
    GlobalLog.LogWTF(`兑换卷查询商品详情${encodeJson(answer)}`);
    return null;
  } catch {
    return null;
  }
}

/** Adds the chosen goods (with the coupon, when given) to the cart; true when the cart took it. */
export async function addChosenGoods(api: ApiService, core: CoreDataManager, detail: GoodDetailModel, coupon: MemberCouponModel | null): Promise<boolean> {
  try {
    const body =
      detail.goodsButtonType === 1
        ? MealParamsUtil.getAddShopCarFromGoodCombinationParams(detail, core, coupon)
        : MealParamsUtil.getAddShopCarFromGoodSpecParams(detail, core, coupon);
    const answer = await api.addItemShopCarFromGoodList(body);
    if (!answer.success) {
      if (answer.message) StringExtension.waringToast(answer.message);
      GlobalLog.LogWTF(`选择套餐或规格后加入购物车失败:${encodeJson(detail)}`);
      return false;
    }
    GlobalLog.LogWTF(`选择后加入购物车成功:${encodeJson(detail)}`);
    return true;
  } catch {
    return false;
  }
}
