/*
 * Shows the text of the latest scan, or a prompt while there is none. ScannerInput hands each code
 * to the controller, and the page renders scanResult from there, so an empty string is the state
 * that means nothing has been scanned.
 */
import type { ReactNode } from 'react';
import { AppRouter } from '../app_router';
import { BasePage } from '../common/base/base_page';
import { argb, u } from '../common/base/style';
import { ScannerInput } from '../common/view/scanner_input';
import { SettingController } from './setting_controller';
import { SettingTitleBar } from './setting_title_bar';

export class SettingScanPage extends BasePage<SettingController> {
  static override routeName = '/setting_scan_page';
  protected readonly controllerType = SettingController;

  override get bgColor(): number {
    return 0xfff5f5f5;
  }

  buildPageContent(): ReactNode {
    const c = this.controller;
    return (
      <>
        <ScannerInput onScan={(code) => c.updateScanResult(code)} />
        <SettingTitleBar
          title="扫码区测试"
          light={this.isDefaultTheme}
          onBack={() => {
            AppRouter.back();
            // Passes the empty result on leaving, the value for which the page shows its prompt. c
            // was taken during render, so this call does not look the controller up again after
            // navigation.
            c.updateScanResult('');
          }}
        />
        <div data-scan-result="" style={{ padding: u(60), fontSize: u(40), color: argb(0xff333333), overflowWrap: 'anywhere' }}>
          {c.scanResult === '' ? '请把条形码或二维码对准扫码区' : `扫描结果:  ${c.scanResult}`}
        </div>
      </>
    );
  }
}
