/*
 * Assembles the browser implementations of the platform's services into one object. Most are
 * created at once; the installer is a thin wrapper that imports its module on first use.
 */
import { InstallStatus, type InstallerPlatform, type Platform } from '../platform';
import { WebApp } from './web_app';
import { WebDevice } from './web_device';
import { WebIdentityFiles } from './web_identity_files';
import { WebKeyValueStore } from './web_key_value_store';
import { WebPermissions } from './web_permissions';
import { WebScreen } from './web_screen';
import { WebSerial } from './web_serial';
import { WebSpeech } from './web_speech';
import { WebUsb } from './web_usb';
import { WebWakeLock } from './web_wake_lock';
import { TsPrintService } from '../print/native_print_service';

/** A browser has no printer built in. */
const noBuiltInPrinter = { write: () => Promise.reject(new Error('this terminal has no built-in printer')) };

/** The installer's code is loaded at the first update only. */
function lazyInstaller(): InstallerPlatform {
  let installer: Promise<InstallerPlatform> | null = null;
  return {
    install(request, onEvent) {
      // The promise is kept, so calls made during or after loading share one installer, and with
      // it the flag that refuses parallel installations.
      installer ??= import('./web_installer').then((m) => new m.WebInstaller());
      installer.then(
        (i) => i.install(request, onEvent),
        (e: unknown) => {
          // Forgetting the failed import lets the next install() try to load the module again
          // instead of meeting the same rejection.
          installer = null;
          onEvent({ status: InstallStatus.internalError, value: String(e) });
        },
      );
    },
  };
}

export function createWebPlatform(): Platform {
  // The print service gets this same instance because it remembers which ports are open; with a
  // second one, a port opened through the platform would count as not open for printing.
  const serial = new WebSerial();
  return {
    mode: 'web',
    device: new WebDevice(),
    screen: new WebScreen(),
    app: new WebApp(),
    kv: new WebKeyValueStore(),
    wakeLock: new WebWakeLock(),
    usb: new WebUsb(),
    serial,
    builtInPrinter: noBuiltInPrinter,
    printService: new TsPrintService(serial, noBuiltInPrinter),
    files: new WebIdentityFiles(),
    permissions: new WebPermissions(),
    speech: new WebSpeech(),
    installer: lazyInstaller(),
  };
}
