import type { BaseController } from '../../../common/base/base_controller';
import type { CardModel } from '../../../model/response/card_model';
import type { CartListResp } from '../../../model/response/cart_list_resp';

/** What the order page asks of its payment before it may end the visit. */
export interface PaymentGuard {
  /** A submission, a payment or a wait for its result is under way: the page must not leave now. */
  isBusy(): boolean;
  /** A payment of this visit has no known outcome yet: leaving asks it first. */
  hasUnsettled(): boolean;
  /** The customer changed the order after it was submitted; the page has cleared the order number. */
  onOrderChanged(): void;
  /**
   * Runs before the page leaves by any way: each payment of unknown outcome is queried once;
   * false when one turned out paid (the paid result page then shows).
   */
  beforeLeave(): Promise<boolean>;
}

/** The order page's state as the payment reads and writes it. */
export interface OrderPayHostState {
  readonly cartListResp: CartListResp;
  orderNo: string;
  readonly isLoginMember: boolean;
  isMemberPay: boolean;
  memberPayAmount: number;
  tableBrand: string;
  readonly cardModel: CardModel;
}

/** The order page's controller as its footer and payment see it. */
export type OrderPayHost = BaseController & {
  readonly state: OrderPayHostState;
  /** A settlement has succeeded: before that there is nothing to pay. */
  readonly hasSettled: boolean;
  /** The optional table number may still be asked. */
  askTableNo: boolean;
  /** Set by the payment; the page asks it before its countdown ends the visit. */
  paymentGuard: PaymentGuard | null;
  /** An attempt ended unpaid: a countdown that fell due during it starts over at its full length. */
  restartDueCountdown(): void;
  /** The store's pay ways (`screenPayType`); throws when the store has none. */
  paymentWays(): string;
  /** The member login (or sheet); `onSuccess` runs after a login. */
  showLoginMemberDialog(opts?: { onSuccess?: () => void }): void;
};
