import type { AppPermission, AppPermissionStatus, Platform } from '../platform';
import { parseAppVersion } from '../app_version';
import { SimIdentityFiles } from './sim_identity_files';
import type { SimState } from './sim_state';

export interface SimPlatform extends Platform {
  readonly files: SimIdentityFiles;
}

/** The simulated terminal: answers from `state`, records what the application asked of it. */
export function createSimPlatform(state: SimState, filesUrl: string | null = null): SimPlatform {
  const kv = new Map<string, string>();
  const speech = state.speech;
  return {
    mode: 'sim',
    device: {
      async readDeviceInfo() {
        return { ...state.device, ...parseAppVersion() };
      },
    },
    screen: {
      lockPortrait() {
        state.calls.lockPortrait += 1;
      },
    },
    app: {
      exit() {
        state.calls.exit += 1;
      },
      openAppSettings() {
        state.calls.openAppSettings += 1;
      },
    },
    kv: {
      async open() {},
      getString: (key) => kv.get(key) ?? null,
      async setString(key, value) {
        kv.set(key, value);
      },
    },
    wakeLock: {
      async enable() {
        state.calls.wakeLock += 1;
      },
    },
    usb: {
      async listPrinters() {
        if (state.usbError) throw new Error(state.usbError);
        return state.usbPrinters.map((p) => ({ ...p }));
      },
    },
    serial: {
      async listPortNames() {
        if (state.serialError) throw new Error(state.serialError);
        return [...state.serialPorts];
      },
    },
    files: new SimIdentityFiles(state, filesUrl),
    permissions: {
      async request(permissions: readonly AppPermission[]): Promise<AppPermissionStatus[]> {
        state.permissionRequests.push([...permissions]);
        return permissions.map((p) => state.permissions[p] ?? 'granted');
      },
    },
    speech: {
      async setLanguage(language) {
        speech.language = language;
      },
      async setVolume(volume) {
        speech.volume = volume;
      },
      async setSpeechRate(rate) {
        speech.rate = rate;
      },
      async setPitch(pitch) {
        speech.pitch = pitch;
      },
      async speak(text) {
        speech.spoken.push(text);
      },
    },
  };
}
