/*
 * Works out which store the terminal belongs to and prepares the shared core data for the home
 * page. The opening status query and the registration by code both end in handleDeviceRegister,
 * which shows the form, refuses a disabled store, or keeps the store and calls loadStoreContext.
 * The ids must be in core data before that call, because its requests read them there. Failed
 * steps leave a retryStep that retry() picks up. Observable fields changed after an await are set
 * inside runInAction.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { OrgBusinessParamsType } from '../common/enum/org_business_params_type';
import { GlobalDeviceInfo } from '../common/global/global_device_info';
import { GlobalLog } from '../common/global/global_log';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { encodeJson, mapText } from '../common/net/json_writer';
import { TemplateCache } from '../common/print/template_cache';
import { FileStorage } from '../common/storage/file_storage';
import { Loading } from '../common/view/loading';
import { TextEditingController } from '../common/view/text_editing_controller';
import { errorToast, waringToast } from '../common/view/toast';
import type { StoreModel } from '../model/response/store_model';

export const DEVICE_TYPE = '3';
export const REGISTER_CLIENT_TYPE = '2';

/** What failed on the way and can be tried again from the page. */
export type RegisterRetry = 'status' | 'params';

/** Enrolment: which store this terminal belongs to, the registration by code, the store context. */
export class RegisterController extends BaseController {
  /**
   * The text registerDevice sends. It is kept apart from the text in codeController, so whoever
   * clears one must clear the other.
   */
  registrationCode = '';
  /** 0: no form (status query under way, or store disabled); 1: the registration form. */
  pageState = 0;
  /** A failed step the page offers to try again, with its message. */
  retryStep: RegisterRetry | null = null;
  retryMessage = '';
  ipAddress = '';
  readonly logTag = 'RegisterController';
  readonly codeController = new TextEditingController();

  constructor() {
    super();
    makeObservable(this, {
      registrationCode: observable,
      pageState: observable,
      retryStep: observable,
      retryMessage: observable,
      updateRegisterCode: action,
      retry: action,
    });
  }

  /**
   * A getter, so a subclass can put another service in its place.
   */
  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  /**
   * The address is fetched first because registerDevice sends it later; a failure or null becomes
   * '' and does not stop the enrolment.
   */
  override async onInitData(): Promise<void> {
    try {
      this.ipAddress = (await GlobalDeviceInfo.instance.getWifiAddress()) ?? '';
    } catch {
      this.ipAddress = '';
    }
    // Not awaited, so initialisation is finished while the query still runs.
    void this.onQueryDeviceInfo();
  }

  updateRegisterCode(text: string): void {
    this.registrationCode = text;
  }

  /**
   * A throw and an answer without success both end in a retry offer for 'status'. Any other answer
   * goes on to handleDeviceRegister.
   */
  async onQueryDeviceInfo(): Promise<void> {
    const core = this.coreData;
    Loading.show('检查设备状态中...');
    const body = { groupId: core.groupId, identifyCode: core.deviceId };
    GlobalLog.LogWTF(`${this.logTag} 当前查询设备状态参数:${mapText(body)}`);
    let answer: StoreModel;
    try {
      answer = await this.api.queryRegisterDevice(body);
    } catch (e) {
      await Loading.dismiss();
      GlobalLog.LogWTF(`${this.logTag} 注册报错${String(e)}`);
      errorToast('网络异常');
      this._offerRetry('status', '网络异常');
      return;
    }
    await Loading.dismiss();
    GlobalLog.LogWTF(`${this.logTag} 当前查询设备状态返回:${encodeJson(answer)}`);
    if (answer.success !== true) {
      // A refusal is no success: a warning, and a way to ask again.
      if (answer.message) waringToast(answer.message);
      // An empty message brings no toast, but the page still needs a text beside its retry button.
      this._offerRetry('status', answer.message || '查询设备状态失败');
      return;
    }
    void this.handleDeviceRegister(answer);
  }

  async handleDeviceRegister(store: StoreModel): Promise<void> {
    const core = this.coreData;
    // Tested before isActive, so a terminal without a deviceId gets the form even if the answer
    // also says isActive 0.
    if (!store.deviceId) {
      GlobalLog.LogWTF(`${this.logTag} 当前设备没有注册,启动注册页面`);
      runInAction(() => {
        this.pageState = 1;
        // registerDevice reads its groupId from core, so the registration goes out with '0'; the
        // answered group goes to storage only.
        core.groupId = '0';
      });
      void FileStorage.setGroupId(store.groupId ?? '');
      return;
    }
    // Only the value 0 refuses. The return comes before anything is stored, so core data keeps
    // what it had.
    if (store.isActive === 0) {
      errorToast('门店被禁用');
      // Without the form nothing else leads on from the page: the store may be enabled again.
      if (this.pageState === 0) this._offerRetry('status', '门店被禁用');
      return;
    }
    // These ids have to be set before loadStoreContext, whose requests take groupId and orgId from
    // core.
    runInAction(() => {
      core.store = store;
      core.groupId = store.groupId ?? '';
      core.orgId = store.orgId ?? '';
      core.brandId = store.brandId ?? '';
    });
    // The storage writes are not awaited; the loading below relies on the values in memory.
    void FileStorage.setGroupId(store.groupId ?? '');
    void FileStorage.setOrgId(store.orgId ?? '');
    await this.loadStoreContext();
  }

  /**
   * Parameters, branding, advertising, then the home page. The home page needs the
   * parameters: without them it opens not, and the page offers to load them again.
   */
  async loadStoreContext(): Promise<void> {
    if (!(await this.onQueryOrgBusinessParams())) {
      this._offerRetry('params', '门店参数加载失败');
      return;
    }
    // Both calls catch their own errors, so missing branding or advertising does not keep the home
    // page from opening.
    await this.queryOem();
    await this.queryScreen();
    // Not awaited: the templates may arrive after the home page opens.
    void TemplateCache.downloadPrintTemplateFile(this.coreData);
    // The page may have been closed while the requests ran, and then it must not navigate any
    // more.
    if (this.isClosed) return;
    void AppRouter.offName(AppRouter.mainPage);
    void AppRouter.prefetch(AppRouter.loginPage, AppRouter.settingPage, AppRouter.settingPrintPage, AppRouter.settingScanPage);
  }

  /** True once the parameters are in the store context. */
  async onQueryOrgBusinessParams(): Promise<boolean> {
    const core = this.coreData;
    try {
      const answer = await this.api.getOrgBusinessParams({
        groupId: core.groupId,
        orgIdSet: [String(core.store?.orgId ?? null)],
        paramCodeSet: OrgBusinessParamsType.values.map((t) => t.paramKey),
      });
      // The caller sees a refusal and a thrown error alike, as false.
      if (!answer.isRequestSuccess()) return false;
      // The list is assigned first because the theme lookup is handed core, not the answer. The
      // value '2' sets theme 1; another value, or none, leaves the theme as it was.
      runInAction(() => {
        core.orgBusinessParams = answer.list;
        if (OrgBusinessParamsType.getOrgBusinessParams(core, OrgBusinessParamsType.SCREEN_THEME)?.paramValue === '2') core.theme = 1;
      });
      this.update();
      return true;
    } catch (e) {
      GlobalLog.LogWTF(`${this.logTag} 门店参数加载失败${String(e)}`);
      return false;
    }
  }

  async queryOem(): Promise<void> {
    const core = this.coreData;
    try {
      const answer = await this.api.queryOem({ groupId: core.groupId });
      // A refusal leaves the branding alone, whereas a successful list without an entry of
      // oemStatus 2 sets image and name to null.
      if (answer.success !== true) return;
      // With the statuses 1 and 2 in the list, the second entry is taken; among several with 2,
      // the first.
      const oem = answer.list.find((o) => o.oemStatus === 2);
      runInAction(() => {
        core.oemImage = oem ? oem.oemSystemImage : null;
        core.oemName = oem ? oem.oemSystemName : null;
      });
    } catch {
      // the branding stays as it was
    }
  }

  async queryScreen(): Promise<void> {
    const core = this.coreData;
    try {
      const answer = await this.api.queryPosScreen({ groupId: core.groupId, orgId: core.orgId, showType: 1 });
      if (!answer.isRequestSuccess()) return;
      // Filtered before it is published, so readers of screenResp see only entries of resType 1
      // with a url: from a.png (1), b.mp4 (2) and an empty url (1), just a.png stays.
      answer.resList = answer.resList.filter((r) => r.resType === 1 && r.url !== '');
      runInAction(() => (core.screenResp = answer));
    } catch {
      // no advertising
    }
  }

  /**
   * Only an exactly empty code is stopped here. The text is not trimmed, so ' DEMO0001 ' is sent
   * with its spaces.
   */
  async registerDevice(): Promise<void> {
    if (this.registrationCode === '') {
      waringToast('请输入授权码');
      return;
    }
    const core = this.coreData;
    Loading.show('注册中...');
    let answer: StoreModel;
    try {
      // Reading the device details inside the try means that a throw there also closes the overlay
      // and is reported like a failed request.
      const info = GlobalDeviceInfo.instance;
      const body = {
        groupId: core.groupId,
        identifyCode: core.deviceId,
        deviceName: info.getDeviceName(),
        ipAddress: this.ipAddress,
        version: info.getVersion(),
        registrationCode: this.registrationCode,
        deviceType: DEVICE_TYPE,
        clientType: REGISTER_CLIENT_TYPE,
      };
      // Takes the code out of the copy that is logged; body itself is unchanged and is sent whole.
      const { registrationCode: _left, ...logged } = body;
      GlobalLog.LogWTF(`${this.logTag} 注册设备参数${mapText(logged)}`);
      answer = await this.api.registerDevice(body);
    } catch (e) {
      await Loading.dismiss();
      errorToast('注册出错,请检查网络链接');
      GlobalLog.LogWTF(`${this.logTag} 注册报错${String(e)}`);
      return;
    }
    await Loading.dismiss();
    if (answer.success !== true) {
      if (answer.message) waringToast(answer.message);
      return;
    }
    // The same path as after the status query. While the form is open, a disabled store gives a
    // toast without a retry offer.
    void this.handleDeviceRegister(answer);
  }

  /**
   * The step is read before it is cleared. Clearing removes the offer while the step runs again; a
   * new failure sets it anew.
   */
  retry(): void {
    const step = this.retryStep;
    this.retryStep = null;
    this.retryMessage = '';
    if (step === 'status') void this.onQueryDeviceInfo();
    else if (step === 'params') void this.loadStoreContext();
  }

  /**
   * The callers arrive here after an await, outside any action, so the change needs its own.
   */
  private _offerRetry(step: RegisterRetry, message: string): void {
    runInAction(() => {
      this.retryStep = step;
      this.retryMessage = message;
    });
  }

  /**
   * The controller created codeController, so it also releases it.
   */
  override onClose(): void {
    super.onClose();
    this.codeController.dispose();
  }
}
