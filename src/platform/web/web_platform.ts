import type { Platform } from '../platform';
import { WebApp } from './web_app';
import { WebDevice } from './web_device';
import { WebIdentityFiles } from './web_identity_files';
import { WebInstaller } from './web_installer';
import { WebKeyValueStore } from './web_key_value_store';
import { WebPermissions } from './web_permissions';
import { WebScreen } from './web_screen';
import { WebSerial } from './web_serial';
import { WebSpeech } from './web_speech';
import { WebUsb } from './web_usb';
import { WebWakeLock } from './web_wake_lock';

export function createWebPlatform(): Platform {
  return {
    mode: 'web',
    device: new WebDevice(),
    screen: new WebScreen(),
    app: new WebApp(),
    kv: new WebKeyValueStore(),
    wakeLock: new WebWakeLock(),
    usb: new WebUsb(),
    serial: new WebSerial(),
    files: new WebIdentityFiles(),
    permissions: new WebPermissions(),
    speech: new WebSpeech(),
    installer: new WebInstaller(),
  };
}
