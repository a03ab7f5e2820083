/*
 * Runs the real payment controller and the record store together against a scripted wallet on a
 * fake clock, and checks when a pay request's record is written, kept and removed. A typical test
 * queues the wallet's answers, starts a payment, moves the clock and compares the pages shown, the
 * requests counted and the records left. The cases follow a record through the places that read
 * it: the next payment, an exit, a new submission and the home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { CoreDataManager } from '../../../common/global/core_data_manager';
import { PayScanResp } from '../../../model/response/pay_scan_resp';
import { PayStatusModel } from '../../../model/response/pay_status_model';
import { UNCONFIRMED_TEXT } from './order_pay_controller';
import { PAY_RECORDS_KEY, PayRecords, settlePayRecordsAtHome, setPayRecordStorage } from './pay_record';
import { endPayScenario, FakeHost, memberCard, ScriptedWallet, startPayScenario, tick, toast, TestPay, type PayScenario } from './pay_test_support';

const WECHAT = '134567890123456789';
/**
 * The offset is written out, so the instant is the same (02:00 UTC) in whatever time zone the
 * tests run.
 */
const START = Date.parse('2025-06-02T10:00:00+08:00');

let kv: Map<string, string>;
let host: FakeHost;
let wallet: ScriptedWallet;
let pay: TestPay;
let logs: string[];

const model = (orderNo: string) => new PayStatusModel({ orderNo, payStatus: null, totalPrice: 12, discountPrice: 0, paymentTotalPrice: 12, goodsTotalNum: 1 });
/** The wallet's answer, looked up when the request comes: the tables are made before any wallet. */
const takes = (payStatus: string | null) => (b: Record<string, unknown>) => wallet.takes(payStatus)(b) as Promise<PayScanResp>;
/**
 * The order is that of writing: the records are stored as one JSON object, and keys such as N1
 * keep their insertion order in it.
 */
const kept = () => PayRecords.all().map((r) => r.orderNo);

/** The wallet takes the money, and the answer says otherwise. */
const takesAndRefuses = (answer: PayScanResp | Error) => async (b: Record<string, unknown>) => {
  // Charging comes before the throw or the answer, so the wallet counts the order as paid while
  // the payment hears a failure.
  wallet.charge(String(b.orderNo));
  if (answer instanceof Error) throw answer;
  return answer;
};
/**
 * A rejection counts as no answer at all (`none`), unlike a refusal, which does resolve and reads
 * as `unknown`.
 */
const down = async (): Promise<PayScanResp> => Promise.reject(new Error('network down'));

/**
 * Puts a fresh host and payment over the same store and wallet, so what is still known afterwards
 * came from the stored records. `pay` is reassigned because `afterEach` disposes the current one.
 */
function newPage(): TestPay {
  pay.dispose();
  host = new FakeHost();
  pay = new TestPay(host, wallet);
  return pay;
}

let scenario: PayScenario;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  scenario = startPayScenario();
  ({ kv, host, wallet, pay, logs } = scenario);
});

// Whatever the road, no order is charged twice.
afterEach(() => endPayScenario({ ...scenario, pay }));

describe('the record of a pay request', () => {
  it('is written before each pay request with what the result page needs, and survives a new page', async () => {
    let seen: unknown = null;
    // Reads the record from inside the pay request, which proves it was written before the request
    // went out. The sums come from the default settlement: 55 less 5 is 50.
    wallet.pays.push(async (b) => {
      seen = PayRecords.get(String(b.orderNo));
      throw new Error('receive timeout');
    });
    wallet.query = down;
    pay.bscPay(WECHAT);
    await tick();
    expect(seen).toMatchObject({ orderNo: 'N1', time: START, visit: PayRecords.visit, totalPrice: 55, discountPrice: 5, paymentTotalPrice: 50, goodsTotalNum: 3, answered: false });
    // With the queries failing, the wait runs out within 60 s and the outcome stays open, so the
    // record must still be there for the new page.
    await tick(60_000);
    expect(toast()).toBe(UNCONFIRMED_TEXT);
    newPage();
    expect(kept()).toEqual(['N1']);
    expect(JSON.parse(kv.get(PAY_RECORDS_KEY)!)).toHaveProperty('N1');
  });

  it.each([
    ['unreadable text', '{"N1":'],
    ['not a map', '[1]'],
  ])('%s counts as no record, with a log line', (_name, text) => {
    kv.set(PAY_RECORDS_KEY, text);
    expect(PayRecords.all()).toEqual([]);
    expect(logs.some((l) => l.startsWith('支付记录无法读取'))).toBe(true);
  });

  // N1 has a time that is not a number, so it is dropped. N2 lacks the payable sum and the
  // answered flag, which read as 0 and false.
  it('a broken entry counts as none; the others are read', () => {
    kv.set(PAY_RECORDS_KEY, JSON.stringify({ N1: { time: 'x' }, N2: { time: START, visit: 'v', totalPrice: 9 } }));
    expect(PayRecords.all()).toMatchObject([{ orderNo: 'N2', totalPrice: 9, paymentTotalPrice: 0, answered: false }]);
    expect(logs).toContain('支付记录无法读取,按无记录处理 订单号:N1');
  });

  it('a store that cannot be read counts as no record', () => {
    setPayRecordStorage({
      getString: () => {
        throw new Error('preference store not open');
      },
      setString: () => {},
    });
    expect(PayRecords.all()).toEqual([]);
    expect(logs.some((l) => l.startsWith('读取支付记录失败'))).toBe(true);
  });
});

describe('what settles it', () => {
  // A null query keeps the wallet's default one. On the scan road only code "000" with a status
  // settles a record, hence the row where code "200" shows the failed page and still keeps N1.
  type Case = [string, (b: Record<string, unknown>) => Promise<PayScanResp>, ((b: Record<string, unknown>) => Promise<PayScanResp>) | null, string[], string[]];
  it.each<Case>([
    // answer of the pay request, of the status queries, the pages shown, the records kept
    ['"000" PAID: paid, removed before the paid page', takes('PAID'), null, ['PAID'], []],
    ['"000" PAY_ERROR: unpaid, removed', takes('PAY_ERROR'), null, ['PAY_ERROR'], []],
    ['success true with another code and PAY_ERROR: failed page, kept', async (b) => new PayScanResp({ success: true, code: '200', orderNo: String(b.orderNo), payStatus: 'PAY_ERROR' }), null, ['PAY_ERROR'], ['N1']],
    ['CREATED, then a query PAID: removed', takes('CREATED'), async (b) => (wallet.charge(String(b.orderNo)), wallet.status(String(b.orderNo), 'PAID')), ['PAID'], []],
    ['CREATED, then a query "000" PAY_ERROR: removed when it comes', takes('CREATED'), async (b) => wallet.status(String(b.orderNo), 'PAY_ERROR'), ['PAY_ERROR'], []],
    ['CREATED, then CREATED to the end of the wait: kept', takes('CREATED'), async (b) => wallet.status(String(b.orderNo), 'CREATED'), ['PAY_ERROR'], ['N1']],
    ['a success without a status, queries refused: kept', takes(null), async () => wallet.refuse('500', '系统繁忙'), ['PAY_ERROR'], ['N1']],
    ['a time-out, no query answers: kept', async () => Promise.reject(new Error('receive timeout')), down, [], ['N1']],
    ['a JSON refusal: the toast, the page stays, kept', async () => wallet.refuse('500', '系统繁忙'), null, [], ['N1']],
  ])('%s', async (_name, answer, query, shown, records) => {
    wallet.pays.push(answer);
    if (query) wallet.query = query;
    pay.bscPay(WECHAT);
    await tick(61_000);
    expect(pay.shown).toEqual(shown);
    expect(kept()).toEqual(records);
  });

  it('on the card road "000" is paid and removes the record', async () => {
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 80 })));
    runInAction(() => Object.assign(host.state, { isLoginMember: true }));
    // The answer is given no status, which `statusOf` would call unknown; on the card road code
    // "000" by itself is expected to count as paid.
    wallet.pays.push(async (b) => (wallet.charge(String(b.orderNo)), new PayScanResp({ success: true, code: '000', orderNo: String(b.orderNo) })));
    pay.payWithMemberCard();
    await tick();
    expect(pay.shown).toEqual(['PAID']);
    expect(kept()).toEqual([]);
  });
});

describe('a JSON refusal after the money was taken', () => {
  it.each([
    ['an HTTP 500 carrying code "500"', new PayScanResp({ success: false, code: '500', message: '服务器内部错误' })],
    ['success false with a gateway time-out', new PayScanResp({ success: false, code: '504', message: '网关超时' })],
  ])('scan road, %s: the toast, then the next scan asks first and shows the paid page', async (_name, refusal) => {
    // The money is taken but the answer is a refusal, so N1 keeps its record. The second scan
    // sends one query for it, hears PAID from the wallet and never reaches a second `orderComPay`.
    wallet.pays.push(takesAndRefuses(refusal));
    pay.bscPay(WECHAT);
    await tick();
    expect(toast()).toBe(refusal.message);
    expect(pay.pages).toHaveLength(0);
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.count('orderComPay')).toBe(1);
    expect(wallet.count('query')).toBe(1);
    expect(pay.shown).toEqual(['PAID']);
    expect(pay.pages[0]).toMatchObject({ orderNo: 'N1', paymentTotalPrice: 50, goodsTotalNum: 3 });
    expect(kept()).toEqual([]);
  });

  // `paid` picks the wallet's side: true charges the order and leaves the default query to say
  // PAID, false makes the query answer PAY_ERROR, null makes it fail.
  it.each<[string, boolean | null, string[], string | null]>([
    ['the query finds it paid: the paid page', true, ['PAID'], null],
    ['the query says not paid: the failed page, with the message', false, ['PAY_ERROR'], '网关超时'],
    ['no query answers: no page, "支付结果未确认，请稍后重试"', null, [], UNCONFIRMED_TEXT],
  ])('card road: %s', async (_name, paid, shown, shownToast) => {
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 80 })));
    runInAction(() => Object.assign(host.state, { isLoginMember: true }));
    const refusal = new PayScanResp({ success: false, code: '504', message: '网关超时' });
    wallet.pays.push(paid ? takesAndRefuses(refusal) : async () => refusal);
    if (paid === null) wallet.query = down;
    if (paid === false) wallet.query = async (b) => wallet.status(String(b.orderNo), 'PAY_ERROR');
    pay.payWithMemberCard();
    await tick();
    // Unlike the scan road, the refusal is followed by a query at once, without a second tap.
    expect(wallet.count('query')).toBe(1);
    expect(pay.shown).toEqual(shown);
    expect(toast()).toBe(shownToast);
    expect(kept()).toEqual(paid === null ? ['N1'] : []);
  });
});

describe('paying the same order again', () => {
  it.each<[string, () => Promise<PayScanResp>, number, string[]]>([
    ['PAID: the paid page, nothing paid again', async () => wallet.status('N1', 'PAID'), 1, ['PAID']],
    ['a settling unpaid answer: it pays', async () => wallet.status('N1', 'PAY_ERROR'), 2, ['PAID']],
    ['CREATED: it pays', async () => wallet.status('N1', 'CREATED'), 2, ['PAID']],
    ['no answer: "支付结果未确认，请稍后重试", nothing paid', down, 1, []],
  ])('unasked since its pay request, one query first; %s', async (_name, query, pays, shown) => {
    // The second answer is used only when the payment goes on to a second pay request; rows that
    // expect one request leave it in the queue.
    wallet.pays.push(async () => wallet.refuse('500', '系统繁忙'), takes('PAID'));
    pay.bscPay(WECHAT);
    await tick();
    if (shown[0] === 'PAID' && pays === 1) wallet.charge('N1');
    wallet.query = query;
    pay.bscPay(WECHAT);
    await tick();
    // The count of pay requests includes the refused first one: 2 means it paid again after
    // asking, 1 means the query stopped it.
    expect([wallet.count('query'), wallet.count('orderComPay')]).toEqual([1, pays]);
    expect(pay.shown).toEqual(shown);
    if (shown.length === 0) expect(toast()).toBe(UNCONFIRMED_TEXT);
  });
});

describe('every way out of the order page asks first', () => {
  // Leaves N1 charged and recorded, with the 60 s wait already over. Queries answer again only
  // after that, so the first useful answer comes when the test tries to leave.
  async function unknownOutcome(): Promise<void> {
    wallet.pays.push(takesAndRefuses(new Error('receive timeout')));
    wallet.query = down;
    pay.bscPay(WECHAT);
    await tick(60_000);
    expect(toast()).toBe(UNCONFIRMED_TEXT);
    wallet.query = async (b) => wallet.status(String(b.orderNo), wallet.paid.has(String(b.orderNo)) ? 'PAID' : 'CREATED');
  }

  // False from `beforeLeave` means the exit is called off. The paid answer also removes the
  // record, so the second exit has nothing to ask and the query count stands still.
  it('PAID: the paid page instead of leaving; a later exit asks nothing', async () => {
    await unknownOutcome();
    expect(host.paymentGuard!.hasUnsettled()).toBe(true);
    await expect(host.paymentGuard!.beforeLeave()).resolves.toBe(false);
    expect(pay.shown).toEqual(['PAID']);
    expect(host.paymentGuard!.hasUnsettled()).toBe(false);
    const queries = wallet.count('query');
    await expect(host.paymentGuard!.beforeLeave()).resolves.toBe(true);
    expect(wallet.count('query')).toBe(queries);
  });

  it.each([
    ['no answer: it leaves, the record stays', down, ['N1']],
    ['CREATED: it leaves, the record stays', async () => wallet.status('N1', 'CREATED'), ['N1']],
    ['unpaid: it leaves, the record goes', async () => wallet.status('N1', 'PAY_ERROR'), []],
  ])('%s', async (_name, query, records) => {
    wallet.pays.push(async () => Promise.reject(new Error('receive timeout')));
    wallet.query = down;
    pay.bscPay(WECHAT);
    await tick(60_000);
    wallet.query = query;
    await expect(host.paymentGuard!.beforeLeave()).resolves.toBe(true);
    expect(pay.pages).toHaveLength(0);
    expect(kept()).toEqual(records);
  });

  // 60 s went by in the set-up, and 240 s more make the 300 s after which an unpaid order is
  // abandoned.
  it('the abandonment asks first and shows the paid page instead of going home', async () => {
    await unknownOutcome();
    await tick(240_000);
    expect(pay.homes).toBe(0);
    expect(pay.shown).toEqual(['PAID']);
  });

  it('a re-settlement is no exit: the record stays and nothing is asked', async () => {
    wallet.pays.push(async () => wallet.refuse('500', '系统繁忙'));
    pay.bscPay(WECHAT);
    await tick();
    runInAction(() => (host.state.orderNo = ''));
    host.paymentGuard!.onOrderChanged();
    await tick(1_000);
    expect([wallet.count('query'), kept()]).toEqual([0, ['N1']]);
  });

  // The guard looks only at records of the current visit, so `newVisit` alone takes N1 out of its
  // sight although it is still stored.
  it('records of an earlier visit are not asked at an exit', async () => {
    await unknownOutcome();
    PayRecords.newVisit();
    expect(host.paymentGuard!.hasUnsettled()).toBe(false);
    await expect(host.paymentGuard!.beforeLeave()).resolves.toBe(true);
    expect(pay.pages).toHaveLength(0);
    PayRecords.remove('N1');
    wallet.charges.delete('N1');
  });
});

describe('before a new submission', () => {
  /** An order of unknown outcome that the wallet took, then the order dropped by a re-settlement. */
  async function droppedUnknown(): Promise<void> {
    wallet.pays.push(takesAndRefuses(wallet.refuse('504', '网关超时')));
    pay.bscPay(WECHAT);
    await tick();
    // The empty order number makes the next payment submit a new order, while N1 stays charged and
    // recorded.
    runInAction(() => (host.state.orderNo = ''));
    host.paymentGuard!.onOrderChanged();
  }

  // 299 s is inside `PAY_RECORD_SHOW_MS` (300 s), so N1's own page is shown. The single submission
  // counted is the first one: no N2 is made.
  it('PAID within 300 s, same visit: that order\'s paid page instead of the submission', async () => {
    await droppedUnknown();
    await tick(299_000);
    pay.bscPay(WECHAT);
    await tick();
    expect([wallet.count('query'), wallet.count('submitItemsShopCart')]).toEqual([1, 1]);
    expect(pay.shown).toEqual(['PAID']);
    expect(pay.pages[0].orderNo).toBe('N1');
    expect(pay.receipts).toEqual([]);
  });

  // Either condition alone is enough to lose the page: 301 s is past the limit in the same visit,
  // and a new visit does so with no time gone. N1 is then printed, and the page belongs to N2.
  it.each([
    ['more than 300 s after its pay request', () => tick(301_000)],
    ['in another visit', async () => PayRecords.newVisit()],
  ])('PAID %s: its bill prints, the log names it, the new order goes on', async (_name, meanwhile) => {
    await droppedUnknown();
    await meanwhile();
    wallet.pays.push(takes('PAID'));
    pay.bscPay(WECHAT);
    await tick();
    expect(pay.receipts).toEqual(['N1']);
    expect(logs).toContain('订单N1已确认支付,打印小票');
    expect(wallet.bodies('orderComPay').map((b) => b.orderNo)).toEqual(['N1', 'N2']);
    expect(pay.shown).toEqual(['PAID']);
    expect(pay.pages[0].orderNo).toBe('N2');
    expect(kept()).toEqual([]);
  });

  // Nothing was charged for N1 here, and its query gets no answer. That must not block N2, whose
  // paid answer removes only its own record.
  it('no answer: the submission goes on and the record stays', async () => {
    wallet.pays.push(async () => wallet.refuse('504', '网关超时'), takes('PAID'));
    pay.bscPay(WECHAT);
    await tick();
    runInAction(() => (host.state.orderNo = ''));
    host.paymentGuard!.onOrderChanged();
    wallet.query = down;
    pay.bscPay(WECHAT);
    await tick();
    expect(pay.pages.map((p) => p.orderNo)).toEqual(['N2']);
    expect(kept()).toEqual(['N1']);
  });
});

describe('when the home page shows', () => {
  const home = (paid: string[]) => settlePayRecordsAtHome(wallet.api(), (no) => paid.push(no));

  it('asks each record once: paid goes to the printer, unpaid goes, no answer and CREATED stay', async () => {
    for (const no of ['P1', 'U1', 'C1', 'D1']) PayRecords.write(model(no));
    wallet.charge('P1');
    wallet.query = async (b) => {
      const no = String(b.orderNo);
      if (no === 'D1') throw new Error('down');
      return wallet.status(no, { P1: 'PAID', U1: 'PAY_ERROR', C1: 'CREATED' }[no] ?? 'CREATED');
    };
    const visit = PayRecords.visit;
    const paid: string[] = [];
    await home(paid);
    expect(PayRecords.visit).not.toBe(visit);
    expect(paid).toEqual(['P1']);
    expect(logs).toContain('订单P1已确认支付,首页打印小票');
    expect(kept()).toEqual(['C1', 'D1']);
    expect(wallet.count('query')).toBe(4);
    await home(paid);
    // P1 and U1 are gone after the first visit, so the second asks only C1 and D1: 4 + 2 = 6
    // queries, and P1 is not printed again.
    expect([paid, wallet.count('query')]).toEqual([['P1'], 6]);
  });

  it('drops a record older than a day, with a log line naming it, without asking', async () => {
    PayRecords.write(model('OLD'), START);
    PayRecords.write(model('NEW'), START + 3_600_000);
    // OLD is now 24 h and 1 ms old, just over the limit; NEW is 23 h and 1 ms old, so it is still
    // asked, and the default CREATED answer keeps it.
    vi.setSystemTime(START + 24 * 3_600_000 + 1);
    await home([]);
    expect(kept()).toEqual(['NEW']);
    expect(logs).toContain('支付记录超过一天仍未确认,已丢弃 订单号:OLD');
    expect(wallet.bodies('query').map((b) => b.orderNo)).toEqual(['NEW']);
  });

  it('a reload during a payment: the order paid meanwhile is found at the home page and printed once', async () => {
    // The charge is made but the promise never resolves, as when the page goes away before the
    // answer.
    wallet.pays.push((b) => (wallet.charge(String(b.orderNo)), new Promise(() => {})));
    pay.bscPay(WECHAT);
    await tick();
    // the page is gone with everything in memory; the record is what is left
    pay.dispose();
    const paid: string[] = [];
    await home(paid);
    await home(paid);
    expect(paid).toEqual(['N1']);
  });
});
