import type { AppPlatform } from '../platform';

export class WebApp implements AppPlatform {
  exit(): void {
    try {
      window.close();
    } catch {
      // not a window the script opened
    }
    // A kiosk window usually refuses close(): leave the application's page instead.
    try {
      window.location.replace('about:blank');
    } catch {
      // nothing more a page can do
    }
  }

  /** A web page has no system settings page of its own to open. */
  openAppSettings(): void {}
}
