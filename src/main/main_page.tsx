import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { MainController } from './main_controller';

export class MainPage extends BasePage<MainController> {
  static override routeName = '/main_page';
  protected readonly controllerType = MainController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">首页 /main_page</div>;
  }
}
