/*
 * Checks the typed account and password, sends them with the terminal's identifiers and, once
 * accepted, stores the answer and opens the target route. The page writes the text into the ui
 * state, while the identifiers are read from core data at the moment of login. A refusal or a
 * failure leaves core data and the typed text as they were, so the operator can try again.
 */
import { runInAction } from 'mobx';
import { AppRouter } from '../app_router';
import { BaseController } from '../common/base/base_controller';
import { ApiClient } from '../common/net/api_client';
import type { ApiService } from '../common/net/api_service';
import { Loading } from '../common/view/loading';
import { errorToast, successToast, waringToast } from '../common/view/toast';
import type { LoginModel } from '../model/response/login_model';
import { LoginUiState } from './login_ui_state';

/** The operator login in front of the settings. */
export class LoginController extends BaseController {
  /**
   * The store name is read once, here; a later change of the store record does not reach this
   * page.
   */
  readonly uiState = new LoginUiState(this.coreData.store?.orgName);
  targetRoute: string = AppRouter.settingPage;

  protected get api(): ApiService {
    return ApiClient._instance.client;
  }

  override onInitData(): void {
    if (typeof this.arguments === 'string') this.targetRoute = this.arguments;
  }

  async login(): Promise<void> {
    const ui = this.uiState;
    if (ui.userLoginName === '' || ui.userLoginPwd === '') {
      waringToast('请输入账号或者密码');
      return;
    }
    const core = this.coreData;
    // Nothing typed here goes into a log text.
    const body = {
      groupId: core.groupId,
      userLoginName: ui.userLoginName,
      userLoginPwd: ui.userLoginPwd,
      orgId: String(core.store?.orgId ?? null),
      deviceId: String(core.store?.deviceId ?? null),
    };
    Loading.show('登录中...');
    let answer: LoginModel;
    try {
      answer = await this.api.login(body);
    } catch {
      await Loading.dismiss();
      errorToast('登录失败,稍后重试');
      return;
    }
    await Loading.dismiss();
    // Strict comparison: an answer without a success value counts as refused.
    if (answer.success !== true) {
      if (answer.message) waringToast(answer.message);
      return;
    }
    successToast('登录成功');
    runInAction(() => (core.loginModel = answer));
    // The page may have been closed while the request ran; the login is then kept, but no route is
    // opened.
    if (!this.isClosed) void AppRouter.offName(this.targetRoute);
  }
}
