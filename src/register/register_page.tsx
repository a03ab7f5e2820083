import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { RegisterController } from './register_controller';

export class RegisterPage extends BasePage<RegisterController> {
  static override routeName = '/register_page';
  protected readonly controllerType = RegisterController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">注册 /register_page</div>;
  }
}
