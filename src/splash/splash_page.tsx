import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { SplashController } from './splash_controller';

export class SplashPage extends BasePage<SplashController> {
  static override routeName = '/splash_page';
  protected readonly controllerType = SplashController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">启动 /splash_page</div>;
  }
}
