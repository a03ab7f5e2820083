/*
 * Downloads an application package into memory and passes it to the bridge object on the window.
 * One installation runs at a time, guarded by a flag; its progress and its outcome reach the
 * caller through the event callback, not through a returned promise. Failures before the package
 * is complete are reported as download errors, later ones as internal errors.
 */
import { InstallStatus, type InstallEvent, type InstallRequest, type InstallerPlatform } from '../platform';

/** What the kiosk shell around the page offers to install a downloaded package. */
export interface TerminalHostBridge {
  installPackage(fileName: string, bytes: Uint8Array): Promise<void> | void;
}

declare global {
  interface Window {
    /** Set by the terminal's kiosk shell when it can install application packages. */
    terminalHost?: TerminalHostBridge;
  }
}

/**
 * Text that is not JSON, or is an array or a bare value, gives no headers, and entries that are
 * not strings are dropped: {"A":"x","B":1} becomes {"A":"x"}. A bad header text therefore does not
 * stop the download.
 */
function headersFrom(text: string): Record<string, string> {
  try {
    const o: unknown = JSON.parse(text);
    if (typeof o !== 'object' || o === null || Array.isArray(o)) return {};
    return Object.fromEntries(Object.entries(o).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** Downloads the package with fetch, reporting the percent, then hands it to the kiosk shell. */
export class WebInstaller implements InstallerPlatform {
  private _running = false;

  /**
   * The arrow function matters: calling the browser's own fetch as this._fetch(...) would give it
   * the wrong receiver, which browsers reject.
   */
  constructor(private readonly _fetch: typeof fetch = (...a) => fetch(...a)) {}

  install(request: InstallRequest, onEvent: (event: InstallEvent) => void): void {
    if (this._running) {
      onEvent({ status: InstallStatus.alreadyRunningError, value: 'an installation is running' });
      return;
    }
    this._running = true;
    // The flag falls only after _run has settled, so an install() made from inside the last
    // event's callback is still refused.
    void this._run(request, onEvent).finally(() => (this._running = false));
  }

  private async _run(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this._download(request, onEvent);
    } catch (e) {
      onEvent({ status: InstallStatus.downloadError, value: e instanceof Error ? e.message : String(e) });
      return;
    }
    const host = typeof window === 'undefined' ? undefined : window.terminalHost;
    if (!host) {
      onEvent({ status: InstallStatus.internalError, value: 'no installer in this browser' });
      return;
    }
    try {
      await host.installPackage(request.fileName, bytes);
      onEvent({ status: InstallStatus.installing, value: null });
    } catch (e) {
      onEvent({ status: InstallStatus.internalError, value: e instanceof Error ? e.message : String(e) });
    }
  }

  private async _download(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<Uint8Array> {
    const res = await this._fetch(request.url, { headers: headersFrom(request.headers), cache: 'no-store' });
    if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
    // A missing length counts as 0, which turns off the percentages in between: only 0 and 100 are
    // then reported.
    const total = Number(res.headers.get('content-length') ?? 0);
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    let shown = -1;
    const report = (percent: number) => {
      if (percent === shown) return;
      shown = percent;
      onEvent({ status: InstallStatus.downloading, value: String(percent) });
    };
    report(0);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      // The body can be longer than announced, for example when the length counts compressed
      // bytes, so the percent is capped at 100.
      if (total > 0) report(Math.min(100, Math.floor((received * 100) / total)));
    }
    report(100);
    const out = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
