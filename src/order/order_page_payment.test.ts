/*
 * Runs a real order controller and its payment controller together on a fake clock, against a
 * wallet whose answers each test scripts. The tests cover a page countdown that falls due while a
 * payment is still open: the visit must survive the payment, and a home return may follow only
 * once nothing was paid. Each test opens a settled page, queues the wallet's answer to the pay
 * request, then moves the clock in steps and reads the recorded result pages and the calls to the
 * mocked home route. The wallet is shared through a module variable and made anew before each
 * test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import type { StackEntry } from '../common/base/navigator';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import type { ApiService } from '../common/net/api_service';
import { OrgBusinessParamsModel } from '../model/response/org_business_params_model';
import type { PayStatusModel } from '../model/response/pay_status_model';
import { OrderController } from './order_controller';
import { OrderPayController } from './widget/pay/order_pay_controller';
import { memoryPayRecords, ScriptedWallet, settlement, setUpStore } from './widget/pay/pay_test_support';

const WECHAT = '134567890123456789';

let wallet: ScriptedWallet;
let home: ReturnType<typeof vi.spyOn>;

/** The order page's controller on the scripted wallet, settling every query with the same answer. */
class PageOrder extends OrderController {
  /**
   * Reads the module's wallet at each access, so a page uses the wallet made for the running test.
   * The proxy replaces the settlement query alone; other names reach the scripted service
   * unchanged.
   */
  protected override get api(): ApiService {
    const service = wallet.api();
    return new Proxy(service, {
      get: (target, name: string) =>
        name === 'settlementQueryItemsShopCart' ? async () => Object.assign(settlement(), { cartGiveInfoVos: [], cartMarkupPurchaseVos: [] }) : target[name as keyof ApiService],
    });
  }
}

/** The footer's payment of that page, recording the result pages it opens. */
class PagePay extends OrderPayController {
  pages: PayStatusModel[] = [];

  protected override get api(): ApiService {
    return wallet.api();
  }

  /**
   * Records the model instead of navigating, so a test can check both which result was shown and
   * that it was shown once.
   */
  protected override openResultPage(model: PayStatusModel): void {
    this.pages.push(model);
  }

  get shown(): string[] {
    return this.pages.map((p) => p.payStatus?.statusName ?? '');
  }
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Builds a scripted pay answer that reports the given status for the order number found in the
 * request, without charging anything.
 */
const takes = (payStatus: string) => async (b: Record<string, unknown>) => wallet.status(String(b.orderNo), payStatus);

/** An order page with a 30 s countdown and its payment, settled. */
async function openPage(): Promise<{ order: PageOrder; pay: PagePay }> {
  setUpStore('0');
  // The countdown params are appended to the store's own and must be in place before the page
  // controller is created and initialised below.
  runInAction(() => {
    CoreDataManager.instance.orgBusinessParams = [
      ...CoreDataManager.instance.orgBusinessParams,
      new OrgBusinessParamsModel({ paramCode: 'settlementCountdown', paramValue: '1' }),
      new OrgBusinessParamsModel({ paramCode: 'settlementCountdownSeconds', paramValue: '0' }),
    ];
  });
  const order = new PageOrder();
  order.context = { entry: { arguments: ['k1'] } as StackEntry };
  order.onInitData();
  const pay = new PagePay(order);
  // Advancing by 0 ms lets the pending promises of the settlement query finish without using up
  // countdown time.
  await tick();
  expect(order.hasSettled).toBe(true);
  return { order, pay };
}

beforeEach(() => {
  // Fake timers come first, so that the timers started by the page and the payment run on the
  // clock that tick moves.
  vi.useFakeTimers();
  memoryPayRecords();
  wallet = new ScriptedWallet();
  home = vi.spyOn(AppRouter, 'offAllName').mockImplementation(async () => undefined);
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Holds for every test in the file: an order number that was charged at all was charged exactly
  // once.
  for (const [no, n] of wallet.charges) expect(n, `charges of ${no}`).toBe(1);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('a countdown that ends while the wallet confirms the payment keeps the visit: the paid page shows', async () => {
  const { order, pay } = await openPage();
  wallet.pays.push(takes('CREATED'));
  let queries = 0;
  wallet.query = async (b) => {
    const no = String(b.orderNo);
    // The wallet reports CREATED nine times; the tenth query charges the order, and that same
    // answer already says PAID.
    if (++queries === 10) wallet.charge(no);
    return wallet.status(no, wallet.paid.has(no) ? 'PAID' : 'CREATED');
  };
  // The payment starts 15 s into the 30 s countdown, so the countdown falls due 15 s into the 25 s
  // advanced next, while the wallet is being asked.
  await tick(15_000);
  pay.bscPay(WECHAT);
  await tick(25_000);
  expect(pay.shown).toEqual(['PAID']);
  // Twice the countdown's length passes after the paid result, which shows that no restarted
  // countdown sends the page home.
  await tick(60_000);
  expect(home).not.toHaveBeenCalled();
  order.onClose();
  pay.dispose();
});

it('a countdown that ends during a wait the wallet never confirms starts over on the failed page, then leaves', async () => {
  const { order, pay } = await openPage();
  wallet.pays.push(takes('CREATED'));
  await tick(15_000);
  pay.bscPay(WECHAT);
  await tick(30_000);
  expect(home).not.toHaveBeenCalled();
  await tick(30_000);
  expect(pay.shown).toEqual(['PAY_ERROR']);
  // Time to read the result and tap "重新支付": the whole countdown again.
  expect(order.countdownSeconds).toBe(29);
  // With 29 s left, another 29 s must not leave the page yet; the 2 s after that carry it past the
  // end.
  await tick(29_000);
  expect(home).not.toHaveBeenCalled();
  await tick(2_000);
  expect(home).toHaveBeenCalledTimes(1);
  expect(order.state.orderNo).toBe('');
  order.onClose();
  pay.dispose();
});

it('a countdown that falls due during a payment of unknown outcome asks once more before leaving, and stays when it was paid', async () => {
  const { order, pay } = await openPage();
  // The wallet takes the money, but its answer and every status query of the attempt are lost.
  wallet.pays.push(async (b) => (wallet.charge(String(b.orderNo)), Promise.reject(new Error('timeout'))));
  // Queries fail for as long as the payment is busy and answer PAID afterwards, so only a query
  // made after the attempt can learn of the charge.
  wallet.query = async (b) => (pay.isBusy ? Promise.reject(new Error('down')) : wallet.status(String(b.orderNo), 'PAID'));
  pay.bscPay(WECHAT);
  await tick(31_000);
  expect([pay.pages.length, home.mock.calls.length]).toEqual([0, 0]);
  await tick(30_000);
  expect(pay.pages).toHaveLength(0);
  // The countdown starts over when the attempt ends, and its end asks the status first.
  await tick(31_000);
  // The result comes from a status query alone: the pay request was sent once, so the customer is
  // not charged again.
  expect(pay.shown).toEqual(['PAID']);
  expect(home).not.toHaveBeenCalled();
  expect(wallet.count('orderComPay')).toBe(1);
  order.onClose();
  pay.dispose();
});
