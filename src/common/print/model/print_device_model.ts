import type { UsbPrinterInfo as UsbPrinterData } from '../../../platform/platform';
import { asMap, optionalInt } from './map_read';
import { SerialDeviceModel, type SerialDeviceMap } from './serial_device_model';
import { SunmiDeviceModel, type SunmiDeviceMap } from './sunmi_device_model';
import { UsbPrinterInfo, type UsbPrinterInfoMap } from './usb_printer_info';

/** 2 is 80 mm paper; every other value 58 mm (the settings write 1). */
export const PAPER_80MM = 2;

export interface PrintDeviceModelMap {
  usbDeviceInfo: UsbPrinterInfoMap | null;
  sunmiDeviceModel: SunmiDeviceMap | null;
  serialDeviceModel: SerialDeviceMap | null;
  paperType: number;
}

/** The chosen receipt printer, kept as JSON under "share_print". */
export class PrintDeviceModel {
  usbDeviceInfo: UsbPrinterInfo | null = null;
  sunmiDeviceModel: SunmiDeviceModel | null = null;
  serialDeviceModel: SerialDeviceModel | null = null;
  paperType: number = PAPER_80MM;

  static fromUsbDevice(info: UsbPrinterData): PrintDeviceModel {
    const m = new PrintDeviceModel();
    m.usbDeviceInfo = info instanceof UsbPrinterInfo ? info : new UsbPrinterInfo(info);
    m.paperType = PAPER_80MM;
    return m;
  }

  static fromSerialDevice(serial: SerialDeviceModel): PrintDeviceModel {
    const m = new PrintDeviceModel();
    m.serialDeviceModel = serial;
    m.paperType = PAPER_80MM;
    return m;
  }

  static fromSunmiDevice(sunmi: SunmiDeviceModel, paperType: number): PrintDeviceModel {
    const m = new PrintDeviceModel();
    m.sunmiDeviceModel = sunmi;
    m.paperType = paperType;
    return m;
  }

  /** Reads the stored map; a part of the wrong shape fails the read. */
  static fromJson(v: unknown): PrintDeviceModel {
    const map = asMap(v, 'share_print');
    const m = new PrintDeviceModel();
    const part = <T>(key: string, read: (x: unknown) => T): T | null =>
      map[key] === undefined || map[key] === null ? null : read(map[key]);
    m.usbDeviceInfo = part('usbDeviceInfo', UsbPrinterInfo.fromMap);
    m.sunmiDeviceModel = part('sunmiDeviceModel', SunmiDeviceModel.fromMap);
    m.serialDeviceModel = part('serialDeviceModel', SerialDeviceModel.fromMap);
    m.paperType = optionalInt(map, 'paperType', 'share_print', PAPER_80MM);
    return m;
  }

  /** How the printer is named: the USB product, else the built-in printer, else the serial port. */
  printerName(): string {
    return this.usbDeviceInfo?.productName ?? this.sunmiDeviceModel?.productName ?? this.serialDeviceModel?.serialPortName ?? '';
  }

  /** All four keys, in this order, nulls written. */
  printDeviceModelToJson(): PrintDeviceModelMap {
    return {
      usbDeviceInfo: this.usbDeviceInfo?.toMap() ?? null,
      sunmiDeviceModel: this.sunmiDeviceModel?.toMap() ?? null,
      serialDeviceModel: this.serialDeviceModel?.toMap() ?? null,
      paperType: this.paperType,
    };
  }
}
