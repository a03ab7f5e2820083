/*
 * Shows the update prompt and the download progress, and opens both as one overlay.
 * showUpdateVersionDialog makes a controller, opens the dialog around it, hands it the overlay
 * handle and waits for the result. The views read the controller's state and percent and send taps
 * back to it; they do not close anything themselves. Closing comes from the controller through the
 * handle, and its text is what the caller's promise resolves to.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import type { CheckVersionModel } from '../model/response/check_version_model';
import { UpdateController } from './update_controller';

interface Props {
  versionModel: CheckVersionModel;
}

/** The update prompt, then the download progress once "立即更新" was tapped. */
export class UpdateVersionDialog extends BaseLessWidget<UpdateController, Props> {
  /**
   * downLoad and ignoreUpdate read the model from the controller, not from props, so it has to be
   * copied before the first tap.
   */
  override onInit(): void {
    this.controller.versionModel = this.props.versionModel;
  }

  /**
   * updateApk moves state from 1 to 2 and nothing here or in the controller moves it back, so the
   * prompt does not return after a failed download; the dialog closes instead.
   */
  buildChild(): ReactNode {
    return this.controller.state === 1 ? this._prompt() : this._progress();
  }

  private _prompt(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    const m = this.props.versionModel;
    // Shared by both buttons, which split the row evenly through flex: 1. It is spread first, so
    // the button colours and the second button's background override it.
    const half = { flex: 1, height: '100%', border: 'none', background: 'transparent', fontSize: u(40), fontFamily: 'inherit', cursor: 'pointer', padding: 0 };
    return (
      <div role="dialog" aria-modal="true" data-update-dialog="prompt" style={{ position: 'relative', width: u(794), height: u(1110) }}>
        <img src={assetUrl('images/icon_update_version_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%' }} />
        <div
          style={{
            position: 'absolute',
            top: u(420),
            left: 0,
            right: 0,
            height: u(700),
            display: 'flex',
            flexDirection: 'column',
            background: argb(0xffffffff),
            borderBottomLeftRadius: light ? u(40) : 0,
            borderBottomRightRadius: light ? u(40) : 0,
            overflow: 'hidden',
          }}
        >
          <div style={{ height: u(600), overflowY: 'auto', padding: `${u(30)} ${u(50)}`, boxSizing: 'border-box', color: argb(0xff333333) }}>
            <div style={{ fontSize: u(48), fontWeight: 600 }}>新版本升级</div>
            <div style={{ fontSize: u(36), marginTop: u(20) }}>版本号：V{m.versionNo}</div>
            <div style={{ fontSize: u(32), marginTop: u(20), whiteSpace: 'pre-wrap' }}>{m.updateRemark}</div>
          </div>
          <div style={{ height: u(100), display: 'flex', borderTop: `1px solid ${argb(0xffeeeeee)}` }}>
            <button type="button" style={{ ...half, color: argb(0xff666666) }} onClick={() => c.ignoreUpdate()}>
              稍后更新
            </button>
            <button
              type="button"
              style={{
                ...half,
                color: argb(light ? 0xff333333 : 0xffffffff),
                background: argb(light ? 0xffffc106 : 0xff000000),
              }}
              onClick={() => c.updateApk()}
            >
              立即更新
            </button>
          </div>
        </div>
      </div>
    );
  }

  /**
   * Offers no button: the view goes away when an installer event closes the dialog.
   */
  private _progress(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    // Limits the bar's width to 0 to 100: a percent of 130 fills the bar and -5 leaves it empty,
    // while the text above it still prints the raw number.
    const share = Math.max(0, Math.min(100, c.percent));
    return (
      <div
        role="dialog"
        aria-modal="true"
        data-update-dialog="progress"
        style={{
          width: u(840),
          height: u(244),
          boxSizing: 'border-box',
          padding: u(50),
          background: argb(0xffffffff),
          borderRadius: u(30),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: u(40),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: u(36), color: argb(0xff333333) }}>
          <span>正在更新,请稍后...</span>
          <span data-update-percent="">{c.percent}%</span>
        </div>
        <div style={{ height: u(16), borderRadius: u(8), background: argb(0xffeeeeee), overflow: 'hidden' }}>
          <div data-update-bar="" style={{ width: `${share}%`, height: '100%', background: argb(light ? 0xffffc106 : 0xff000000) }} />
        </div>
      </div>
    );
  }
}

/** Opens the update dialog for the answer; the promise gives the text it closed with, or nothing. */
export async function showUpdateVersionDialog(answer: CheckVersionModel): Promise<string | undefined> {
  const controller = new UpdateController();
  const handle: OverlayHandle = Overlays.showDialog(() => <UpdateVersionDialog controller={controller} versionModel={answer} />, {
    barrierDismissible: false,
    barrierColor: 0x8a000000,
  });
  // The handle exists once showDialog has returned, so it is assigned here, before the await. No
  // tap can be handled in between, and without it _close would do nothing and the promise would
  // stay pending.
  controller.handle = handle;
  const result = await handle.result;
  return typeof result === 'string' ? result : undefined;
}
