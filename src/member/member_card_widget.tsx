/*
 * Draws a member card from a CardModel and picks font sizes that shrink as the amounts grow
 * longer. The two size functions turn a number into text with doubleToText, count its characters
 * and return design units, which the widget passes through u() into CSS lengths. The widget keeps
 * no state: the theme flag chooses the colours, and a click on the change button goes back to the
 * caller. Card number and phone pass through the mask helpers before they are drawn.
 */
import type { ReactNode } from 'react';
import { argb, u } from '../common/base/style';
import { maskCardNo, maskCardPhone } from '../common/util/mask_util';
import { doubleToText, formatAmount } from '../common/util/number_text';
import { assetUrl } from '../common/view/asset';
import type { CardModel } from '../model/response/card_model';

/** Font sizes of the balance: its digits and its "¥", by the length of its shortest text. */
export function balanceFontSizes(balance: number): { digits: number; symbol: number } {
  // The length counts the decimal point too: 1234567.5 has 9 characters and keeps 40, while
  // 12345678.5 has 10 and drops to 34. The card draws formatAmount's text, so this length sets the
  // size but is not the length of what is shown.
  const n = doubleToText(balance).length;
  if (n <= 9) return { digits: 40, symbol: 32 };
  if (n === 10) return { digits: 34, symbol: 32 };
  if (n === 11) return { digits: 30, symbol: 26 };
  if (n === 12) return { digits: 27, symbol: 22 };
  if (n === 13) return { digits: 24, symbol: 19 };
  // From 14 characters on, each further one takes 3 units off both sizes: 14 gives 21 and 16, 15
  // gives 18 and 13.
  return { digits: 63 - 3 * n, symbol: 58 - 3 * n };
}

/** Font size of the points, by the length of their text. */
export function pointFontSize(points: number): number {
  const n = doubleToText(points).length;
  if (n <= 7) return 40;
  if (n === 8) return 34;
  if (n === 9) return 30;
  if (n === 10) return 27;
  // Carries on from the 27 of ten characters in steps of 3: 11 gives 24, 12 gives 21.
  return 57 - 3 * n;
}

export interface MemberCardWidgetProps {
  card: CardModel;
  showChangeButton: boolean;
  isDefaultTheme: boolean;
  /**
   * May be missing even while the button is shown; a click then does nothing.
   */
  onChangeCard?: (() => void) | null;
}

/** One member card: scheme, level, masked number, balance, points, masked phone and name. */
export function MemberCardWidget({ card, showChangeButton, isDefaultTheme: light, onChangeCard }: MemberCardWidgetProps): ReactNode {
  // Also colours the button's label and border, so it must stand out from both backgrounds: brown
  // on the light gradient, white on black.
  const text = argb(light ? 0xff5a3a1c : 0xffffffff);
  const balance = balanceFontSizes(card.totalBalance);
  // Shared by the number row and the caption row below it, so that the captions stay under the
  // balance and the points. Change it for both or they drift apart.
  const columns = `${u(255)} 3fr 2fr`;
  const caption = { fontSize: u(20) };
  return (
    <div
      data-member-card={card.cardId ?? ''}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: u(210),
        padding: `${u(24)} ${u(36)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        color: text,
        background: light ? `linear-gradient(90deg, ${argb(0xfffbe7c6)}, ${argb(0xfff3cf96)})` : argb(0xff000000),
        borderRadius: light ? u(20) : 0,
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl('images/member_bg.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', right: 0, top: 0, height: '100%', pointerEvents: 'none' }}
      />
      <span data-card-level="" style={{ position: 'absolute', right: u(24), top: u(16), fontSize: u(20) }}>
        {card.cardLevelName ?? ''}
      </span>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: u(20) }}>
        <span data-card-scheme="" style={{ fontSize: u(36), fontWeight: 700 }}>
          {card.cardSchemeName ?? ''}
        </span>
        {showChangeButton && (
          <button
            type="button"
            data-change-card=""
            onClick={() => onChangeCard?.()}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: u(6),
              padding: `${u(4)} ${u(12)}`,
              border: `1px solid ${text}`,
              borderRadius: u(20),
              background: 'transparent',
              color: text,
              fontSize: u(18),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <img src={assetUrl('images/icon_member_change.png')} alt="" draggable={false} style={{ width: u(24), height: u(24) }} />
            切换卡
          </button>
        )}
      </div>
      <div style={{ position: 'relative', display: 'grid', gridTemplateColumns: columns, alignItems: 'baseline' }}>
        <span data-card-no="" style={{ fontSize: u(28), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {maskCardNo(card.cardNo)}
        </span>
        <span data-card-balance="" style={{ whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: u(balance.symbol) }}>¥</span>
          <span style={{ fontSize: u(balance.digits) }}>{formatAmount(card.totalBalance)}</span>
        </span>
        <span data-card-points="" style={{ fontSize: u(pointFontSize(card.pointBalance)), fontWeight: 700, whiteSpace: 'nowrap' }}>
          {doubleToText(card.pointBalance)}
        </span>
      </div>
      <div style={{ position: 'relative', display: 'grid', gridTemplateColumns: columns }}>
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span data-card-phone="" style={{ fontSize: u(24) }}>
            {maskCardPhone(card.customerPhone)}
          </span>
          <span data-card-name="" style={{ fontSize: u(20), marginLeft: u(10) }}>
            {card.customerName}
          </span>
        </span>
        <span style={caption}>余额</span>
        <span style={caption}>积分</span>
      </div>
    </div>
  );
}

// Puts the masking function on the component itself, so that code holding the component can get
// the same masked number without drawing a card.
MemberCardWidget.getCardNo = maskCardNo;
