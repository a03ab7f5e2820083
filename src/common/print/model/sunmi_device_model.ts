/*
 * Carries the built-in printer's name between the object and the stored map.
 */
import { asMap, requiredText } from './map_read';

export const SUNMI_PRINTER_NAME = 'SUNMI-Printer';

export interface SunmiDeviceMap {
  productName: string;
}

/** The built-in printer of a Sunmi device. */
export class SunmiDeviceModel {
  productName: string;

  constructor(productName: string = SUNMI_PRINTER_NAME) {
    this.productName = productName;
  }

  /**
   * The constructor's default name does not apply here: a missing name throws a TypeError first.
   */
  static fromMap(v: unknown): SunmiDeviceModel {
    return new SunmiDeviceModel(requiredText(asMap(v, 'sunmiDeviceModel'), 'productName', 'sunmiDeviceModel'));
  }

  toMap(): SunmiDeviceMap {
    return { productName: this.productName };
  }
}
