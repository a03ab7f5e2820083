/*
 * Gives serial ports names and opens and writes to them by name. Each call lists the granted ports
 * afresh and looks the name up, while a map keeps the baud rate of the ports opened here. A port
 * must be opened through the same instance before it is written to.
 */
import type { SerialPortAccess } from '../platform';
import { navigatorExtras, type SerialPortLike } from './web_api_types';

function hex4(n: number): string {
  return n.toString(16).padStart(4, '0');
}

/**
 * Web Serial ports have no names; a port is named by its USB ids ("usb-0483:5740",
 * "usb-0483:5740#2" for a second one alike) or by its place in the list ("serial-0").
 */
export async function webSerialPorts(): Promise<{ name: string; port: SerialPortLike }[]> {
  const serial = navigatorExtras().serial;
  if (!serial) return [];
  const ports = await serial.getPorts();
  const seen = new Map<string, number>();
  // Names depend on the list's order: if the first of two ports alike is gone, the other loses its
  // "#2" and takes the plain name.
  return ports.map((port, i) => {
    const info = port.getInfo();
    let name = `serial-${i}`;
    if (info.usbVendorId !== undefined && info.usbProductId !== undefined) {
      const base = `usb-${hex4(info.usbVendorId)}:${hex4(info.usbProductId)}`;
      const n = (seen.get(base) ?? 0) + 1;
      seen.set(base, n);
      name = n === 1 ? base : `${base}#${n}`;
    }
    return { name, port };
  });
}

export async function findWebSerialPort(name: string): Promise<SerialPortLike | null> {
  return (await webSerialPorts()).find((p) => p.name === name)?.port ?? null;
}

/** Lists the ports this origin was granted; none without Web Serial. */
export class WebSerial implements SerialPortAccess {
  private readonly _open = new Map<SerialPortLike, number>();

  async listPortNames(): Promise<string[]> {
    return (await webSerialPorts()).map((p) => p.name);
  }

  async open(name: string, baudRate: number): Promise<void> {
    const port = await findWebSerialPort(name);
    if (!port?.open) throw new Error(`no serial port ${name}`);
    const rate = this._open.get(port);
    // The rate alone is not enough: a port that has lost its writable stream is closed and opened
    // again even at the same rate.
    if (rate === baudRate && port.writable) return;
    if (rate !== undefined) {
      // The entry goes before the port is closed, so if closing or reopening fails, the port does
      // not count as open.
      this._open.delete(port);
      await port.close?.();
    }
    await port.open({ baudRate });
    this._open.set(port, baudRate);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const port = await findWebSerialPort(name);
    if (!port || !this._open.has(port) || !port.writable) throw new Error(`serial port ${name} is not open`);
    const writer = port.writable.getWriter();
    try {
      await writer.write(bytes);
    } finally {
      // The lock is given back after a failed write too, since a stream that stays locked refuses
      // the next getWriter().
      writer.releaseLock();
    }
  }
}
