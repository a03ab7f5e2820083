/*
 * Exercises the enrolment controller against scripted service answers, from the first status query
 * to the opening of the home page. Each test sets the answers it needs on a TestRegister, runs the
 * controller, then checks the requests sent, the shared core data, the toast and the navigation
 * calls. Fake timers are in force during the tests, and since the controller starts follow-up work
 * without awaiting it, a test must advance the clock before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../app_router';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import { TemplateCache } from '../common/print/template_cache';
import { loadingStore } from '../common/view/loading';
import { OemResp } from '../model/response/oem_resp';
import { OrgBusinessParamsResp } from '../model/response/org_business_params_resp';
import { ScreenResp } from '../model/response/screen_resp';
import { StoreModel } from '../model/response/store_model';
import type { SimPlatform } from '../platform/sim/sim_platform';
import { freshTerminal, OK, scriptedApi, shownToast, type ApiCalls } from '../splash/shell_test_support';
import { RegisterController } from './register_controller';

// Logging is replaced by a recorder, whose calls logs() reads back.
vi.mock('../common/global/global_log', () => ({ GlobalLog: { LogWTF: vi.fn() } }));

const STORE = { groupId: '1001', orgId: '2001', brandId: '3001', orgName: '演示门店', deviceId: 'dev-1' };
/**
 * Wraps the fields in a successful answer; fields come last, so a test can override success, code
 * or message.
 */
const store = (fields: Record<string, unknown>) => async () => StoreModel.fromJson({ ...OK, ...fields });
/**
 * The value '2' of screenThemeColor is what turns the theme to 1 in the tests below.
 */
const PARAMS = [
  { paramCode: 'screenMainPage', paramValue: '0,1' },
  { paramCode: 'screenThemeColor', paramValue: '2' },
];

/**
 * The defaults cover the store context only: queryRegisterDevice and registerDevice have to be set
 * by the test that reaches them.
 */
class TestRegister extends RegisterController {
  calls: ApiCalls = {
    getOrgBusinessParams: async () => OrgBusinessParamsResp.fromJson({ ...OK, list: PARAMS }),
    // Two entries, of which only the one with oemStatus 2 may be taken; the first would give the
    // name 旧.
    queryOem: async () =>
      OemResp.fromJson({ ...OK, list: [{ oemStatus: 1, oemSystemName: '旧' }, { oemStatus: 2, oemSystemName: '演示', oemSystemImage: 'https://x/logo.png' }] }),
    // One entry passes the filter: b.mp4 has the wrong resType and the last has no url, which
    // leaves a.png.
    queryPosScreen: async () =>
      ScreenResp.fromJson({ ...OK, resList: [{ resType: 1, url: 'a.png' }, { resType: 2, url: 'b.mp4' }, { resType: 1, url: '' }] }),
  };
  sent: [string, Record<string, unknown>][] = [];
  /**
   * Reads calls and sent on each access, so a test may swap an answer or replace the array between
   * two steps.
   */
  protected override get api() {
    return scriptedApi(this.calls, this.sent);
  }
}

let sim: SimPlatform;
let offName: ReturnType<typeof vi.spyOn>;
const core = () => CoreDataManager.instance;
/**
 * Joins the first argument of the recorded calls into one text, so a single search covers them.
 */
const logs = () => vi.mocked(GlobalLog.LogWTF).mock.calls.map((c) => c[0]).join('\n');

beforeEach(async () => {
  ({ sim } = await freshTerminal());
  // The starting state of a terminal without a store: these two values are what the status query
  // must send.
  Object.assign(core(), { deviceId: 'dev-1', groupId: '0' });
  // Navigation is stubbed, so the tests see which route was asked for without opening a page.
  offName = vi.spyOn(AppRouter, 'offName').mockResolvedValue(undefined);
  vi.spyOn(TemplateCache, 'downloadPrintTemplateFile').mockResolvedValue(undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * onInitData returns while the status query is still running; advancing the clock by 1 ms also
 * lets the chained promises settle.
 */
async function opened(c: TestRegister): Promise<void> {
  await c.onInitData();
  await vi.advanceTimersByTimeAsync(1);
}

describe('RegisterController', () => {
  it('loads the store context of an enrolled terminal and opens the home page', async () => {
    const c = new TestRegister();
    c.calls.queryRegisterDevice = store(STORE);
    await opened(c);
    // The order matters: the later three requests use the ids that the first answer brings.
    expect(c.sent.map(([n]) => n)).toEqual(['queryRegisterDevice', 'getOrgBusinessParams', 'queryOem', 'queryPosScreen']);
    expect(c.sent[0][1]).toEqual({ groupId: '0', identifyCode: 'dev-1' });
    expect(c.sent[1][1]).toMatchObject({ groupId: '1001', orgIdSet: ['2001'] });
    expect(c.sent[3][1]).toEqual({ groupId: '1001', orgId: '2001', showType: 1 });
    // The ids come from the answer and replace the starting group '0'; theme 1 follows from the
    // parameter value '2'.
    expect([core().groupId, core().orgId, core().brandId, core().store?.orgName, core().theme]).toEqual(['1001', '2001', '3001', '演示门店', 1]);
    expect([core().oemName, core().oemImage, core().screenResp?.resList.map((r) => r.url)]).toEqual(['演示', 'https://x/logo.png', ['a.png']]);
    // The group and store ids are also written to storage, not just held in memory.
    expect([sim.files.files.get('group_id.zqv'), sim.files.files.get('org_id.zqv')]).toEqual(['1001', '2001']);
    expect(offName).toHaveBeenCalledWith('/main_page');
    expect(TemplateCache.downloadPrintTemplateFile).toHaveBeenCalledWith(core());
    // A terminal that is already enrolled never gets the form, and the overlay is gone at the end.
    expect([c.pageState, loadingStore.current]).toEqual([0, null]);
  });

  it('shows the form to a terminal the service does not know, even for a disabled store', async () => {
    const c = new TestRegister();
    // There is no deviceId here, and that is tested before isActive, so the 0 brings neither toast
    // nor refusal.
    c.calls.queryRegisterDevice = store({ groupId: '1001', isActive: 0 });
    await opened(c);
    // The two group ids differ on purpose: '0' in memory for the registration request, the
    // answered '1001' in storage.
    expect([c.pageState, core().groupId, sim.files.files.get('group_id.zqv'), shownToast()]).toEqual([1, '0', '1001', null]);
    expect(offName).not.toHaveBeenCalled();
  });

  it('refuses a disabled store, and asks again on a retry', async () => {
    const c = new TestRegister();
    c.calls.queryRegisterDevice = store({ ...STORE, isActive: 0 });
    await opened(c);
    // A single request was sent, so the refusal comes before any store data is loaded or kept.
    expect([shownToast(), core().store, c.sent.length]).toEqual([['error', '门店被禁用'], null, 1]);
    expect([c.retryStep, c.retryMessage, c.pageState]).toEqual(['status', '门店被禁用', 0]);
    c.calls.queryRegisterDevice = store(STORE);
    c.retry();
    await vi.advanceTimersByTimeAsync(1);
    expect([c.retryStep, core().store?.orgName, offName.mock.calls]).toEqual([null, '演示门店', [['/main_page']]]);
  });

  // Each row holds a title, the answer of the status query and the expected toast: a refusal shows
  // the service's own message as a warning, a rejected call a fixed error.
  it.each([
    ['a refused status query', store({ success: false, code: 'E9', message: '设备异常' }), ['warning', '设备异常']],
    ['a failed status query', async () => Promise.reject(new Error('offline')), ['error', '网络异常']],
  ])('offers a retry after %s', async (_what, answer, toast) => {
    const c = new TestRegister();
    c.calls.queryRegisterDevice = answer;
    await opened(c);
    expect([shownToast(), c.retryStep, c.pageState]).toEqual([toast, 'status', 0]);
    c.calls.queryRegisterDevice = store(STORE);
    c.retry();
    await vi.advanceTimersByTimeAsync(1);
    // The retry clears the offer and then runs the whole path through to the home page.
    expect([c.retryStep, offName.mock.calls]).toEqual([null, [['/main_page']]]);
  });

  it('opens no home page until the business parameters have loaded', async () => {
    const c = new TestRegister();
    c.calls.queryRegisterDevice = store(STORE);
    // Kept aside so the retry can succeed with the default answer.
    const good = c.calls.getOrgBusinessParams!;
    c.calls.getOrgBusinessParams = async () => OrgBusinessParamsResp.fromJson({ code: 'E1', success: false });
    await opened(c);
    // The step is 'params', not 'status': the store is already known, so the retry has only the
    // store context to load.
    expect([c.retryStep, c.retryMessage, offName.mock.calls]).toEqual(['params', '门店参数加载失败', []]);
    c.calls.getOrgBusinessParams = good;
    c.retry();
    await vi.advanceTimersByTimeAsync(1);
    expect(offName.mock.calls).toEqual([['/main_page']]);
    expect(core().orgBusinessParams).toHaveLength(2);
  });

  it('goes home without branding or advertising when those loads fail, the theme unchanged without its parameter', async () => {
    const c = new TestRegister();
    c.calls.queryRegisterDevice = store(STORE);
    // Only screenMainPage is left in the list, so the theme lookup finds nothing and the theme
    // stays at 0.
    c.calls.getOrgBusinessParams = async () => OrgBusinessParamsResp.fromJson({ ...OK, list: [PARAMS[0]] });
    c.calls.queryOem = async () => Promise.reject(new Error('x'));
    c.calls.queryPosScreen = async () => Promise.reject(new Error('x'));
    await opened(c);
    expect([core().theme, core().oemName, core().screenResp, offName.mock.calls]).toEqual([0, null, null, [['/main_page']]]);
  });

  describe('registration', () => {
    // Brings a controller to the open form by answering without a deviceId.
    async function form(): Promise<TestRegister> {
      const c = new TestRegister();
      c.calls.queryRegisterDevice = store({});
      await opened(c);
      // Drops the status query, so sent[0] is the registration request in the tests that follow.
      c.sent = [];
      return c;
    }

    it('warns of an empty code and sends nothing', async () => {
      const c = await form();
      await c.registerDevice();
      expect([shownToast(), c.sent]).toEqual([['warning', '请输入授权码'], []]);
    });

    it('sends the code as typed and never logs it', async () => {
      const c = await form();
      // The surrounding spaces show that the code is not trimmed on its way to the service.
      c.updateRegisterCode(' DEMO0001 ');
      c.calls.registerDevice = store({ code: 'E0001', success: false, message: '授权码无效' });
      await c.registerDevice();
      expect(c.sent[0]).toEqual([
        'registerDevice',
        {
          groupId: '0',
          identifyCode: 'dev-1',
          deviceName: 'generic-SIM-T1-sim_t1',
          ipAddress: '192.168.1.100',
          version: expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/),
          registrationCode: ' DEMO0001 ',
          deviceType: '3',
          clientType: '2',
        },
      ]);
      // Searching for the inner text finds the code with or without its spaces.
      expect(logs()).not.toContain('DEMO0001');
      // After a refusal the form stays open and still holds the code for another try.
      expect([shownToast(), c.pageState, c.registrationCode]).toEqual([['warning', '授权码无效'], 1, ' DEMO0001 ']);
      expect(loadingStore.current).toBeNull();
    });

    it('loads the store after a successful registration', async () => {
      const c = await form();
      c.updateRegisterCode('DEMO0001');
      c.calls.registerDevice = store(STORE);
      await c.registerDevice();
      // registerDevice does not await the loading of the store, so the clock has to move before
      // the home page is asked for.
      await vi.advanceTimersByTimeAsync(1);
      expect(offName.mock.calls).toEqual([['/main_page']]);
    });

    it('keeps the form, without a retry, when the registration answers a disabled store', async () => {
      const c = await form();
      c.updateRegisterCode('DEMO0001');
      c.calls.registerDevice = store({ ...STORE, isActive: 0 });
      await c.registerDevice();
      await vi.advanceTimersByTimeAsync(1);
      // With pageState 1 the form itself is the way to try again, hence retryStep null; nothing of
      // the store is kept.
      expect([shownToast(), c.pageState, c.retryStep, core().store, offName.mock.calls]).toEqual([['error', '门店被禁用'], 1, null, null, []]);
    });

    it('keeps the form when the registration fails', async () => {
      const c = await form();
      c.updateRegisterCode('X');
      c.calls.registerDevice = async () => Promise.reject(new Error('offline'));
      await c.registerDevice();
      expect([shownToast(), c.pageState, loadingStore.current]).toEqual([['error', '注册出错,请检查网络链接'], 1, null]);
    });
  });
});
