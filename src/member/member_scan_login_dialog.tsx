/*
 * Logs a member in from a scan alone, without a keypad. The dialog keeps the focus on its root so
 * that the scanner's key events arrive there, gathers them in a `ScanBuffer` and passes the
 * finished text to the controller. If several cards match, it opens `MemberLoginDialog` with the
 * same controller and closes itself.
 */
import { Component, type KeyboardEvent, type ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { CoreDataManager } from '../common/global/core_data_manager';
import { assetUrl } from '../common/view/asset';
import type { CardModel } from '../model/response/card_model';
import type { CardCallback, MemberController } from './member_controller';
import { closeIcon, MemberLoginDialog, ScanBuffer } from './member_login_dialog';

export interface MemberScanLoginDialogProps {
  controller: MemberController;
  callback: CardCallback;
  scanBuffer: ScanBuffer;
  handle: OverlayHandle;
}

/**
 * Member login by scanning only. It draws nothing from its controller, so it holds it
 * without the state kit; the controller goes on to the card list when several cards match.
 */
export class MemberScanLoginDialog extends Component<MemberScanLoginDialogProps> {
  /** A modal dialog that a tap outside does not close. */
  static show(o: { controller: MemberController; callback: CardCallback; scanBuffer?: ScanBuffer }): OverlayHandle {
    // Made outside the builder, so building the element again keeps the same buffer and a
    // half-read scan is not lost.
    const scanBuffer = o.scanBuffer ?? new ScanBuffer();
    const handle = Overlays.showDialog(
      (h) => <MemberScanLoginDialog controller={o.controller} callback={o.callback} scanBuffer={scanBuffer} handle={h} />,
      { barrierDismissible: false, barrierColor: 0x8a000000 },
    );
    o.controller.attach(handle);
    return handle;
  }

  private _root: HTMLDivElement | null = null;

  override componentDidMount(): void {
    // A div receives key events only when it or something inside it has the focus; its `tabIndex`
    // of -1 lets this call focus it.
    this._root?.focus();
  }

  private readonly _onKeyDown = (e: KeyboardEvent): void => {
    const scanned = this.props.scanBuffer.onKeyDown(e);
    if (scanned === null) return;
    e.preventDefault();
    const c = this.props.controller;
    c.updateInput(scanned);
    // The text must be set first, since the login call does not carry it. The option routes
    // several matches back to this dialog.
    void c.loginMember({ onSelectMultipleMemberCard: (cards) => this.onSelectMultipleMemberCard(cards) });
  };

  /** Several cards: the card list takes over with the same controller and callback. */
  onSelectMultipleMemberCard(cards: CardModel[]): void {
    const { controller, callback, handle } = this.props;
    // `show` attaches the new dialog's handle to the shared controller. The old dialog is
    // therefore closed through its own handle from the props, not through the controller.
    MemberLoginDialog.show({ controller, callback, memberCardList: cards });
    handle.close();
  }

  override render(): ReactNode {
    // The theme changes only the corner radius here. The background is white in both themes, which
    // is why the close picture is always the light one.
    const light = CoreDataManager.instance.theme === 0;
    return (
      <div
        ref={(el) => {
          this._root = el;
        }}
        data-member-scan-login=""
        tabIndex={-1}
        onKeyDown={this._onKeyDown}
        onBlur={(e) => {
          // The scanner types into whatever holds the focus: keep it here.
          const root = e.currentTarget;
          // A null `relatedTarget` counts as outside, so the focus is also fetched back when no
          // element takes it. Waiting for the next frame lets the browser finish its own focus
          // change, and `isOpen` is read only then, so a dialog closed meanwhile does not pull the
          // focus from its successor.
          if (!root.contains(e.relatedTarget as Node | null)) requestAnimationFrame(() => this.props.handle.isOpen && root.focus());
        }}
        style={{
          boxSizing: 'border-box',
          width: u(840),
          height: u(1080),
          padding: u(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(40),
          outline: 'none',
          background: argb(0xffffffff),
          color: argb(0xff333333),
          borderRadius: light ? u(40) : 0,
        }}
      >
        <div style={{ width: '100%', display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, textAlign: 'center', fontSize: u(48), fontWeight: 700, paddingLeft: u(64) }}>扫描会员码</span>
          {closeIcon(true, () => this.props.controller.close())}
        </div>
        <div style={{ fontSize: u(36), color: argb(0xff666666) }}>将会员码对准扫描口登录</div>
        <img src={assetUrl('images/scan_bg.png')} alt="" draggable={false} style={{ width: u(600), height: u(600), objectFit: 'contain' }} />
      </div>
    );
  }
}
