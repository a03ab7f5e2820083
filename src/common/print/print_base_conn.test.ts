/*
 * Checks how a printer record and a brand choose a connection, and how that connection writes a
 * job's chunks. The connections run for real against a simulated platform: the tests set up its
 * state, call writeMultiBytes, then read back the recorded writes, the channel calls and the log
 * lines. State, platform and log list are rebuilt before each test, so no writes carry over. Some
 * tests replace the USB access to force a short write or to hold one open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type UsbPrinterAccess } from '../../platform/platform';
import { createSimPlatform, type SimPlatform } from '../../platform/sim/sim_platform';
import { createSimState, type SimState } from '../../platform/sim/sim_state';
import { GlobalLog } from '../global/global_log';
import { PrintDeviceModel } from './model/print_device_model';
import { SerialDeviceModel } from './model/serial_device_model';
import { PrintBaseConn, SerialConn, SunmiConn, UsbConn, WRITE_LIMIT } from './print_base_conn';

const usbInfo = { productName: 'XP-80', vId: 1155, pId: 22304, sId: 'U1', position: 0 };
const usbRecord = () => PrintDeviceModel.fromUsbDevice(usbInfo);
const serialRecord = () => PrintDeviceModel.fromSerialDevice(new SerialDeviceModel('COM1', '9600'));
/**
 * Chunk i holds the two bytes i and i + 1, so n chunks add up to 2n bytes: 40 chunks give the sum
 * 80 expected below.
 */
const chunks = (n: number) => Array.from({ length: n }, (_, i) => Uint8Array.from([i, i + 1]));

let state: SimState;
let sim: SimPlatform;
let logs: string[];

beforeEach(() => {
  state = createSimState({ usbPrinters: [usbInfo], serialPorts: ['COM1'] });
  sim = createSimPlatform(state);
  installPlatform(sim);
  logs = [];
  vi.spyOn(GlobalLog, 'LogWTF').mockImplementation((m) => void logs.push(m));
});
afterEach(() => vi.restoreAllMocks());

describe('createConn', () => {
  // The brand is compared without regard to case and before the record is looked at, so a Sunmi
  // device ignores the USB or serial part.
  it.each([
    ['SUNMI', usbRecord(), SunmiConn],
    ['sunmi', serialRecord(), SunmiConn],
    ['generic', usbRecord(), UsbConn],
    ['generic', serialRecord(), SerialConn],
  ])('brand %s with a record gives the right connection', (brand, record, kind) => {
    expect(PrintBaseConn.createConn(brand, record)).toBeInstanceOf(kind);
  });

  it('fails for a record without a USB or serial part on another brand', () => {
    expect(() => PrintBaseConn.createConn('generic', new PrintDeviceModel())).toThrow();
  });
});

describe('writeMultiBytes', () => {
  it('opens a serial printer once, then sends each chunk in order', async () => {
    const invoke = vi.spyOn(sim.printService, 'invokeMethod');
    const sum = await PrintBaseConn.createConn('generic', serialRecord()).writeMultiBytes(chunks(40), WRITE_LIMIT);
    expect(sum).toBe(80);
    // A serial connection reports itself closed once per job, not once per chunk, hence one open
    // call ahead of the 40 sends.
    expect(invoke.mock.calls.map((c) => c[1])).toEqual(['initSerialPrint', ...Array(40).fill('sendSerialRawData')]);
    expect(invoke.mock.calls[0][2]).toEqual({ serialPortName: 'COM1', serialPort: '9600' });
    // Serial sends are not awaited, so the sum can come back before the bytes have reached the
    // simulated port; the check has to poll.
    await vi.waitFor(() => expect(state.printers['serial:COM1'].writes).toEqual(chunks(40).map((c) => [...c])));
    expect(state.printers['serial:COM1'].baudRate).toBe(9600);
  });

  it('prints a USB record through the built-in printer of a Sunmi device', async () => {
    state.device.brand = 'Sunmi';
    expect(await PrintBaseConn.createConn('Sunmi', usbRecord()).writeMultiBytes(chunks(2), WRITE_LIMIT)).toBe(4);
    await vi.waitFor(() => expect(state.printers.builtin.writes).toHaveLength(2));
    expect(state.printers['usb:U1']).toBeUndefined();
  });

  it('connects a USB printer only while it is not connected', async () => {
    const connect = vi.spyOn(sim.usb, 'connect');
    const conn = PrintBaseConn.createConn('generic', usbRecord());
    expect(await conn.writeMultiBytes(chunks(1), WRITE_LIMIT)).toBe(2);
    expect(await conn.writeMultiBytes(chunks(1), WRITE_LIMIT)).toBe(2);
    expect(connect).toHaveBeenCalledTimes(1);
    // This line comes from the first job; the second finds the printer connected and skips
    // connect.
    expect(logs).toContain('判断当前打印机状态false');
    expect(logs.some((l) => l.startsWith('当前连接USB打印机 true {productName: XP-80'))).toBe(true);
  });

  it('returns -1 and writes nothing when the printer cannot be opened', async () => {
    state.usbPrinters = [];
    expect(await PrintBaseConn.createConn('generic', usbRecord()).writeMultiBytes(chunks(3), WRITE_LIMIT)).toBe(-1);
    expect(logs).toContain('当前打印机连接失败了');
    expect(state.printers['usb:U1']).toBeUndefined();
  });

  it('fails a job whose chunk was not written whole, naming the printer', async () => {
    let n = 0;
    // The second write reports 0 and the others their full 2 bytes, so the sum is 2 + 0 + 2 = 4
    // while the job still returns -1.
    const usb: Partial<UsbPrinterAccess> = { isConnected: async () => true, write: async (_d, b) => (n++ === 1 ? 0 : b.length) };
    Object.assign(sim.usb, usb);
    expect(await PrintBaseConn.createConn('generic', usbRecord()).writeMultiBytes(chunks(3), WRITE_LIMIT)).toBe(-1);
    // A failed chunk does not stop the loop: the third one is sent as well.
    expect(n).toBe(3);
    expect(logs).toEqual(['判断当前打印机状态true', '当前任务发送数据失败0', '当前任务未完整写入打印机 XP-80: 4']);
  });

  it('returns 0 for no chunks, after opening a serial printer', async () => {
    const invoke = vi.spyOn(sim.printService, 'invokeMethod');
    expect(await PrintBaseConn.createConn('generic', serialRecord()).writeMultiBytes([], WRITE_LIMIT)).toBe(0);
    // The open call comes before the loop over the chunks, so even an empty job makes it.
    expect(invoke.mock.calls.map((c) => c[1])).toEqual(['initSerialPrint']);
  });

  it('writes two jobs to one printer one after the other, never mixed', async () => {
    const written: number[] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    Object.assign(sim.usb, {
      isConnected: async () => true,
      write: async (_d: unknown, b: Uint8Array) => {
        // Holds the first job inside its first write until release() is called, with the second
        // job already waiting.
        if (b[0] === 1) await held;
        written.push(b[0]);
        return b.length;
      },
    });
    const first = PrintBaseConn.createConn('generic', usbRecord()).writeMultiBytes([Uint8Array.of(1), Uint8Array.of(2)], WRITE_LIMIT);
    // A separate connection object, but its USB record gives the same printer key, so it queues
    // behind the first job.
    const second = PrintBaseConn.createConn('generic', usbRecord()).writeMultiBytes([Uint8Array.of(9)], WRITE_LIMIT);
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(written).toEqual([1, 2, 9]);
  });
});
