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
  /** Whether the device is open and ready to take bytes. */
  isConnected(device: UsbPrinterInfo): Promise<boolean>;
  /** Opens the device; false when it is not attached or cannot be opened. */
  connect(device: UsbPrinterInfo): Promise<boolean>;
  /**
   * Writes the bytes in pieces of at most `limit`, each after the previous one; the count
   * written before the first failed piece (the whole length when all went through).
   */
  write(device: UsbPrinterInfo, bytes: Uint8Array, limit: number): Promise<number>;
  /** Closes the device; a write in flight ends without writing more. The next connect reopens it. */
  close(device: UsbPrinterInfo): Promise<void>;
}

export interface SerialPortAccess {
  listPortNames(): Promise<string[]>;
  /** Opens the named port at the baud rate; an open port is reopened only for another rate. */
  open(name: string, baudRate: number): Promise<void>;
  /** Fails when the port is not open or the write fails. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The printer built into the terminal (Sunmi devices); fails where there is none. */
export interface BuiltInPrinter {
  write(bytes: Uint8Array): Promise<void>;
}

/**
 * The terminal's print service: method channels by name, and event channels whose events
 * carry the tag of the call they answer (null when they answer none).
 */
export interface NativePrintService {
  /** Fails for an unknown channel or method. `tag` travels beside the call, not in it. */
  invokeMethod(channel: string, method: string, argument: unknown, tag?: number): Promise<unknown>;
  /** Subscribes to an event channel; returns the unsubscribe call. */
  listen(
    channel: string,
    onData: (event: unknown, tag: number | null) => void,
    onError: (error: unknown, tag: number | null) => void,
  ): () => void;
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
  readonly builtInPrinter: BuiltInPrinter;
  readonly printService: NativePrintService;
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
