import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import { demoCards } from '../fixtures/members';
import { CARD_PASSWORD, captchaSent, payRefused, payState, SMS_CODE, submitted } from '../fixtures/payment';
import { standInClock } from '../clock';
import { rememberSubmitted } from './order_book';

/**
 * How the wallet treats an order's payments. A test picks one per order through the control
 * endpoint (POST /__control/payment); orders without one are paid at once.
 */
export type PayOutcome =
  | { kind: 'paid' }
  /** "CREATED", then "PAID" from the n-th status query on. */
  | { kind: 'createdThenPaid'; onQuery: number }
  | { kind: 'createdForever' }
  /** "CREATED" for the 30 queries of the terminal's 59 s wait; "PAID" from the 31st. */
  | { kind: 'paidAfterWait' }
  | { kind: 'payError' }
  /** A success without a status; the payment was taken. */
  | { kind: 'noStatus' }
  /** The first pay request is refused with this code; later ones are paid. */
  | { kind: 'verify'; code: string }
  /** The payment is taken at once but its answer comes only after `delayMs` (the terminal gives up first). */
  | { kind: 'timeoutThenPaid'; delayMs?: number }
  /**
   * The payment is taken, and the answer refuses it in JSON with `success` false and this code
   * (default "500"); a scripted status of the pay path (e.g. 500) makes it an HTTP error too.
   */
  | { kind: 'refusedAfterCharge'; code?: string; message?: string };

const OUTCOME_KINDS = new Set(['paid', 'createdThenPaid', 'createdForever', 'paidAfterWait', 'payError', 'noStatus', 'verify', 'timeoutThenPaid', 'refusedAfterCharge']);

/** The amounts one pay request carried: by code, by card and by points. */
export interface ChargedAmounts {
  code: number;
  card: number;
  points: number;
}
const PAID_AFTER_WAIT_QUERY = 31;

interface OrderRecord {
  outcome: PayOutcome;
  status: 'NONE' | 'CREATED' | 'PAID' | 'PAY_ERROR';
  payRequests: number;
  /** Payments the wallet took and has not confirmed yet. */
  pending: number;
  /** Payments the wallet completed: more than 1 is a double charge. */
  charges: number;
  queries: number;
  /** The order total of the last pay request. */
  totalAmount: number;
  /** What the last pay request asked to be charged: code + card + points. */
  amount: number;
  /** When the wallet first completed a payment, on the stand-in's clock. */
  paidAt: number | null;
  /** What each completed payment charged, in order. */
  charged: ChargedAmounts[];
  /** What the payments taken and not confirmed yet will charge. */
  pendingCharges: ChargedAmounts[];
}

/** What the wallet did with each order; module-wide, cleared by the stand-in's reset. */
class PaymentLedger {
  orders = new Map<string, OrderRecord>();
  nextOutcomes: PayOutcome[] = [];
  smsCodes = new Map<string, string>();
  private seq = 0;

  reset(): void {
    this.orders.clear();
    this.nextOutcomes = [];
    this.smsCodes.clear();
    this.seq = 0;
  }

  newOrder(): string {
    const orderNo = `SO2025060200${String(++this.seq).padStart(4, '0')}`;
    this.orders.set(orderNo, this.record(this.nextOutcomes.shift() ?? { kind: 'paid' }));
    return orderNo;
  }

  record(outcome: PayOutcome): OrderRecord {
    return { outcome, status: 'NONE', payRequests: 0, pending: 0, charges: 0, queries: 0, totalAmount: 0, amount: 0, paidAt: null, charged: [], pendingCharges: [] };
  }

  of(orderNo: string): OrderRecord {
    let r = this.orders.get(orderNo);
    if (!r) {
      r = this.record({ kind: 'paid' });
      this.orders.set(orderNo, r);
    }
    return r;
  }
}

export const paymentLedger = new PaymentLedger();

function confirm(r: OrderRecord): void {
  r.charges += r.pending;
  r.pending = 0;
  r.charged.push(...r.pendingCharges);
  r.pendingCharges = [];
  r.status = 'PAID';
  r.paidAt ??= standInClock.now();
}

/** The wallet takes one payment of the request's amounts, to be completed by `confirm`. */
function take(r: OrderRecord, amounts: ChargedAmounts): void {
  r.pending++;
  r.pendingCharges.push(amounts);
}

const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));

function field(body: unknown, key: string): unknown {
  return (body as Record<string, unknown> | null | undefined)?.[key];
}

/** The card's password or SMS code, when the body draws on a card that needs one; a refusal text or none. */
function secretProblem(body: unknown): string | undefined {
  const dto = field(body, 'cardPayDto') as { cardId?: unknown } | null | undefined;
  if (!dto || Number(field(body, 'cardPayAmount')) <= 0) return undefined;
  const card = demoCards().find((c) => c.cardId === dto.cardId);
  const mode = card?.transValidTypeDetail ?? 0;
  if (!card || mode === 0) return undefined;
  const pwd = field(body, 'cardPwd');
  const captcha = field(body, 'captcha');
  const sms = paymentLedger.smsCodes.get(card.customerPhone ?? '');
  const byPassword = (mode === 1 || mode === 3) && pwd === CARD_PASSWORD;
  const bySms = mode !== 1 && sms !== undefined && captcha === sms;
  return byPassword || bySms ? undefined : mode === 1 ? '会员卡密码错误' : '验证码错误';
}

function pay(body: unknown): JsonText | Promise<JsonText> {
  const orderNo = String(field(body, 'orderNo') ?? '');
  const r = paymentLedger.of(orderNo);
  r.payRequests++;
  const amounts: ChargedAmounts = {
    code: Number(field(body, 'thirdPayAmount') ?? 0),
    card: Number(field(body, 'cardPayAmount') ?? 0),
    points: Number(field(body, 'transPointAmount') ?? 0),
  };
  r.totalAmount = Number(field(body, 'totalAmount') ?? 0);
  r.amount = Math.round((amounts.code + amounts.card + amounts.points) * 100) / 100;
  const problem = secretProblem(body);
  if (problem) return answer(payRefused(problem === '验证码错误' ? '010011075' : '010011074', problem));
  const o = r.outcome;
  if (o.kind === 'verify' && r.payRequests === 1) return answer(payRefused(o.code, '会员卡校验失败'));
  if (r.status === 'PAID') {
    // A wallet that is asked again takes the money again: the charge record shows it.
    take(r, amounts);
    confirm(r);
    return answer(payState(orderNo, 'PAID', r.totalAmount, r.amount));
  }
  if (o.kind === 'payError') {
    r.status = 'PAY_ERROR';
    return answer(payState(orderNo, 'PAY_ERROR', r.totalAmount));
  }
  // A payment still waiting for the customer's wallet ends when the order is paid with a new code.
  if (r.status === 'CREATED') {
    r.pending = 0;
    r.pendingCharges = [];
  }
  take(r, amounts);
  switch (o.kind) {
    case 'createdThenPaid':
    case 'createdForever':
    case 'paidAfterWait':
      r.status = 'CREATED';
      return answer(payState(orderNo, 'CREATED', r.totalAmount));
    case 'noStatus':
      confirm(r);
      return answer(payState(orderNo, null, r.totalAmount, r.amount));
    case 'timeoutThenPaid': {
      confirm(r);
      const late = answer(payState(orderNo, 'PAID', r.totalAmount, r.amount));
      return new Promise((resolve) => setTimeout(() => resolve(late), o.delayMs ?? 30_000).unref());
    }
    case 'refusedAfterCharge':
      confirm(r);
      return answer(payRefused(o.code ?? '500', o.message ?? '系统繁忙,请稍后重试'));
    default:
      confirm(r);
      return answer(payState(orderNo, 'PAID', r.totalAmount, r.amount));
  }
}

function query(body: unknown): JsonText {
  const orderNo = String(field(body, 'orderNo') ?? '');
  const r = paymentLedger.orders.get(orderNo);
  if (!r) return answer(payRefused('404', '订单不存在'));
  r.queries++;
  const o = r.outcome;
  if (r.status === 'CREATED') {
    if ((o.kind === 'createdThenPaid' && r.queries >= o.onQuery) || (o.kind === 'paidAfterWait' && r.queries >= PAID_AFTER_WAIT_QUERY)) confirm(r);
  }
  return answer(payState(orderNo, r.status === 'NONE' ? 'CREATED' : r.status, r.totalAmount, r.amount));
}

/** Submission, combined payment, status query and SMS code of the demo store's wallet. */
export const paymentEndpoints: EndpointArea = {
  [apiPath('/largescreen/cart/submitItemsShopCart')]: ({ json, terminal }) => {
    const orderNo = paymentLedger.newOrder();
    rememberSubmitted(terminal, orderNo, (json ?? {}) as Record<string, unknown>);
    return answer(submitted(orderNo));
  },
  [apiPath('/trade/comPay/orderComPay')]: ({ json }) => pay(json),
  [apiPath('/trade/pay/query')]: ({ json }) => query(json),
  [apiPath('/trade/pay/member/sendConsumeCaptcha')]: ({ json }) => {
    paymentLedger.smsCodes.set(String(field(json, 'customerPhone') ?? ''), SMS_CODE);
    return answer(captchaSent());
  },
};

/** The control endpoint's payment calls: set an outcome, read the charge record. */
export function paymentControl(method: string, body: unknown): { status: number; body: unknown } {
  if (method === 'GET') return { status: 200, body: { orders: Object.fromEntries(paymentLedger.orders) } };
  const outcome = field(body, 'outcome') as PayOutcome | undefined;
  if (!outcome || !OUTCOME_KINDS.has(outcome.kind)) return { status: 400, body: { error: `outcome.kind must be one of ${[...OUTCOME_KINDS].join(', ')}` } };
  const orderNo = field(body, 'orderNo');
  if (typeof orderNo === 'string') paymentLedger.of(orderNo).outcome = outcome;
  else paymentLedger.nextOutcomes.push(outcome);
  return { status: 200, body: { ok: true } };
}
