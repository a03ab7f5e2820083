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
  /** Android SDK level where there is one; null or absent otherwise. */
  sdkInt?: number | null;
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

/** A small text file at the root of the terminal's shared storage. */
export interface IdentityFile {
  readonly name: string;
  read(): Promise<string>;
  /** Replaces the whole content. */
  write(text: string): Promise<void>;
}

export interface IdentityFileStore {
  /** Where the files lie, as log lines show it. */
  readonly directory: string;
  /** The named file, created empty when missing; fails when the storage is unavailable. */
  getFile(name: string): Promise<IdentityFile>;
}

export type AppPermission = 'phone' | 'storage' | 'manageExternalStorage' | 'installPackages';
export type AppPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionPlatform {
  /** Asks for all of them in one request; one status per permission, in the same order. */
  request(permissions: readonly AppPermission[]): Promise<AppPermissionStatus[]>;
}

/** Speech engine. Volume, rate and pitch on the engine scale: rate 0.5 is the normal pace, pitch 1 normal. */
export interface SpeechPlatform {
  setLanguage(language: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
}

/** The statuses an application installer reports, by their names. */
export const InstallStatus = {
  downloading: 'DOWNLOADING',
  installing: 'INSTALLING',
  alreadyRunningError: 'ALREADY_RUNNING_ERROR',
  permissionNotGrantedError: 'PERMISSION_NOT_GRANTED_ERROR',
  internalError: 'INTERNAL_ERROR',
  downloadError: 'DOWNLOAD_ERROR',
  checksumError: 'CHECKSUM_ERROR',
  canceled: 'CANCELED',
} as const;
export type InstallStatus = (typeof InstallStatus)[keyof typeof InstallStatus];

export const INSTALL_ERROR_STATUSES: readonly InstallStatus[] = [
  InstallStatus.alreadyRunningError,
  InstallStatus.permissionNotGrantedError,
  InstallStatus.internalError,
  InstallStatus.downloadError,
  InstallStatus.checksumError,
];

export interface InstallEvent {
  status: InstallStatus;
  /** The percent done while downloading ("0" to "100"); a reason otherwise, or null. */
  value: string | null;
}

export interface InstallRequest {
  url: string;
  fileName: string;
  /** Request headers as a JSON object text. */
  headers: string;
}

/**
 * Downloads an application package and hands it to the system's installation. Events come
 * in order: downloading events, then one final event (installing, an error, or cancelled).
 */
export interface InstallerPlatform {
  install(request: InstallRequest, onEvent: (event: InstallEvent) => void): void;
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
  readonly files: IdentityFileStore;
  readonly permissions: PermissionPlatform;
  readonly speech: SpeechPlatform;
  readonly installer: InstallerPlatform;
}

/** A bare file name: no directories, no "." or "..". */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9._-]{1,64}$/.test(name) && name !== '.' && name !== '..';
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
