/*
 * Draws the login form and ties it to the controller's ui state. Typed text flows one way, from
 * the fields into the state, and the button starts the login, which reads it from there. The
 * password field has an Observer of its own, so switching between dots and plain text redraws that
 * field from the observable flag. The theme picks the colours and the matching set of pictures.
 */
import type { ReactNode } from 'react';
import { Observer } from 'mobx-react';
import { AppRouter } from '../app_router';
import { BasePage } from '../common/base/base_page';
import { u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import { EntryFrame, entryButtonStyle } from '../register/entry_frame';
import { LoginController } from './login_controller';

export class LoginPage extends BasePage<LoginController> {
  static override routeName = '/login_page';
  /**
   * The same class that LoginBinding registers and loginRoute names; the three have to agree.
   */
  protected readonly controllerType = LoginController;

  buildPageContent(): ReactNode {
    const c = this.controller;
    const ui = c.uiState;
    const light = this.isDefaultTheme;
    // ARGB, dark grey on the light theme and white on the dark one; used for the text of both
    // fields as well as for the helper's own colour argument.
    const line = light ? 0xff333333 : 0xffffffff;
    return (
      <EntryFrame light={light} oemImage={c.coreData.oemImage} onClose={() => AppRouter.back()}>
        <div data-login-store="" style={{ display: 'flex', alignItems: 'center', gap: u(16), fontSize: u(40) }}>
          <img
            src={assetUrl(light ? 'images/icon_login_shop_logo.png' : 'images/icon_login_shop_logo_dark.png')}
            alt=""
            draggable={false}
            style={{ width: u(60), height: u(60) }}
          />
          <span>{ui.storeName}</span>
        </div>
        <div data-login-name="">
          {WidgetFactory.buildTextField(
            '请输入账号',
            line,
            light ? 'images/icon_login_user_logo.png' : 'images/icon_login_user_logo_dark.png',
            (text) => ui.updateUserName(text),
            { txtColor: line },
          )}
        </div>
        <Observer>
          {() => (
            <div data-login-password="" data-hidden={ui.hidePassword ? 'yes' : 'no'}>
              {WidgetFactory.buildTextField(
                '请输入密码',
                line,
                light ? 'images/icon_login_password_logo.png' : 'images/icon_login_password_logo_dark.png',
                (text) => ui.updatePassWord(text),
                {
                  txtColor: line,
                  hidePassword: ui.hidePassword,
                  viewPassIcon: 'images/icon_login_password_view.png',
                  hidePassIcon: 'images/icon_login_password_hide.png',
                  // Despite its name this callback clears nothing here: it switches the masking
                  // and leaves the text alone.
                  clearCallback: () => ui.updateHidePassword(),
                },
              )}
            </div>
          )}
        </Observer>
        {WidgetFactory.buildElevatedButton('登录', () => void c.login(), entryButtonStyle(light))}
      </EntryFrame>
    );
  }
}
