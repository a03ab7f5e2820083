/*
 * Checks that a printer record survives the way to its stored JSON text and back, and that
 * malformed maps are refused. Records built by the three factories are written, parsed and read
 * again; literal maps then exercise the defaults and the strict readers. The `usb` object is
 * shared between cases and is spread into a copy where one field has to differ.
 */
import { describe, expect, it } from 'vitest';
import { PrintDeviceModel } from './print_device_model';
import { SerialDeviceModel } from './serial_device_model';
import { SunmiDeviceModel } from './sunmi_device_model';

/**
 * The position is not 0 because 0 is what a missing position reads as; a lost field would
 * otherwise go unnoticed.
 */
const usb = { productName: 'XP-80', vId: 1155, pId: 22304, sId: '/dev/bus/usb/001/004', position: 3 };

describe('PrintDeviceModel', () => {
  // The built-in record uses paper type 1 since 2 is the default: were `paperType` dropped from
  // the text, 2 would come back and the comparison would fail.
  it.each([
    ['USB', PrintDeviceModel.fromUsbDevice(usb)],
    ['serial', PrintDeviceModel.fromSerialDevice(new SerialDeviceModel('/dev/ttyS1', '115200'))],
    ['built-in', PrintDeviceModel.fromSunmiDevice(new SunmiDeviceModel(), 1)],
  ])('%s record reads back equal from its stored text', (_kind, record) => {
    const text = JSON.stringify(record.printDeviceModelToJson());
    const back = PrintDeviceModel.fromJson(JSON.parse(text));
    expect(back).toEqual(record);
    // `toEqual` ignores key order, so the text is compared as well.
    expect(JSON.stringify(back.printDeviceModelToJson())).toBe(text);
  });

  it('writes all four keys in order, nulls included', () => {
    expect(JSON.stringify(PrintDeviceModel.fromSunmiDevice(new SunmiDeviceModel(), 2).printDeviceModelToJson())).toBe(
      '{"usbDeviceInfo":null,"sunmiDeviceModel":{"productName":"SUNMI-Printer"},"serialDeviceModel":null,"paperType":2}',
    );
    expect(JSON.stringify(PrintDeviceModel.fromUsbDevice(usb).printDeviceModelToJson().usbDeviceInfo)).toBe(
      '{"productName":"XP-80","vId":1155,"pId":22304,"sId":"/dev/bus/usb/001/004","position":3}',
    );
  });

  it('makes USB and serial records with 80 mm paper', () => {
    expect(PrintDeviceModel.fromUsbDevice(usb)).toMatchObject({ usbDeviceInfo: usb, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 2 });
    expect(PrintDeviceModel.fromSerialDevice(new SerialDeviceModel('COM1', '9600'))).toMatchObject({
      usbDeviceInfo: null,
      serialDeviceModel: { serialPortName: 'COM1', serialPort: '9600' },
      paperType: 2,
    });
  });

  it.each([
    ['paperType null reads as 80 mm', { paperType: null }, { paperType: 2 }],
    ['paperType absent reads as 80 mm', {}, { paperType: 2 }],
    ['paperType fraction is dropped', { paperType: 1.9 }, { paperType: 1 }],
    ['position absent reads as 0', { usbDeviceInfo: { productName: 'P', vId: 1, pId: 2, sId: 's' } }, { usbDeviceInfo: { position: 0 } }],
  ])('%s', (_name, map, want) => {
    expect(PrintDeviceModel.fromJson(map)).toMatchObject(want);
  });

  // Null is accepted for a whole part, which then reads as absent, but not for a required field
  // inside a part that is present.
  it.each([
    ['a list', []],
    ['paperType as text', { paperType: '2' }],
    ['vId as text', { usbDeviceInfo: { ...usb, vId: '1155' } }],
    ['sId missing', { usbDeviceInfo: { productName: 'P', vId: 1, pId: 2 } }],
    ['built-in name null', { sunmiDeviceModel: { productName: null } }],
    ['serial part a number', { serialDeviceModel: 5 }],
    ['baud rate as number', { serialDeviceModel: { serialPortName: 'COM1', serialPort: 9600 } }],
  ])('fails to read %s', (_name, map) => {
    expect(() => PrintDeviceModel.fromJson(map)).toThrow(TypeError);
  });
});
