import type { CoreDataManager } from '../global/core_data_manager';
import type { OrderDetailGoodModel } from '../../model/response/order_detail_good_model';
import type { OrderModel } from '../../model/response/order_model';
import type { PrintDeviceModel } from './model/print_device_model';

export const PRINT_BILL = 0;
export const PRINT_KITCHEN = 1;
export const PRINT_INVOICE = 2;

/** One receipt to print. */
export class PrintTask {
  constructor(
    readonly device: PrintDeviceModel,
    /** Pick-up window of a kitchen ticket; "" otherwise. */
    readonly windowName: string,
    readonly goodsList: OrderDetailGoodModel[],
    /** 0 bill, 1 kitchen ticket, 2 invoice. */
    readonly type: number,
    /** Shared by the tasks of one order. */
    readonly order: OrderModel,
    readonly coreData: CoreDataManager,
  ) {}
}
