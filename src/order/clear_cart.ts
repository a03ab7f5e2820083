import type { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import type { ApiService } from '../common/net/api_service';
import { MealParamsUtil } from '../util/meal_params_util';

/** Clears the service cart after a payment or an abandonment; the outcome is only logged. */
export async function clearPaidCart(api: ApiService, core: CoreDataManager): Promise<void> {
  try {
    const resp = await api.clearShopCar(MealParamsUtil.getClearShopCarParams(core));
    if (resp.success) console.log('清除购物车成功');
    else GlobalLog.LogWTF(`支付成功页清空购物车业务异常${resp.message ?? ''}`);
  } catch (e) {
    GlobalLog.LogWTF(`支付成功页清空购物车失败${e instanceof Error ? e.message : String(e)}`);
  }
}
