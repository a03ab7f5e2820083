/*
 * Draws a fixed-height sheet frame around content supplied by the caller. The header keeps its own
 * height and the content area takes the rest. It holds no state: closing is left to the caller
 * through onClose, and colours and corners come from two separate flags.
 */
import type { ReactNode } from 'react';
import { argb, u } from '../../common/base/style';
import { assetUrl } from '../../common/view/asset';

export interface OrderBottomDrawerProps {
  title: string;
  content: ReactNode;
  /** Design units. */
  height: number;
  /**
   * Independent of isLight, so a caller can have a light drawer with square corners.
   */
  isRounded: boolean;
  isLight: boolean;
  /** Closes the sheet the drawer is shown in. */
  onClose: () => void;
}

/** The frame of the order page's bottom drawers: a title, the close picture and the content. */
export function OrderBottomDrawer({ title, content, height, isRounded, isLight, onClose }: OrderBottomDrawerProps): ReactNode {
  // Used for the two top corners only, as the bottom ones are fixed at 0. Without rounding the
  // style reads "0 0 0 0".
  const radius = isRounded ? u(40) : 0;
  return (
    <div
        data-order-drawer={title}
        data-bottom-drawer={title}
        style={{
          width: '100%',
          height: u(height),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          background: argb(isLight ? 0xffffffff : 0xff000000),
          borderRadius: `${radius} ${radius} 0 0`,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative', margin: u(56), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <span style={{ fontSize: u(56), color: argb(isLight ? 0xff333333 : 0xffffffff) }}>{title}</span>
          <img
            data-order-drawer-close=""
            data-close=""
            src={assetUrl(isLight ? 'images/icon_close.png' : 'images/icon_close_white.png')}
            alt=""
            draggable={false}
            onClick={onClose}
            style={{ position: 'absolute', right: 0, width: u(64), height: u(64), cursor: 'pointer' }}
          />
        </div>
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </div>
  );
}
