import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { LoginController } from './login_controller';

export class LoginPage extends BasePage<LoginController> {
  static override routeName = '/login_page';
  protected readonly controllerType = LoginController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">登录 /login_page</div>;
  }
}
