import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { SettingController } from './setting_controller';

export class SettingPage extends BasePage<SettingController> {
  static override routeName = '/setting_page';
  protected readonly controllerType = SettingController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">设置 /setting_page</div>;
  }
}
