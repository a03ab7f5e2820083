import type { ReactNode } from 'react';
import { argb, u } from '../../common/base/style';
import { assetUrl } from '../../common/view/asset';
import { WidgetFactory } from '../../common/view/widget_factory';

/** The accent button of the checkout: yellow and rounded in the light theme, black and square in the dark. */
export function buildThemeButton(text: string, onTap: () => void, light: boolean, width: number, height: number, fontSize: number): ReactNode {
  return WidgetFactory.buildElevatedButton(text, onTap, {
    width,
    height,
    fontSize,
    radius: light ? height / 2 : 0,
    bgColor: light ? 0xffffc106 : 0xff000000,
    textColor: light ? 0xff000000 : 0xffffffff,
  });
}

/** The close picture at the top right corner of a dialog card. */
export function buildCloseIcon(onTap: () => void): ReactNode {
  return (
    <button type="button" data-close="" onClick={onTap} style={{ position: 'absolute', top: u(32), right: u(32), border: 'none', background: 'none', padding: 0 }}>
      <img src={assetUrl('images/icon_close.png')} alt="" draggable={false} style={{ width: u(48), height: u(48) }} />
    </button>
  );
}

/** The white card of a checkout dialog, rounded in the light theme. */
export function dialogCardStyle(light: boolean, padding: string): React.CSSProperties {
  return {
    position: 'relative',
    width: u(840),
    boxSizing: 'border-box',
    padding,
    background: argb(0xffffffff),
    borderRadius: light ? u(40) : 0,
    display: 'flex',
    flexDirection: 'column',
  };
}
