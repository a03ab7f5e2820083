import { platform, type IdentityFile } from '../../platform/platform';
import { GlobalLog } from '../global/global_log';

export const DEVICE_ID_FILE = 'device_id.zqv';
export const GROUP_ID_FILE = 'group_id.zqv';
export const ORG_ID_FILE = 'org_id.zqv';

/** The three identity files at the root of shared storage. */
export class FileStorage {
  /** The named file, created empty when missing. */
  static async getFile(name: string): Promise<IdentityFile> {
    const files = platform().files;
    GlobalLog.LogWTF(`当前获取的文件名${name} 路径为${files.directory}`);
    return files.getFile(name);
  }

  static getDeviceId(): Promise<string> {
    return FileStorage._read(DEVICE_ID_FILE);
  }

  static getGroupId(): Promise<string> {
    return FileStorage._read(GROUP_ID_FILE);
  }

  static getOrgId(): Promise<string> {
    return FileStorage._read(ORG_ID_FILE);
  }

  /**
   * The setters settle when the write has ended, true when it was stored. They never fail:
   * a failure is logged, so a caller that does not wait loses nothing unnoticed.
   */
  static setDeviceId(text: string): Promise<boolean> {
    return FileStorage._write(DEVICE_ID_FILE, text);
  }

  static setGroupId(text: string): Promise<boolean> {
    return FileStorage._write(GROUP_ID_FILE, text);
  }

  static setOrgId(text: string): Promise<boolean> {
    return FileStorage._write(ORG_ID_FILE, text);
  }

  private static async _read(name: string): Promise<string> {
    return (await FileStorage.getFile(name)).read();
  }

  private static async _write(name: string, text: string): Promise<boolean> {
    try {
      await (await FileStorage.getFile(name)).write(text);
      return true;
    } catch (e) {
      GlobalLog.LogWTF(`写入${name}失败 ${String(e)}`);
      return false;
    }
  }
}
