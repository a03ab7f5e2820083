import type { UsbPrinterAccess, UsbPrinterInfo } from '../platform';
import { navigatorExtras, type UsbDeviceLike } from './web_api_types';

const PRINTER_CLASS = 7;

function isPrinter(d: UsbDeviceLike): boolean {
  if (d.deviceClass === PRINTER_CLASS) return true;
  const configs = d.configurations ?? (d.configuration ? [d.configuration] : []);
  return configs.some((c) => c.interfaces.some((i) => i.alternates.some((a) => a.interfaceClass === PRINTER_CLASS)));
}

/** The permitted USB devices that offer a printer interface, with the record that names each. */
export async function webUsbPrinters(): Promise<{ device: UsbDeviceLike; info: UsbPrinterInfo }[]> {
  const usb = navigatorExtras().usb;
  if (!usb) return [];
  const devices = (await usb.getDevices()).filter(isPrinter);
  return devices.map((device, position) => ({
    device,
    info: {
      productName: device.productName ?? '',
      vId: device.vendorId,
      pId: device.productId,
      sId: device.serialNumber ?? '',
      position,
    },
  }));
}

/** The device a stored printer record names, found again by the same listing rule. */
export async function findWebUsbPrinter(info: UsbPrinterInfo): Promise<UsbDeviceLike | null> {
  const list = await webUsbPrinters();
  const same = list.filter((p) => p.info.vId === info.vId && p.info.pId === info.pId && p.info.sId === info.sId);
  return (same.find((p) => p.info.position === info.position) ?? same[0])?.device ?? null;
}

/**
 * WebUSB lists only devices this origin was granted (a chooser, or the kiosk's
 * WebUsbAllowDevicesForUrls policy); without WebUSB there are no USB printers.
 */
export class WebUsb implements UsbPrinterAccess {
  async listPrinters(): Promise<UsbPrinterInfo[]> {
    return (await webUsbPrinters()).map((p) => p.info);
  }
}
