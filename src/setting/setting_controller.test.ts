/*
 * Checks how the settings controller chooses and stores printers, looks for a new version and
 * drops the login. TestSetting scripts the service and records dialogs and test prints instead of
 * showing or printing them, while the two storage calls are replaced by the variables stored and
 * saved. A test that needs a stored printer sets stored before ready(), because the controller
 * reads it during initialisation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../app_router';
import { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalDeviceInfo } from '../common/global/global_device_info';
import { SharePre } from '../common/storage/share_pre';
import { loadingStore } from '../common/view/loading';
import { CheckVersionModel } from '../model/response/check_version_model';
import { LoginModel } from '../model/response/login_model';
import { StoreModel } from '../model/response/store_model';
import { freshTerminal, OK, scriptedApi, shownToast, type ApiCalls } from '../splash/shell_test_support';
import { SettingController } from './setting_controller';

vi.mock('../common/sls/remote_logger', () => ({ RemoteLogger: { instance: { init: vi.fn(async () => {}), saveLog: vi.fn() } } }));
vi.mock('../common/global/global_log', () => ({ GlobalLog: { LogWTF: vi.fn() } }));

const USB = { productName: 'XP-80', vId: 1, pId: 2, sId: 's', position: 0 };
/**
 * The JSON of a serial printer record, for use both as stored text and as expected output; the
 * paper is 2 unless given.
 */
const SERIAL = (baud: string, paperType = 2) => ({ usbDeviceInfo: null, sunmiDeviceModel: null, serialDeviceModel: { serialPortName: '/dev/ttyS1', serialPort: baud }, paperType });

class TestSetting extends SettingController {
  /**
   * By default the service answers with the version the terminal already has, so the quiet check
   * in onInitData changes nothing.
   */
  calls: ApiCalls = { checkVersion: async () => CheckVersionModel.fromJson({ ...OK, versionNo: '1.0.0', isMustUpdate: 0 }) };
  sent: [string, Record<string, unknown>][] = [];
  dialogs: CheckVersionModel[] = [];
  printed: unknown[] = [];
  /**
   * Built anew on each access, so a test may replace an answer between two calls.
   */
  protected override get api() {
    return scriptedApi(this.calls, this.sent);
  }
  override showUpdateDialog(answer: CheckVersionModel): void {
    this.dialogs.push(answer);
  }
  /**
   * Records the printer in place of printing, which lets testPrint run without the print queue.
   */
  protected override printTestTicket(printer: unknown): void {
    this.printed.push(printer);
  }
}

let stored: string | null;
let saved: unknown[];
beforeEach(async () => {
  await freshTerminal({ usbPrinters: [USB], serialPorts: ['/dev/ttyS1'] });
  Object.assign(CoreDataManager.instance, {
    loginModel: LoginModel.fromJson({ ...OK, token: 't', userName: '店员' }),
    store: StoreModel.fromJson({ ...OK, groupId: '1001', orgId: '2001' }),
  });
  stored = null;
  saved = [];
  // The closure reads stored at the time of the call, not when the mock is set up.
  vi.spyOn(SharePre.instance, 'getValue').mockImplementation(() => stored);
  // The JSON round trip takes a snapshot, so a later change to the same printer record cannot
  // alter an earlier entry.
  vi.spyOn(SharePre.instance, 'setValue').mockImplementation((m) => void saved.push(JSON.parse(JSON.stringify(m))));
});
afterEach(() => vi.restoreAllMocks());

/**
 * onInitListener is not called here, so the printer list is queried by hand and awaited.
 */
async function ready(): Promise<TestSetting> {
  const c = new TestSetting();
  c.onInitData();
  await c.queryPrintDeviceList();
  return c;
}

describe('SettingController printers', () => {
  it('lists USB printers, the built-in printer of a SUNMI device, then the serial ports', async () => {
    // Mixed case on purpose: the controller compares the brand in upper case.
    vi.spyOn(GlobalDeviceInfo.instance, 'getBrand').mockReturnValue('Sunmi');
    const c = await ready();
    expect(c.printList.map((p) => p.printDeviceModelToJson())).toEqual([
      { usbDeviceInfo: USB, sunmiDeviceModel: null, serialDeviceModel: null, paperType: 2 },
      { usbDeviceInfo: null, sunmiDeviceModel: { productName: 'SUNMI-Printer' }, serialDeviceModel: null, paperType: 2 },
      SERIAL('9600'),
    ]);
  });

  it('starts from the stored serial printer: its name, paper and baud rate, which choosing it again keeps', async () => {
    stored = JSON.stringify(SERIAL('19200', 1));
    const c = await ready();
    expect([c.selectPrintName, c.paperType, c.selectSerialPort]).toEqual(['/dev/ttyS1', 1, '19200']);
    // The record in the list is a fresh one with paper 2, not the stored one with paper 1. Only
    // the baud rate carries over, by way of selectSerialPort.
    c.onSelectPrinter('/dev/ttyS1');
    expect(saved).toEqual([SERIAL('19200')]);
    // The tiles now show the chosen record's paper.
    expect(c.paperType).toBe(2);
  });

  it('keeps a baud rate chosen while a USB printer is chosen for the next serial printer', async () => {
    const c = await ready();
    c.onSelectPrinter('XP-80');
    c.onSelectSerialPort('38400');
    // Still the one entry from choosing XP-80: a USB printer has no baud rate to store.
    expect(saved).toHaveLength(1);
    c.onSelectPrinter('/dev/ttyS1');
    // The rate held since then is written into the serial record at the moment it is chosen.
    expect(saved.at(-1)).toEqual(SERIAL('38400'));
    c.onSelectSerialPort('4800');
    // With a serial printer chosen, a new rate is stored at once.
    expect(saved.at(-1)).toEqual(SERIAL('4800'));
  });

  it('changes the paper only for a chosen printer, and prints the test ticket only on one', async () => {
    const c = await ready();
    c.onSelectPrintPaper(1);
    c.testPrint();
    // Without a chosen printer the paper stays at 2, nothing is stored and nothing is printed.
    expect([c.paperType, saved, c.printed]).toEqual([2, [], []]);
    c.onSelectPrinter('XP-80');
    c.onSelectPrintPaper(1);
    c.testPrint();
    // The new paper reaches the field and the stored record alike, and the test ticket gets the
    // chosen record itself.
    expect([c.paperType, (saved.at(-1) as { paperType: number }).paperType, c.printed]).toEqual([1, 1, [c.printDeviceModel]]);
  });

  it('takes an unreadable stored printer as none', async () => {
    // This parses as JSON, but the paper is a word where a number is needed.
    stored = '{"paperType":"wide"}';
    const c = await ready();
    expect([c.printDeviceModel, c.selectPrintName]).toEqual([null, null]);
  });
});

describe('SettingController version and leaving', () => {
  it('checks quietly when it opens: a newer version lights the dot, without overlay or toast', async () => {
    const c = new TestSetting();
    c.calls.checkVersion = async () => CheckVersionModel.fromJson({ ...OK, versionNo: '9.0.0' });
    // Called without options, as onInitData does.
    await c.onQueryVersion();
    expect([c.hasNewVersion, c.dialogs, shownToast(), loadingStore.current]).toEqual([true, [], null, null]);
    expect(c.sent[0][1]).toEqual({ clientType: '102', versionNo: '1.0.0', groupId: '1001', shopId: '2001' });
    // A later check without a newer version leaves the dot.
    c.calls.checkVersion = async () => CheckVersionModel.fromJson({ ...OK, versionNo: '1.0.0' });
    // The same version 1.0.0 is no update, which on request is said in a toast.
    await c.onQueryVersion({ showDialog: true });
    expect([c.hasNewVersion, shownToast()]).toEqual([true, ['success', '当前没有新版本']]);
  });

  // Each row holds a title, the answer, the expected toast and the number of dialogs; 1.0.1
  // against the installed 1.0.0 opens one dialog and needs no toast.
  it.each([
    ['a newer version', async () => CheckVersionModel.fromJson({ ...OK, versionNo: '1.0.1' }), null, 1],
    ['a refusal', async () => CheckVersionModel.fromJson({ code: 'E', success: false, message: '服务忙' }), ['warning', '服务忙'], 0],
    ['a failure', async () => Promise.reject(new Error('offline')), ['warning', '检查失败'], 0],
  ])('on request shows the dialog or says why not: %s', async (_what, answer, toast, dialogs) => {
    const c = new TestSetting();
    c.calls.checkVersion = answer;
    await c.onQueryVersion({ showDialog: true });
    expect([shownToast(), c.dialogs.length, loadingStore.current]).toEqual([toast, dialogs, null]);
  });

  it('forgets the login when the settings go, by their buttons or any other way', () => {
    // With back() stubbed no page closes, so the cleared login must come from exitLogin itself.
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
    const c = new TestSetting();
    expect(c.userName).toBe('店员');
    c.exitLogin();
    expect([CoreDataManager.instance.loginModel, back.mock.calls.length]).toEqual([null, 1]);
    CoreDataManager.instance.loginModel = LoginModel.fromJson({ ...OK, token: 't' });
    // Closing alone, without exitLogin, has to clear the login as well.
    new TestSetting().onClose();
    expect(CoreDataManager.instance.loginModel).toBeNull();
  });

  it('shows the last scanned code until it is cleared', () => {
    const c = new TestSetting();
    c.updateScanResult('A1');
    c.updateScanResult('B2');
    expect(c.scanResult).toBe('B2');
    c.updateScanResult('');
    expect(c.scanResult).toBe('');
  });
});
