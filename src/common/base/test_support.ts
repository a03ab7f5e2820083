/*
 * Installs a stub platform whose answers are fixed or empty, and hands back a counter of wake-lock
 * requests.
 */
import { installPlatform, type Platform } from '../../platform/platform';

/** A do-nothing platform for unit tests that records wake-lock requests. */
export function installTestPlatform(): { wakeLocks: number } {
  const rec = { wakeLocks: 0 };
  const p: Platform = {
    mode: 'sim',
    device: {
      readDeviceInfo: async () => ({
        brand: 'TEST',
        model: 'M',
        device: 'D',
        versionName: '1.0.0',
        buildNumber: '1',
        wifiAddress: null,
      }),
    },
    screen: { lockPortrait: () => {} },
    app: { exit: () => {}, openAppSettings: () => {} },
    kv: { open: async () => {}, getString: () => null, setString: async () => {} },
    wakeLock: {
      enable: async () => {
        // Raises the count on the very object returned to the caller, so a test can read it after
        // the fact; another install starts a new count at 0.
        rec.wakeLocks++;
      },
    },
    usb: { listPrinters: async () => [] },
    serial: { listPortNames: async () => [] },
  } as unknown as Platform;
  installPlatform(p);
  return rec;
}
