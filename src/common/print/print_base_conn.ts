import { platform } from '../../platform/platform';
import { GlobalLog } from '../global/global_log';
import { mapText } from '../net/json_writer';
import { MethodChannel } from './method_channel';
import type { PrintDeviceModel } from './model/print_device_model';
import type { SerialDeviceModel } from './model/serial_device_model';
import type { UsbPrinterInfo } from './model/usb_printer_info';

/** The largest single write both callers allow. */
export const WRITE_LIMIT = 3072;

/** A job that has not ended by then is given up: rendering and the write included. */
export const PRINT_JOB_TIMEOUT_MS = 30_000;

export const methodChannel = new MethodChannel('printer_channel');

// One write at a time per printer: a second job (or the test ticket) waits for the first,
// until it has ended or been given up.
const turns = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, run: () => Promise<T>): Promise<T> {
  const before = turns.get(key) ?? Promise.resolve();
  const mine = before.then(run, run);
  const settled = mine.catch(() => undefined);
  turns.set(key, settled);
  void settled.then(() => {
    if (turns.get(key) === settled) turns.delete(key);
  });
  return mine;
}

/** Settles when the signal aborts; never without one. */
function whenAborted(signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) resolve();
    else signal?.addEventListener('abort', () => resolve(), { once: true });
  });
}

/** A call on "printer_channel" whose answer nobody waits for; a failure is only logged. */
function send(method: string, argument: unknown): void {
  methodChannel.invokeMethod(method, argument).catch((e: unknown) => GlobalLog.LogWTF(`打印通道调用失败 ${method} ${String(e)}`));
}

/** One printer for one job. */
export abstract class PrintBaseConn {
  /** Names the printer in log lines. */
  abstract readonly printerName: string;
  /** The same printer gives the same key, whichever connection object reaches it. */
  protected abstract readonly printerKey: string;

  abstract checkState(): Promise<boolean>;
  abstract connect(): Promise<boolean>;
  /** Writes one chunk; the count written, below 1 on failure. */
  abstract writeBytes(bytes: Uint8Array, limit: number): Promise<number>;

  /** The connection for a printer record on a device of this brand; fails when there is none. */
  static createConn(brand: string, record: PrintDeviceModel): PrintBaseConn {
    if (brand.toUpperCase() === 'SUNMI') return new SunmiConn();
    if (record.usbDeviceInfo) return new UsbConn(record.usbDeviceInfo);
    if (record.serialDeviceModel) return new SerialConn(record.serialDeviceModel);
    throw new Error('该打印机没有可用的连接');
  }

  /** Frees a printer whose write was given up; the next job opens it again. */
  protected async abandon(): Promise<void> {}

  /**
   * Writes the chunks in order, after any other job on the same printer. The sum of the
   * counts; -1 when the printer cannot be opened, a chunk was not written whole, or `signal`
   * gave the job up. A job given up mid-write leaves the printer at once: the write in
   * flight is abandoned and the printer's turn passes on.
   */
  writeMultiBytes(chunks: readonly Uint8Array[], limit: number, signal?: AbortSignal): Promise<number> {
    return inTurn(this.printerKey, async () => {
      if (signal?.aborted) return -1;
      const givenUp = whenAborted(signal).then(async () => {
        GlobalLog.LogWTF(`当前任务已放弃,释放打印机 ${this.printerName}`);
        await this.abandon();
        return -1;
      });
      return Promise.race([this._writeAll(chunks, limit, signal), givenUp]);
    });
  }

  private async _writeAll(chunks: readonly Uint8Array[], limit: number, signal: AbortSignal | undefined): Promise<number> {
    if (!(await this.checkState()) && (await this.connect()) !== true) {
      GlobalLog.LogWTF('当前打印机连接失败了');
      return -1;
    }
    let sum = 0;
    let whole = true;
    for (const chunk of chunks) {
      if (signal?.aborted) return -1;
      const n = await this.writeBytes(chunk, limit);
      if (n < 1) GlobalLog.LogWTF(`当前任务发送数据失败${n}`);
      if (n !== chunk.length) whole = false;
      sum += n;
    }
    if (!whole) {
      GlobalLog.LogWTF(`当前任务未完整写入打印机 ${this.printerName}: ${sum}`);
      return -1;
    }
    return sum;
  }
}

export class SerialConn extends PrintBaseConn {
  constructor(readonly serialDeviceModel: SerialDeviceModel) {
    super();
  }

  get printerName(): string {
    return this.serialDeviceModel.serialPortName;
  }

  protected get printerKey(): string {
    return `serial:${this.serialDeviceModel.serialPortName}`;
  }

  async checkState(): Promise<boolean> {
    return false;
  }

  /** Opens the port at its stored baud rate; the native side does it before the next write. */
  async connect(): Promise<boolean> {
    send('initSerialPrint', this.serialDeviceModel.toMap());
    return true;
  }

  async writeBytes(bytes: Uint8Array): Promise<number> {
    send('sendSerialRawData', bytes);
    return bytes.length;
  }
}

export class SunmiConn extends PrintBaseConn {
  readonly printerName = 'SUNMI-Printer';
  protected readonly printerKey = 'builtin';

  async checkState(): Promise<boolean> {
    return true;
  }

  async connect(): Promise<boolean> {
    return true;
  }

  async writeBytes(bytes: Uint8Array): Promise<number> {
    send('sendRawData', bytes);
    return bytes.length;
  }
}

export class UsbConn extends PrintBaseConn {
  constructor(readonly usbDeviceInfo: UsbPrinterInfo) {
    super();
  }

  get printerName(): string {
    return this.usbDeviceInfo.productName;
  }

  protected get printerKey(): string {
    const d = this.usbDeviceInfo;
    return `usb:${d.vId}:${d.pId}:${d.sId}:${d.position}`;
  }

  async checkState(): Promise<boolean> {
    const ok = await platform().usb.isConnected(this.usbDeviceInfo);
    GlobalLog.LogWTF(`判断当前打印机状态${ok}`);
    return ok;
  }

  async connect(): Promise<boolean> {
    const ok = await platform().usb.connect(this.usbDeviceInfo);
    GlobalLog.LogWTF(`当前连接USB打印机 ${ok} ${mapText(this.usbDeviceInfo.toMap())}`);
    return ok;
  }

  writeBytes(bytes: Uint8Array, limit: number): Promise<number> {
    return platform().usb.write(this.usbDeviceInfo, bytes, limit);
  }

  protected override abandon(): Promise<void> {
    return platform().usb.close(this.usbDeviceInfo);
  }
}
