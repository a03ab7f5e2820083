// The device as the application sees it. One implementation per run mode
// (web: standard Web APIs; sim: a simulated terminal for development and tests).

export type RunMode = 'web' | 'sim';

export interface DeviceInfo {
  brand: string;
  model: string;
  device: string;
  versionName: string;
  buildNumber: string;
  /** Local Wi-Fi address where the platform can tell; null otherwise. */
  wifiAddress: string | null;
}

export interface DevicePlatform {
  readDeviceInfo(): Promise<DeviceInfo>;
}

export interface ScreenPlatform {
  /** Allow only the two portrait orientations and hide the system bars. */
  lockPortrait(): void;
}

export interface AppPlatform {
  exit(): void;
  openAppSettings(): void;
}

export interface KeyValueStore {
  open(): Promise<void>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface WakeLockPlatform {
  enable(): Promise<void>;
}

/** A USB printer as the USB access describes it; kept whole by the printer record. */
export interface UsbPrinterInfo {
  productName: string;
  vId: number;
  pId: number;
  sId: string;
  position: number;
}

export interface UsbPrinterAccess {
  listPrinters(): Promise<UsbPrinterInfo[]>;
}

export interface SerialPortAccess {
  listPortNames(): Promise<string[]>;
}

export interface Platform {
  readonly mode: RunMode;
  readonly device: DevicePlatform;
  readonly screen: ScreenPlatform;
  readonly app: AppPlatform;
  readonly kv: KeyValueStore;
  readonly wakeLock: WakeLockPlatform;
  readonly usb: UsbPrinterAccess;
  readonly serial: SerialPortAccess;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
