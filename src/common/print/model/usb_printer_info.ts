/*
 * Holds a USB printer's five fields and carries them to and from the stored map. Platform data and
 * checked map values both enter through the constructor, so an instance is built one way.
 */
import type { UsbPrinterInfo as UsbPrinterData } from '../../../platform/platform';
import { asMap, optionalInt, requiredInt, requiredText } from './map_read';

export interface UsbPrinterInfoMap {
  productName: string;
  vId: number;
  pId: number;
  sId: string;
  position: number;
}

/** An attached USB printer as the USB access reports it, kept whole: the access finds the device by it. */
export class UsbPrinterInfo implements UsbPrinterData {
  productName: string;
  vId: number;
  pId: number;
  sId: string;
  position: number;

  /**
   * Copies field by field, so later changes to `d` do not reach the instance.
   */
  constructor(d: UsbPrinterData) {
    this.productName = d.productName;
    this.vId = d.vId;
    this.pId = d.pId;
    this.sId = d.sId;
    this.position = d.position;
  }

  /**
   * A missing `position` reads as 0; the other four fields must be present, or a TypeError is
   * thrown.
   */
  static fromMap(v: unknown): UsbPrinterInfo {
    const m = asMap(v, 'usbDeviceInfo');
    return new UsbPrinterInfo({
      productName: requiredText(m, 'productName', 'usbDeviceInfo'),
      vId: requiredInt(m, 'vId', 'usbDeviceInfo'),
      pId: requiredInt(m, 'pId', 'usbDeviceInfo'),
      sId: requiredText(m, 'sId', 'usbDeviceInfo'),
      position: optionalInt(m, 'position', 'usbDeviceInfo', 0),
    });
  }

  toMap(): UsbPrinterInfoMap {
    return { productName: this.productName, vId: this.vId, pId: this.pId, sId: this.sId, position: this.position };
  }
}
