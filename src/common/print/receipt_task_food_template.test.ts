/*
 * Checks the sample take-food ticket down to its bytes on simulated serial, built-in and USB
 * printers, together with the width and padding helpers behind its columns. A ticket is printed
 * through the template, the simulator records each write under a printer key, and the recorded
 * writes are compared with a hand-written list. Printing only logs its failures, so a broken print
 * shows up as missing writes rather than as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { createSimPlatform, type SimPlatform } from '../../platform/sim/sim_platform';
import { createSimState, type SimState } from '../../platform/sim/sim_state';
import { GlobalDeviceInfo } from '../global/global_device_info';
import { GlobalLog } from '../global/global_log';
import { PrintDeviceModel } from './model/print_device_model';
import { SerialDeviceModel } from './model/serial_device_model';
import { SunmiDeviceModel } from './model/sunmi_device_model';
import { PrintBaseConn, WRITE_LIMIT } from './print_base_conn';
import { ReceiptTaskFoodTemplate } from './receipt_task_food_template';

const usbInfo = { productName: 'XP-80', vId: 1, pId: 2, sId: 'U1', position: 0 };

/** The ticket as it must go out: commands as bytes, texts as they print. */
function expected(dashes: number): (number[] | string)[] {
  // Four chunks make a separator and the ticket has four separators, so paper width changes only
  // the dashes: 4 × (47 − 24) = 92 bytes, the gap between the totals 376 and 284.
  const sep = [[28, 33, 0], [27, 33, 0], '-'.repeat(dashes), [10]];
  return [
    [27, 64], [28, 33, 12], [27, 33, 48], '测试门店', [10], '取餐窗口:测试窗口', [10],
    ...sep,
    [28, 33, 12], [27, 33, 48], '取餐号:0001', [10], [28, 33, 0], [27, 33, 0], '点单时间:2024-06-19 13:00:00', [10],
    ...sep,
    [28, 33, 12], [27, 33, 48], '1份 ', ' 测试商品', '    10', [10],
    ...sep,
    [27, 97, 1], [28, 33, 0], [27, 33, 0], '**温馨提示：此票当天有效**', [10], [27, 97, 0],
    ...sep,
    [10], [10], [10, 29, 86, 66, 1],
  ];
}

function expectTicket(writes: number[][], dashes: number, total: number): void {
  const want = expected(dashes);
  // Both lengths are checked first, because the loop below runs over the writes only and would
  // pass over expected chunks that were never written.
  expect(writes).toHaveLength(46);
  expect(want).toHaveLength(46);
  writes.forEach((w, i) => {
    const e = want[i];
    // Texts are decoded from GBK before comparing, so a mismatch shows readable characters;
    // commands are compared as raw bytes.
    if (typeof e === 'string') expect(new TextDecoder('gbk').decode(Uint8Array.from(w)), `chunk ${i + 1}`).toBe(e);
    else expect(w, `chunk ${i + 1}`).toEqual(e);
  });
  expect(writes.flat()).toHaveLength(total);
}

let state: SimState;
let sim: SimPlatform;

beforeEach(async () => {
  state = createSimState({ usbPrinters: [usbInfo], serialPorts: ['COM1'] });
  sim = createSimPlatform(state);
  installPlatform(sim);
  await GlobalDeviceInfo.instance.ready;
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ReceiptTaskFoodTemplate', () => {
  it.each([
    ['serial 80 mm', 'generic', PrintDeviceModel.fromSerialDevice(new SerialDeviceModel('COM1', '9600')), 'serial:COM1', 47, 376],
    ['serial 58 mm', 'generic', Object.assign(PrintDeviceModel.fromSerialDevice(new SerialDeviceModel('COM1', '9600')), { paperType: 1 }), 'serial:COM1', 24, 284],
    ['built-in 80 mm', 'SUNMI', PrintDeviceModel.fromSunmiDevice(new SunmiDeviceModel(), 2), 'builtin', 47, 376],
    ['built-in 58 mm', 'SUNMI', PrintDeviceModel.fromSunmiDevice(new SunmiDeviceModel(), 0), 'builtin', 24, 284],
    ['USB 80 mm', 'generic', PrintDeviceModel.fromUsbDevice(usbInfo), 'usb:U1', 47, 376],
    ['USB 58 mm', 'generic', Object.assign(PrintDeviceModel.fromUsbDevice(usbInfo), { paperType: 3 }), 'usb:U1', 24, 284],
  ])('prints the sample ticket byte for byte on %s', async (_name, brand, record, key, dashes, total) => {
    state.device.brand = brand;
    // The template picks its connection by getBrand(), so the stub makes the row's brand count
    // whatever was read while the device info became ready.
    vi.spyOn(GlobalDeviceInfo.instance, 'getBrand').mockReturnValue(brand);
    const invoke = vi.spyOn(sim.printService, 'invokeMethod');
    await ReceiptTaskFoodTemplate.testPrintTemplateParse(record);
    // The printer may have no entry before its first write, hence the optional access.
    await vi.waitFor(() => expect(state.printers[key]?.writes).toHaveLength(46));
    expectTicket(state.printers[key].writes, dashes, total);
    // On the serial path the port is set up once, then each of the 46 chunks goes out as its own
    // call, in that order.
    if (key === 'serial:COM1') expect(invoke.mock.calls.map((c) => c[1])).toEqual(['initSerialPrint', ...Array(46).fill('sendSerialRawData')]);
  });

  // '1份' is 1 + 2 = 3. The range is open at both ends, so U+4E00 and U+9FA5 count 1 each, while
  // U+4E01 already counts 2.
  it.each([
    ['1份', 3],
    ['测试商品', 8],
    ['10', 2],
    ['\u4e00\u9fa5', 2],
    ['\u4e01', 2],
  ])('getPrintLength of %s is %i', (text, n) => {
    expect(ReceiptTaskFoodTemplate.getPrintLength(text)).toBe(n);
  });

  // A text that exactly fills its column still gets one space, which is why the ticket holds '1份 '
  // and ' 测试商品'; '10' is 3 short of 5 and gets four.
  it.each([
    [0, ' '],
    [3, '    '],
  ])('buildSpace of %i', (n, spaces) => {
    expect(ReceiptTaskFoodTemplate.buildSpace(n)).toBe(spaces);
  });

  it('waits for a job being written to the same printer', async () => {
    const record = PrintDeviceModel.fromUsbDevice(usbInfo);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let holding = false;
    // Bound to its object, so that the replacement below can still call the real write as a plain
    // function.
    const original = sim.usb.write.bind(sim.usb);
    sim.usb.write = async (d, b, limit) => {
      // Only the job's first chunk is held back; the ticket opens with byte 27 and is not stopped
      // here.
      if (b[0] === 0xaa) {
        holding = true;
        await held;
      }
      return original(d, b, limit);
    };
    // The job must be started before the ticket, since the test expects the earlier one to keep
    // the printer until it is done.
    const job = PrintBaseConn.createConn('generic', record).writeMultiBytes([Uint8Array.of(0xaa), Uint8Array.of(0xbb)], WRITE_LIMIT);
    const ticket = ReceiptTaskFoodTemplate.testPrintTemplateParse(record);
    await vi.waitFor(() => expect(holding).toBe(true));
    release();
    await Promise.all([job, ticket]);
    const writes = state.printers['usb:U1'].writes;
    // The second job chunk also comes before the ticket: the wait covers the whole job, not just
    // the write in progress.
    expect(writes.slice(0, 2)).toEqual([[0xaa], [0xbb]]);
    expectTicket(writes.slice(2), 47, 376);
  });

  it('prints nothing for a record that has no connection here', async () => {
    await ReceiptTaskFoodTemplate.testPrintTemplateParse(new PrintDeviceModel());
    expect(Object.keys(state.printers)).toEqual([]);
  });
});
