/*
 * Holds the state behind the pay result page and the follow-up work of a paid order. On start it
 * takes the status from the page arguments, and only a PAID one sets off the cart clearing,
 * printing, member logout and countdown. The countdown and the page's button both end in the same
 * back method, which picks the route by the status. The interval is kept in a field so that
 * leaving or closing can stop it.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { PayStatusType } from '../common/enum/pay_status_type';
import { GlobalLog } from '../common/global/global_log';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import type { PrintDeviceModel } from '../common/print/model/print_device_model';
import { OrderDetailPrint } from '../common/print/order_detail_print';
import { readStoredPrinter } from '../common/print/stored_printer';
import { clearPaidCart } from './clear_cart';
import { PayStatusModel } from '../model/response/pay_status_model';

const RETURN_SECONDS = 10;

/** The pay result: a paid order clears the cart, prints and returns home after 10 s. */
export class OrderPayCompleteController extends BaseController {
  /**
   * Starts as a failed payment, so arguments that hold no PayStatusModel end up on the failed page
   * and never clear the cart or print.
   */
  payStatusModel = new PayStatusModel({
    orderNo: '',
    payStatus: PayStatusType.PAY_ERROR,
    totalPrice: 0,
    discountPrice: 0,
    paymentTotalPrice: 0,
    goodsTotalNum: 0,
  });
  countdownSeconds = RETURN_SECONDS;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  printDevice: PrintDeviceModel | null = null;
  /** The status it was opened with is taken: before that the page shows nothing of it and takes no tap. */
  hasStatus = false;

  constructor() {
    super();
    makeObservable(this, { payStatusModel: observableRef, countdownSeconds: observable, hasStatus: observable });
  }

  /** The service; tests give their own. */
  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  get isPaid(): boolean {
    return this.payStatusModel.payStatus === PayStatusType.PAID;
  }

  override onInitData(): void {
    this.printDevice = readStoredPrinter();
    const arg = this.arguments;
    // Both fields change in one action, so observers never see hasStatus true with the placeholder
    // status.
    runInAction(() => {
      if (arg instanceof PayStatusModel) this.payStatusModel = arg;
      this.hasStatus = true;
    });
    if (!this.isPaid) return;
    // Not awaited: the logout and the countdown start without waiting for the cart to be cleared.
    void this.clearCart();
    const orderNo = this.payStatusModel.orderNo ?? '';
    GlobalLog.LogWTF(`支付完成 开始查询订单详情去打印 ${orderNo}`);
    // In the background; a Sunmi device prints on its built-in printer whatever is stored.
    if (this.printDevice) OrderDetailPrint.queryOrderDetail(0, this.coreData, orderNo, this.printDevice);
    this.logoutMember();
    this.countdownTimer = setInterval(() => {
      // From 10, nine ticks bring the number down to 1 and the tenth leaves, so 0 is never shown.
      if (this.countdownSeconds <= 1) {
        this.back();
        return;
      }
      runInAction(() => (this.countdownSeconds -= 1));
    }, 1000);
  }

  clearCart(): Promise<void> {
    return clearPaidCart(this.api, this.coreData);
  }

  logoutMember(): void {
    runInAction(() => (this.coreData.memberCard = null));
  }

  private stopCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /**
   * Does nothing until the status is taken. The timer is stopped before routing, so a tap on the
   * button cannot be followed by a second return from the countdown. A paid order resets the route
   * stack; a failed one goes back to where the payment can be tried again.
   */
  override back(): void {
    if (!this.hasStatus) return;
    this.stopCountdown();
    if (this.isPaid) void AppRouter.offAllName();
    else AppRouter.back();
  }

  /**
   * Covers a page that closes by some way other than back; stopping twice is harmless, as the
   * timer field is null after the first stop.
   */
  override onClose(): void {
    super.onClose();
    this.stopCountdown();
  }
}
