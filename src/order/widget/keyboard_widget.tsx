import type { ReactNode } from 'react';
import { argb, u } from '../../common/base/style';
import { assetUrl } from '../../common/view/asset';

export const KEYBOARD_KEYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '清空', '0', '<'];

export interface KeyboardWidgetProps {
  onKeyTap: (key: string) => void;
  isDefaultTheme: boolean;
}

/** The numeric keypad: four rows of three keys; "<" deletes. */
export function KeyboardWidget({ onKeyTap, isDefaultTheme: light }: KeyboardWidgetProps): ReactNode {
  return (
    <div data-keyboard="" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, auto)', justifyContent: 'space-evenly', rowGap: u(24) }}>
      {KEYBOARD_KEYS.map((key) => (
        <button
          key={key}
          type="button"
          data-key={key}
          onClick={() => onKeyTap(key)}
          style={{
            width: u(238),
            height: u(128),
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argb(light ? 0xffffffff : 0xff000000),
            color: argb(light ? 0xff333333 : 0xffffffff),
            border: `${u(2)} solid ${argb(light ? 0xffdde3ee : 0xffffffff)}`,
            borderRadius: light ? u(64) : 0,
            boxShadow: `0 ${u(4)} ${u(10)} ${argb(0x14000000)}`,
            fontSize: u(48),
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {key === '<' ? (
            <img
              src={assetUrl(light ? 'images/icon_keyboard_del.png' : 'images/icon_keyboard_del_white.png')}
              alt="<"
              draggable={false}
              style={{ width: u(64), height: u(64) }}
            />
          ) : (
            key
          )}
        </button>
      ))}
    </div>
  );
}
