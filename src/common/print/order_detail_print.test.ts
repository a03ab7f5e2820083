/*
 * Runs `OrderDetailPrint` against scripted API answers and a replaced print queue, and checks
 * which tickets come out, in what order and with which goods. A test sets the business parameters,
 * lines up answers, starts the print and lets fake time pass. Answers, queued tasks and logs sit
 * in module variables that are renewed before each test. `groupByWindow` is also tested directly,
 * without API or queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreDataManager } from '../global/core_data_manager';
import { GlobalLog } from '../global/global_log';
import type { ApiService } from '../net/api_service';
import { GoodWindowModel } from '../../model/response/good_window_model';
import { GoodWindowResp } from '../../model/response/good_window_resp';
import { orderDetailResp } from '../../model/response/order_detail_resp';
import { OrderDetailGoodModel } from '../../model/response/order_detail_good_model';
import { OrderModel } from '../../model/response/order_model';
import { OrgBusinessParamsModel } from '../../model/response/org_business_params_model';
import { StoreModel } from '../../model/response/store_model';
import { PrintDeviceModel } from './model/print_device_model';
import { SunmiDeviceModel } from './model/sunmi_device_model';
import { groupByWindow, OrderDetailPrint } from './order_detail_print';
import { PrintGenerated } from './print_generated';
import type { PrintTask } from './print_task';

const OK = { code: '000', success: true, message: 'ok' };
const FAIL = { code: '500', success: false, message: 'busy' };
const core = CoreDataManager.instance;
const printer = PrintDeviceModel.fromSunmiDevice(new SunmiDeviceModel(), 2);

/**
 * The category id is derived from the goods id, so the window query's expected `bCategoryId` can
 * be computed: goods a gives c-a.
 */
const line = (goodsId: string, extra: Partial<OrderDetailGoodModel> = {}) =>
  new OrderDetailGoodModel({ goodsId, goodsName: goodsId, offlineCategoryId: `c-${goodsId}`, ...extra });
const win = (windowName: string, ...goodsIdList: string[]) => new GoodWindowModel({ windowName, goodsIdList });

/** Bill-mode order: a set meal of three items and one single line. */
const order = () =>
  new OrderModel({
    orderNo: 'N1',
    detailVoList: [line('meal', { goodsType: 4, setMealDetailList: [line('a'), line('b'), line('c')] }), line('d')],
  });

let tasks: PrintTask[];
/**
 * Answers are functions so that one can throw when its turn comes; inside the async mock that
 * becomes a rejected request.
 */
let detailAnswers: (() => orderDetailResp)[];
let windowAnswers: (() => GoodWindowResp)[];
let api: { queryOrderDetail: ReturnType<typeof vi.fn>; queryGoodWindow: ReturnType<typeof vi.fn> };
let logs: string[];

/**
 * A task shrinks to type, window name and joined goods ids. In the expectations type 0 is the
 * bill, 1 a window ticket and 2 the invoice.
 */
const summary = () => tasks.map((t) => [t.type, t.windowName, t.goodsList.map((g) => g.goodsId).join(',')]);
/**
 * Null leaves the pick-up mode parameter out of the list altogether, which differs from a
 * parameter with an empty value.
 */
const params = (mealMode: string | null, invoice: string) => {
  core.orgBusinessParams = [
    ...(mealMode === null ? [] : [new OrgBusinessParamsModel({ paramCode: 'screenPickupMealMode', paramValue: mealMode })]),
    new OrgBusinessParamsModel({ paramCode: 'invoiceIndependentPrint', paramValue: invoice }),
  ];
};
/**
 * Passing null keeps null, as the default order replaces undefined alone; the reply is then
 * successful but has no order.
 */
const detail = (o: OrderModel | null = order()) => () => new orderDetailResp({ ...OK, orderVo: o });
const windows = (...list: GoodWindowModel[]) => () => new GoodWindowResp({ ...OK, windowGoodsIdList: list });
/**
 * Takes answers from the front. A request beyond the script is rejected, and tests on retries
 * count the mock's calls besides.
 */
const next = <T>(answers: (() => T)[]) => {
  const a = answers.shift();
  if (!a) throw new Error('no more scripted answers');
  return a();
};

beforeEach(() => {
  // Fake time must be in place before a print starts, or the retry delay would run on the real
  // clock.
  vi.useFakeTimers();
  tasks = [];
  logs = [];
  detailAnswers = [];
  windowAnswers = [];
  api = {
    queryOrderDetail: vi.fn(async () => next(detailAnswers)),
    queryGoodWindow: vi.fn(async () => next(windowAnswers)),
  };
  OrderDetailPrint.api = () => api as unknown as ApiService;
  // Replaces the `instance` getter itself, so tasks land in the array and no real queue is
  // reached.
  vi.spyOn(PrintGenerated, 'instance', 'get').mockReturnValue({ addPrintTask: (t: PrintTask) => void tasks.push(t) } as unknown as PrintGenerated);
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation((m) => void logs.push(m));
  // `core` is one object shared by all tests, so its store and parameters are set again here: bill
  // mode, no invoice.
  core.groupId = '1001';
  core.store = new StoreModel({ ...OK, groupId: '1001', orgId: '2001' });
  params('0', '0');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const print = async () => {
  // The print is started without awaiting it. Advancing by 0 ms lets the answered requests and
  // their follow-ups finish, while a retry one second away stays pending.
  OrderDetailPrint.queryOrderDetail(0, core, 'N1', printer);
  await vi.advanceTimersByTimeAsync(0);
};

describe('groupByWindow', () => {
  const goods = ['a', 'b', 'c', 'd'].map((id) => line(id));
  // In the first case A takes a and b; B also lists b, but it is already placed, so B gets c alone
  // and d is left over.
  it.each([
    ['the first window of a goods wins', [win('A', 'a', 'b'), win('B', 'b', 'c')], [['A', 'a,b'], ['B', 'c']], 'd'],
    ['windows of one name share a group', [win('A', 'a'), win('B', 'b'), win('A', 'c')], [['A', 'a,c'], ['B', 'b']], 'd'],
    ['a window without goods of the order makes no group', [win('X', 'z'), win('A', 'd')], [['A', 'd']], 'a,b,c'],
    ['no window serves any goods', [win('X', 'z')], [], 'a,b,c,d'],
    ['a later id of a shared name joins the group', [win('A', 'z'), win('A', 'b')], [['A', 'b']], 'a,c,d'],
  ])('%s', (_name, list, groups, rest) => {
    // `goods` is shared by the cases, so grouping must leave the list as it was.
    const before = goods.map((g) => g.goodsId);
    const r = groupByWindow(goods, list);
    // Spreading the Map gives its entries in insertion order, so the order of the groups is
    // checked too.
    expect([...r.groups].map(([n, ls]) => [n, ls.map((l) => l.goodsId).join(',')])).toEqual(groups);
    expect(r.rest.map((l) => l.goodsId).join(',')).toBe(rest);
    expect(goods.map((g) => g.goodsId)).toEqual(before);
  });

  it('moves every line of a goods id, in list order', () => {
    // Both lines have the id a; the names 1 and 2 tell them apart.
    const r = groupByWindow([line('a', { goodsName: '1' }), line('b'), line('a', { goodsName: '2' })], [win('A', 'a')]);
    expect(r.groups.get('A')!.map((l) => l.goodsName)).toEqual(['1', '2']);
  });
});

describe('OrderDetailPrint', () => {
  it('prints one bill with the set meal whole, then the invoice', async () => {
    params('0', '1');
    detailAnswers.push(detail());
    await print();
    expect(api.queryOrderDetail.mock.calls[0][0]).toEqual({ groupId: '1001', orgId: '2001', orderNo: 'N1' });
    expect(summary()).toEqual([
      [0, '', 'meal,d'],
      [2, '', 'meal,d'],
    ]);
    // Bill and invoice carry the very same order object, not two copies.
    expect(tasks[0].order).toBe(tasks[1].order);
    expect(tasks[0].device).toBe(printer);
  });

  it('prints bills for a store without the pick-up mode parameter', async () => {
    params(null, '0');
    detailAnswers.push(detail());
    await print();
    expect(summary()).toEqual([[0, '', 'meal,d']]);
  });

  it('prints one ticket per window on the flattened goods, the ungrouped ones, then the invoice', async () => {
    params('1', '1');
    detailAnswers.push(detail());
    windowAnswers.push(windows(win('面食', 'a', 'c')));
    await print();
    expect(api.queryGoodWindow.mock.calls[0][0]).toEqual({
      groupId: '1001',
      orgId: '2001',
      goodsList: ['a', 'b', 'c', 'd'].map((id) => ({ goodsId: id, bCategoryId: `c-${id}` })),
    });
    // The meal is replaced by its items, giving a, b, c, d. The window takes a and c, and b and d
    // go on a ticket without a name. The invoice still lists the unflattened meal,d.
    expect(summary()).toEqual([
      [1, '面食', 'a,c'],
      [1, '', 'b,d'],
      [2, '', 'meal,d'],
    ]);
    expect(logs.some((l) => l.startsWith('未分组商品'))).toBe(true);
  });

  it('flattens one level only', async () => {
    params('1', '0');
    // The inner item is itself a set meal: x is printed as a line and its own item y does not
    // appear.
    const inner = line('x', { goodsType: 4, setMealDetailList: [line('y')] });
    detailAnswers.push(detail(new OrderModel({ detailVoList: [line('m', { goodsType: 4, setMealDetailList: [inner] })] })));
    windowAnswers.push(windows());
    await print();
    expect(summary()).toEqual([[1, '', 'x']]);
  });

  it('asks for the detail again one second after a failure', async () => {
    detailAnswers.push(() => new orderDetailResp({ ...FAIL, orderVo: null }), detail());
    await print();
    expect(tasks).toEqual([]);
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(api.queryOrderDetail).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(summary()).toEqual([[0, '', 'meal,d']]);
  });

  it('gives up after two failed detail queries', async () => {
    // Two kinds of failure count alike: a successful reply without an order, and a request that
    // throws.
    detailAnswers.push(detail(null), () => {
      throw new Error('offline');
    });
    await print();
    // Five seconds would leave room for further one-second retries, so a count of two shows that
    // they stopped.
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.queryOrderDetail).toHaveBeenCalledTimes(2);
    expect(tasks).toEqual([]);
    expect(logs.some((l) => l.startsWith('查询订单详情出错'))).toBe(true);
  });

  it('prints all goods on one ticket without a window after two failed window queries', async () => {
    params('1', '1');
    detailAnswers.push(detail());
    windowAnswers.push(
      () => new GoodWindowResp({ ...FAIL, windowGoodsIdList: [] }),
      () => {
        throw new Error('offline');
      },
    );
    await print();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.queryGoodWindow).toHaveBeenCalledTimes(2);
    // Without window data the flattened goods still get printed, under an empty window name, and
    // the invoice follows.
    expect(summary()).toEqual([
      [1, '', 'a,b,c,d'],
      [2, '', 'meal,d'],
    ]);
  });

  it('retries the grouping on the whole goods list, neither losing nor repeating lines', async () => {
    params('1', '0');
    detailAnswers.push(detail());
    // The first query fails and the second answers. A takes a, B takes b, and c,d remain, so the
    // four goods appear once each.
    windowAnswers.push(() => {
      throw new Error('offline');
    }, windows(win('A', 'a'), win('B', 'b')));
    await print();
    await vi.advanceTimersByTimeAsync(1000);
    expect(summary()).toEqual([
      [1, 'A', 'a'],
      [1, 'B', 'b'],
      [1, '', 'c,d'],
    ]);
  });

  it('never asks again once a ticket was queued', async () => {
    params('1', '1');
    detailAnswers.push(detail());
    windowAnswers.push(windows(win('A', 'a'), win('B', 'b')));
    let calls = 0;
    vi.spyOn(PrintGenerated, 'instance', 'get').mockReturnValue({
      addPrintTask: (t: PrintTask) => {
        // The first ticket is queued and the second one fails. Asking again at this point would
        // print window A's ticket twice.
        if (++calls === 2) throw new Error('queue broke');
        tasks.push(t);
      },
    } as unknown as PrintGenerated);
    await print();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.queryGoodWindow).toHaveBeenCalledTimes(1);
    expect(api.queryOrderDetail).toHaveBeenCalledTimes(1);
    // The failure also ends the run: neither the ungrouped goods nor the invoice, though switched
    // on, is queued.
    expect(summary()).toEqual([[1, 'A', 'a']]);
    expect(logs).toContain('获取档口数据失败Error: queue broke');
  });
});
