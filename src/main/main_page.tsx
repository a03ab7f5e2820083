import type { ReactNode } from 'react';
import { AppRouter } from '../app_router';
import { BasePage } from '../common/base/base_page';
import { WidgetFactory } from '../common/view/widget_factory';
import { MainController } from './main_controller';

export class MainPage extends BasePage<MainController> {
  static override routeName = '/main_page';
  protected readonly controllerType = MainController;

  buildPageContent(): ReactNode {
    return (
      <div className="page-placeholder" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
        首页 /main_page
        {WidgetFactory.buildElevatedButton('点单', () => void AppRouter.toName(AppRouter.mealPage), { width: 400, textAlign: 'center' })}
      </div>
    );
  }
}
