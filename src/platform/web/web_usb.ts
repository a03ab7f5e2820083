import type { UsbPrinterAccess, UsbPrinterInfo } from '../platform';
import { navigatorExtras, type UsbDeviceLike, type UsbInterfaceLike } from './web_api_types';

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

function printerInterface(d: UsbDeviceLike): UsbInterfaceLike | undefined {
  return d.configuration?.interfaces.find((i) => i.alternates.some((a) => a.interfaceClass === PRINTER_CLASS));
}

/** The bulk OUT endpoint of the printer interface, once it is claimed. */
function outEndpoint(d: UsbDeviceLike): number | null {
  const itf = printerInterface(d);
  if (!itf?.claimed) return null;
  for (const alt of itf.alternates) {
    const ep = alt.endpoints?.find((e) => e.direction === 'out' && e.type === 'bulk');
    if (ep) return ep.endpointNumber;
  }
  return null;
}

/**
 * WebUSB lists only devices this origin was granted (a chooser, or the kiosk's
 * WebUsbAllowDevicesForUrls policy); without WebUSB there are no USB printers. A stored
 * printer is found again through getDevices(), so no chooser is needed after a restart.
 */
export class WebUsb implements UsbPrinterAccess {
  async listPrinters(): Promise<UsbPrinterInfo[]> {
    return (await webUsbPrinters()).map((p) => p.info);
  }

  async isConnected(info: UsbPrinterInfo): Promise<boolean> {
    const d = await findWebUsbPrinter(info);
    return d !== null && d.opened === true && outEndpoint(d) !== null;
  }

  async connect(info: UsbPrinterInfo): Promise<boolean> {
    const d = await findWebUsbPrinter(info);
    if (!d?.open) return false;
    try {
      if (!d.opened) await d.open();
      if (!d.configuration) await d.selectConfiguration?.(d.configurations?.[0]?.configurationValue ?? 1);
      const itf = printerInterface(d);
      if (!itf || itf.interfaceNumber === undefined) return false;
      if (!itf.claimed) await d.claimInterface?.(itf.interfaceNumber);
      return outEndpoint(d) !== null;
    } catch {
      return false;
    }
  }

  async write(info: UsbPrinterInfo, bytes: Uint8Array, limit: number): Promise<number> {
    const d = await findWebUsbPrinter(info);
    const ep = d ? outEndpoint(d) : null;
    if (!d?.transferOut || ep === null) return 0;
    const step = Math.max(1, Math.trunc(limit));
    let written = 0;
    while (written < bytes.length) {
      const piece = bytes.slice(written, written + step);
      try {
        const r = await d.transferOut(ep, piece);
        written += Math.min(r.bytesWritten, piece.length);
        if (r.status !== 'ok' || r.bytesWritten < piece.length) break;
      } catch {
        break;
      }
    }
    return written;
  }

  /** Closing aborts the transfers in flight, so a printer that stopped taking data is freed. */
  async close(info: UsbPrinterInfo): Promise<void> {
    const d = await findWebUsbPrinter(info);
    if (!d?.opened) return;
    try {
      await d.close?.();
    } catch {
      // Already gone: the next connect finds out.
    }
  }
}
