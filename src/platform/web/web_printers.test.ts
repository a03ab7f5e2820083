/*
 * Exercises USB and serial printing against fake devices that keep their own state and log the
 * calls made on them. The fakes imitate the browser's behaviour that the code relies on: claimed
 * interfaces, a closed device rejecting its pending transfer, and a writer lock that can be held
 * only once. The tests then compare the logs, the byte counts and the errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSerial } from './web_serial';
import { WebUsb } from './web_usb';

const info = { productName: 'Receipt', vId: 1, pId: 2, sId: 'S1', position: 0 };

/** A WebUSB device with one printer interface (number 2) whose bulk OUT endpoint is 3. */
function usbDevice(transfer: (ep: number, data: Uint8Array) => Promise<{ bytesWritten: number; status: string }>) {
  // The IN endpoint comes first on purpose: taking the first endpoint without checking its
  // direction would send to 1 instead of 3.
  const itf = { interfaceNumber: 2, claimed: false, alternates: [{ interfaceClass: 7, endpoints: [{ endpointNumber: 1, direction: 'in', type: 'bulk' }, { endpointNumber: 3, direction: 'out', type: 'bulk' }] }] };
  const config = { configurationValue: 1, interfaces: [itf] };
  const d = {
    vendorId: 1,
    productId: 2,
    productName: 'Receipt',
    serialNumber: 'S1',
    deviceClass: 0,
    configurations: [config],
    configuration: null as typeof config | null,
    opened: false,
    calls: [] as string[],
    open: async () => void ((d.opened = true), d.calls.push('open')),
    selectConfiguration: async (v: number) => void ((d.configuration = config), d.calls.push(`config ${v}`)),
    claimInterface: async (n: number) => void ((itf.claimed = true), d.calls.push(`claim ${n}`)),
    transferOut: transfer,
    // Closing drops the claim but leaves the configuration selected, so a reconnect has to claim
    // again but not configure again.
    close: async () => void ((d.opened = false), (itf.claimed = false), d.calls.push('close')),
  };
  vi.stubGlobal('navigator', { usb: { getDevices: async () => [d] } });
  return d;
}

describe('WebUsb', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('claims the printer interface and writes in pieces of the limit, one after another', async () => {
    const pieces: number[][] = [];
    let inFlight = 0;
    const d = usbDevice(async (ep, data) => {
      // The count is raised on entry and lowered only after an await, so a second transfer started
      // before the first has ended would find 1 here and fail.
      expect(inFlight++).toBe(0);
      await Promise.resolve();
      inFlight--;
      pieces.push([ep, data.length]);
      return { bytesWritten: data.length, status: 'ok' };
    });
    const usb = new WebUsb();
    expect(await usb.isConnected(info)).toBe(false);
    expect(await usb.connect(info)).toBe(true);
    expect(d.calls).toEqual(['open', 'config 1', 'claim 2']);
    expect(await usb.isConnected(info)).toBe(true);
    expect(await usb.write(info, new Uint8Array(7000), 3072)).toBe(7000);
    // 7000 bytes in steps of 3072 make two full pieces and a rest of 856, all sent to endpoint 3.
    expect(pieces).toEqual([[3, 3072], [3, 3072], [3, 856]]);
  });

  it.each([
    ['a stalled transfer', async () => ({ bytesWritten: 0, status: 'stall' })],
    ['a short transfer', async (_ep: number, data: Uint8Array) => ({ bytesWritten: data.length - 1, status: 'ok' })],
    ['a transfer that throws', async () => Promise.reject(new DOMException('gone', 'NetworkError'))],
  ])('reports %s by a short count and writes no further piece', async (_what, fail) => {
    let n = 0;
    // The first piece goes through and later ones meet the failure under test, so the count shows
    // what is kept from before it.
    usbDevice(async (ep, data) => (n++ === 0 ? { bytesWritten: data.length, status: 'ok' } : fail(ep, data)));
    const usb = new WebUsb();
    await usb.connect(info);
    const count = await usb.write(info, new Uint8Array(300), 100);
    // Of 300 bytes the first 100 are written. The stall and the exception add nothing, giving 100;
    // the short transfer adds 99, giving 199. Two transfers in all show that the third piece was
    // not tried.
    expect(count).toBeLessThan(300);
    expect(count).toBeGreaterThanOrEqual(100);
    expect(n).toBe(2);
  });

  it('closes a device whose transfer never ends; the write ends with what went through, the next connect reopens', async () => {
    let abort!: (e: Error) => void;
    // The byte's value picks the behaviour: the piece holding 0 succeeds, and the piece holding 1
    // hangs until abort is called.
    const d = usbDevice(async (_ep, data) =>
      data[0] === 1 ? new Promise((_r, reject) => (abort = reject)) : { bytesWritten: data.length, status: 'ok' },
    );
    const close = d.close;
    // A real device rejects its pending transfers when it is closed; here the wrapped close() does
    // so by calling the stored reject function.
    d.close = async () => void (await close(), abort(new DOMException('closed', 'AbortError')));
    const usb = new WebUsb();
    await usb.connect(info);
    const write = usb.write(info, Uint8Array.of(0, 1), 1);
    // The second transfer must have started before the close, otherwise there would be nothing in
    // flight to abort.
    await vi.waitFor(() => expect(abort).toBeDefined());
    await usb.close(info);
    // The rejected transfer ends the write loop without an error, and the one byte sent before it
    // is still counted.
    expect(await write).toBe(1);
    expect(await usb.isConnected(info)).toBe(false);
    expect(await usb.connect(info)).toBe(true);
    // The second connect opens and claims again but has no "config 1", because the configuration
    // outlived the close.
    expect(d.calls).toEqual(['open', 'config 1', 'claim 2', 'close', 'open', 'claim 2']);
  });

  it('does not connect a device that is not attached', async () => {
    vi.stubGlobal('navigator', { usb: { getDevices: async () => [] } });
    expect(await new WebUsb().connect(info)).toBe(false);
    // Writing to a device that is not there returns 0 bytes rather than throwing.
    expect(await new WebUsb().write(info, new Uint8Array(1), 10)).toBe(0);
  });
});

describe('WebSerial', () => {
  afterEach(() => vi.unstubAllGlobals());

  function port(write: (b: Uint8Array) => Promise<void>) {
    const p = {
      log: [] as string[],
      locked: false,
      writable: null as null | { getWriter(): { write(b: Uint8Array): Promise<void>; releaseLock(): void } },
      getInfo: () => ({ usbVendorId: 0x0483, usbProductId: 0x5740 }),
      open: async ({ baudRate }: { baudRate: number }) => {
        p.log.push(`open ${baudRate}`);
        p.writable = {
          getWriter: () => {
            // As with a real stream, a second writer is refused while the first holds the lock, so
            // a lock left behind would make the next write fail.
            if (p.locked) throw new TypeError('locked');
            p.locked = true;
            return { write, releaseLock: () => void (p.locked = false) };
          },
        };
      },
      close: async () => void ((p.writable = null), p.log.push('close')),
    };
    vi.stubGlobal('navigator', { serial: { getPorts: async () => [p] } });
    return p;
  }

  it('opens at the baud rate, reopens only for another one, and releases the lock in every outcome', async () => {
    let fail = false;
    const written: number[][] = [];
    const p = port(async (b) => {
      if (fail) throw new Error('unplugged');
      written.push([...b]);
    });
    const serial = new WebSerial();
    await serial.open('usb-0483:5740', 9600);
    await serial.open('usb-0483:5740', 9600);
    await serial.write('usb-0483:5740', Uint8Array.of(1, 2));
    fail = true;
    await expect(serial.write('usb-0483:5740', Uint8Array.of(3))).rejects.toThrow('unplugged');
    // The failed write must have given the lock back, or the write after the reopening could not
    // get a writer.
    expect(p.locked).toBe(false);
    fail = false;
    await serial.open('usb-0483:5740', 115200);
    await serial.write('usb-0483:5740', Uint8Array.of(4));
    // The repeated open at 9600 leaves no entry, while the change to 115200 closes the port before
    // opening it anew.
    expect(p.log).toEqual(['open 9600', 'close', 'open 115200']);
    expect(written).toEqual([[1, 2], [4]]);
  });

  it('refuses to write to a port it did not open', async () => {
    port(async () => {});
    await expect(new WebSerial().write('usb-0483:5740', Uint8Array.of(1))).rejects.toThrow('not open');
  });
});
