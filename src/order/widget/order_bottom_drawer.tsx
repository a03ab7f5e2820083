import { Component, type ReactNode } from 'react';
import { argb, u } from '../../common/base/style';
import { assetUrl } from '../../common/view/asset';

export interface OrderBottomDrawerProps {
  title: string;
  content: ReactNode;
  height: number;
  isRounded: boolean;
  isLight: boolean;
  /** Closes the drawer's sheet. */
  onClose: () => void;
}

/** The frame of the order page's bottom drawers: title, close picture, content. */
export class OrderBottomDrawer extends Component<OrderBottomDrawerProps> {
  override render(): ReactNode {
    const p = this.props;
    const radius = p.isRounded ? u(40) : 0;
    return (
      <div
        data-bottom-drawer={p.title}
        style={{
          width: u(1080),
          height: u(p.height),
          boxSizing: 'border-box',
          background: argb(p.isLight ? 0xffffffff : 0xff000000),
          borderRadius: `${radius} ${radius} 0 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', margin: u(56), textAlign: 'center', fontSize: u(56), color: argb(p.isLight ? 0xff333333 : 0xffffffff) }}>
          {p.title}
          <button type="button" data-close="" onClick={p.onClose} style={{ position: 'absolute', right: 0, top: 0, border: 'none', background: 'none', padding: 0 }}>
            <img src={assetUrl(p.isLight ? 'images/icon_close.png' : 'images/icon_close_white.png')} alt="" draggable={false} style={{ width: u(64), height: u(64) }} />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>{p.content}</div>
      </div>
    );
  }
}
