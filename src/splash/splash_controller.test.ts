/*
 * Runs the real splash controller against a simulated terminal and checks which exits it takes, in
 * which order and with which request. TestSplash replaces the endpoint table, the update dialog
 * and the two ways out, and notes the latter three in steps. Fake timers drive the start-up delay,
 * so a test starts the controller, advances the clock and then compares steps, sent and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreDataManager } from '../common/global/core_data_manager';
import { loadingStore } from '../common/view/loading';
import { CheckVersionModel } from '../model/response/check_version_model';
import type { SimPlatform } from '../platform/sim/sim_platform';
import type { SimState } from '../platform/sim/sim_state';
import { freshTerminal, OK, scriptedApi, type ApiCalls } from './shell_test_support';
import { isHeaderSafe, SplashController } from './splash_controller';

vi.mock('../common/sls/remote_logger', () => ({ RemoteLogger: { instance: { init: vi.fn(async () => {}), saveLog: vi.fn() } } }));
vi.mock('../common/global/global_log', () => ({ GlobalLog: { LogWTF: vi.fn() } }));
/**
 * vi.mock factories are hoisted above the imports, so what they refer to has to be created through
 * vi.hoisted. It is an object because tests swap ready for a promise of their own.
 */
const pictures = vi.hoisted(() => ({ ready: Promise.resolve() }));
// Reads pictures.ready at call time, so a promise set inside a test takes effect.
vi.mock('../common/view/builtin_images', () => ({ preloadRemainingBuiltinImages: () => pictures.ready }));

/**
 * Each instance starts with empty records, so nothing carries over between tests.
 */
class TestSplash extends SplashController {
  calls: ApiCalls = {};
  sent: [string, Record<string, unknown>][] = [];
  steps: string[] = [];
  dialogResult: string | undefined = undefined;

  /**
   * Each access builds a new proxy, but all of them write to the same sent array.
   */
  protected override get api() {
    return scriptedApi(this.calls, this.sent);
  }
  protected override openRegister(): void {
    this.steps.push('register');
  }
  protected override leaveApp(): void {
    this.steps.push('leave');
  }
  /**
   * Answers at once with the prepared result, as if the dialog had been closed with it.
   */
  protected override openUpdateDialog(): Promise<string | undefined> {
    this.steps.push('dialog');
    return Promise.resolve(this.dialogResult);
  }
}

/**
 * Builds an endpoint that answers successfully unless fields override that: they are spread after
 * OK, so success: false wins.
 */
const version = (fields: Record<string, unknown>) => async () => CheckVersionModel.fromJson({ ...OK, ...fields });

let sim: SimPlatform;
let state: SimState;
// The terminal is set up on real timers, and the fake clock starts after that, so set-up cannot
// hang on a timer nobody advances.
beforeEach(async () => {
  ({ sim, state } = await freshTerminal());
  vi.useFakeTimers();
});
// Restores a resolved promise, since a test may have left one that others would wait on.
afterEach(() => {
  vi.useRealTimers();
  pictures.ready = Promise.resolve();
});

/** Runs the splash from its page-ready hook until nothing is pending. */
async function start(c: TestSplash, ms = 1000): Promise<void> {
  // The hook returns nothing to await. The async advance also lets promise callbacks run between
  // timers, which carries the chain from the delay through to its last step.
  c.onInitData();
  await vi.advanceTimersByTimeAsync(ms);
}

describe('SplashController', () => {
  it('moves on only once every built-in picture is in memory', async () => {
    let loaded!: () => void;
    pictures.ready = new Promise((r) => (loaded = r));
    const c = new TestSplash();
    c.calls.checkVersion = version({ versionNo: '1.0.0', isMustUpdate: 0 });
    await start(c, 3000);
    // Three seconds is well past the one-second delay, so the pending pictures are what holds the
    // splash back. Not even the permissions have been requested.
    expect([c.steps, state.permissionRequests]).toEqual([[], []]);
    loaded();
    // Advancing by zero fires no later timer but lets the promise chain finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.steps).toEqual(['register']);
  });

  it('waits one second, then asks for the permissions and checks the version', async () => {
    const c = new TestSplash();
    c.calls.checkVersion = version({ versionNo: '1.0.0', isMustUpdate: 0 });
    c.onInitData();
    // One millisecond short of the delay: nothing may have happened yet, and the next single
    // millisecond sets everything off.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.permissionRequests).toEqual([]);
    expect(c.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.steps).toEqual(['register']);
    // First start: a new device id, group "0" in the store context, empty ids in the request.
    expect(CoreDataManager.instance.deviceId).toBe(sim.files.files.get('device_id.zqv'));
    expect(CoreDataManager.instance.groupId).toBe('0');
    // The group is '0' in the store but '' in the request, because the controller passes on the
    // value as read.
    expect(c.sent).toEqual([['checkVersion', { clientType: '102', versionNo: '1.0.0', groupId: '', shopId: '' }]]);
    expect(loadingStore.current).toBeNull();
  });

  it('opens the settings and leaves when a permission is refused', async () => {
    // Replaces sim alone; state still belongs to the terminal made in beforeEach. The controller
    // does not open the settings itself, so the one call expected below comes from the permission
    // check.
    ({ sim } = await freshTerminal({ permissions: { installPackages: 'denied' } }));
    const opened = vi.spyOn(sim.app, 'openAppSettings');
    const c = new TestSplash();
    await start(c);
    expect([c.steps, opened.mock.calls.length, c.sent]).toEqual([['leave'], 1, []]);
  });

  it('sends the identity files as read, without their line ends', async () => {
    // Two files end in a newline and one does not; all three values must come out bare.
    sim.files.files.set('device_id.zqv', 'dev-1\n');
    sim.files.files.set('group_id.zqv', '1001\n');
    sim.files.files.set('org_id.zqv', '2001');
    const c = new TestSplash();
    c.calls.checkVersion = version({ versionNo: '1.0.0' });
    await start(c);
    expect([CoreDataManager.instance.deviceId, CoreDataManager.instance.groupId]).toEqual(['dev-1', '1001']);
    expect(c.sent[0][1]).toMatchObject({ groupId: '1001', shopId: '2001' });
  });

  it('shows a message with a retry when the identity files cannot be read', async () => {
    const c = new TestSplash();
    c.calls.checkVersion = version({ versionNo: '1.0.0' });
    // Makes the simulated storage fail for the first attempt; clearing it below lets the retry
    // succeed.
    state.filesError = 'storage unavailable';
    await start(c);
    expect([c.problem, c.steps]).toEqual(['读取设备标识失败，请检查存储权限后重试', []]);
    state.filesError = null;
    c.retry();
    // The retry skips the start-up delay, so no time has to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.problem, c.steps]).toEqual([null, ['register']]);
  });

  // One case for each way a text can fail the header check: a control character, a code point
  // above 0xff, and a length one over the limit. The message has to name the file, and no request
  // may go out.
  it.each([
    ['a control character', 'dev\u0001id', 'device_id.zqv'],
    ['a character outside Latin-1', '设备', 'device_id.zqv'],
    ['more than 256 characters', 'x'.repeat(257), 'device_id.zqv'],
  ])('asks the staff to look at a device file with %s', async (_what, text, file) => {
    sim.files.files.set('device_id.zqv', text);
    const c = new TestSplash();
    await start(c);
    expect(c.problem).toContain(file);
    expect(c.sent).toEqual([]);
  });

  // Columns are the answer, the dialog's result and the expected steps. The first row has
  // isMustUpdate 1 yet opens no dialog, as that flag counts just for a newer version. The row
  // without isMustUpdate expects 'leave' after 'ignore', so a missing flag has to be treated as
  // forced. In the last row 'installed' is none of the results that let the app carry on, so it
  // leaves.
  it.each([
    ['no newer version', { versionNo: 'V1.0.0', isMustUpdate: 1 }, undefined, ['register']],
    ['an answer without a version', { isMustUpdate: 1 }, undefined, ['register']],
    ['an unsuccessful answer', { success: false, code: 'E1', versionNo: '9.0.0' }, undefined, ['register']],
    ['a version that does not parse', { versionNo: '1.2.x' }, undefined, ['register']],
    ['a forced update, closed with an error', { versionNo: '1.0.1', isMustUpdate: 1 }, 'error', ['dialog', 'leave']],
    ['an update without isMustUpdate', { versionNo: '1.0.1' }, 'ignore', ['dialog', 'leave']],
    ['an optional update put off', { versionNo: '1.0.1', isMustUpdate: 0 }, 'ignore', ['dialog', 'register']],
    ['an optional update that failed', { versionNo: '1.0.1', isMustUpdate: 0 }, 'error', ['dialog', 'register']],
    ['an optional update cancelled', { versionNo: '1.0.1', isMustUpdate: 0 }, 'cancel', ['dialog', 'register']],
    ['an optional update closed without a result', { versionNo: '1.0.1', isMustUpdate: 0 }, undefined, ['dialog', 'register']],
    ['an optional update with another result', { versionNo: '1.0.1', isMustUpdate: 0 }, 'installed', ['dialog', 'leave']],
  ])('after %s goes on as it should', async (_what, answer, result, steps) => {
    const c = new TestSplash();
    c.calls.checkVersion = version(answer);
    c.dialogResult = result;
    await start(c);
    expect(c.steps).toEqual(steps);
  });

  it('goes on to enrolment when the version check fails, the overlay hidden', async () => {
    const c = new TestSplash();
    c.calls.checkVersion = async () => {
      throw new Error('offline');
    };
    // The overlay is checked as well, because the failure path has to hide it separately.
    await start(c);
    expect([c.steps, loadingStore.current]).toEqual([['register'], null]);
  });
});

describe('isHeaderSafe', () => {
  // Covers the edges: empty text and é pass, tab and 0x7f fail, and 256 characters pass where 257
  // do not.
  it.each([
    ['1001', true],
    ['', true],
    ['café', true],
    ['a\tb', false],
    ['a\u007fb', false],
    ['门店', false],
    ['x'.repeat(256), true],
    ['x'.repeat(257), false],
  ])('%j gives %s', (text, safe) => expect(isHeaderSafe(text)).toBe(safe));
});
