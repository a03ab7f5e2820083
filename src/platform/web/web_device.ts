import type { DeviceInfo, DevicePlatform } from '../platform';
import { parseAppVersion } from '../app_version';
import { navigatorExtras } from './web_api_types';

const UNKNOWN = 'unknown';

function text(v: unknown): string {
  return typeof v === 'string' && v.trim() !== '' ? v : UNKNOWN;
}

/** A browser tells no maker and no Wi-Fi address; the model comes from the client hints where sent. */
export class WebDevice implements DevicePlatform {
  async readDeviceInfo(): Promise<DeviceInfo> {
    const { versionName, buildNumber } = parseAppVersion();
    let model = UNKNOWN;
    let device = UNKNOWN;
    const uad = navigatorExtras().userAgentData;
    if (uad) {
      device = text(uad.platform);
      try {
        const hints = (await uad.getHighEntropyValues?.(['model', 'platform'])) ?? {};
        model = text(hints.model);
        device = text(hints.platform ?? uad.platform);
      } catch {
        // hints refused: keep what the low-entropy data said
      }
    }
    return { brand: UNKNOWN, model, device, versionName, buildNumber, wifiAddress: null, sdkInt: null };
  }
}
