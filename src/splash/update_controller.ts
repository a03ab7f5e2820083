/*
 * Takes the update dialog from prompt to download to its closing result. updateApk switches to the
 * progress view, downLoad checks the address and starts the installer, and installer events return
 * through onInstallEvent, which moves the percent or closes the dialog. A refused address and a
 * throwing install call are turned into the same kind of event, so failures end on one path. The
 * model and the handle have to be set before the buttons are used; without a handle, _close does
 * nothing.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../common/base/base_controller';
import type { OverlayHandle } from '../common/base/navigator';
import { GlobalLog } from '../common/global/global_log';
import { errorToast, waringToast } from '../common/view/toast';
import type { CheckVersionModel } from '../model/response/check_version_model';
import { INSTALL_ERROR_STATUSES, InstallStatus, platform, type InstallEvent } from '../platform/platform';
import { isUpdateUrlAllowed } from './update_url';

import { UPDATE_RESULT_CANCEL, UPDATE_RESULT_ERROR, UPDATE_RESULT_IGNORE } from './update_result';

export const UPDATE_FILE_NAME = 'rudazo-var.apk';
export const FORCED_UPDATE_HINT = '为了保障您的使用体验和数据安全，需更新至最新版本！';

/** The update dialog's state: the prompt (1) or the download progress (2). */
export class UpdateController extends BaseController {
  state = 1;
  percent = 0;
  versionModel: CheckVersionModel | null = null;
  /** The dialog this controller closes; set by whoever opens it. */
  handle: OverlayHandle | null = null;

  constructor() {
    // Views can react to state and percent; versionModel and handle are plain fields, so changing
    // them redraws nothing.
    super();
    makeObservable(this, { state: observable, percent: observable, updateApk: action, onInstallEvent: action });
  }

  updateApk(): void {
    this.state = 2;
    this.downLoad();
  }

  downLoad(): void {
    const url = this.versionModel?.downloadUrl ?? '';
    if (!isUpdateUrlAllowed(url)) {
      // Only https from the service's own host or a configured update host.
      this.onInstallEvent({ status: InstallStatus.downloadError, value: '下载地址不允许' });
      return;
    }
    try {
      platform().installer.install({ url, fileName: UPDATE_FILE_NAME, headers: '{}' }, (e) => this.onInstallEvent(e));
    } catch (e) {
      this.onInstallEvent({ status: InstallStatus.internalError, value: e instanceof Error ? e.message : String(e) });
    }
  }

  onInstallEvent(event: InstallEvent): void {
    GlobalLog.LogWTF(`下载状态：${event.status} ${event.value ?? ''}`);
    if (event.status === InstallStatus.downloading) {
      // parseInt keeps leading digits, so '37.9' gives 37; text without them gives NaN and leaves
      // the last percent standing. The range is not limited here; the dialog limits its bar.
      const percent = Number.parseInt(event.value ?? '0', 10);
      if (Number.isFinite(percent) && percent !== this.percent) this.percent = percent;
    } else if (INSTALL_ERROR_STATUSES.includes(event.status)) {
      errorToast('下载出错,请重试');
      this._close(UPDATE_RESULT_ERROR);
    } else if (event.status === InstallStatus.canceled) {
      errorToast('取消下载');
      this._close(UPDATE_RESULT_CANCEL);
    }
  }

  ignoreUpdate(): void {
    // Without a model the comparison fails and the update counts as optional.
    if (this.versionModel?.isMustUpdate === 1) {
      waringToast(FORCED_UPDATE_HINT);
      return;
    }
    this._close(UPDATE_RESULT_IGNORE);
  }

  private _close(result: string): void {
    this.handle?.close(result);
  }
}
