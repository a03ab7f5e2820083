/*
 * Drives the update dialog's controller against a simulated terminal, so no package is downloaded:
 * install requests are read back from the simulator's state, and installer events are sent in by
 * hand. The controller helper supplies a model and a fake dialog handle that records closing
 * results, which are checked together with the toasts. A second group feeds package addresses,
 * service addresses and update hosts to isUpdateUrlAllowed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntimeConfig } from '../common/config/runtime_config';
import type { OverlayHandle } from '../common/base/navigator';
import { CheckVersionModel } from '../model/response/check_version_model';
import { InstallStatus, type InstallStatus as Status } from '../platform/platform';
import { emitInstallEvent } from '../platform/sim/sim_platform';
import type { SimState } from '../platform/sim/sim_state';
import { freshTerminal, OK, shownToast } from './shell_test_support';
import { FORCED_UPDATE_HINT, UpdateController } from './update_controller';
import { isUpdateUrlAllowed } from './update_url';

// vi.mock is hoisted above the imports, so the stubs are in place before the controller loads;
// onInstallEvent logs every event it gets.
vi.mock('../common/sls/remote_logger', () => ({ RemoteLogger: { instance: { init: vi.fn(async () => {}), saveLog: vi.fn() } } }));
vi.mock('../common/global/global_log', () => ({ GlobalLog: { LogWTF: vi.fn() } }));

const URL_OK = 'https://shop.example.com/pkg/rudazo-var.apk';

let state: SimState;
beforeEach(async () => {
  ({ state } = await freshTerminal());
  // Same host as URL_OK, which therefore passes as the service's own address without configured
  // update hosts.
  setRuntimeConfig({ mode: 'sim', shopUrl: 'https://shop.example.com/api' });
});

/**
 * fields is spread last and so wins over OK and the defaults here, even with an undefined value.
 * closed gathers the argument of each close call, so an empty list means the dialog stayed open.
 */
function controller(fields: Record<string, unknown> = {}) {
  const c = new UpdateController();
  const closed: unknown[] = [];
  c.handle = { close: (r?: unknown) => closed.push(r), isOpen: true, result: Promise.resolve() } as OverlayHandle;
  c.versionModel = CheckVersionModel.fromJson({ ...OK, versionNo: '1.0.1', downloadUrl: URL_OK, ...fields });
  return { c, closed };
}

describe('UpdateController', () => {
  it('shows the progress at 0%, hands the address to the installer and follows the percent', () => {
    const { c, closed } = controller();
    c.updateApk();
    expect([c.state, c.percent]).toEqual([2, 0]);
    expect(state.installer.requests).toEqual([{ url: URL_OK, fileName: 'rudazo-var.apk', headers: '{}' }]);
    emitInstallEvent(state, { status: InstallStatus.downloading, value: '37' });
    expect(c.percent).toBe(37);
    // A null value is read as '0', so the percent drops from 37 back to 0 instead of staying.
    emitInstallEvent(state, { status: InstallStatus.downloading, value: null });
    expect(c.percent).toBe(0);
    // installing matches no branch of onInstallEvent: the progress stays up, with no toast and no
    // closing.
    emitInstallEvent(state, { status: InstallStatus.installing, value: null });
    expect([c.state, closed, shownToast()]).toEqual([2, [], null]);
  });

  it.each([
    [InstallStatus.alreadyRunningError, 'error', '下载出错,请重试'],
    [InstallStatus.permissionNotGrantedError, 'error', '下载出错,请重试'],
    [InstallStatus.internalError, 'error', '下载出错,请重试'],
    [InstallStatus.downloadError, 'error', '下载出错,请重试'],
    [InstallStatus.checksumError, 'error', '下载出错,请重试'],
    [InstallStatus.canceled, 'cancel', '取消下载'],
  ] as [Status, string, string][])('closes with %s as %j and an error toast', (status, result, text) => {
    const { c, closed } = controller();
    c.updateApk();
    emitInstallEvent(state, { status: InstallStatus.downloading, value: '50' });
    emitInstallEvent(state, { status, value: 'x' });
    expect([closed, shownToast()]).toEqual([[result], ['error', text]]);
  });

  it.each([
    ['an address of another host', 'https://elsewhere.example.net/x.apk'],
    ['plain http', 'http://shop.example.com/x.apk'],
    ['no address', ''],
  ])('refuses %s as an installer error, without starting it', (_what, url) => {
    const { c, closed } = controller({ downloadUrl: url });
    c.updateApk();
    // downLoad reports the refusal to onInstallEvent itself, which is why the dialog closes with
    // 'error' though the installer got no request.
    expect([state.installer.requests, closed]).toEqual([[], ['error']]);
  });

  it('puts off an optional update, but not a forced one', () => {
    const optional = controller({ isMustUpdate: 0 });
    optional.c.ignoreUpdate();
    expect(optional.closed).toEqual(['ignore']);
    // ignoreUpdate refuses on exactly 1, so the expected warning also shows that the model reads
    // an undefined isMustUpdate as 1.
    const forced = controller({ isMustUpdate: undefined });
    forced.c.ignoreUpdate();
    expect([forced.closed, shownToast()]).toEqual([[], ['warning', FORCED_UPDATE_HINT]]);
  });
});

describe('isUpdateUrlAllowed', () => {
  it.each([
    ['https://shop.example.com/a.apk', 'https://shop.example.com/api', undefined, true],
    ['https://SHOP.example.com/a.apk', 'https://shop.example.com/api', undefined, true],
    ['https://cdn.example.org/a.apk', 'https://shop.example.com/api', ['cdn.example.org'], true],
    ['https://cdn.example.org/a.apk', 'https://shop.example.com/api', 'other.example, cdn.example.org', true],
    ['https://cdn.example.org/a.apk', 'https://shop.example.com/api', undefined, false],
    ['http://shop.example.com/a.apk', 'https://shop.example.com/api', undefined, false],
    ['http://127.0.0.1:5170/a.apk', 'http://127.0.0.1:5170/api', undefined, true],
    ['http://127.0.0.1:5170/a.apk', 'https://shop.example.com/api', ['127.0.0.1'], false],
    ['https://user:pw@shop.example.com/a.apk', 'https://shop.example.com/api', undefined, false],
    ['file:///sdcard/a.apk', 'https://shop.example.com/api', undefined, false],
    ['not a url', 'https://shop.example.com/api', undefined, false],
  ])('%s with the service at %s and update hosts %j: %s', (url, shopUrl, updateHosts, allowed) => {
    setRuntimeConfig({ mode: 'web', shopUrl, updateHosts });
    expect(isUpdateUrlAllowed(url)).toBe(allowed);
  });
});
