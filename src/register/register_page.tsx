/*
 * Shows the enrolment page inside the common frame, drawing from the controller's state and
 * sending taps and typed text back to it. The controller alone decides what appears: its pageState
 * opens the form and its retryStep opens the retry block.
 */
import type { ReactNode } from 'react';
import { AppRouter } from '../app_router';
import { BasePage } from '../common/base/base_page';
import { u } from '../common/base/style';
import { WidgetFactory } from '../common/view/widget_factory';
import { EntryFrame, entryButtonStyle } from './entry_frame';
import { RegisterController } from './register_controller';

export class RegisterPage extends BasePage<RegisterController> {
  static override routeName = '/register_page';
  /**
   * The same class is named as controllerType in registerRoute.
   */
  protected readonly controllerType = RegisterController;

  buildPageContent(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    // The two blocks are independent. Both conditions are false during the first status query, so
    // the frame is empty; both can hold when the parameters fail to load after a registration, and
    // then the form and the retry button stand together.
    return (
      <EntryFrame light={light} oemImage={c.coreData.oemImage} onClose={() => AppRouter.back()}>
        {c.pageState === 1 && (
          <>
            {WidgetFactory.buildTextField(
              '请扫描或者输入收银授权码',
              light ? 0xff333333 : 0xffffffff,
              light ? 'images/login_scan_logo.png' : 'images/icon_login_scan_logo_white.png',
              (text) => c.updateRegisterCode(text),
              {
                editController: c.codeController,
                clearUrl: 'images/login_scan_clear.png',
                // Empties both copies of the code, the text in the field and the value
                // registerDevice sends, without relying on clear() to report a change.
                clearCallback: () => {
                  c.codeController.clear();
                  c.updateRegisterCode('');
                },
                txtColor: light ? 0xff333333 : 0xffffffff,
              },
            )}
            {WidgetFactory.buildElevatedButton('注册', () => void c.registerDevice(), entryButtonStyle(light))}
          </>
        )}
        {c.retryStep !== null && (
          <div data-register-retry={c.retryStep} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(40), fontSize: u(40) }}>
            <span>{c.retryMessage}</span>
            {WidgetFactory.buildElevatedButton('重试', () => c.retry(), { ...entryButtonStyle(light), width: 400 })}
          </div>
        )}
      </EntryFrame>
    );
  }
}
