/*
 * Draws a keypad of four rows with three keys each and reports every tap by the key's label. It
 * holds no entered text: appending, deleting and clearing are up to the owner, through `onKeyTap`.
 */
import { Component, type ReactNode } from 'react';
import { argb, u } from '../../common/base/style';
import { assetUrl } from '../../common/view/asset';

export interface KeyboardWidgetProps {
  /** Gets the key's label; "<" for the delete key. */
  onKeyTap: (key: string) => void;
  isDefaultTheme: boolean;
}

/**
 * Each label is at once the React key, the `data-key` value and the argument of `onKeyTap`. Labels
 * must therefore differ within a row, and renaming one means changing the handlers that compare
 * it.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['清空', '0', '<'],
] as const;

/** The numeric keypad of the member login, the card verification and the table number. */
export class KeyboardWidget extends Component<KeyboardWidgetProps> {
  /**
   * The delete key draws a picture but still reports "<". The explicit button type keeps a tap
   * from submitting a surrounding form.
   */
  private key(label: string): ReactNode {
    const light = this.props.isDefaultTheme;
    return (
      <button
        key={label}
        type="button"
        data-key={label}
        onClick={() => this.props.onKeyTap(label)}
        style={{
          width: u(238),
          height: u(128),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: light ? `${u(2)} solid ${argb(0xffd5dce8)}` : 'none',
          borderRadius: light ? u(64) : 0,
          background: argb(light ? 0xffffffff : 0xff000000),
          color: argb(light ? 0xff333333 : 0xffffffff),
          boxShadow: `0 ${u(4)} ${u(12)} ${argb(0x1a000000)}`,
          fontSize: u(48),
          fontWeight: 700,
        }}
      >
        {label === '<' ? (
          <img
            src={assetUrl(light ? 'images/icon_keyboard_del.png' : 'images/icon_keyboard_del_white.png')}
            alt="<"
            draggable={false}
            style={{ width: u(64), height: u(64) }}
          />
        ) : (
          label
        )}
      </button>
    );
  }

  /**
   * The rows are constant, so their index is a stable key.
   */
  override render(): ReactNode {
    return (
      <div data-keyboard="" style={{ display: 'flex', flexDirection: 'column', gap: u(24) }}>
        {ROWS.map((row, i) => (
          <div key={i} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {row.map((k) => this.key(k))}
          </div>
        ))}
      </div>
    );
  }
}
