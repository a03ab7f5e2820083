import { OrgBusinessParamsType } from '../enum/org_business_params_type';
import type { CoreDataManager } from '../global/core_data_manager';
import { GlobalLog } from '../global/global_log';
import { ApiClient } from '../net/api_client';
import type { ApiService } from '../net/api_service';
import { encodeJson } from '../net/json_writer';
import type { GoodWindowModel } from '../../model/response/good_window_model';
import type { orderDetailResp } from '../../model/response/order_detail_resp';
import type { OrderDetailGoodModel } from '../../model/response/order_detail_good_model';
import type { OrderModel } from '../../model/response/order_model';
import type { StoreModel } from '../../model/response/store_model';
import type { PrintDeviceModel } from './model/print_device_model';
import { PrintGenerated } from './print_generated';
import { PRINT_BILL, PRINT_INVOICE, PRINT_KITCHEN, PrintTask } from './print_task';

const ATTEMPTS = 2;

interface WindowAttempt {
  goods: OrderDetailGoodModel[];
  order: OrderModel;
  attempt: number;
  printer: PrintDeviceModel;
  core: CoreDataManager;
  followUp: () => void;
}
const RETRY_MS = 1000;
const SET_MEAL = 4;

function storeOf(core: CoreDataManager): StoreModel {
  if (!core.store) throw new Error('no store record');
  return core.store;
}

/** Set meals give their items in their place, one level deep. */
export function flattenGoods(lines: readonly OrderDetailGoodModel[]): OrderDetailGoodModel[] {
  return lines.flatMap((l) => (l.goodsType === SET_MEAL ? l.setMealDetailList : [l]));
}

export interface WindowGroups {
  /** Window name -> its lines, in the order the windows first took a line. */
  groups: Map<string, OrderDetailGoodModel[]>;
  /** Lines no window serves, in their order. */
  rest: OrderDetailGoodModel[];
}

/**
 * Groups goods lines by pick-up window. A line goes to the first window that lists its
 * goods; windows of one name share a group. The given list is left as it is.
 */
export function groupByWindow(goods: readonly OrderDetailGoodModel[], windows: readonly GoodWindowModel[]): WindowGroups {
  let rest = [...goods];
  const groups = new Map<string, OrderDetailGoodModel[]>();
  for (const w of windows) {
    for (const id of w.goodsIdList) {
      const moved = rest.filter((l) => l.goodsId === id);
      if (moved.length === 0 && !groups.has(w.windowName)) continue;
      rest = rest.filter((l) => l.goodsId !== id);
      const group = groups.get(w.windowName);
      if (group) group.push(...moved);
      else groups.set(w.windowName, moved);
    }
  }
  return { groups, rest };
}

/** Prints a paid or verified order: one bill, or a kitchen ticket per pick-up window, then the invoice. */
export class OrderDetailPrint {
  /** The service the queries go to; tests give a scripted one. */
  static api: () => ApiService = () => ApiClient.instance.client;

  /** Returns at once; two queries at most, one second apart. */
  static queryOrderDetail(attempt: number, core: CoreDataManager, orderNo: string, printer: PrintDeviceModel): void {
    if (attempt >= ATTEMPTS) return;
    void OrderDetailPrint._printOrder(attempt, core, orderNo, printer);
  }

  private static async _printOrder(attempt: number, core: CoreDataManager, orderNo: string, printer: PrintDeviceModel): Promise<void> {
    const retry = () => setTimeout(() => OrderDetailPrint.queryOrderDetail(attempt + 1, core, orderNo, printer), RETRY_MS);
    let queued = false;
    try {
      const res = await OrderDetailPrint.api().queryOrderDetail({ groupId: core.groupId, orgId: String(storeOf(core).orgId), orderNo });
      const order = res.orderVo;
      if (!res.isRequestSuccess() || !order) {
        retry();
        return;
      }
      // A store without the parameter prints bills.
      const byWindow = OrgBusinessParamsType.getOrgBusinessParams(core, OrgBusinessParamsType.ORG_BUSINESS_MEAL_MODEL)?.paramValue === '1';
      queued = true;
      if (byWindow) {
        const flat = flattenGoods(order.detailVoList);
        GlobalLog.LogWTF(`开始获取取餐口 ${orderNo}`);
        OrderDetailPrint.onGetGoodWindow(flat, order, 0, printer, core, () => OrderDetailPrint.printInvoice(core, printer, res));
      } else {
        GlobalLog.LogWTF(`打印结账单${orderNo}`);
        PrintGenerated.instance.addPrintTask(new PrintTask(printer, '', order.detailVoList, PRINT_BILL, order, core));
        OrderDetailPrint.printInvoice(core, printer, res);
      }
    } catch (e) {
      // Once a task is queued, asking again would print it twice.
      if (!queued) retry();
      GlobalLog.LogWTF(`查询订单详情出错${String(e)}`);
    }
  }

  /** Groups the goods by window and queues their kitchen tickets, then runs `followUp` once. */
  static onGetGoodWindow(
    goods: OrderDetailGoodModel[],
    order: OrderModel,
    attempt: number,
    printer: PrintDeviceModel,
    core: CoreDataManager,
    followUp: () => void,
  ): void {
    GlobalLog.LogWTF(`获取商品的的取餐口:重试次数${attempt}`);
    if (attempt >= ATTEMPTS) {
      PrintGenerated.instance.addPrintTask(new PrintTask(printer, '', goods, PRINT_KITCHEN, order, core));
      followUp();
      return;
    }
    void OrderDetailPrint._groupAndQueue({ goods, order, attempt, printer, core, followUp });
  }

  private static async _groupAndQueue(a: WindowAttempt): Promise<void> {
    const { goods, order, attempt, printer, core, followUp } = a;
    const retry = () => setTimeout(() => OrderDetailPrint.onGetGoodWindow(goods, order, attempt + 1, printer, core, followUp), RETRY_MS);
    let queued = false;
    try {
      const store = storeOf(core);
      const res = await OrderDetailPrint.api().queryGoodWindow({
        groupId: String(store.groupId),
        orgId: String(store.orgId),
        goodsList: goods.map((g) => ({ goodsId: g.goodsId, bCategoryId: g.offlineCategoryId })),
      });
      if (!res.isRequestSuccess()) {
        retry();
        return;
      }
      if (res.windowGoodsIdList.length === 0) {
        queued = true;
        PrintGenerated.instance.addPrintTask(new PrintTask(printer, '', goods, PRINT_KITCHEN, order, core));
        followUp();
        return;
      }
      GlobalLog.LogWTF(`获取商品的的取餐口返回:重试次数${encodeJson(res)}`);
      const { groups, rest } = groupByWindow(goods, res.windowGoodsIdList);
      queued = true;
      OrderDetailPrint.onHandleGoodGroup(rest, groups, order, printer, core);
      followUp();
      GlobalLog.LogWTF(`完成商品分组:${encodeJson(groups)}`);
    } catch (e) {
      // A retry after tickets were queued would lose or repeat them.
      if (!queued) retry();
      GlobalLog.LogWTF(`获取档口数据失败${String(e)}`);
    }
  }

  /** One kitchen ticket per group in order, then one for the lines no window serves. */
  static onHandleGoodGroup(
    ungrouped: OrderDetailGoodModel[],
    groups: ReadonlyMap<string, OrderDetailGoodModel[]>,
    order: OrderModel,
    printer: PrintDeviceModel,
    core: CoreDataManager,
  ): void {
    for (const [windowName, lines] of groups) {
      PrintGenerated.instance.addPrintTask(new PrintTask(printer, windowName, lines, PRINT_KITCHEN, order, core));
    }
    if (ungrouped.length > 0) {
      GlobalLog.LogWTF(`未分组商品${encodeJson(ungrouped)}`);
      PrintGenerated.instance.addPrintTask(new PrintTask(printer, '', ungrouped, PRINT_KITCHEN, order, core));
    }
  }

  /** Queues the invoice ticket when the store wants one. */
  static printInvoice(core: CoreDataManager, printer: PrintDeviceModel, detail: orderDetailResp): void {
    const order = detail.orderVo;
    if (!order || !OrgBusinessParamsType.fromValue(core)) return;
    GlobalLog.LogWTF('添加打印发票联任务');
    PrintGenerated.instance.addPrintTask(new PrintTask(printer, '', order.detailVoList, PRINT_INVOICE, order, core));
  }
}
