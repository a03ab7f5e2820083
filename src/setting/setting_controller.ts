/*
 * Holds the state behind the settings pages: the chosen printer with its paper and baud rate, the
 * version check, the last scanned code and the logout. Initialisation restores the stored printer
 * and starts a quiet version check, while the listener hook fills the list of printers found. A
 * choice changes the printer record first and then writes that record to storage, so the stored
 * copy matches what is shown. Plain fields are followed by update() to redraw the page.
 */
import { runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { GlobalDeviceInfo } from '../common/global/global_device_info';
import { GlobalLog } from '../common/global/global_log';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { mapText } from '../common/net/json_writer';
import { PrintDeviceModel } from '../common/print/model/print_device_model';
import { SunmiDeviceModel, SUNMI_PRINTER_NAME } from '../common/print/model/sunmi_device_model';
import { PrintGenerated } from '../common/print/print_generated';
import { DEFAULT_SERIAL_BAUD } from '../common/print/printer_finder';
import { ReceiptTaskFoodTemplate } from '../common/print/receipt_task_food_template';
import { readStoredPrinter } from '../common/print/stored_printer';
import { SharePre } from '../common/storage/share_pre';
import { Loading } from '../common/view/loading';
import { successToast, waringToast } from '../common/view/toast';
import type { CheckVersionModel } from '../model/response/check_version_model';
import { CLIENT_TYPE } from '../splash/splash_controller';

/** A printer's name wherever it is shown or compared. */
export function printerName(p: PrintDeviceModel | null | undefined): string {
  // The first name that is not null wins, in the order USB, built-in, serial: a record with only a
  // serial port gives '/dev/ttyS1', one with none of them ''.
  return p?.usbDeviceInfo?.productName ?? p?.sunmiDeviceModel?.productName ?? p?.serialDeviceModel?.serialPortName ?? '';
}

/**
 * Takes a function rather than a value, so that a throw happens inside the try and becomes ''.
 */
function safeText(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/** The one controller of the settings, printer and scanner test pages. */
export class SettingController extends BaseController {
  /**
   * Read while the controller is being constructed, where an uncaught throw would keep the page
   * from opening.
   */
  versionName: string = safeText(() => GlobalDeviceInfo.instance.getVersion());
  /**
   * Copied once at construction, so clearing the login later does not change it.
   */
  userName: string | null = this.coreData.loginModel?.userName ?? null;
  printDeviceModel: PrintDeviceModel | null = null;
  printList: PrintDeviceModel[] = [];
  readonly serialPortList: readonly string[] = [DEFAULT_SERIAL_BAUD, '1200', '2400', '4800', '19200', '38400'];
  selectPrintName: string | null = null;
  /**
   * The rate for the next serial printer chosen, held even while the chosen printer has none.
   */
  selectSerialPort: string = DEFAULT_SERIAL_BAUD;
  paperType = 2;
  scanResult = '';
  hasNewVersion = false;

  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  override onInitData(): void {
    const stored = readStoredPrinter();
    if (stored) {
      this.printDeviceModel = stored;
      this.paperType = stored.paperType;
      this.selectPrintName = printerName(stored);
      // The baud field starts from the stored serial printer, so choosing it again keeps its rate.
      if (stored.serialDeviceModel) this.selectSerialPort = stored.serialDeviceModel.serialPort;
    }
    void this.onQueryVersion();
  }

  override onInitListener(): void {
    void this.queryPrintDeviceList();
  }

  /**
   * The new list is collected whole before it replaces the old one, so a failing query leaves the
   * page with the previous list.
   */
  async queryPrintDeviceList(): Promise<void> {
    try {
      const list = await this.queryLocalUSBPrinter();
      // A brand that cannot be read becomes '' and counts as another make.
      if (safeText(() => GlobalDeviceInfo.instance.getBrand()).toUpperCase() === 'SUNMI') {
        list.push(PrintDeviceModel.fromSunmiDevice(new SunmiDeviceModel(SUNMI_PRINTER_NAME), this.paperType));
      }
      list.push(...(await this.querySerialPrinter()));
      // The page may have closed during the queries, and then the result is dropped.
      if (this.isClosed) return;
      this.printList = list;
      this.update();
      GlobalLog.LogWTF(`查询到打印机${list.map((p) => mapText(p.printDeviceModelToJson())).join(',')}`);
    } catch (e) {
      // the previous list stays
      GlobalLog.LogWTF(`查询打印机失败 ${String(e)}`);
    }
  }

  /**
   * Finds the printer by its shown name. With duplicate names each match is stored in turn and the
   * last stays chosen. A name missing from the list changes no printer.
   */
  onSelectPrinter(name: string): void {
    GlobalLog.LogWTF(`选择的打印机${name}`);
    for (const p of this.printList) {
      if (printerName(p) !== name) continue;
      this.printDeviceModel = p;
      this.selectPrintName = printerName(p);
      // Must come before the storing: the listed record may carry another rate, such as 9600 where
      // the field says 19200.
      if (p.serialDeviceModel) p.serialDeviceModel.serialPort = this.selectSerialPort;
      this._store(p);
    }
    // The tiles show the chosen printer's own paper.
    if (this.printDeviceModel && this.selectPrintName === name) this.paperType = this.printDeviceModel.paperType;
    this.update();
  }

  onSelectSerialPort(baud: string): void {
    GlobalLog.LogWTF(`选择波特率${baud}`);
    this.selectSerialPort = baud;
    const p = this.printDeviceModel;
    // With a USB or built-in printer chosen, only the field changes; onSelectPrinter applies the
    // rate later.
    if (p?.serialDeviceModel) {
      p.serialDeviceModel.serialPort = baud;
      this._store(p);
    }
    this.update();
  }

  onSelectPrintPaper(value: number): void {
    const p = this.printDeviceModel;
    // Without a printer there is no record to hold the paper, so the choice is ignored.
    if (!p) return;
    this.paperType = value;
    this.update();
    // Set before the line below turns the record into JSON, or the old paper would be stored.
    p.paperType = value;
    SharePre.instance.setValue({ ...p.printDeviceModelToJson() });
  }

  testPrint(): void {
    const p = this.printDeviceModel;
    if (p) this.printTestTicket(p);
  }

  /** Prints the test ticket on the printer, not awaited. */
  protected printTestTicket(printer: PrintDeviceModel): void {
    GlobalLog.LogWTF(`测试打印${mapText(printer.printDeviceModelToJson())}`);
    // The queue listens for the print service's answers from its first use on.
    void PrintGenerated.instance;
    void ReceiptTaskFoodTemplate.testPrintTemplateParse(printer);
  }

  /**
   * Without showDialog the check shows nothing: a newer version only sets hasNewVersion, and a
   * failure or refusal passes in silence. With it, the outcome is told by a dialog or a toast.
   */
  async onQueryVersion({ showDialog = false }: { showDialog?: boolean } = {}): Promise<void> {
    const store = this.coreData.store;
    let answer: CheckVersionModel;
    let versionName: string;
    try {
      // Kept for the comparison further down, so the version that was sent is also the one
      // compared.
      versionName = GlobalDeviceInfo.instance.getVersionName();
      const body = { clientType: CLIENT_TYPE, versionNo: versionName, groupId: String(store?.groupId ?? null), shopId: String(store?.orgId ?? null) };
      if (showDialog) Loading.show('检查中...');
      answer = await this.api.checkVersion(body);
      if (showDialog) await Loading.dismiss();
    } catch {
      await Loading.dismiss();
      if (showDialog) waringToast('检查失败');
      return;
    }
    if (!answer.isRequestSuccess()) {
      if (showDialog && answer.message) waringToast(answer.message);
      return;
    }
    let needed: boolean;
    try {
      // The comparison can throw as well, and that is reported like a failed request.
      needed = answer.isNeedUpdate(versionName);
    } catch {
      if (showDialog) waringToast('检查失败');
      return;
    }
    if (needed) {
      // Set here and not reset by a later check that finds nothing newer.
      this.hasNewVersion = true;
      this.update();
      if (showDialog) this.showUpdateDialog(answer);
    } else if (showDialog) {
      successToast('当前没有新版本');
    }
  }

  showUpdateDialog(answer: CheckVersionModel): void {
    // Imported on demand, so the dialog's module is loaded only when a dialog is to be shown.
    void import('../splash/update_version_dialog').then((m) => m.showUpdateVersionDialog(answer));
  }

  /** Forgets the operator and leaves the settings. */
  exitLogin(): void {
    this._logOut();
    AppRouter.back();
  }

  toPrintPage(): void {
    void AppRouter.toName(AppRouter.settingPrintPage);
  }

  toScanPage(): void {
    void AppRouter.toName(AppRouter.settingScanPage);
  }

  /**
   * Each scan replaces the one before; an empty text clears the display.
   */
  updateScanResult(text: string): void {
    this.scanResult = text;
    this.update();
  }

  /** Leaving the settings by any way, the system back included, forgets the login. */
  override onClose(): void {
    super.onClose();
    this._logOut();
  }

  /**
   * Stores the record as it is now, so callers change its baud rate first.
   */
  private _store(p: PrintDeviceModel): void {
    const map = p.printDeviceModelToJson();
    SharePre.instance.setValue({ ...map });
    GlobalLog.LogWTF(`选择的打印机${mapText(map)}保存到本地`);
  }

  /**
   * May run twice on one way out, from exitLogin and again from onClose; setting null a second
   * time changes nothing.
   */
  private _logOut(): void {
    runInAction(() => (this.coreData.loginModel = null));
  }
}
