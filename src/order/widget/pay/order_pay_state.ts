import { makeAutoObservable } from 'mobx';

/** The payment's observable values; only the payment controller writes them. */
export class OrderPayState {
  /** A scanned-code payment is under way: further codes are ignored. */
  isPaying = false;
  /** The card balance takes part in the combined payment. */
  isCheckBalance = false;
  /** Never true: points are not offered. */
  isUsePoint = false;
  /** The fixed password or SMS code entered for the card; never logged. */
  password = '';
  isFixedPassword = true;
  /** Seconds left before the submitted, unpaid order is abandoned. */
  cancelOrderSeconds = 300;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
