/*
 * Takes the app from the splash page to enrolment, or out of it. After a delay and the loading of
 * the pictures it checks permissions, reads the identity, stores it and asks the server about a
 * newer version, each step calling the next. Refused permissions or a forced update end in
 * leaveApp, while a failed version check still goes on to enrolment. An unreadable or invalid
 * identity stops the chain with problem set, and retry resumes it from the identity step.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { GlobalDeviceInfo } from '../common/global/global_device_info';
import { GlobalLog } from '../common/global/global_log';
import { GlobalPermission } from '../common/global/global_permission';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { RemoteLogger } from '../common/sls/remote_logger';
import { DEVICE_ID_FILE, GROUP_ID_FILE } from '../common/storage/file_storage';
import { preloadRemainingBuiltinImages } from '../common/view/builtin_images';
import { Loading } from '../common/view/loading';
import type { CheckVersionModel } from '../model/response/check_version_model';
import { platform } from '../platform/platform';
import { UPDATE_RESULT_CANCEL, UPDATE_RESULT_ERROR, UPDATE_RESULT_IGNORE } from './update_result';

export const SPLASH_DELAY_MS = 1000;
export const CLIENT_TYPE = '102';

/** Texts that can travel as a request header value: printable Latin-1, at most 256 characters. */
export function isHeaderSafe(text: string): boolean {
  // Tab and 0x7f are excluded as control characters, and Chinese text lies above 0xff. Empty text
  // passes, which matters because an identity value may be empty at first start.
  return text.length <= 256 && /^[\x20-\x7e\xa0-\xff]*$/.test(text);
}

/** The start-up checks: permissions, identity, version; then the enrolment page. */
export class SplashController extends BaseController {
  /** A message for the staff when the identity cannot be used; the page offers a retry. */
  problem: string | null = null;
  /**
   * Kept so that onClose can cancel a start-up that has not fired yet.
   */
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, { problem: observable, retry: action });
  }

  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  override onInitData(): void {
    // Every built-in picture is in memory before the splash page moves on.
    this._timer = setTimeout(() => {
      void preloadRemainingBuiltinImages().then(() => {
        // Clearing the timer cannot stop a picture load already under way, so a closed page is
        // caught here.
        if (!this.isClosed) void this.checkPermission();
      });
    }, SPLASH_DELAY_MS);
  }

  async checkPermission(): Promise<void> {
    // Stays false when the request throws, so a failure counts as a refusal and the app leaves.
    let granted = false;
    try {
      granted = await GlobalPermission.instance.checkPermission();
    } catch (e) {
      GlobalLog.LogWTF(`权限请求失败 ${String(e)}`);
    }
    if (granted) await this.onNextPage();
    else this.leaveApp();
  }

  async onNextPage(): Promise<void> {
    void RemoteLogger.instance.init();
    let deviceId: string;
    let group: string;
    let org: string;
    const info = GlobalDeviceInfo.instance;
    // All three reads share one catch: a single failure stops the chain before anything is stored
    // or sent.
    try {
      deviceId = await info.getDeviceId();
      group = await info.getGroupId();
      org = await info.getOrgId();
    } catch (e) {
      GlobalLog.LogWTF(`读取设备标识失败 ${String(e)}`);
      this._showProblem('读取设备标识失败，请检查存储权限后重试');
      return;
    }
    // Names the first offending file, device before group; null means both texts passed.
    const unsafe = !isHeaderSafe(deviceId) ? DEVICE_ID_FILE : !isHeaderSafe(group) ? GROUP_ID_FILE : null;
    if (unsafe) {
      GlobalLog.LogWTF(`设备标识文件内容无效 ${unsafe}`);
      this._showProblem(`设备标识文件 ${unsafe} 内容无效，请联系工作人员`);
      return;
    }
    runInAction(() => {
      this.coreData.deviceId = deviceId;
      // An empty group is stored as '0', while queryVersion below still gets the original ''.
      this.coreData.groupId = group === '' ? '0' : group;
    });
    void this.queryVersion(group, org);
  }

  retry(): void {
    // Clears the message before the new attempt, which sets it again if the identity is still
    // unusable. Permissions are not asked for again.
    this.problem = null;
    void this.onNextPage();
  }

  async queryVersion(group: string, shop: string): Promise<void> {
    let answer: CheckVersionModel;
    let needed: boolean;
    Loading.show('检查更新中...');
    try {
      const versionName = GlobalDeviceInfo.instance.getVersionName();
      answer = await this.api.checkVersion({ clientType: CLIENT_TYPE, versionNo: versionName, groupId: group, shopId: shop });
      // The overlay is gone before the dialog or the next page opens. The catch has its own
      // dismiss for a request that failed earlier.
      await Loading.dismiss();
      // Kept inside the try, so an error thrown while comparing versions also leads to enrolment.
      // An unsuccessful answer is not compared at all.
      needed = answer.isRequestSuccess() && answer.isNeedUpdate(versionName);
    } catch {
      await Loading.dismiss();
      this.openRegister();
      return;
    }
    if (needed) void this.showUpdateDialog(answer);
    else this.openRegister();
  }

  async showUpdateDialog(answer: CheckVersionModel): Promise<void> {
    const result = await this.openUpdateDialog(answer);
    // A forced update ignores the result: once the dialog closes, the app exits even after a
    // cancel or an error.
    if (answer.isMustUpdate === 1) {
      this.leaveApp();
      return;
    }
    // For an optional update, closing, putting off, failing or cancelling leads on to enrolment.
    // Any other result, such as 'installed', exits the app.
    if (result === undefined || result === UPDATE_RESULT_IGNORE || result === UPDATE_RESULT_ERROR || result === UPDATE_RESULT_CANCEL) {
      this.openRegister();
    } else {
      this.leaveApp();
    }
  }

  protected async openUpdateDialog(answer: CheckVersionModel): Promise<string | undefined> {
    // The dialog's code is needed only when there is an update.
    return (await import('./update_version_dialog')).showUpdateVersionDialog(answer);
  }

  protected openRegister(): void {
    // The version request may finish after the page has closed; without this check it would still
    // navigate.
    if (!this.isClosed) void AppRouter.offName(AppRouter.registerPage);
  }

  protected leaveApp(): void {
    platform().app.exit();
  }

  private _showProblem(message: string): void {
    // Runs after an await, outside any action, so the change to the observable needs an action of
    // its own.
    runInAction(() => (this.problem = message));
  }

  override onClose(): void {
    super.onClose();
    // Harmless when the timer has fired or was never set.
    clearTimeout(this._timer);
  }
}
