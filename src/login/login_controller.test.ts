/*
 * Drives a login controller against a scripted service and compares the toast, the stored login
 * answer and the route opened. Before each test a fresh terminal gets its group and store record,
 * and AppRouter.offName is spied, so that no page really opens. A test types the two fields
 * through typed(), puts its answer into calls and then awaits login().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../app_router';
import { CoreDataManager } from '../common/global/core_data_manager';
import { loadingStore } from '../common/view/loading';
import { LoginModel } from '../model/response/login_model';
import { StoreModel } from '../model/response/store_model';
import { freshTerminal, OK, scriptedApi, shownToast, type ApiCalls } from '../splash/shell_test_support';
import { LoginController } from './login_controller';

// Vitest hoists these mocks above the imports, so the controller's modules already load with the
// quiet loggers.
vi.mock('../common/sls/remote_logger', () => ({ RemoteLogger: { instance: { init: vi.fn(async () => {}), saveLog: vi.fn() } } }));
vi.mock('../common/global/global_log', () => ({ GlobalLog: { LogWTF: vi.fn() } }));

class TestLogin extends LoginController {
  calls: ApiCalls = {};
  sent: [string, Record<string, unknown>][] = [];
  /**
   * Both objects are handed over by reference: an answer put into calls after construction still
   * counts, and sent collects the requests.
   */
  protected override get api() {
    return scriptedApi(this.calls, this.sent);
  }
}

let offName: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshTerminal();
  // Set before a controller is built, because the controller copies the store name during
  // construction. The two device ids differ so that the request shows which one it took: dev-9,
  // from the store record.
  Object.assign(CoreDataManager.instance, {
    groupId: '1001',
    deviceId: 'local-id',
    store: StoreModel.fromJson({ ...OK, orgId: '2001', deviceId: 'dev-9', orgName: '演示门店' }),
  });
  offName = vi.spyOn(AppRouter, 'offName').mockResolvedValue(undefined);
});
afterEach(() => offName.mockRestore());

function typed(name: string, pwd: string): TestLogin {
  const c = new TestLogin();
  c.uiState.updateUserName(name);
  c.uiState.updatePassWord(pwd);
  return c;
}

describe('LoginController', () => {
  // One empty field is enough to stop the login before a request goes out.
  it.each([
    ['', 'pw'],
    ['demo', ''],
  ])('asks for both the account and the password (%j, %j)', async (name, pwd) => {
    const c = typed(name, pwd);
    await c.login();
    expect([shownToast(), c.sent]).toEqual([['warning', '请输入账号或者密码'], []]);
  });

  it('logs in with the store record identifiers and opens the requested route', async () => {
    // The blanks around the account are sent as typed; nothing trims them.
    const c = typed(' demo ', 'demo1234');
    expect(c.uiState.storeName).toBe('演示门店');
    c.calls.login = async () => LoginModel.fromJson({ ...OK, token: 't', userName: '店员' });
    await c.login();
    expect(c.sent).toEqual([['login', { groupId: '1001', userLoginName: ' demo ', userLoginPwd: 'demo1234', orgId: '2001', deviceId: 'dev-9' }]]);
    expect([shownToast(), CoreDataManager.instance.loginModel?.userName, offName.mock.calls]).toEqual([
      ['success', '登录成功'],
      '店员',
      [['/setting_page']],
    ]);
  });

  it('opens the route given as its argument', async () => {
    const c = typed('demo', 'demo1234');
    // Defined on the instance, which shadows the inherited member. No navigator runs here, so
    // onInitData is called by hand.
    Object.defineProperty(c, 'arguments', { get: () => '/setting_print_page' });
    c.onInitData();
    c.calls.login = async () => LoginModel.fromJson({ ...OK, token: 't', userName: '店员' });
    await c.login();
    expect(offName.mock.calls).toEqual([['/setting_print_page']]);
  });

  it.each([
    ['a refused login', async () => LoginModel.fromJson({ code: 'E2', success: false, message: '账号或密码错误' }), ['warning', '账号或密码错误']],
    ['a failed request', async () => Promise.reject(new Error('offline')), ['error', '登录失败,稍后重试']],
  ])('stays logged out after %s', async (_what, answer, toast) => {
    const c = typed('demo', 'bad');
    c.calls.login = answer;
    await c.login();
    // A null loading store shows that the overlay went away on the unsuccessful roads too.
    expect([shownToast(), CoreDataManager.instance.loginModel, offName.mock.calls, loadingStore.current]).toEqual([toast, null, [], null]);
    expect([c.uiState.userLoginName, c.uiState.userLoginPwd]).toEqual(['demo', 'bad']);
  });

  it('turns the password dots on and off, keeping the text', () => {
    const c = typed('demo', 'pw');
    // Three switches from the initial true give false, true, false.
    c.uiState.updateHidePassword();
    c.uiState.updateHidePassword();
    c.uiState.updateHidePassword();
    expect([c.uiState.hidePassword, c.uiState.userLoginPwd]).toEqual([false, 'pw']);
  });
});
