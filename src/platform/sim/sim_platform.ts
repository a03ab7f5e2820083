/*
 * Builds the terminal's platform on top of one mutable `SimState`: its methods read their answers
 * from the state at the time of the call and record requests, printed bytes and speech back into
 * it. A test can therefore change the state between calls and see the effect at once. Printer
 * output lands in sinks made on first use, and installation events pass through a single listener
 * slot that also marks whether an installation is running.
 */
import { InstallStatus, type AppPermission, type AppPermissionStatus, type InstallEvent, type Platform } from '../platform';
import { parseAppVersion } from '../app_version';
import { SimIdentityFiles } from './sim_identity_files';
import type { SimPrinterSink, SimState } from './sim_state';
import { TsPrintService } from '../print/native_print_service';

/**
 * A new sink has no baud rate, which for a serial port means it is not open yet.
 */
function sink(state: SimState, key: string): SimPrinterSink {
  return (state.printers[key] ??= { writes: [], baudRate: null });
}

/** Downloading keeps an installation running; every other status ends it. */
export function endsInstallation(event: InstallEvent): boolean {
  return event.status !== InstallStatus.downloading;
}

/** Hands a scripted event to the running installation, if any. */
export function emitInstallEvent(state: SimState, event: InstallEvent): boolean {
  const listener = state.installer.listener;
  if (!listener) return false;
  // The slot is emptied before the listener is called, so a listener that starts another
  // installation from its callback is not refused.
  if (endsInstallation(event)) state.installer.listener = null;
  listener({ ...event });
  return true;
}

/**
 * Narrows `files` to the simulated class, whose map `SimControl` reads.
 */
export interface SimPlatform extends Platform {
  readonly files: SimIdentityFiles;
}

/** The simulated terminal: answers from `state`, records what the application asked of it. */
/**
 * The simulated terminal. Its key-value store is also written to `kvStorage` (the page's session
 * storage), from which a terminal seeded with `keepStore` starts again after a reload.
 */
export function createSimPlatform(state: SimState, filesUrl: string | null = null, kvStorage: Storage | null = null, keepStore = false): SimPlatform {
  const kv = new Map<string, string>();
  const KV_PREFIX = 'sim_kv:';
  for (let i = 0; keepStore && kvStorage && i < kvStorage.length; i++) {
    const key = kvStorage.key(i);
    // The prefix keeps other entries of the storage out and is cut off again: 'sim_kv:share_print'
    // is loaded as 'share_print'.
    if (key?.startsWith(KV_PREFIX)) kv.set(key.slice(KV_PREFIX.length), kvStorage.getItem(key) ?? '');
  }
  const speech = state.speech;
  const attached = (sId: string) => state.usbPrinters.some((p) => p.sId === sId);
  const serial = {
    async listPortNames() {
      if (state.serialError) throw new Error(state.serialError);
      return [...state.serialPorts];
    },
    async open(name: string, baudRate: number) {
      if (!state.serialPorts.includes(name)) throw new Error(`no serial port ${name}`);
      sink(state, `serial:${name}`).baudRate = baudRate;
    },
    async write(name: string, bytes: Uint8Array) {
      const s = state.printers[`serial:${name}`];
      // `open` must come first, since it is what sets the baud rate.
      if (!s || s.baudRate === null) throw new Error(`serial port ${name} is not open`);
      s.writes.push([...bytes]);
    },
  };
  const builtInPrinter = {
    async write(bytes: Uint8Array) {
      // Compared without regard to case; with the default brand 'generic' this throws.
      if (state.device.brand.toUpperCase() !== 'SUNMI') throw new Error('this terminal has no built-in printer');
      sink(state, 'builtin').writes.push([...bytes]);
    },
  };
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
        kvStorage?.setItem(KV_PREFIX + key, value);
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
      async isConnected(info) {
        // Both are needed: a printer taken off the list keeps its sId in `usbOpen` but no longer
        // counts as connected.
        return attached(info.sId) && state.usbOpen.includes(info.sId);
      },
      async connect(info) {
        if (!attached(info.sId)) return false;
        if (!state.usbOpen.includes(info.sId)) state.usbOpen.push(info.sId);
        return true;
      },
      async write(info, bytes, limit) {
        // Failure is reported as 0 bytes written, not as an exception.
        if (!state.usbOpen.includes(info.sId) || state.usbWriteFails === info.sId) return 0;
        const s = sink(state, `usb:${info.sId}`);
        // Each chunk is recorded as a write of its own: 10 bytes with a limit of 4 give writes of
        // 4, 4 and 2. The minimum of 1 keeps the loop moving when the limit is 0.
        for (let at = 0; at < bytes.length; at += Math.max(1, limit)) s.writes.push([...bytes.slice(at, at + Math.max(1, limit))]);
        return bytes.length;
      },
    },
    serial,
    builtInPrinter,
    printService: new TsPrintService(serial, builtInPrinter),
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
        // Recorded before the check below, so refused requests are listed too.
        inst.requests.push({ ...request });
        if (inst.listener) {
          onEvent({ status: InstallStatus.alreadyRunningError, value: 'an installation is running' });
          return;
        }
        inst.listener = onEvent;
        // Copied because `step` shifts events off it; the script in the state stays whole for the
        // next installation.
        const script = inst.script ? [...inst.script] : null;
        if (!script) return;
        const step = () => {
          const next = script.shift();
          // Goes on only while events are left and this installation still holds the slot. An
          // ending event empties the slot, which drops the rest of the script; a script that runs
          // out on a download event leaves the installation running.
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
