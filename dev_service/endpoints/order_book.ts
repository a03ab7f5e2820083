/**
 * The orders the terminals submitted, as the stand-in keeps them for their details: the
 * settlement and the chosen lines, how the order pays, its table number, its pickup number
 * and when it was submitted. Pickup numbers count up per store and store day.
 */
import type { CartListResp } from '../../src/model/response/cart_list_resp';
import { standInClock, storeDay } from '../clock';
import type { TerminalState } from '../terminal_state';
import { namedLines, settleNamedLines, type CartLine } from './cart_service';

export interface SubmittedOrder {
  settlement: CartListResp;
  lines: readonly CartLine[];
  /** The pay-way code the order was submitted with. */
  payWayCode: string;
  tableBrand: string;
  pickupCode: string;
  /** Milliseconds, on the stand-in's clock. */
  createdAt: number;
}

type Body = Record<string, unknown>;

const textOf = (o: Body, key: string): string => (typeof o[key] === 'string' ? (o[key] as string) : '');

const submittedOrders = (terminal: TerminalState) => terminal.slot('orders:submitted', () => new Map<string, SubmittedOrder>());

/** The last pickup number given, by store and day; forgotten by the stand-in's reset. */
const lastPickup = new Map<string, number>();

export function resetPickupNumbers(): void {
  lastPickup.clear();
}

function nextPickup(orgId: string, time: number): string {
  const key = `${orgId}|${storeDay(time)}`;
  const n = (lastPickup.get(key) ?? 0) + 1;
  lastPickup.set(key, n);
  return String(n).padStart(4, '0');
}

/** Keeps what a submission body names, so that the order's detail shows it; nothing when none of its lines is left. */
export function rememberSubmitted(terminal: TerminalState, orderNo: string, body: Body): void {
  const settlement = settleNamedLines(terminal, body);
  if (!settlement) return;
  const methods = Array.isArray(body.paymentMethodList) ? body.paymentMethodList : [];
  const createdAt = standInClock.now();
  submittedOrders(terminal).set(orderNo, {
    settlement,
    // Copies: a later add to the same cart line must not change the order.
    lines: namedLines(terminal, body).map((l) => ({ ...l })),
    payWayCode: typeof methods[0] === 'string' ? methods[0] : '',
    tableBrand: textOf(body, 'tableBrand'),
    pickupCode: nextPickup(textOf(body, 'orgId'), createdAt),
    createdAt,
  });
}

export function submittedOrder(terminal: TerminalState, orderNo: string): SubmittedOrder | undefined {
  return submittedOrders(terminal).get(orderNo);
}
