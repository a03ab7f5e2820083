import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { SettingController } from './setting_controller';

export class SettingScanPage extends BasePage<SettingController> {
  static override routeName = '/setting_scan_page';
  protected readonly controllerType = SettingController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">扫码设置 /setting_scan_page</div>;
  }
}
