import type { AppPermission, AppPermissionStatus, InstallEvent, InstallRequest, UsbPrinterInfo } from '../platform';
import { emitInstallEvent, type SimPlatform } from './sim_platform';
import type { SimSeed, SimState } from './sim_state';
import { receiptText } from '../print/receipt_text';

/** What browser tests reach as `window.__sim` in sim mode. */
export class SimControl {
  constructor(
    readonly state: SimState,
    private readonly _platform: SimPlatform,
  ) {}

  setDevice(device: Partial<SimState['device']>): void {
    Object.assign(this.state.device, device);
  }

  setUsbPrinters(printers: UsbPrinterInfo[], error: string | null = null): void {
    this.state.usbPrinters = printers.map((p) => ({ ...p }));
    this.state.usbError = error;
  }

  setSerialPorts(names: string[], error: string | null = null): void {
    this.state.serialPorts = [...names];
    this.state.serialError = error;
  }

  setPermission(permission: AppPermission, status: AppPermissionStatus): void {
    this.state.permissions[permission] = status;
  }

  setFilesError(message: string | null): void {
    this.state.filesError = message;
  }

  /** Events played to each new installation, `stepMs` apart; null: the test emits them. */
  setInstallerScript(events: InstallEvent[] | null, stepMs = 200): void {
    this.state.installer.script = events ? events.map((e) => ({ ...e })) : null;
    this.state.installer.stepMs = stepMs;
  }

  /** Sends one event to the running installation; false when none runs. */
  emitInstall(event: InstallEvent): boolean {
    return emitInstallEvent(this.state, event);
  }

  installRequests(): InstallRequest[] {
    return this.state.installer.requests.map((r) => ({ ...r }));
  }

  /** The identity files as they stand now. */
  files(): Record<string, string> {
    return Object.fromEntries(this._platform.files.files);
  }

  /** The keys of the printers that received bytes ("builtin", "usb:<sId>", "serial:<port>"). */
  printerKeys(): string[] {
    return Object.keys(this.state.printers).filter((k) => this.state.printers[k].writes.length > 0);
  }

  /** All bytes a printer received, in order. */
  printedBytes(key: string): number[] {
    return (this.state.printers[key]?.writes ?? []).flat();
  }

  /** What a printer printed, as text (see receiptText). */
  printedText(key: string): string {
    return receiptText(this.printedBytes(key));
  }

  clearPrinted(): void {
    for (const s of Object.values(this.state.printers)) s.writes = [];
  }

  setUsbWriteFails(sId: string | null): void {
    this.state.usbWriteFails = sId;
  }

  setUsbWriteStalls(sId: string | null): void {
    this.state.usbWriteStalls = sId;
  }

  kv(key: string): string | null {
    return this._platform.kv.getString(key);
  }
}

declare global {
  interface Window {
    __sim?: SimControl;
    /** Set before the application starts (a test's init script) to seed the simulated terminal. */
    __simInit?: SimSeed;
  }
}
