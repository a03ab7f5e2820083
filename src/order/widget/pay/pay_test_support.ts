/*
 * Lets the payment run in tests without a page, a network or a printer. `startPayScenario` wires a
 * host, a scripted wallet and a payment subclass together, with the records in a map and the log
 * lines in a list; the wallet answers service calls from its script, while the subclass notes the
 * pages, dialogs and receipts instead of opening them. The core data, toast and loading stores are
 * shared across tests, so the set-up resets them, and `endPayScenario` puts back the storage, the
 * timers and the spied methods.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { expect, vi } from 'vitest';
import { GlobalLog } from '../../../common/global/global_log';
import { loadingStore } from '../../../common/view/loading';
import { toastStore } from '../../../common/view/toast';
import { BaseController } from '../../../common/base/base_controller';
import { OrgBusinessParamsType } from '../../../common/enum/org_business_params_type';
import { CoreDataManager } from '../../../common/global/core_data_manager';
import type { ApiService } from '../../../common/net/api_service';
import { ApiResult } from '../../../model/response/api_result';
import { CardModel } from '../../../model/response/card_model';
import { CartListResp } from '../../../model/response/cart_list_resp';
import { NormalGoodsModel } from '../../../model/response/normal_goods_model';
import { OrderSubmitResp } from '../../../model/response/order_submit_resp';
import { OrgBusinessParamsModel } from '../../../model/response/org_business_params_model';
import { PayScanResp } from '../../../model/response/pay_scan_resp';
import type { PayStatusModel } from '../../../model/response/pay_status_model';
import { StoreModel } from '../../../model/response/store_model';
import { OrderPayController, type PasswordResult } from './order_pay_controller';
import type { OrderPayHost, OrderPayHostState, PaymentGuard } from './order_pay_host';
import { setPayRecordStorage } from './pay_record';

/** The payment records in memory, as the terminal's key-value store keeps them. */
export function memoryPayRecords(): Map<string, string> {
  const kv = new Map<string, string>();
  setPayRecordStorage({ getString: (k) => kv.get(k) ?? null, setString: (k, v) => void kv.set(k, v) });
  return kv;
}

/**
 * The sums hang together: a payable 50 gives a total of 55, a discount of 5 and 50 to pay.
 */
export const settlement = (payable = 50) =>
  new CartListResp({
    success: true,
    code: '000',
    totalPrice: payable + 5,
    discountTotalPrice: 5,
    paymentTotalPrice: payable,
    shoppingBagTotalPrice: 0,
    goodsTotalNum: 3,
    maxDeductPoint: 100,
    maxPointDeductAmount: 1,
    normalGoodsList: [new NormalGoodsModel({ uniqueFieldKey: 'k1', goodsId: 'g1', goodsName: '面', goodsNum: 3, goodsTotalPrice: payable + 5 })],
    cartPromotionInfoVos: [],
    cartCouponInfoVos: [],
  });

/**
 * `extra` is spread last, so it wins over the defaults; the balance of 80 covers the default 50 to
 * pay.
 */
export const memberCard = (extra: Partial<CardModel> = {}) =>
  new CardModel({ cardId: 'c1', customerId: 'u1', customerName: '李雷', customerPhone: '13800000002', cardNo: '66', totalBalance: 80, transValidTypeDetail: 0, ...extra });

/** The order page as the payment sees it, without a page. */
export class FakeHost extends BaseController implements Omit<OrderPayHost, keyof BaseController> {
  state: OrderPayHostState;
  hasSettled = true;
  askTableNo = true;
  paymentGuard: PaymentGuard | null = null;
  /** Times an attempt ended unpaid and the page was told so. */
  unpaidEnds = 0;
  logins: (() => void)[] = [];

  constructor() {
    super();
    this.state = makeAutoObservable({
      cartListResp: settlement(),
      orderNo: '',
      isLoginMember: false,
      isMemberPay: false,
      memberPayAmount: 0,
      tableBrand: '',
      cardModel: new CardModel({ customerName: '' }),
    });
  }

  restartDueCountdown(): void {
    this.unpaidEnds++;
  }

  paymentWays(): string {
    const p = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.SCREEN_PAY_TYPE);
    if (!p) throw new Error('no screenPayType');
    return p.paramValue;
  }

  /**
   * Keeps the success action for the test to call when the login should succeed; a missing one
   * becomes a no-op, so calling it still works.
   */
  showLoginMemberDialog(opts: { onSuccess?: () => void } = {}): void {
    this.logins.push(opts.onSuccess ?? (() => {}));
  }
}

/**
 * Writes to the one shared core data object, in a single action so that observers see the finished
 * set-up.
 */
export function setUpStore(payWays = '0,1', tableNo = '0'): CoreDataManager {
  const core = CoreDataManager.instance;
  runInAction(() => {
    core.groupId = 'g1';
    core.store = new StoreModel({ orgId: 'o1', orgPath: 'p', deviceId: 'dev-1', orgName: '店', groupName: '集团', orgCode: 'C1', brandId: 'b1' });
    core.orgBusinessParams = [
      new OrgBusinessParamsModel({ paramCode: 'screenPayType', paramValue: payWays }),
      new OrgBusinessParamsModel({ paramCode: 'orderRecordTableNo', paramValue: tableNo }),
    ];
    // A card left by an earlier test would otherwise carry over.
    core.memberCard = null;
    core.theme = 0;
  });
  return core;
}

type Handler = (body: Record<string, unknown>) => Promise<unknown>;

/** A scripted service that keeps what it charged per order, like a wallet would. */
export class ScriptedWallet {
  calls: { name: string; body: Record<string, unknown> }[] = [];
  /** Successful charges per order. */
  charges = new Map<string, number>();
  /** Orders the wallet has confirmed. */
  paid = new Set<string>();
  private orderSeq = 0;
  /**
   * Taken from the front, one per request. With `submits` empty a submission gets the next order
   * number, but a pay request with no entry in `pays` throws, so each payment has to be scripted.
   */
  submits: Handler[] = [];
  pays: Handler[] = [];
  /** Status query; by default the wallet's own knowledge. */
  query: Handler = async (b) => this.status(String(b.orderNo), this.paid.has(String(b.orderNo)) ? 'PAID' : 'CREATED');
  clear: Handler = async () => new ApiResult({ success: true, code: '000', message: '成功' });

  status(orderNo: string, payStatus: string | null, extra: Partial<PayScanResp> = {}): PayScanResp {
    return new PayScanResp({ success: true, code: '000', message: '成功', orderNo, payStatus, ...extra });
  }

  /**
   * Resolves like a real answer but is given no status, so it tells nothing about the money.
   */
  refuse(code: string, message = '失败'): PayScanResp {
    return new PayScanResp({ success: false, code, message });
  }

  /** A pay request the wallet takes, answering with the status (the money is taken when it is "PAID"). */
  takes(payStatus: string | null): Handler {
    // The charge is made when the request arrives, not when the test queues the handler.
    return async (b) => {
      const no = String(b.orderNo);
      if (payStatus === 'PAID') this.charge(no);
      return this.status(no, payStatus);
    };
  }

  /** The wallet takes the money now. */
  charge(orderNo: string): void {
    // Counted rather than flagged, so a second charge shows as 2 and fails the closing check;
    // `paid` is what the default query answers from.
    this.charges.set(orderNo, (this.charges.get(orderNo) ?? 0) + 1);
    this.paid.add(orderNo);
  }

  /**
   * Counts up before use: the first order is N1, the next N2.
   */
  newOrder(): OrderSubmitResp {
    return new OrderSubmitResp({ code: '000', orderNo: `N${++this.orderSeq}`, message: '成功' });
  }

  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  bodies(name: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.name === name).map((c) => c.body);
  }

  api(): ApiService {
    const next = (list: Handler[], name: string): Handler => {
      const h = list.shift();
      if (!h) throw new Error(`unscripted ${name}`);
      return h;
    };
    // The entries are functions, so a handler is looked up at the time of the call and a test can
    // swap `query` or `clear` midway.
    const table: Record<string, () => Handler> = {
      submitItemsShopCart: () => (this.submits.length ? next(this.submits, 'submit') : async () => this.newOrder()),
      orderComPay: () => next(this.pays, 'orderComPay'),
      query: () => this.query,
      clearShopCar: () => this.clear,
    };
    // Reading a property yields a method that takes one body, so the service's methods need no
    // class here; calling a name outside the table throws.
    return new Proxy({} as ApiService, {
      get: (_t, name: string) => (body: unknown) => {
        const plain = (typeof (body as { toJson?: unknown }).toJson === 'function' ? (body as { toJson(): unknown }).toJson() : body) as Record<string, unknown>;
        // Noted before the handler runs, so failed and unscripted calls count as well.
        this.calls.push({ name, body: plain });
        const h = table[name];
        if (!h) throw new Error(`unexpected call ${name}`);
        return h()(plain);
      },
    });
  }
}

/** The payment with a scripted service, recording the pages and dialogs it opens. */
export class TestPay extends OrderPayController {
  pages: PayStatusModel[] = [];
  homes = 0;
  scanDialogs: number[] = [];
  /** Orders whose bill was printed for a payment found paid later. */
  receipts: string[] = [];
  passwordDialogs: ((r: PasswordResult) => void)[] = [];

  constructor(
    host: FakeHost,
    readonly wallet: ScriptedWallet,
  ) {
    // `wallet` is assigned only after this call returns, so the base constructor must not read
    // `api`.
    super(host as unknown as OrderPayHost);
  }

  /**
   * A new proxy on each read; queues, calls and charges stay on the wallet, so nothing is lost
   * between reads.
   */
  protected override get api(): ApiService {
    return this.wallet.api();
  }

  protected override openResultPage(model: PayStatusModel): void {
    this.pages.push(model);
  }

  protected override printPaidOrder(orderNo: string): void {
    this.receipts.push(orderNo);
  }

  protected override goHomePage(): void {
    this.homes++;
  }

  protected override openScanDialog(cardBalance: number): void {
    this.scanDialogs.push(cardBalance);
  }

  /**
   * The test answers the dialog itself by calling the kept callback with a result.
   */
  protected override openPasswordDialog(_card: CardModel, onResult: (r: PasswordResult) => void): void {
    this.passwordDialogs.push(onResult);
  }

  get shown(): string[] {
    return this.pages.map((p) => p.payStatus?.statusName ?? '');
  }
}

/**
 * Moves the fake clock and lets pending promises run on the way; with 0 only work already due is
 * done.
 */
export const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
export const toast = () => toastStore.current?.message ?? null;

export interface PayScenario {
  kv: Map<string, string>;
  host: FakeHost;
  wallet: ScriptedWallet;
  pay: TestPay;
  /** Log records and console lines, in order. */
  logs: string[];
}

/** A new order page's payment on a scripted wallet, its records in memory, no overlay or toast up. */
export function startPayScenario(): PayScenario {
  const kv = memoryPayRecords();
  setUpStore();
  const host = new FakeHost();
  const wallet = new ScriptedWallet();
  const pay = new TestPay(host, wallet);
  const logs: string[] = [];
  vi.spyOn(GlobalLog.instance, 'write').mockImplementation((m: string) => void logs.push(m));
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  loadingStore.dismiss();
  toastStore.hideAll();
  return { kv, host, wallet, pay, logs };
}

/** No scenario charges an order twice. */
export function endPayScenario({ wallet, pay }: PayScenario): void {
  // An order never charged has no entry, so this checks just the charged ones: two charges of N1
  // would give 2 and fail.
  for (const [no, n] of wallet.charges) expect(n, `charges of ${no}`).toBe(1);
  // Disposed while the fake clock and the memory store are still in place, since both are handed
  // back right after.
  pay.dispose();
  setPayRecordStorage(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
}
