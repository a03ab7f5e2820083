import { platform } from '../../platform/platform';
import { uuidV4 } from '../../platform/uuid';
import { FileStorage } from '../storage/file_storage';
import { GlobalLog } from './global_log';

interface DeviceFacts {
  brand: string;
  model: string;
  device: string;
  sdkInt: number | null;
}

interface PackageFacts {
  versionName: string;
  buildNumber: string;
}

/** Device identity and the device and package information for headers and log records. */
export class GlobalDeviceInfo {
  private static _single: GlobalDeviceInfo | undefined;

  static get instance(): GlobalDeviceInfo {
    return (GlobalDeviceInfo._single ??= new GlobalDeviceInfo());
  }

  static get _instance(): GlobalDeviceInfo {
    return GlobalDeviceInfo.instance;
  }

  private _deviceInfo: DeviceFacts | null = null;
  private _packageInfo: PackageFacts | null = null;
  /** Settles when the first reading of the device information has ended, well or not. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.init();
  }

  async init(): Promise<void> {
    try {
      const info = await platform().device.readDeviceInfo();
      this._deviceInfo = { brand: info.brand, model: info.model, device: info.device, sdkInt: info.sdkInt ?? null };
      this._packageInfo = { versionName: info.versionName, buildNumber: info.buildNumber };
    } catch (e) {
      GlobalLog.LogWTF(`读取设备信息失败 ${String(e)}`);
    }
  }

  private get _device(): DeviceFacts {
    if (!this._deviceInfo) throw new Error('device information not read yet');
    return this._deviceInfo;
  }

  private get _package(): PackageFacts {
    if (!this._packageInfo) throw new Error('package information not read yet');
    return this._packageInfo;
  }

  /** Version name, ".", build number: "1.2.3.45". */
  getVersion(): string {
    return `${this._package.versionName}.${this._package.buildNumber}`;
  }

  getVersionName(): string {
    return this._package.versionName;
  }

  getDeviceName(): string {
    const d = this._device;
    return `${d.brand}-${d.model}-${d.device}`;
  }

  /** Callers compare it upper-cased with "SUNMI". */
  getBrand(): string {
    return this._device.brand;
  }

  getSdkInt(): number | null {
    return this._device.sdkInt;
  }

  async getWifiAddress(): Promise<string | null> {
    return (await platform().device.readDeviceInfo()).wifiAddress;
  }

  /**
   * The device identifier from "device_id.zqv", made once: a new UUID is written, and the
   * write is awaited so that a failure is logged instead of silently costing the identity.
   * Surrounding white space is dropped, since a header carries the value without it; a blank
   * file counts as empty.
   */
  async getDeviceId(): Promise<string> {
    const stored = (await FileStorage.getDeviceId()).trim();
    if (stored !== '') {
      GlobalLog.LogWTF(`读取本地deviceId：${stored}`);
      return stored;
    }
    const id = uuidV4();
    GlobalLog.LogWTF(`本地deviceId为空，生成${id}`);
    await FileStorage.setDeviceId(id);
    return id;
  }

  /** The group file's text without surrounding white space. */
  async getGroupId(): Promise<string> {
    return (await FileStorage.getGroupId()).trim();
  }

  /** The store file's text without surrounding white space. */
  async getOrgId(): Promise<string> {
    return (await FileStorage.getOrgId()).trim();
  }
}
