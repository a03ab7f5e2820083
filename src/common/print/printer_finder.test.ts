/*
 * Checks how the printer lookups turn what the platform reports into print records. Each test gets
 * a fresh simulated platform and then writes printers, ports or an error into its state, so the
 * simulator must read that state at query time. Both lookups are expected to give 80 mm records,
 * which is paper type 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { createSimPlatform } from '../../platform/sim/sim_platform';
import { createSimState, type SimState } from '../../platform/sim/sim_state';
import { queryLocalUSBPrinter, querySerialPrinter } from './printer_finder';

const printers = [
  { productName: 'A', vId: 1, pId: 2, sId: 'a', position: 0 },
  { productName: 'B', vId: 3, pId: 4, sId: 'b', position: 1 },
];

describe('printer queries', () => {
  let state: SimState;
  beforeEach(() => {
    state = createSimState();
    installPlatform(createSimPlatform(state));
  });

  it('gives one 80 mm record per USB printer, in the listing order', async () => {
    state.usbPrinters = printers;
    const records = await queryLocalUSBPrinter();
    expect(records.map((r) => [r.usbDeviceInfo?.toMap(), r.paperType])).toEqual([
      [printers[0], 2],
      [printers[1], 2],
    ]);
  });

  it('fails when the USB access fails', async () => {
    state.usbError = 'usb gone';
    await expect(queryLocalUSBPrinter()).rejects.toThrow('usb gone');
  });

  it('gives one 9600-baud record per serial port, none without ports', async () => {
    // This query runs before a port is set: an empty listing must give an empty array, not an
    // error.
    expect(await querySerialPrinter()).toEqual([]);
    state.serialPorts = ['/dev/ttyS1', '/dev/ttyS3'];
    const records = await querySerialPrinter();
    expect(records.map((r) => [r.serialDeviceModel?.toMap(), r.paperType])).toEqual([
      [{ serialPortName: '/dev/ttyS1', serialPort: '9600' }, 2],
      [{ serialPortName: '/dev/ttyS3', serialPort: '9600' }, 2],
    ]);
  });
});
