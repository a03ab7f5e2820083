import { InstallStatus, type AppPermission, type AppPermissionStatus, type InstallEvent, type Platform } from '../platform';
import { parseAppVersion } from '../app_version';
import { SimIdentityFiles } from './sim_identity_files';
import type { SimState } from './sim_state';

/** Downloading keeps an installation running; every other status ends it. */
export function endsInstallation(event: InstallEvent): boolean {
  return event.status !== InstallStatus.downloading;
}

/** Hands a scripted event to the running installation, if any. */
export function emitInstallEvent(state: SimState, event: InstallEvent): boolean {
  const listener = state.installer.listener;
  if (!listener) return false;
  if (endsInstallation(event)) state.installer.listener = null;
  listener({ ...event });
  return true;
}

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
    installer: {
      install(request, onEvent) {
        const inst = state.installer;
        inst.requests.push({ ...request });
        if (inst.listener) {
          onEvent({ status: InstallStatus.alreadyRunningError, value: 'an installation is running' });
          return;
        }
        inst.listener = onEvent;
        const script = inst.script ? [...inst.script] : null;
        if (!script) return;
        const step = () => {
          const next = script.shift();
          if (next && emitInstallEvent(state, next) && inst.listener === onEvent) setTimeout(step, inst.stepMs);
        };
        setTimeout(step, inst.stepMs);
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
