/*
 * Carries a serial printer's port name and baud rate between the object and the stored map, with
 * the types checked on the way in.
 */
import { asMap, requiredText } from './map_read';

export interface SerialDeviceMap {
  serialPortName: string;
  serialPort: string;
}

/** A serial printer: the port name as listed, and the baud rate as text ("9600"). */
export class SerialDeviceModel {
  serialPortName: string;
  serialPort: string;

  constructor(serialPortName: string, serialPort: string) {
    this.serialPortName = serialPortName;
    this.serialPort = serialPort;
  }

  /**
   * Handed over as a bare function by `PrintDeviceModel.fromJson`, so it must not use `this`.
   */
  static fromMap(v: unknown): SerialDeviceModel {
    const m = asMap(v, 'serialDeviceModel');
    return new SerialDeviceModel(
      requiredText(m, 'serialPortName', 'serialDeviceModel'),
      requiredText(m, 'serialPort', 'serialDeviceModel'),
    );
  }

  toMap(): SerialDeviceMap {
    return { serialPortName: this.serialPortName, serialPort: this.serialPort };
  }
}
