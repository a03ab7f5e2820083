/*
 * Draws the payment check as a modal dialog and hands the finished entry to whoever opened it.
 * Keypad taps go to the controller, whose password and mode are drawn back as boxes, switch and
 * SMS line. The card's transValidTypeDetail decides which of these parts appear. When the
 * controller reports the sixth digit, the dialog takes the result, closes itself and then calls
 * back, so there is no confirm button.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../../common/base/overlays';
import { BaseLessWidget } from '../../common/base/base_less_widget';
import { argb, u } from '../../common/base/style';
import { maskPhoneMiddle } from '../../common/util/mask_util';
import type { CardModel } from '../../model/response/card_model';
import { KeyboardWidget } from './keyboard_widget';
import { buildCloseIcon, dialogCardStyle } from './order_widgets';
import { MemberPasswordController } from './member_password_controller';

export interface MemberPasswordResult {
  password: string;
  isFixedPassword: boolean;
}

interface Props {
  card: CardModel;
  callback: (r: MemberPasswordResult) => void;
  /** Closes this dialog (its own handle). */
  onClose: () => void;
}

const ORANGE = 0xffff8a00;

/** "支付校验": the card's fixed password or an SMS code, six digits on the keypad. */
export class MemberPasswordDialogWidget extends BaseLessWidget<MemberPasswordController, Props> {
  /**
   * Drops the typed digits when the dialog goes away, whether it was completed or closed early.
   */
  override onDispose(): void {
    this.controller.clearInput();
  }

  /**
   * Deleting, clearing and the first five digits end at the check, since the controller returns
   * false for them. Only the key that fills the entry goes on to close the dialog.
   */
  private onKey(key: string): void {
    const c = this.controller;
    if (!c.onKey(key)) return;
    // Copied before closing, because disposal empties the controller's password and the callback
    // would then receive no digits.
    const result = { password: c.password, isFixedPassword: c.isFixedPassword };
    this.props.onClose();
    this.props.callback(result);
  }

  /**
   * Drawn for mode 3 alone, where the card accepts either way of checking. The highlighted segment
   * follows isFixedPassword.
   */
  private buildSwitch(): ReactNode {
    const c = this.controller;
    const shown = c.isFixedPassword;
    // The handler passes the mode being shown, which setFixedPassword inverts. With the fixed
    // password shown, a tap passes true and the SMS code becomes the active mode.
    const segment = (label: string, active: boolean) => (
      <button
        type="button"
        data-segment={label}
        onClick={() => c.setFixedPassword(shown)}
        style={{
          flex: 1,
          border: 'none',
          borderRadius: u(40),
          background: active ? argb(0xffffffff) : 'transparent',
          color: argb(active ? 0xff333333 : 0xff999999),
          fontSize: u(32),
          height: u(72),
        }}
      >
        {label}
      </button>
    );
    return (
      <div style={{ display: 'flex', width: u(480), padding: u(6), borderRadius: u(44), background: argb(0xffeeeeee), marginTop: u(32) }}>
        {segment('固定密码', shown)}
        {segment('验证码验证', !shown)}
      </div>
    );
  }

  /**
   * Mode 1 gets a plain label without an SMS button. Other modes get the line with the masked
   * phone number and the send button, whose text is the controller's countdown.
   */
  private buildCheckLine(mode: number): ReactNode {
    const c = this.controller;
    if (mode === 1) return <div style={{ marginTop: u(32), fontSize: u(32), color: argb(0xff666666) }}>固定密码验证</div>;
    // In mode 3 the line is hidden by visibility and not removed, so it keeps its space and the
    // boxes and keypad below do not jump when the mode is switched.
    const hidden = mode === 3 && c.isFixedPassword;
    return (
      <div data-check-line="" style={{ marginTop: u(32), fontSize: u(32), color: argb(0xff666666), visibility: hidden ? 'hidden' : 'visible', display: 'flex', gap: u(16) }}>
        <span>{`请输入手机号${maskPhoneMiddle(this.props.card.customerPhone)}验证码`}</span>
        <button type="button" data-sms="" onClick={() => void c.getVerificationCode()} style={{ border: 'none', background: 'none', color: argb(ORANGE), fontSize: u(32), padding: 0 }}>
          {c.codeButtonText}
        </button>
      </div>
    );
  }

  private buildBoxes(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    return (
      <div data-digits="" style={{ display: 'flex', gap: u(20), marginTop: u(40) }}>
        {Array.from({ length: 6 }, (_, i) => {
          // Undefined for a box not yet reached, which is drawn blank. A typed digit shows as a
          // star in fixed password mode and as itself in SMS mode.
          const digit = c.password[i];
          // Marks the box the next digit will fill. With "12" typed the length is 2, so the third
          // box is outlined; with six digits no index matches and no box is marked.
          const next = i === c.password.length;
          return (
            <div
              key={i}
              data-digit={i}
              style={{
                width: u(100),
                height: u(100),
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: `${u(3)} solid ${argb(next ? (light ? ORANGE : 0xff000000) : 0xffdddddd)}`,
                borderRadius: u(12),
                fontSize: u(48),
                color: argb(0xff333333),
              }}
            >
              {digit === undefined ? '' : c.isFixedPassword ? '*' : digit}
            </div>
          );
        })}
      </div>
    );
  }

  buildChild(): ReactNode {
    // Chosen by the card and not by the user: the switch appears only for 3, while buildCheckLine
    // handles each value.
    const mode = this.props.card.transValidTypeDetail;
    const light = this.isDefaultTheme;
    return (
      <div
        role="dialog"
        data-member-password=""
        style={{ ...dialogCardStyle(light, `${u(48)} ${u(40)}`), alignItems: 'center' }}
      >
        {buildCloseIcon(this.props.onClose)}
        <div style={{ fontSize: u(44), fontWeight: 700, color: argb(0xff333333) }}>支付校验</div>
        {mode === 3 ? this.buildSwitch() : null}
        {this.buildCheckLine(mode)}
        {this.buildBoxes()}
        <div style={{ marginTop: u(48), alignSelf: 'stretch' }}>
          <KeyboardWidget isDefaultTheme={light} onKeyTap={(k) => this.onKey(k)} />
        </div>
      </div>
    );
  }
}

/** Opens the verification for the card; a tap outside or the close icon gives no result. */
export function openMemberPasswordDialog(card: CardModel, onResult: (r: MemberPasswordResult) => void): void {
  // One controller per opening, made outside the builder, which runs on every redraw.
  const controller = new MemberPasswordController();
  // The overlay's handle exists only inside the builder, so closing is passed down as a function.
  // The close icon calls it directly and never reaches the result callback.
  Overlays.showDialog((h) => <MemberPasswordDialogWidget controller={controller} card={card} callback={onResult} onClose={() => h.close()} />, {
    barrierDismissible: true,
    barrierColor: 0x8a000000,
  });
}
