/*
 * Renders a fixed-height bar whose colour follows light, orange for the default theme and black
 * otherwise. It holds no state and leaves navigation to the caller through onBack.
 */
import type { ReactNode } from 'react';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';

/** The title bar of the printer and scanner pages: back arrow and the title in the middle. */
export function SettingTitleBar({ title, light, onBack }: { title: string; light: boolean; onBack: () => void }): ReactNode {
  // The button is absolutely positioned, so it takes no width and the title stays centred on the
  // whole bar. flexShrink 0 keeps the height when the parent is a flex column short of room.
  return (
    <div
      style={{
        position: 'relative',
        height: u(160),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(light ? 0xffff8c1a : 0xff000000),
        color: argb(0xffffffff),
        fontSize: u(48),
      }}
    >
      <button
        type="button"
        data-setting-back=""
        onClick={onBack}
        style={{ position: 'absolute', left: u(40), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <img src={assetUrl('images/icon_back.png')} alt="" draggable={false} style={{ width: u(60), height: u(60), display: 'block' }} />
      </button>
      <span>{title}</span>
    </div>
  );
}
