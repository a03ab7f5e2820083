import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { SettingController } from './setting_controller';

export class SettingPrintPage extends BasePage<SettingController> {
  static override routeName = '/setting_print_page';
  protected readonly controllerType = SettingController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">打印设置 /setting_print_page</div>;
  }
}
