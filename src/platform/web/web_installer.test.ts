/*
 * Runs the installer against made-up responses and a stubbed window, and checks the events it
 * sends from the first percent to the final outcome. A helper gathers the events of one
 * installation into a list, while the window stub decides whether a kiosk shell is there. Globals
 * are restored after each test so that no stub reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstallEvent } from '../platform';
import { WebInstaller } from './web_installer';

const REQUEST = { url: 'https://shop.example.com/rudazo-var.apk', fileName: 'rudazo-var.apk', headers: '{}' };

/** A package answer that arrives in the given chunks, with its length announced. */
function answer(chunks: number[], status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n));
      c.close();
    },
  });
  return new Response(body, { status, headers: { 'content-length': String(chunks.reduce((a, b) => a + b, 0)) } });
}

async function run(installer: WebInstaller): Promise<InstallEvent[]> {
  const events: InstallEvent[] = [];
  await new Promise<void>((resolve) =>
    installer.install(REQUEST, (e) => {
      events.push(e);
      // A status other than DOWNLOADING ends an installation, so the first such event completes
      // the wait; without one the test would hang until its timeout.
      if (e.status !== 'DOWNLOADING') resolve();
    }),
  );
  return events;
}

afterEach(() => vi.unstubAllGlobals());

describe('WebInstaller', () => {
  it('reports each new percent, then hands the whole package to the kiosk shell', async () => {
    const installPackage = vi.fn();
    vi.stubGlobal('window', { terminalHost: { installPackage } });
    // The running total goes 25, 50, 50, 100 of 100 bytes. The empty chunk and the closing report
    // of 100 repeat a percent already shown, so neither adds an event.
    const events = await run(new WebInstaller(async () => answer([25, 25, 0, 50])));
    expect(events.map((e) => `${e.status} ${e.value}`)).toEqual(['DOWNLOADING 0', 'DOWNLOADING 25', 'DOWNLOADING 50', 'DOWNLOADING 100', 'INSTALLING null']);
    expect(installPackage).toHaveBeenCalledWith('rudazo-var.apk', expect.any(Uint8Array));
    expect((installPackage.mock.calls[0][1] as Uint8Array).length).toBe(100);
  });

  it.each([
    ['a refused download', async () => answer([10], 404), 'DOWNLOAD_ERROR'],
    ['a failed download', async () => Promise.reject(new TypeError('offline')), 'DOWNLOAD_ERROR'],
  ])('reports %s as a download error', async (_what, fetcher, status) => {
    vi.stubGlobal('window', { terminalHost: { installPackage: vi.fn() } });
    expect((await run(new WebInstaller(fetcher as typeof fetch))).at(-1)!.status).toBe(status);
  });

  it('reports an internal error where no kiosk shell can install', async () => {
    vi.stubGlobal('window', {});
    expect((await run(new WebInstaller(async () => answer([10])))).at(-1)).toEqual({ status: 'INTERNAL_ERROR', value: 'no installer in this browser' });
  });

  it('refuses a second installation while one runs', async () => {
    vi.stubGlobal('window', {});
    // A fetch that never settles keeps the first installation running; the refusal of the second
    // comes synchronously, so it can be checked without waiting.
    const installer = new WebInstaller(() => new Promise<Response>(() => {}));
    installer.install(REQUEST, () => {});
    const second: InstallEvent[] = [];
    installer.install(REQUEST, (e) => second.push(e));
    expect(second.map((e) => e.status)).toEqual(['ALREADY_RUNNING_ERROR']);
  });
});
