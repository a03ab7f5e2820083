/*
 * Takes calls by channel and method name, turns their loosely typed arguments into bytes or a job,
 * and passes them on. Printer calls go through one promise queue and share the name of the open
 * serial port, so initSerialPrint must succeed before sendSerialRawData can write. Template calls
 * wait for the lazily loaded renderer instead and reach their caller through the registered
 * listeners.
 */
import type { BuiltInPrinter, NativePrintService, SerialPortAccess } from '../platform';
import { lazyModule } from '../../common/base/lazy_module';
import type { PrintJob } from './receipt_renderer';

/** The receipt renderer is kept out of the first chunk. */
const receiptRenderer = lazyModule(() => import('./receipt_renderer'));

export const PRINTER_CHANNEL = 'printer_channel';
export const PRINT_TEMPLATE_CHANNEL = 'print_template_channel';
export const GENERATE_TEMPLATE_CHANNEL = 'generate_template_channel';
export const TEMPLATE_METHODS = ['print_bill', 'print_kitchen', 'print_voice'] as const;

/** A byte chunk as the channel takes it: bytes, or a list of integers 0 to 255. */
export function chunkBytes(v: unknown): Uint8Array {
  // Passed on as the same object, so a caller must leave the bytes unchanged until its queued call
  // has settled.
  if (v instanceof Uint8Array) return v;
  // The range is checked first because Uint8Array.from would wrap 256 to 0. An empty list passes
  // and gives an empty chunk.
  if (Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return Uint8Array.from(v as number[]);
  throw new TypeError('a chunk must be bytes');
}

function serialSettings(v: unknown): { name: string; baudRate: number } {
  const m = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const name = m.serialPortName;
  // The rate comes as a text of digits: "115200" gives 115200, while "fast" or a plain number
  // gives NaN, which fails the `baud > 0` test below just as "0" does.
  const baud = typeof m.serialPort === 'string' && /^\d{1,7}$/.test(m.serialPort) ? Number(m.serialPort) : NaN;
  if (typeof name !== 'string' || name === '' || !(baud > 0)) throw new TypeError('initSerialPrint needs a port name and a baud rate');
  return { name, baudRate: baud };
}

function parseJob(text: unknown): PrintJob {
  if (typeof text !== 'string') throw new TypeError('a print job is a JSON text');
  const job: unknown = JSON.parse(text);
  if (typeof job !== 'object' || job === null || Array.isArray(job)) throw new TypeError('a print job is a JSON object');
  // Only the outer shape is checked here; renderReceipt validates the template and treats a
  // goods_list that is no list as empty.
  return job as PrintJob;
}

type Listener = { onData: (event: unknown, tag: number | null) => void; onError: (error: unknown, tag: number | null) => void };

/**
 * The print service in TypeScript: "printer_channel" drives the serial and built-in
 * printers, each call after the previous one; "print_template_channel" renders a job and
 * answers it with one event on "generate_template_channel", tagged with the call's tag.
 */
export class TsPrintService implements NativePrintService {
  private readonly _listeners = new Map<string, Set<Listener>>();
  /**
   * Tail of the printer queue. It must never reject, or every later printer call would fail
   * without running.
   */
  private _printerCalls: Promise<unknown> = Promise.resolve();
  private _serialPort: string | null = null;

  constructor(
    private readonly _serial: SerialPortAccess,
    private readonly _builtIn: BuiltInPrinter,
  ) {}

  invokeMethod(channel: string, method: string, argument: unknown, tag?: number): Promise<unknown> {
    if (channel === PRINTER_CHANNEL) {
      const call = this._printerCalls.then(() => this._printer(method, argument));
      // The caller still gets the failure through `call`; only the queue swallows it, so the next
      // call runs.
      this._printerCalls = call.catch(() => undefined);
      return call;
    }
    if (channel === PRINT_TEMPLATE_CHANNEL && (TEMPLATE_METHODS as readonly string[]).includes(method)) {
      // Answered after the call has returned, like a native event.
      void receiptRenderer.load().then(
        (r) => this._render(() => r.renderReceipt(parseJob(argument)), tag ?? null),
        (e: unknown) => this._render(() => { throw e; }, tag ?? null),
      );
      // Resolves before anything is rendered; a bad job is reported through onError, not through
      // this promise.
      return Promise.resolve(null);
    }
    return Promise.reject(new Error(`no method ${method} on channel ${channel}`));
  }

  listen(channel: string, onData: Listener['onData'], onError: Listener['onError']): () => void {
    const set = this._listeners.get(channel) ?? new Set<Listener>();
    this._listeners.set(channel, set);
    // A new object for each call, so the same callbacks registered twice are called twice and
    // removed separately.
    const l = { onData, onError };
    set.add(l);
    return () => set.delete(l);
  }

  private async _printer(method: string, argument: unknown): Promise<null> {
    switch (method) {
      case 'initSerialPrint': {
        // Forgotten before the settings are read: if they are bad or the open fails, later serial
        // writes are refused instead of going to the previous port.
        this._serialPort = null;
        const { name, baudRate } = serialSettings(argument);
        await this._serial.open(name, baudRate);
        this._serialPort = name;
        return null;
      }
      case 'sendSerialRawData': {
        const bytes = chunkBytes(argument);
        if (this._serialPort === null) throw new Error('no serial port is open');
        await this._serial.write(this._serialPort, bytes);
        return null;
      }
      case 'sendRawData':
        await this._builtIn.write(chunkBytes(argument));
        return null;
      default:
        throw new Error(`no method ${method} on channel ${PRINTER_CHANNEL}`);
    }
  }

  /**
   * Takes a function rather than chunks so that a failed module load, a bad job text and a
   * template error all end in the same catch.
   */
  private _render(render: () => Uint8Array[], tag: number | null): void {
    let chunks: Uint8Array[];
    try {
      chunks = render();
    } catch (e) {
      for (const l of this._listeners.get(GENERATE_TEMPLATE_CHANNEL) ?? []) l.onError(e, tag);
      return;
    }
    for (const l of this._listeners.get(GENERATE_TEMPLATE_CHANNEL) ?? []) l.onData(chunks, tag);
  }
}
