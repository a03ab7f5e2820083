/*
 * Checks how granted USB and serial devices are turned into lists, using a stubbed navigator. It
 * covers which devices are kept, how they are numbered or named, and the empty result where the
 * browser offers neither API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSerial } from './web_serial';
import { WebUsb } from './web_usb';

const printerIf = { interfaces: [{ alternates: [{ interfaceClass: 7 }] }] };
const hidIf = { interfaces: [{ alternates: [{ interfaceClass: 3 }] }] };

describe('web listings', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lists only devices with a printer interface, numbered in order', async () => {
    vi.stubGlobal('navigator', {
      usb: {
        getDevices: async () => [
          { vendorId: 1, productId: 2, productName: 'Receipt', serialNumber: 'S1', deviceClass: 0, configurations: [printerIf] },
          { vendorId: 5, productId: 6, productName: 'Keyboard', deviceClass: 0, configurations: [hidIf] },
          { vendorId: 3, productId: 4, deviceClass: 7, configurations: [] },
        ],
      },
    });
    // The keyboard is filtered out before numbering, so the third device gets position 1, not 2.
    // It has no interfaces listed and is kept for its device class 7; its missing name and serial
    // number become empty strings.
    expect(await new WebUsb().listPrinters()).toEqual([
      { productName: 'Receipt', vId: 1, pId: 2, sId: 'S1', position: 0 },
      { productName: '', vId: 3, pId: 4, sId: '', position: 1 },
    ]);
  });

  it('names serial ports by USB ids, a second alike with "#2", others by place', async () => {
    const port = (info: object) => ({ getInfo: () => info });
    vi.stubGlobal('navigator', {
      serial: {
        getPorts: async () => [
          port({ usbVendorId: 0x0483, usbProductId: 0x5740 }),
          port({}),
          port({ usbVendorId: 0x0483, usbProductId: 0x5740 }),
        ],
      },
    });
    // The port without ids takes its index in the whole list, 1. The last port has the same ids as
    // the first, so it is the second of that base name and gets "#2".
    expect(await new WebSerial().listPortNames()).toEqual(['usb-0483:5740', 'serial-1', 'usb-0483:5740#2']);
  });

  it('lists nothing where the browser has neither API', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new WebUsb().listPrinters()).toEqual([]);
    expect(await new WebSerial().listPortNames()).toEqual([]);
  });
});
