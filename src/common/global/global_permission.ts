import { platform, type AppPermission } from '../../platform/platform';
import { GlobalDeviceInfo } from './global_device_info';

/** The start-up request: phone, storage (all-files management from SDK 30 on, or when unknown), installing. */
export function startupPermissions(sdkInt: number | null): AppPermission[] {
  const storage: AppPermission = sdkInt !== null && sdkInt < 30 ? 'storage' : 'manageExternalStorage';
  return ['phone', storage, 'installPackages'];
}

export class GlobalPermission {
  private static _single: GlobalPermission | undefined;

  static get instance(): GlobalPermission {
    return (GlobalPermission._single ??= new GlobalPermission());
  }

  static get _instance(): GlobalPermission {
    return GlobalPermission.instance;
  }

  /** Yes when granted; otherwise opens the application's settings page and says no. */
  async checkPermission(): Promise<boolean> {
    if (await this.getStoragePermission()) return true;
    platform().app.openAppSettings();
    return false;
  }

  /** One request for all three; yes only when every one of them is "granted". */
  async getStoragePermission(): Promise<boolean> {
    const info = GlobalDeviceInfo.instance;
    await info.ready;
    let sdkInt: number | null = null;
    try {
      sdkInt = info.getSdkInt();
    } catch {
      // device information unreadable: ask as on a current device
    }
    const wanted = startupPermissions(sdkInt);
    const statuses = await platform().permissions.request(wanted);
    return wanted.every((_, i) => statuses[i] === 'granted');
  }
}
