/*
 * Drives the print queue from task to written bytes, with the tests standing in for the native
 * renderer. Jobs sent on the template channel are caught in `sent`, and a test answers one by
 * calling `onData` or `onError` with that job's tag; other channel calls go on to the simulated
 * platform. The written bytes are then read from the simulated printers. Fake timers keep the
 * 30-second limit under the tests' control, so a flush is needed after each step to let pending
 * promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type NativePrintService } from '../../platform/platform';
import { createSimPlatform } from '../../platform/sim/sim_platform';
import { createSimState, type SimState } from '../../platform/sim/sim_state';
import { setRuntimeConfig } from '../config/runtime_config';
import { CoreDataManager } from '../global/core_data_manager';
import { GlobalDeviceInfo } from '../global/global_device_info';
import { GlobalLog } from '../global/global_log';
import { OrderDetailGoodModel } from '../../model/response/order_detail_good_model';
import { OrderModel } from '../../model/response/order_model';
import { StoreModel } from '../../model/response/store_model';
import { PrintDeviceModel } from './model/print_device_model';
import { SerialDeviceModel } from './model/serial_device_model';
import { PRINT_JOB_TIMEOUT_MS } from './print_base_conn';
import { PrintGenerated } from './print_generated';
import { ReceiptTaskFoodTemplate } from './receipt_task_food_template';
import { PRINT_BILL, PRINT_INVOICE, PRINT_KITCHEN, PrintTask } from './print_task';
import { TemplateCache } from './template_cache';

interface SentJob {
  method: string;
  job: Record<string, unknown>;
  tag: number;
}

/**
 * Two printers made here differ in name and serial id, which is enough to give them separate turns
 * and separate write records.
 */
const printer = (sId: string) => PrintDeviceModel.fromUsbDevice({ productName: `P-${sId}`, vId: 1, pId: 2, sId, position: 0 });
const core = CoreDataManager.instance;

let state: SimState;
let sim: ReturnType<typeof createSimPlatform>;
let sent: SentJob[];
let onData: (event: unknown, tag: number | null) => void;
let onError: (error: unknown, tag: number | null) => void;
let logs: string[];

/**
 * Runs pending promise callbacks and timers already due without moving the clock, so no job gets
 * nearer to its time-out.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const queue = () => PrintGenerated.instance;
/**
 * The default order is built anew on each call; a test that needs two tasks on one order has to
 * pass it in.
 */
const task = (type: number, device = printer('U1'), windowName = '', order = new OrderModel({ orderNo: 'N1' })) =>
  new PrintTask(device, windowName, [new OrderDetailGoodModel({ goodsName: '面' })], type, order, core);
/**
 * A printer that has no entry in the simulated state counts as one with no writes.
 */
const written = (sId: string) => state.printers[`usb:${sId}`]?.writes ?? [];

beforeEach(async () => {
  vi.useFakeTimers();
  state = createSimState({ usbPrinters: ['U1', 'U2'].map((sId) => printer(sId).usbDeviceInfo!) });
  sim = createSimPlatform(state);
  // Keeps template jobs from being rendered: each is parsed and recorded, and stays in flight
  // until the test answers it, reports an error or lets it time out.
  const scripted: NativePrintService = {
    invokeMethod: async (channel, method, argument, tag) => {
      if (channel === 'print_template_channel') sent.push({ method, job: JSON.parse(argument as string) as Record<string, unknown>, tag: tag! });
      else return sim.printService.invokeMethod(channel, method, argument, tag);
      return null;
    },
    // Keeps the queue's own handlers, so that a test chooses when an answer arrives and which tag
    // it carries.
    listen: (_channel, data, error) => {
      onData = data;
      onError = error;
      return () => {};
    },
  };
  installPlatform({ ...sim, printService: scripted });
  setRuntimeConfig({ mode: 'sim', shopUrl: 'https://svc.example/api' });
  await GlobalDeviceInfo.instance.ready;
  // With a brand other than Sunmi, the task's record decides between USB and serial; otherwise
  // each job would go to the built-in printer.
  vi.spyOn(GlobalDeviceInfo.instance, 'getBrand').mockReturnValue('generic');
  core.store = new StoreModel({ code: '000', success: true, orgName: '演示门店', orgId: '2001', groupId: '1001' });
  TemplateCache.templateMap.clear();
  for (const stem of ['bill', 'kitchen', 'invoice']) {
    TemplateCache.templateMap.set(`${stem}_80.json`, JSON.stringify({ kind: stem, width: 48 }));
    TemplateCache.templateMap.set(`${stem}_58.json`, JSON.stringify({ kind: stem, width: 32 }));
  }
  // The queue subscribes when it is first used, so the old one is dropped here and the next is
  // built on the platform installed above.
  PrintGenerated._reset();
  sent = [];
  logs = [];
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation((m) => void logs.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PrintGenerated', () => {
  it('sends one job at a time, in order, the next after the answer was written', async () => {
    queue().addPrintTask(task(PRINT_BILL));
    queue().addPrintTask(task(PRINT_INVOICE));
    await flush();
    expect(sent.map((s) => s.method)).toEqual(['print_bill']);
    // The order of the keys is checked too, as the body is encoded in the order its fields are
    // written.
    expect(Object.keys(sent[0].job)).toEqual(['order', 'goods_list', 'store', 'template', 'deviceType']);
    expect(sent[0].job.template).toEqual({ kind: 'bill', width: 48 });
    expect(sent[0].job.deviceType).toBe('0');
    expect((sent[0].job.store as { invoiceUrl: string }).invoiceUrl).toBe('https://svc.example/api/invoiceStation');
    expect(PrintGenerated.isPrinting).toBe(true);
    // The text entry is not a byte array and is filtered out, leaving two writes: [1, 2] and [3].
    onData([Uint8Array.of(1, 2), 'text', Uint8Array.of(3)], sent[0].tag);
    await flush();
    expect(written('U1')).toEqual([[1, 2], [3]]);
    expect(sent.map((s) => s.method)).toEqual(['print_bill', 'print_voice']);
    onData([Uint8Array.of(4)], sent[1].tag);
    await flush();
    expect(PrintGenerated.isPrinting).toBe(false);
    expect(logs.filter((l) => l.startsWith('当前任务打印完成...'))).toHaveLength(2);
  });

  it('gives each kitchen job the window of its own task', async () => {
    // Both tasks share this order object. The window name is set on it just before each job is
    // encoded; set when the tasks were added, it would read B on both tickets.
    const order = new OrderModel({ orderNo: 'N2' });
    queue().addPrintTask(task(PRINT_KITCHEN, printer('U1'), 'A', order));
    queue().addPrintTask(task(PRINT_KITCHEN, printer('U1'), 'B', order));
    await flush();
    onData([Uint8Array.of(1)], sent[0].tag);
    await flush();
    expect(sent.map((s) => [s.method, (s.job.order as { windowName: string }).windowName])).toEqual([
      ['print_kitchen', 'A'],
      ['print_kitchen', 'B'],
    ]);
  });

  it('writes each job to its own task printer, with that printer deviceType', async () => {
    state.serialPorts = ['COM1'];
    queue().addPrintTask(task(PRINT_BILL, PrintDeviceModel.fromSerialDevice(new SerialDeviceModel('COM1', '9600'))));
    queue().addPrintTask(task(PRINT_BILL, printer('U2')));
    queue().addPrintTask(task(PRINT_BILL, printer('U1')));
    // Each round sends one job and answers it with its own index as the single byte, so the byte
    // found at a printer tells which job was written there.
    for (const n of [0, 1, 2]) {
      await flush();
      onData([Uint8Array.of(n)], sent[n].tag);
    }
    await flush();
    expect(sent.map((s) => s.job.deviceType)).toEqual(['1', '0', '0']);
    expect(state.printers['serial:COM1'].writes).toEqual([[0]]);
    expect(written('U2')).toEqual([[1]]);
    expect(written('U1')).toEqual([[2]]);
  });

  it('gives up a job after 30 s and drops its late answer', async () => {
    queue().addPrintTask(task(PRINT_BILL));
    queue().addPrintTask(task(PRINT_INVOICE));
    await flush();
    // The clock stops 1 ms short of the limit, where the first job still blocks the second; the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(PRINT_JOB_TIMEOUT_MS - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((s) => s.method)).toEqual(['print_bill', 'print_voice']);
    expect(logs.some((l) => l.startsWith('当前打印任务超时'))).toBe(true);
    // The first job's tag no longer matches, because the second is now in flight. The answer is
    // logged and dropped, and the second job stays busy.
    onData([Uint8Array.of(9)], sent[0].tag);
    await flush();
    expect(written('U1')).toEqual([]);
    expect(logs.some((l) => l.startsWith('收到不属于当前任务的打印数据'))).toBe(true);
    expect(PrintGenerated.isPrinting).toBe(true);
    onData([Uint8Array.of(5)], sent[1].tag);
    await flush();
    expect(written('U1')).toEqual([[5]]);
    expect(PrintGenerated.isPrinting).toBe(false);
  });

  it('frees the printer of a write that never ends: the next job and the test ticket print on it', async () => {
    // The write to U1 never ends, so the first job keeps the printer's turn until its time-out
    // aborts it.
    state.usbWriteStalls = 'U1';
    queue().addPrintTask(task(PRINT_BILL));
    queue().addPrintTask(task(PRINT_INVOICE));
    await flush();
    onData([Uint8Array.of(1)], sent[0].tag);
    await flush();
    expect(state.usbOpen).toEqual(['U1']);
    state.usbWriteStalls = null;
    // The test ticket does not pass through the queue but waits for the same printer's turn, so it
    // can print only once the stalled write has been given up.
    const ticket = ReceiptTaskFoodTemplate.testPrintTemplateParse(printer('U1'));
    await vi.advanceTimersByTimeAsync(PRINT_JOB_TIMEOUT_MS);
    expect(logs.some((l) => l.startsWith('当前任务已放弃,释放打印机 P-U1'))).toBe(true);
    await ticket;
    expect(written('U1').length).toBeGreaterThan(1);
    expect(sent.map((s) => s.method)).toEqual(['print_bill', 'print_voice']);
    onData([Uint8Array.of(5)], sent[1].tag);
    await flush();
    expect(written('U1').at(-1)).toEqual([5]);
    // Only the second job counts as done; the first was no longer current when its write was given
    // up, so its result is not logged.
    expect(logs.filter((l) => l.startsWith('当前任务打印完成...'))).toHaveLength(1);
    expect(PrintGenerated.isPrinting).toBe(false);
  });

  it.each([
    ['a missing template', ''],
    ['a template that is not JSON', '<html>'],
  ])('drops a task with %s and starts the next at once', async (_what, text) => {
    // Only the bill template is spoilt, so the invoice behind it can still start, with no answer
    // or time-out needed in between.
    TemplateCache.templateMap.set('bill_80.json', text);
    queue().addPrintTask(task(PRINT_BILL));
    queue().addPrintTask(task(PRINT_INVOICE));
    await flush();
    expect(sent.map((s) => s.method)).toEqual(['print_voice']);
    expect(logs.some((l) => l.startsWith('开始接收打印任务错误 startReceiptTakeFoodTask  '))).toBe(true);
    expect(PrintGenerated.isPrinting).toBe(true);
  });

  it('logs and drops an answer that matches no job', async () => {
    // A null tag and an unknown tag take the same path: one log line each, no write, and the queue
    // stays idle.
    onData([Uint8Array.of(1)], null);
    onError(new Error('late'), 42);
    await flush();
    expect(logs.filter((l) => l.startsWith('收到不属于当前任务的打印数据'))).toHaveLength(2);
    expect(Object.keys(state.printers)).toEqual([]);
    expect(PrintGenerated.isPrinting).toBe(false);
  });

  // The answers are functions because `sent` and `state` are filled only when the test runs. The
  // last row adds its own device, a record with neither a USB nor a serial part, for which
  // creating the connection throws.
  it.each([
    ['an error event', () => onError(new Error('render'), sent[0].tag), '收到原生生成打印数据error'],
    ['a printer that writes nothing', () => ((state.usbWriteFails = 'U1'), onData([Uint8Array.of(1)], sent[0].tag)), '当前任务打印失败...'],
    ['a record without a connection', () => onData([Uint8Array.of(1)], sent[0].tag), '当前打印任务异常', new PrintDeviceModel()],
  ])('releases the busy flag after %s and starts the next task', async (_what, answer, line, device = printer('U1')) => {
    queue().addPrintTask(task(PRINT_BILL, device));
    // The second task goes to U2 because one of the cases makes writes to U1 fail.
    queue().addPrintTask(task(PRINT_INVOICE, printer('U2')));
    await flush();
    answer();
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith(line)), logs.join('\n')).toBe(true));
    expect(sent.map((s) => s.method)).toEqual(['print_bill', 'print_voice']);
    onData([Uint8Array.of(7)], sent[1].tag);
    await flush();
    expect(written('U2')).toEqual([[7]]);
    expect(PrintGenerated.isPrinting).toBe(false);
  });
});
