import type { AppPermission, AppPermissionStatus, InstallEvent, InstallRequest, UsbPrinterInfo } from '../platform';

/** What one simulated printer received: its writes in order; a serial one also its baud rate. */
export interface SimPrinterSink {
  writes: number[][];
  baudRate: number | null;
}

/** Everything the simulated terminal does or answers; scripted by tests through `window.__sim`. */
export interface SimState {
  device: {
    brand: string;
    model: string;
    device: string;
    sdkInt: number | null;
    wifiAddress: string | null;
  };
  usbPrinters: UsbPrinterInfo[];
  /** When set, listing the USB printers fails with this message. */
  usbError: string | null;
  serialPorts: string[];
  serialError: string | null;
  /**
   * Every printer keeps its bytes, by key: "builtin" (the "SUNMI" printer), "usb:<sId>",
   * "serial:<port name>".
   */
  printers: Record<string, SimPrinterSink>;
  /** sIds of the USB printers that are open now. */
  usbOpen: string[];
  /** When set, USB writes of the printer with this sId fail (nothing is written). */
  usbWriteFails: string | null;
  /** Unlisted permissions are granted. */
  permissions: Partial<Record<AppPermission, AppPermissionStatus>>;
  permissionRequests: AppPermission[][];
  /** When set, reading and writing identity files fails with this message. */
  filesError: string | null;
  speech: {
    language: string | null;
    volume: number | null;
    rate: number | null;
    pitch: number | null;
    spoken: string[];
  };
  installer: {
    /** Every installation asked for, in order. */
    requests: InstallRequest[];
    /** Where the running installation's events go; null when none runs. */
    listener: ((event: InstallEvent) => void) | null;
    /** Played to each new installation, one event every `stepMs`; null: the test emits them. */
    script: InstallEvent[] | null;
    stepMs: number;
  };
  calls: {
    exit: number;
    openAppSettings: number;
    lockPortrait: number;
    wakeLock: number;
  };
}

export interface SimSeed {
  brand?: string;
  model?: string;
  device?: string;
  sdkInt?: number | null;
  wifiAddress?: string | null;
  usbPrinters?: UsbPrinterInfo[];
  serialPorts?: string[];
  permissions?: Partial<Record<AppPermission, AppPermissionStatus>>;
  /** The terminal starts with the key-value store it had before the reload, as a device keeps it. */
  keepStore?: boolean;
}

export function createSimState(seed: SimSeed = {}): SimState {
  return {
    device: {
      brand: seed.brand ?? 'generic',
      model: seed.model ?? 'SIM-T1',
      device: seed.device ?? 'sim_t1',
      sdkInt: seed.sdkInt === undefined ? 30 : seed.sdkInt,
      wifiAddress: seed.wifiAddress === undefined ? '192.168.1.100' : seed.wifiAddress,
    },
    usbPrinters: [...(seed.usbPrinters ?? [])],
    usbError: null,
    serialPorts: [...(seed.serialPorts ?? [])],
    serialError: null,
    printers: {},
    usbOpen: [],
    usbWriteFails: null,
    permissions: { ...seed.permissions },
    permissionRequests: [],
    filesError: null,
    speech: { language: null, volume: null, rate: null, pitch: null, spoken: [] },
    installer: { requests: [], listener: null, script: null, stepMs: 200 },
    calls: { exit: 0, openAppSettings: 0, lockPortrait: 0, wakeLock: 0 },
  };
}
