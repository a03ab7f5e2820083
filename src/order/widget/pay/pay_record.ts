import { PayStatusType } from '../../../common/enum/pay_status_type';
import { GlobalLog } from '../../../common/global/global_log';
import type { ApiService } from '../../../common/net/api_service';
import { SharePre } from '../../../common/storage/share_pre';
import { PayStatusModel } from '../../../model/response/pay_status_model';
import { uuidV4 } from '../../../platform/uuid';

/** The key under which the payments of unknown outcome are kept, one entry per order number. */
export const PAY_RECORDS_KEY = 'pay_records';
/** A record this old is no longer asked about. */
export const PAY_RECORD_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** A record found paid this soon after its pay request, in the same visit, still shows its paid page. */
export const PAY_RECORD_SHOW_MS = 300 * 1000;

/** A pay request whose outcome no settling answer has told yet. */
export interface PayRecord {
  orderNo: string;
  /** When its last pay request was sent (ms since the epoch). */
  time: number;
  /** The visit it was written in: a visit ends when the home page shows. */
  visit: string;
  totalPrice: number;
  discountPrice: number;
  paymentTotalPrice: number;
  goodsTotalNum: number;
  /** A status answer has come since the last pay request. */
  answered: boolean;
}

/** Where the records live; tests give their own. */
export interface PayRecordStorage {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
}

const sharePreStorage: PayRecordStorage = {
  getString: (key) => SharePre.instance.getString(key),
  setString: (key, value) => SharePre.instance.setString(key, value),
};

let storage: PayRecordStorage = sharePreStorage;
let visit = uuidV4();

export function setPayRecordStorage(s: PayRecordStorage | null): void {
  storage = s ?? sharePreStorage;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function recordOf(orderNo: string, v: unknown): PayRecord | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.time !== 'number' || !Number.isFinite(o.time)) return null;
  return {
    orderNo,
    time: o.time,
    visit: typeof o.visit === 'string' ? o.visit : '',
    totalPrice: num(o.totalPrice),
    discountPrice: num(o.discountPrice),
    paymentTotalPrice: num(o.paymentTotalPrice),
    goodsTotalNum: num(o.goodsTotalNum),
    answered: o.answered === true,
  };
}

/**
 * Every kept record by order number. A value that cannot be read counts as none (with a log
 * line), and so does an entry of it, so no reader stops on it.
 */
function readAll(): Map<string, PayRecord> {
  const out = new Map<string, PayRecord>();
  let text: string | null;
  try {
    text = storage.getString(PAY_RECORDS_KEY);
  } catch (e) {
    GlobalLog.LogWTF(`读取支付记录失败 ${String(e)}`);
    return out;
  }
  if (text === null) return out;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    GlobalLog.LogWTF(`支付记录无法读取,按无记录处理 ${String(e)}`);
    return out;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    GlobalLog.LogWTF('支付记录无法读取,按无记录处理');
    return out;
  }
  for (const [orderNo, v] of Object.entries(json as Record<string, unknown>)) {
    const r = recordOf(orderNo, v);
    if (r) out.set(orderNo, r);
    else GlobalLog.LogWTF(`支付记录无法读取,按无记录处理 订单号:${orderNo}`);
  }
  return out;
}

function writeAll(records: Map<string, PayRecord>): void {
  const json: Record<string, unknown> = {};
  for (const [no, r] of records) {
    const { orderNo: _no, ...rest } = r;
    json[no] = rest;
  }
  try {
    storage.setString(PAY_RECORDS_KEY, JSON.stringify(json));
  } catch (e) {
    GlobalLog.LogWTF(`保存支付记录失败 ${String(e)}`);
  }
}

/** The payments of the order page whose outcome is not known yet, kept through a reload or a restart. */
export const PayRecords = {
  /** The visit now under way. */
  get visit(): string {
    return visit;
  },

  /** The home page shows: a new visit begins. */
  newVisit(): void {
    visit = uuidV4();
  },

  /** Before a pay request: what the result page needs, with the time; a record of the order is replaced. */
  write(model: PayStatusModel, time = Date.now()): void {
    const orderNo = model.orderNo ?? '';
    if (orderNo === '') return;
    const all = readAll();
    all.set(orderNo, {
      orderNo,
      time,
      visit,
      totalPrice: model.totalPrice ?? 0,
      discountPrice: model.discountPrice ?? 0,
      paymentTotalPrice: model.paymentTotalPrice ?? 0,
      goodsTotalNum: model.goodsTotalNum ?? 0,
      answered: false,
    });
    writeAll(all);
  },

  get(orderNo: string): PayRecord | null {
    return readAll().get(orderNo) ?? null;
  },

  all(): PayRecord[] {
    return [...readAll().values()];
  },

  /** True when the order had a record: only the one who removed it acts on its outcome. */
  remove(orderNo: string): boolean {
    const all = readAll();
    if (!all.delete(orderNo)) return false;
    writeAll(all);
    return true;
  },

  markAnswered(orderNo: string): void {
    const all = readAll();
    const r = all.get(orderNo);
    if (!r || r.answered) return;
    r.answered = true;
    writeAll(all);
  },
};

/** The result page's argument for a record. */
export function paidModelOf(r: PayRecord): PayStatusModel {
  return new PayStatusModel({
    orderNo: r.orderNo,
    payStatus: PayStatusType.PAID,
    totalPrice: r.totalPrice,
    discountPrice: r.discountPrice,
    paymentTotalPrice: r.paymentTotalPrice,
    goodsTotalNum: r.goodsTotalNum,
  });
}

/** What an answer says of a payment: only code "000" with a status tells; "CREATED" tells it is not done. */
export type StatusKnown = 'paid' | 'unpaid' | 'created' | 'unknown';

export function statusOf(answer: { code: string | null; payStatus: string | null }): StatusKnown {
  if (answer.code !== '000' || !answer.payStatus) return 'unknown';
  if (answer.payStatus === PayStatusType.PAID.statusName) return 'paid';
  if (answer.payStatus === PayStatusType.CREATED.statusName) return 'created';
  return 'unpaid';
}

/** Keeps what an answer of the order's status tells: unpaid ends its record, "CREATED" marks it answered. */
export function takeStatus(orderNo: string, known: StatusKnown): void {
  if (known === 'unpaid') PayRecords.remove(orderNo);
  else if (known === 'created') PayRecords.markAnswered(orderNo);
}

/** What one status query told; "none": no answer came. */
export type QueryKnown = StatusKnown | 'none';

/** One status query of a recorded order. A paid record is left to the caller, who removes it. */
export async function askPayRecord(api: ApiService, orderNo: string): Promise<QueryKnown> {
  let known: StatusKnown;
  try {
    known = statusOf(await api.query({ orderNo }));
  } catch (e) {
    console.log(`Polling error: ${e instanceof Error ? e.message : String(e)}`);
    return 'none';
  }
  takeStatus(orderNo, known);
  return known;
}

/**
 * When the home page shows: a new visit begins and each unsettled record is asked once.
 * A paid one goes to `onPaid` (never a page); a settled unpaid one goes; one with no answer or
 * "CREATED" stays for the next time; one older than a day is dropped with a log line.
 */
export async function settlePayRecordsAtHome(api: ApiService, onPaid: (orderNo: string) => void, now: () => number = Date.now): Promise<void> {
  PayRecords.newVisit();
  for (const r of PayRecords.all()) {
    if (now() - r.time > PAY_RECORD_MAX_AGE_MS) {
      PayRecords.remove(r.orderNo);
      GlobalLog.LogWTF(`支付记录超过一天仍未确认,已丢弃 订单号:${r.orderNo}`);
      continue;
    }
    const known = await askPayRecord(api, r.orderNo);
    if (known === 'paid' && PayRecords.remove(r.orderNo)) {
      GlobalLog.LogWTF(`订单${r.orderNo}已确认支付,首页打印小票`);
      onPaid(r.orderNo);
    }
  }
}
