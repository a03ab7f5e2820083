/*
 * Draws the main settings screen: a coloured header band with the back control and user name, a
 * card of three tappable rows, and a button near the bottom. The page keeps no state of its own;
 * it reads what it shows from the controller and hands each tap back to it. The default-theme flag
 * picks colours, icons and corner radii inside one tree, so both looks share the same layout and
 * the same handlers.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import { SettingController } from './setting_controller';

export class SettingPage extends BasePage<SettingController> {
  static override routeName = '/setting_page';
  protected readonly controllerType = SettingController;

  override get bgColor(): number {
    return 0xfff5f5f5;
  }

  /**
   * Puts icon, label and optional dot on the left, while the auto left margin on the last span
   * pushes end to the right edge. end is any node, which lets the version row pass text and the
   * other rows an image. label is also written to data-setting-line, so rewording a row changes
   * that attribute too.
   */
  private _line(label: string, icon: string, end: ReactNode, onTap: () => void, dot = false): ReactNode {
    return (
      <div
        data-setting-line={label}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', height: u(140), padding: `0 ${u(40)}`, cursor: 'pointer', borderBottom: `1px solid ${argb(0xffeeeeee)}` }}
      >
        <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: u(56), height: u(56) }} />
        <span style={{ marginLeft: u(24), fontSize: u(40), color: argb(0xff333333) }}>{label}</span>
        {dot && <span data-new-version-dot="" style={{ marginLeft: u(12), width: u(16), height: u(16), borderRadius: '50%', background: argb(0xffff0000) }} />}
        <span style={{ marginLeft: 'auto', fontSize: u(36), color: argb(0xff999999) }}>{end}</span>
      </div>
    );
  }

  /**
   * The band and the back button are absolutely positioned and take no room in the column, so the
   * margins of the user row and the card set the layout. In u units the row starts at 200 and is
   * 120 high, then comes a gap of 80, so the card starts at 400 and overlaps the 520-high band by
   * 120. Both need position relative to be painted over the band.
   */
  buildPageContent(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    const arrow = <img src={assetUrl('images/icon_right.png')} alt="" draggable={false} style={{ width: u(40), height: u(40), display: 'block' }} />;
    return (
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: u(520),
            background: light ? `linear-gradient(90deg, ${argb(0xffff8c1a)}, ${argb(0xffffc106)})` : argb(0xff000000),
          }}
        />
        <button
          type="button"
          data-setting-back=""
          onClick={() => c.exitLogin()}
          style={{ position: 'absolute', top: u(60), left: u(40), display: 'flex', alignItems: 'center', gap: u(10), padding: 0, border: 'none', background: 'transparent', color: argb(0xffffffff), fontSize: u(40), cursor: 'pointer' }}
        >
          <img src={assetUrl('images/icon_back.png')} alt="" draggable={false} style={{ width: u(60), height: u(60) }} />
          返回
        </button>
        <div style={{ position: 'relative', marginTop: u(200), alignSelf: 'stretch', padding: `0 ${u(60)}`, display: 'flex', alignItems: 'center', gap: u(24), color: argb(0xffffffff), fontSize: u(44) }}>
          <img src={assetUrl('images/icon_user_photo.png')} alt="" draggable={false} style={{ width: u(120), height: u(120) }} />
          <span data-setting-user="">{c.userName}</span>
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: u(80),
            width: u(960),
            background: argb(0xffffffff),
            borderRadius: light ? u(24) : 0,
            overflow: 'hidden',
          }}
        >
          {this._line('版本信息', light ? 'images/icon_version.png' : 'images/icon_version_dark.png', `v${c.versionName}`, () => void c.onQueryVersion({ showDialog: true }), c.hasNewVersion)}
          {this._line('打印小票', light ? 'images/icon_print.png' : 'images/icon_print_dark.png', arrow, () => c.toPrintPage())}
          {this._line('扫码区测试', light ? 'images/icon_scan.png' : 'images/icon_scan_dark.png', arrow, () => c.toScanPage())}
        </div>
        <div style={{ position: 'absolute', bottom: u(120) }}>
          {WidgetFactory.buildElevatedButton(
            '退出',
            () => c.exitLogin(),
            light
              ? { textAlign: 'center' }
              : { bgColor: 0xff000000, borderColor: 0xff000000, textColor: 0xffffffff, radius: 0, textAlign: 'center' },
          )}
        </div>
      </div>
    );
  }
}
