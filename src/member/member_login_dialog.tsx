/*
 * Logs a member in by keypad or scanner, or lets the customer pick one of several cards. The
 * controller's `memberCardList` decides which of the two is drawn: empty gives the entry field,
 * otherwise the card list. Keypad taps go through `formatInput`, while a scan is gathered from key
 * events by `ScanBuffer` and handed to `updateInput`; both routes end in `loginMember`. The buffer
 * and the close picture are exported for the other member dialogs.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { FocusNode } from '../common/view/focus_node';
import { WidgetFactory } from '../common/view/widget_factory';
import type { CardModel } from '../model/response/card_model';
import { KeyboardWidget } from '../order/widget/keyboard_widget';
import { MemberCardWidget } from './member_card_widget';
import type { CardCallback, MemberController } from './member_controller';

const ORANGE = 0xffff8606;

/**
 * Collects what a keyboard-wedge scanner types: characters of key-down events until Enter,
 * which hands the text over.
 */
export class ScanBuffer {
  /**
   * Grows with each character key until Enter or `clear`; there is no time limit, so characters
   * typed before a scan stay at its front.
   */
  private _text = '';

  get text(): string {
    return this._text;
  }

  clear(): void {
    this._text = '';
  }

  /** The scanned text on Enter, else null. */
  onKeyDown(e: Pick<KeyboardEvent, 'key'>): string | null {
    // The text is reset before it is returned, so the next scan starts empty. The keys "1", "2",
    // Enter give null, null, "12". Enter on an empty buffer gives '' and not null, so a caller
    // that tests for null goes on with an empty text.
    if (e.key === 'Enter') {
      const text = this._text;
      this._text = '';
      return text;
    }
    // Keys without a character (Shift, arrows) have names longer than one character.
    if ([...e.key].length === 1) this._text += e.key;
    // Null means the text is not finished, also for keys that added nothing. The spread above
    // counts code points, so a character stored as two UTF-16 units still counts as one.
    return null;
  }
}

/** The close picture of the member dialogs. */
export function closeIcon(light: boolean, onTap: () => void): ReactNode {
  // The width of 64 is matched by the left padding of the titles in the two login dialogs, which
  // keeps those titles centred; change them together.
  return (
    <img
      data-close=""
      src={assetUrl(light ? 'images/icon_close.png' : 'images/icon_close_white.png')}
      alt=""
      draggable={false}
      onClick={onTap}
      style={{ width: u(64), height: u(64), cursor: 'pointer', flexShrink: 0 }}
    />
  );
}

export interface MemberLoginDialogProps {
  callback: CardCallback;
  memberCardList?: CardModel[] | null;
  selectCard?: CardModel | null;
  handle: OverlayHandle;
}

/**
 * The handle is left out because it exists only once `Overlays.showDialog` runs; the controller is
 * added because the caller has to supply it.
 */
export interface ShowMemberLoginOptions extends Omit<MemberLoginDialogProps, 'handle'> {
  controller: MemberController;
}

/** Member login by the keypad or a scanner, or the choice among the cards found. */
export class MemberLoginDialog extends BaseLessWidget<MemberController, MemberLoginDialogProps> {
  /** A modal dialog that a tap outside does not close. */
  static show(o: ShowMemberLoginOptions): OverlayHandle {
    const handle = Overlays.showDialog(
      (h) => <MemberLoginDialog controller={o.controller} callback={o.callback} memberCardList={o.memberCardList} selectCard={o.selectCard} handle={h} />,
      { barrierDismissible: false, barrierColor: 0x8a000000 },
    );
    // Gives the controller a handle before `show` returns, without waiting for `onInit`, which
    // attaches the one passed to the builder.
    o.controller.attach(handle);
    return handle;
  }

  /**
   * Created once per dialog instance and passed to the text field on each build, so a redraw does
   * not swap the node.
   */
  readonly focusNode = new FocusNode();
  readonly scanBuffer = new ScanBuffer();

  override onInit(): void {
    this.scanBuffer.clear();
    const c = this.controller;
    c.attach(this.props.handle);
    // An absent card or list is passed as null, so the controller does not have to tell undefined
    // from null.
    c.setSelectCardCallback(this.props.callback, this.props.selectCard ?? null, this.props.memberCardList ?? null);
  }

  cardEqual(card: CardModel): boolean {
    return this.controller.cardEqual(card);
  }

  /**
   * An arrow property, so `this` stays bound and each render passes the same function. It sees key
   * events only while the focus is inside the dialog's root.
   */
  private readonly _onKeyDown = (e: KeyboardEvent): void => {
    // While cards are offered, keys are neither buffered nor acted on, so a scan cannot start
    // another login during the choice.
    if (this.controller.memberCardList.length > 0) return;
    const scanned = this.scanBuffer.onKeyDown(e);
    if (scanned === null) return;
    e.preventDefault();
    // `loginMember` gets no text as an argument, so the scanned text has to be in the controller
    // before the call. It replaces the input as a whole, unlike the keypad, which sends one key at
    // a time.
    this.controller.updateInput(scanned);
    void this.controller.loginMember();
  };

  buildChild(): ReactNode {
    const c = this.controller;
    const light = this.isDefaultTheme;
    const choosing = c.memberCardList.length > 0;
    return (
      <div
        data-member-login=""
        onKeyDown={this._onKeyDown}
        tabIndex={-1}
        style={{
          boxSizing: 'border-box',
          width: u(840),
          height: u(1100),
          padding: u(40),
          display: 'flex',
          flexDirection: 'column',
          gap: u(30),
          outline: 'none',
          background: argb(light ? 0xffffffff : 0xff000000),
          border: light ? 'none' : `${u(2)} solid ${argb(0xffffffff)}`,
          borderRadius: light ? u(40) : 0,
          color: argb(light ? 0xff333333 : 0xffffffff),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, textAlign: 'center', fontSize: u(48), fontWeight: 700, paddingLeft: u(64) }}>
            {choosing ? '选择会员卡' : '登录会员'}
          </span>
          {closeIcon(light, () => c.close())}
        </div>
        {choosing ? this._buildCardList(light) : this._buildEntry(light)}
      </div>
    );
  }

  /**
   * As with the coupons, the index in the key keeps rows apart when card ids repeat or are absent.
   * A tap passes the whole card to the controller.
   */
  private _buildCardList(light: boolean): ReactNode {
    const c = this.controller;
    return (
      <>
        <div style={{ fontSize: u(30) }}>{`有${c.memberCardList.length}张符合条件的会员卡,请选择`}</div>
        <div data-card-list="" style={{ height: u(900), overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: u(20) }}>
          {c.memberCardList.map((card, i) => {
            const marked = this.cardEqual(card);
            // An unmarked card in the light theme gets a transparent frame of the same width, 4,
            // so the cards do not shift when the mark moves. The dark theme frames marked and
            // unmarked cards alike in white.
            const frame = light ? (marked ? `${u(4)} solid ${argb(ORANGE)}` : `${u(4)} solid transparent`) : `${u(4)} solid ${argb(0xffffffff)}`;
            return (
              <div
                key={`${card.cardId ?? ''}-${i}`}
                data-card-choice={card.cardId ?? ''}
                data-marked={marked ? 'true' : 'false'}
                onClick={() => c.onSelectMemberCard(card)}
                style={{ flexShrink: 0, border: frame, borderRadius: light ? u(24) : 0, cursor: 'pointer' }}
              >
                <MemberCardWidget card={card} showChangeButton={false} isDefaultTheme={light} />
              </div>
            );
          })}
        </div>
      </>
    );
  }

  /**
   * The field is read-only: its text comes from `editController`, which the keypad and the scanner
   * change through the controller. In the button options `radius` and `textAlign` follow the
   * spread colours and so win over keys of the same name there.
   */
  private _buildEntry(light: boolean): ReactNode {
    const c = this.controller;
    return (
      <>
        <div data-member-entry="">
          {WidgetFactory.buildTextField(
            '扫码/卡号/手机号登录',
            light ? 0xffdddddd : 0xffffffff,
            light ? 'images/login_scan_logo.png' : 'images/icon_login_scan_logo_white.png',
            () => {},
            {
              editController: c.editController,
              focusNode: this.focusNode,
              readOnly: true,
              hidePassword: c.hidePassword,
              hidePassIcon: 'images/icon_login_password_hide.png',
              viewPassIcon: 'images/icon_login_password_view.png',
              clearCallback: () => c.updateHidePassword(),
              txtColor: light ? 0xff333333 : 0xffffffff,
            },
          )}
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '100%' }}>
            <KeyboardWidget onKeyTap={(key) => c.formatInput(key)} isDefaultTheme={light} />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {WidgetFactory.buildElevatedButton('确定', () => void c.loginMember(), {
            width: 760,
            height: 120,
            fontSize: 40,
            ...WidgetFactory.accentButtonColors(light),
            radius: light ? 60 : 0,
            textAlign: 'center',
          })}
        </div>
      </>
    );
  }
}
