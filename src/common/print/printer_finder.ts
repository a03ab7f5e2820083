import { platform } from '../../platform/platform';
import { PrintDeviceModel } from './model/print_device_model';
import { SerialDeviceModel } from './model/serial_device_model';
import { UsbPrinterInfo } from './model/usb_printer_info';

export const DEFAULT_SERIAL_BAUD = '9600';

export class PrinterFinder {
  /** The attached USB printers in the access's order; a failing access fails the result. */
  static async queryUsbPrinter(): Promise<UsbPrinterInfo[]> {
    return (await platform().usb.listPrinters()).map((d) => new UsbPrinterInfo(d));
  }
}

/** One record per attached USB printer, 80 mm paper. */
export async function queryLocalUSBPrinter(): Promise<PrintDeviceModel[]> {
  return (await PrinterFinder.queryUsbPrinter()).map((info) => PrintDeviceModel.fromUsbDevice(info));
}

/** One record per serial port, in the listing's order, at 9600 baud; no port is opened. */
export async function querySerialPrinter(): Promise<PrintDeviceModel[]> {
  const names = await platform().serial.listPortNames();
  return names.map((name) => PrintDeviceModel.fromSerialDevice(new SerialDeviceModel(name, DEFAULT_SERIAL_BAUD)));
}
