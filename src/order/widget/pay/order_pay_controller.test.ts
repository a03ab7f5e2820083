/*
 * Runs the payment controller against a scripted wallet under fake time. A scan or card payment
 * submits the order, sends a pay request and, while the outcome is open, queries the status until
 * a page is shown. Tests queue answers in wallet.submits and wallet.pays, replace wallet.query,
 * and move the clock with tick. They then check the request counts and bodies, the pages shown and
 * what the host was told. Every test starts from a new scenario and ends with two checks on
 * charged orders and logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { CoreDataManager } from '../../../common/global/core_data_manager';
import { loadingStore } from '../../../common/view/loading';
import { OrderSubmitResp } from '../../../model/response/order_submit_resp';
import { UNCONFIRMED_TEXT, VERIFY_REJECT_CODES } from './order_pay_controller';
import { endPayScenario, FakeHost, memberCard, ScriptedWallet, setUpStore, startPayScenario, tick, toast, TestPay, type PayScenario } from './pay_test_support';

/**
 * The payment code the tests scan. afterEach searches the log lines for it and for PASSWORD, so a
 * test that uses another secret is not covered by that search.
 */
const WECHAT = '134567890123456789';
const PASSWORD = '135790';

let host: FakeHost;
let wallet: ScriptedWallet;
let pay: TestPay;
let logs: string[];

/**
 * Text of the loading overlay on show, or null when there is none.
 */
const overlay = () => loadingStore.current?.text ?? null;


let scenario: PayScenario;

// Fake timers go in before the scenario is built, so that timers the controller starts run on the
// test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  scenario = startPayScenario();
  ({ host, wallet, pay, logs } = scenario);
});

// For each order the wallet charged, the last page shown must be PAID: PAY_ERROR followed by PAID
// passes, the reverse fails. A charged order without a page passes too, through the 'PAID'
// fallback, so tests that expect a page must check pay.shown themselves.
afterEach(() => {
  // Nor does it show a paid order as failed, or log a secret.
  for (const no of wallet.paid) expect(pay.pages.filter((p) => p.orderNo === no).at(-1)?.payStatus?.statusName ?? 'PAID').toBe('PAID');
  for (const line of logs) expect(line).not.toMatch(new RegExp(`${WECHAT}|${PASSWORD}`));
  endPayScenario(scenario);
});

describe('scanned-code payment', () => {
  it('PAID at once: one submission, the paid page, the abandonment stopped', async () => {
    wallet.pays.push(wallet.takes('PAID'));
    pay.bscPay(WECHAT);
    // Read before any tick, so the overlay has to appear during the bscPay call itself.
    expect(overlay()).toBe('订单创建中...');
    await tick();
    expect(wallet.count('submitItemsShopCart')).toBe(1);
    expect(wallet.bodies('orderComPay')[0]).toMatchObject({ orderNo: 'N1', payCode: WECHAT, thirdPayType: 2, captcha: '', cardPwd: '' });
    expect(pay.shown).toEqual(['PAID']);
    expect(pay.pages[0]).toMatchObject({ orderNo: 'N1', totalPrice: 55, discountPrice: 5, paymentTotalPrice: 50, goodsTotalNum: 3 });
    expect(overlay()).toBeNull();
    // 301 s lies just past the 300 s abandonment limit, so homes staying 0 shows that the payment
    // stopped that timer.
    await tick(301_000);
    expect(pay.homes).toBe(0);
    expect(host.unpaidEnds).toBe(0);
  });

  // Queries go out at 0, 2 and 4 s. At 3.9 s two have been answered with CREATED and no page is
  // open; the third brings PAID at 4 s. The further 120 s show that no query follows.
  it('CREATED then PAID on the third query: paid about 4 s later, the wait stopped', async () => {
    wallet.pays.push(wallet.takes('CREATED'));
    let queries = 0;
    // The wallet is charged in the same step that first reports PAID, which keeps its own record
    // in line with the answer.
    wallet.query = async (b) => (++queries === 3 ? (wallet.charge(String(b.orderNo)), wallet.status(String(b.orderNo), 'PAID')) : wallet.status(String(b.orderNo), 'CREATED'));
    pay.bscPay(WECHAT);
    await tick();
    expect(overlay()).toBe('查询支付结果中...');
    await tick(3_900);
    expect(pay.pages).toHaveLength(0);
    await tick(100);
    expect(pay.shown).toEqual(['PAID']);
    expect(pay.payLoadingTimer).toBeNull();
    await tick(120_000);
    expect(wallet.count('query')).toBe(3);
    expect(pay.shown).toEqual(['PAID']);
  });

  it('CREATED forever: polling stops at 59 s, one final query, then the failed page; paying again, already answered, pays at once', async () => {
    wallet.pays.push(wallet.takes('CREATED'));
    pay.bscPay(WECHAT);
    await tick(58_900);
    // One query every 2 s from 0 to 58 s makes 30. The wait ends at 59 s and sends the final one,
    // number 31.
    expect(wallet.count('query')).toBe(30);
    expect(pay.pages).toHaveLength(0);
    await tick(100);
    expect(wallet.count('query')).toBe(31);
    expect(pay.shown).toEqual(['PAY_ERROR']);
    expect(pay.state.isPaying).toBe(false);
    expect(host.state.orderNo).toBe('N1');
    // Ten more seconds would hold five polls if the interval were still running.
    await tick(10_000);
    expect(wallet.count('query')).toBe(31);
    // "重新支付", then a new code: the same order; "CREATED" answered since its pay request, so no query first
    wallet.pays.push(wallet.takes('PAID'));
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.count('query')).toBe(31);
    expect(wallet.count('orderComPay')).toBe(2);
    expect(wallet.count('submitItemsShopCart')).toBe(1);
    expect(pay.shown).toEqual(['PAY_ERROR', 'PAID']);
  });

  // PAY_ERROR settles the attempt, so no status query is sent, and the host is told once that it
  // ended unpaid.
  it('an explicit failed status opens the failed page at once', async () => {
    wallet.pays.push(wallet.takes('PAY_ERROR'));
    pay.bscPay(WECHAT);
    await tick();
    expect(pay.shown).toEqual(['PAY_ERROR']);
    expect(wallet.count('query')).toBe(0);
    expect(host.unpaidEnds).toBe(1);
  });

  // A refusal is an answer, unlike a thrown error: the outcome is known, so nothing is polled.
  // isPaying and the overlay are cleared, the wallet's message is shown, and no failed page opens.
  it('a refused pay request keeps the order page; the customer may scan again', async () => {
    wallet.pays.push(async () => wallet.refuse('500', '余额不足'));
    pay.bscPay(WECHAT);
    await tick();
    expect(toast()).toBe('余额不足');
    expect(pay.pages).toHaveLength(0);
    expect(pay.state.isPaying).toBe(false);
    expect(overlay()).toBeNull();
    expect(logs).toContain('bsc支付业务异常：余额不足');
  });

  it('ignores a second code while paying and a code of no known type', async () => {
    let answer!: () => void;
    // Keeps the pay request open until answer() is called, so the second scan arrives in the
    // middle of the first attempt.
    wallet.pays.push((b) => new Promise((r) => (answer = () => r(wallet.takes('PAID')(b)))));
    pay.bscPay(WECHAT);
    await tick();
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.count('orderComPay')).toBe(1);
    answer();
    await tick();
    expect(pay.shown).toEqual(['PAID']);
    // A second controller with its own host shows that an unknown code is turned away before
    // submission: the count stays at 1 from the first payment. The test made this controller, so
    // it disposes of it too.
    const other = new TestPay(new FakeHost(), wallet);
    other.bscPay('abc');
    expect(toast()).toBe('付款码无效，请重新扫码');
    expect(wallet.count('submitItemsShopCart')).toBe(1);
    other.dispose();
  });
});

describe('mended faults', () => {
  // Three ways to end without an order: a refusal shows the service's message, a thrown error
  // shows its own, and a success code without an order number still counts as a failure. After
  // each one the next scan has to submit again, hence two submissions in total.
  it.each([
    ['refused', async () => new OrderSubmitResp({ code: '500', message: '库存不足' }), '库存不足'],
    ['thrown', async () => Promise.reject(new Error('连接超时')), '连接超时'],
    ['"000" without an order number', async () => new OrderSubmitResp({ code: '000', message: '成功' }), '订单号为空'],
  ])('1: a %s submission clears isPaying, so the next scan submits again', async (_k, answer, shown) => {
    wallet.submits.push(answer);
    pay.bscPay(WECHAT);
    await tick();
    expect(toast()).toBe(shown);
    expect(pay.state.isPaying).toBe(false);
    expect(host.state.orderNo).toBe('');
    expect(host.unpaidEnds).toBe(1);
    wallet.pays.push(wallet.takes('PAID'));
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.count('submitItemsShopCart')).toBe(2);
    expect(pay.shown).toEqual(['PAID']);
  });

  // The 30 polls from 0 to 58 s all say CREATED. Query 31, sent as the wait ends at 59 s, is the
  // first to say PAID, and its answer must still open the paid page.
  it('2: a PAID that comes only after the 59 s wait, on the final query, shows the paid page', async () => {
    wallet.pays.push(wallet.takes('CREATED'));
    let queries = 0;
    wallet.query = async (b) => {
      const no = String(b.orderNo);
      if (++queries <= 30) return wallet.status(no, 'CREATED');
      wallet.charge(no);
      return wallet.status(no, 'PAID');
    };
    pay.bscPay(WECHAT);
    await tick(59_000);
    expect(pay.shown).toEqual(['PAID']);
  });

  // Query 30, sent at 58 s, is held back and query 31 never answers, so at 60 s there is no page.
  // When the held answer arrives after the wait, PAID still counts.
  it('2: a poll answer that arrives after the wait has ended is taken when it is PAID', async () => {
    wallet.pays.push(wallet.takes('CREATED'));
    let late!: () => void;
    let queries = 0;
    wallet.query = (b) => {
      const no = String(b.orderNo);
      queries++;
      if (queries < 30) return Promise.resolve(wallet.status(no, 'CREATED'));
      if (queries === 30) return new Promise((r) => (late = () => (wallet.charge(no), r(wallet.status(no, 'PAID')))));
      return new Promise(() => {});
    };
    pay.bscPay(WECHAT);
    await tick(60_000);
    expect(pay.pages).toHaveLength(0);
    late();
    await tick();
    expect(pay.shown).toEqual(['PAID']);
  });

  // The wallet charges first and then throws, so the controller sees an error for an order that is
  // paid. It must ask for the status instead of sending a second pay request. wallet.query is left
  // at its default, which reports the charged order as paid.
  it('3: a pay request that times out after the service took it is polled, not paid twice', async () => {
    wallet.pays.push(async (b) => {
      wallet.charge(String(b.orderNo));
      throw new Error('receive timeout');
    });
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.count('query')).toBe(1);
    expect(pay.shown).toEqual(['PAID']);
    expect(wallet.count('orderComPay')).toBe(1);
  });

  // With the pay request and all queries failing, the outcome stays unknown. The failed page would
  // be a guess, so a toast appears instead and the order number is kept for the next attempt to
  // ask about.
  it('3: when no status query answers, the order number stays and the next payment asks first', async () => {
    wallet.pays.push(async () => Promise.reject(new Error('network down')));
    wallet.query = async () => Promise.reject(new Error('network down'));
    pay.bscPay(WECHAT);
    await tick(60_000);
    expect(pay.pages).toHaveLength(0);
    expect(toast()).toBe(UNCONFIRMED_TEXT);
    expect(host.state.orderNo).toBe('N1');
    expect(pay.state.isPaying).toBe(false);
    // the wallet had in fact taken it: the next scan finds out instead of paying again
    wallet.paid.add('N1');
    wallet.charges.set('N1', 1);
    wallet.query = async (b) => wallet.status(String(b.orderNo), 'PAID');
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.count('orderComPay')).toBe(1);
    expect(pay.shown).toEqual(['PAID']);
  });

  // isBusy turns true within the bscPay call and stays true through the wait, checked at 30 s. By
  // 60 s the wait has ended unpaid, so the guard is free and unpaidEnds is 1. The second
  // controller pays at once, and its host must not be told of an unpaid end.
  it('4: no countdown end while in flight; a due one runs when the attempt settles unpaid, not when paid', async () => {
    wallet.pays.push(wallet.takes('CREATED'));
    wallet.query = async (b) => wallet.status(String(b.orderNo), 'CREATED');
    expect(host.paymentGuard?.isBusy()).toBe(false);
    pay.bscPay(WECHAT);
    expect(host.paymentGuard?.isBusy()).toBe(true);
    await tick(30_000);
    expect(host.paymentGuard?.isBusy()).toBe(true);
    await tick(30_000);
    expect(host.paymentGuard?.isBusy()).toBe(false);
    expect(host.unpaidEnds).toBe(1);

    const paidHost = new FakeHost();
    const paid = new TestPay(paidHost, wallet);
    wallet.pays.push(wallet.takes('PAID'));
    paid.bscPay(WECHAT);
    await tick();
    expect(paidHost.unpaidEnds).toBe(0);
    paid.dispose();
  });

  // The first scan creates the order at 0 s, which makes its abandonment due at 300 s. The second
  // scan at 280 s waits until 339 s. At 300 s nothing may happen yet; at 340 s the postponed
  // abandonment has run once, dropping the member card and clearing the cart.
  it('4: an abandonment that falls due during a wait runs when the wait ends unpaid', async () => {
    wallet.pays.push(wallet.takes('PAY_ERROR'), wallet.takes('CREATED'));
    wallet.query = async (b) => wallet.status(String(b.orderNo), 'CREATED');
    pay.bscPay(WECHAT);
    await tick(280_000);
    pay.bscPay(WECHAT);
    await tick(20_000);
    expect(pay.homes).toBe(0);
    await tick(40_000);
    expect(pay.homes).toBe(1);
    expect(CoreDataManager.instance.memberCard).toBeNull();
    expect(wallet.count('clearShopCar')).toBe(1);
  });

  // The wallet has charged the order, but every query fails during the wait. Once queries work
  // again, beforeLeave asks, shows the paid page and resolves to false, which means stay. The
  // second call has nothing left to ask about and resolves to true.
  it('4: before the page leaves, an order of unknown outcome is asked once; paid shows the paid page', async () => {
    wallet.pays.push(async (b) => (wallet.charge(String(b.orderNo)), Promise.reject(new Error('timeout'))));
    let up = false;
    wallet.query = async (b) => (up ? wallet.status(String(b.orderNo), 'PAID') : Promise.reject(new Error('down')));
    pay.bscPay(WECHAT);
    await tick(60_000);
    expect(pay.pages).toHaveLength(0);
    up = true;
    await expect(host.paymentGuard!.beforeLeave()).resolves.toBe(false);
    expect(pay.shown).toEqual(['PAID']);
    await expect(host.paymentGuard!.beforeLeave()).resolves.toBe(true);
  });

  // Clearing the number at 100 s stops the countdown: 350 s after the order was made, nobody has
  // been sent home. Order N2 starts again from the full 300 s, so homes is still 0 after 299 s and
  // 1 a second later.
  it('5: the abandonment stops when the order number is cleared and restarts at 300 s with a new order', async () => {
    wallet.pays.push(wallet.takes('PAY_ERROR'));
    pay.bscPay(WECHAT);
    await tick(100_000);
    runInAction(() => (host.state.orderNo = ''));
    await tick(250_000);
    expect(pay.homes).toBe(0);
    wallet.pays.push(wallet.takes('PAY_ERROR'));
    pay.bscPay(WECHAT);
    await tick();
    expect(host.state.orderNo).toBe('N2');
    expect(pay.state.cancelOrderSeconds).toBe(300);
    await tick(299_000);
    expect(pay.homes).toBe(0);
    await tick(1_000);
    expect(pay.homes).toBe(1);
  });

  it('6: a change after submission drops the order: the next payment submits a new one with the new amounts', async () => {
    wallet.pays.push(wallet.takes('PAY_ERROR'));
    pay.bscPay(WECHAT);
    await tick();
    // The test plays the host here: it clears the order number, lowers the payable from 50 to 40,
    // and then tells the guard. The next payment must submit again and use N2.
    runInAction(() => {
      host.state.orderNo = '';
      Object.assign(host.state, { cartListResp: (host.state.cartListResp.paymentTotalPrice = 40, host.state.cartListResp) });
    });
    host.paymentGuard!.onOrderChanged();
    wallet.pays.push(wallet.takes('PAID'));
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.count('submitItemsShopCart')).toBe(2);
    expect(wallet.bodies('orderComPay')[1]).toMatchObject({ orderNo: 'N2' });
    // Amounts are compared as text because the decimal place counts: a plain number 40 would give
    // "40", not "40.0".
    expect(String(wallet.bodies('orderComPay')[1].thirdPayAmount)).toBe('40.0');
  });

  // A balance of 30 against a payable of 50 reserves 30 on the card. Cancelling drops that part
  // and the password with it, so the scan pays the full 50 with a card part of 0.
  it('7: a dropped card part is not drawn, and the password goes with it', async () => {
    const core = CoreDataManager.instance;
    runInAction(() => (core.memberCard = memberCard({ totalBalance: 30, transValidTypeDetail: 1 })));
    runInAction(() => Object.assign(host.state, { isLoginMember: true }));
    pay.payWithMemberCard();
    // passwordDialogs keeps each opened dialog's callback in order, and calling one stands for the
    // customer entering a password.
    pay.passwordDialogs[0]({ password: PASSWORD, isFixedPassword: true });
    expect(host.state.isMemberPay).toBe(true);
    expect(host.state.memberPayAmount).toBe(30);
    expect(pay.state.password).toBe(PASSWORD);
    pay.cancelMemberPay();
    expect(pay.state.password).toBe('');
    wallet.pays.push(wallet.takes('PAID'));
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.bodies('orderComPay')[0]).toMatchObject({ cardPwd: '', captcha: '' });
    expect(String(wallet.bodies('orderComPay')[0].cardPayAmount)).toBe('0.0');
    expect(String(wallet.bodies('orderComPay')[0].thirdPayAmount)).toBe('50.0');
  });

  // The password must last from the reservation to the pay request, which sends it beside the
  // scanned code, and must be gone once the answer is in, even a failed one.
  it('7: a reservation keeps the password until its scan payment is answered; a member change clears it', async () => {
    const core = CoreDataManager.instance;
    runInAction(() => (core.memberCard = memberCard({ totalBalance: 30, transValidTypeDetail: 1 })));
    runInAction(() => Object.assign(host.state, { isLoginMember: true }));
    pay.payWithMemberCard();
    pay.passwordDialogs[0]({ password: PASSWORD, isFixedPassword: true });
    wallet.pays.push(wallet.takes('PAY_ERROR'));
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.bodies('orderComPay')[0]).toMatchObject({ cardPwd: PASSWORD, payCode: WECHAT });
    expect(String(wallet.bodies('orderComPay')[0].cardPayAmount)).toBe('30.0');
    expect(pay.state.password).toBe('');
    pay.selectMemberPay({ password: PASSWORD });
    // Nothing is called on the controller here: replacing the member card alone must clear the
    // password and the balance check.
    runInAction(() => (core.memberCard = memberCard({ cardId: 'c2' })));
    expect(pay.state.password).toBe('');
    expect(pay.state.isCheckBalance).toBe(false);
  });

  // The request succeeded but names no status, so it proves neither payment nor failure. One query
  // settles it, and the default wallet.query reports the charged order as paid.
  it.each([[''], [null]])('8: a successful pay answer with status %j is unknown: it is polled', async (status) => {
    wallet.pays.push(async (b) => (wallet.charge(String(b.orderNo)), wallet.status(String(b.orderNo), status)));
    pay.bscPay(WECHAT);
    await tick();
    expect(wallet.count('query')).toBe(1);
    expect(pay.shown).toEqual(['PAID']);
  });

  // Mode 1 sends the typed text as cardPwd. For mode 7 the same text must go into captcha and
  // cardPwd must stay empty.
  it('9: a card of an unknown verification mode sends its SMS code as captcha', async () => {
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 80, transValidTypeDetail: 7 })));
    runInAction(() => Object.assign(host.state, { isLoginMember: true }));
    wallet.pays.push(wallet.takes('PAID'));
    pay.payWithMemberCard();
    pay.passwordDialogs[0]({ password: PASSWORD, isFixedPassword: true });
    await tick();
    expect(wallet.bodies('orderComPay')[0]).toMatchObject({ captcha: PASSWORD, cardPwd: '' });
  });

  it('one attempt at a time: the card road does nothing while a scan payment runs', async () => {
    // This pay request never answers, so the scan attempt is still running when the card payment
    // is tried.
    wallet.pays.push(() => new Promise(() => {}));
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard()));
    runInAction(() => Object.assign(host.state, { isLoginMember: true }));
    pay.bscPay(WECHAT);
    await tick();
    pay.payWithMemberCard();
    await tick();
    expect(wallet.count('submitItemsShopCart')).toBe(1);
    expect(wallet.count('orderComPay')).toBe(1);
  });
});

describe('member card road', () => {
  beforeEach(() => {
    runInAction(() => Object.assign(host.state, { isLoginMember: true }));
  });

  // The balance 80 covers the payable 50, so the card pays 50, the third-party part is 0, and the
  // body has no payCode at all. The answer has a null status, so PAID comes from the query that
  // follows.
  it('a card covering the payable pays as the member card, without a code', async () => {
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 80 })));
    wallet.pays.push(async (b) => (wallet.charge(String(b.orderNo)), wallet.status(String(b.orderNo), null)));
    pay.payWithMemberCard();
    await tick();
    expect(wallet.bodies('submitItemsShopCart')[0]).toMatchObject({ paymentMethodList: ['30010001'] });
    const body = wallet.bodies('orderComPay')[0];
    expect([String(body.cardPayAmount), String(body.thirdPayAmount)]).toEqual(['50.0', '0.0']);
    expect(body).not.toHaveProperty('payCode');
    expect(pay.shown).toEqual(['PAID']);
  });

  // A balance of 30 does not cover 50, so the part is only reserved and no request leaves yet. The
  // value recorded for the scan dialog is the reserved 30, not the remaining 20.
  it('a card covering part, no verification, both pay ways: reserved, the scan dialog asks for the rest', () => {
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 30 })));
    pay.payWithMemberCard();
    expect([host.state.isMemberPay, host.state.memberPayAmount]).toEqual([true, 30]);
    expect(pay.scanDialogs).toEqual([30]);
    expect(wallet.calls).toHaveLength(0);
  });

  // Same balance, but the card asks for verification first. After the password the 30 is reserved,
  // and the scan dialog does not open by itself.
  it('with verification the part is reserved but no dialog opens', () => {
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 30, transValidTypeDetail: 2 })));
    pay.payWithMemberCard();
    pay.passwordDialogs[0]({ password: PASSWORD, isFixedPassword: true });
    expect(host.state.isMemberPay).toBe(true);
    expect(pay.scanDialogs).toEqual([]);
  });

  it('only the member pay way and too little balance: "会员卡余额不足", nothing submitted', () => {
    // Replaces the scenario's store settings. Without a second way to pay the missing 20, the
    // partial card payment is refused before any request.
    setUpStore('1');
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 30 })));
    pay.payWithMemberCard();
    expect(toast()).toBe('会员卡余额不足');
    expect(wallet.calls).toHaveLength(0);
  });

  // Runs once for each code in VERIFY_REJECT_CODES. Such a refusal means the entered secret was
  // wrong, not that the order failed, so a second dialog opens instead of the failed page. The
  // retry sends the new password for the same order, hence one submission and two pay requests.
  it.each(VERIFY_REJECT_CODES.map((c) => [c]))('code %s asks for the password again and retries the same order', async (code) => {
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 80, transValidTypeDetail: 1 })));
    wallet.pays.push(async () => wallet.refuse(code, '密码错误'), wallet.takes('PAID'));
    pay.payWithMemberCard();
    pay.passwordDialogs[0]({ password: '000000', isFixedPassword: true });
    await tick();
    expect(toast()).toBe('密码错误');
    expect(pay.passwordDialogs).toHaveLength(2);
    expect(pay.pages).toHaveLength(0);
    pay.passwordDialogs[1]({ password: PASSWORD, isFixedPassword: true });
    await tick();
    expect(wallet.count('submitItemsShopCart')).toBe(1);
    expect(wallet.bodies('orderComPay').map((b) => b.cardPwd)).toEqual(['000000', PASSWORD]);
    expect(pay.shown).toEqual(['PAID']);
  });

  // A code outside VERIFY_REJECT_CODES cannot be put right by typing again, so the card payment
  // ends on the failed page. A refused scan, by contrast, keeps the order page.
  it('another refusal of the card opens the failed page', async () => {
    runInAction(() => (CoreDataManager.instance.memberCard = memberCard({ totalBalance: 80 })));
    wallet.pays.push(async () => wallet.refuse('9999', '卡已冻结'));
    pay.payWithMemberCard();
    await tick();
    expect(pay.shown).toEqual(['PAY_ERROR']);
    expect(logs).toContain('会员支付业务异常：卡已冻结');
  });
});

describe('disposal', () => {
  // The controller is disposed of while its first query is still open. The PAID that arrives
  // afterwards must open no page, and the 400 s cover both the 59 s wait and the 300 s
  // abandonment, so a timer left running would show up here.
  it('ends the polling and the wait overlay; later answers change nothing', async () => {
    wallet.pays.push(wallet.takes('CREATED'));
    let release!: () => void;
    wallet.query = (b) => new Promise((r) => (release = () => r(wallet.status(String(b.orderNo), 'PAID'))));
    pay.bscPay(WECHAT);
    await tick();
    pay.dispose();
    expect(overlay()).toBeNull();
    release();
    await tick(400_000);
    expect(pay.pages).toHaveLength(0);
    expect(pay.homes).toBe(0);
    expect(wallet.count('query')).toBe(1);
  });
});
