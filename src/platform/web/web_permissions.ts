import type { AppPermission, AppPermissionStatus, PermissionPlatform } from '../platform';
import { opfsAvailable } from './web_identity_files';

/**
 * A browser has no phone-state or installer permission to ask for; storage is granted
 * when the identity files can be kept. Persistent storage is asked for so that the browser
 * does not evict the identity under storage pressure; its answer does not decide.
 */
export class WebPermissions implements PermissionPlatform {
  async request(permissions: readonly AppPermission[]): Promise<AppPermissionStatus[]> {
    const wantsStorage = permissions.some((p) => p === 'storage' || p === 'manageExternalStorage');
    if (wantsStorage) {
      try {
        await navigator.storage?.persist?.();
      } catch {
        // best effort
      }
    }
    return permissions.map((p) => {
      if (p === 'storage' || p === 'manageExternalStorage') return opfsAvailable() ? 'granted' : 'denied';
      return 'granted';
    });
  }
}
