/*
 * Draws the shared shell around a page's form and supplies the button style that goes with it. The
 * light flag picks the colours, background, close icon and logo source, and a caller passes the
 * same flag to entryButtonStyle so that buttons and frame agree. The frame keeps no state: it
 * renders the children it is given and reports a tap on the close icon through onClose.
 */
import type { ReactNode } from 'react';
import { argb, u } from '../common/base/style';
import { GlobalDeviceInfo } from '../common/global/global_device_info';
import { assetUrl } from '../common/view/asset';
import { loadImageUrl } from '../common/view/network_image';

export interface EntryFrameProps {
  light: boolean;
  /**
   * Used by the dark look alone; null or a blank string falls back to the bundled logo.
   */
  oemImage: string | null;
  onClose: () => void;
  children: ReactNode;
}

/**
 * When the device info throws, the text is empty and the frame still renders, its bottom line
 * ending in a bare V.
 */
function versionText(): string {
  try {
    return GlobalDeviceInfo.instance.getVersion();
  } catch {
    return '';
  }
}

/** The frame of the enrolment and login pages: close icon, logo, title, the form, the version line. */
export function EntryFrame({ light, oemImage, onClose, children }: EntryFrameProps): ReactNode {
  // A string of spaces trims to '' and so counts as no image.
  const oem = !light && oemImage !== null && oemImage.trim() !== '';
  return (
    <div
      // A tap outside a field takes the focus away, so the on-screen keyboard closes.
      onPointerDown={(e) => {
        const active = document.activeElement;
        // A press that lands on an input is skipped, otherwise tapping inside the focused field
        // would blur it.
        if (active instanceof HTMLElement && !(e.target instanceof HTMLInputElement)) active.blur();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: argb(light ? 0xff333333 : 0xffffffff),
        background: light ? `center / 100% 100% no-repeat url(${assetUrl('images/login_bg.png')})` : argb(0xff000000),
      }}
    >
      <button
        type="button"
        data-entry-close=""
        onClick={onClose}
        style={{ position: 'absolute', top: u(60), left: u(50), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <img src={assetUrl(light ? 'images/icon_close.png' : 'images/icon_close_white.png')} alt="" draggable={false} style={{ width: u(60), height: u(60), display: 'block' }} />
      </button>
      <div style={{ marginTop: u(260), width: u(180), height: u(180) }}>
        {oem ? loadImageUrl(oemImage, 0, 180, 180) : <img src={assetUrl('images/login_logo.png')} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />}
      </div>
      <div style={{ marginTop: u(30), fontSize: u(56), fontWeight: 600 }}>自助POS</div>
      <div style={{ marginTop: u(100), width: u(840), display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: u(60) }}>{children}</div>
      <div style={{ position: 'absolute', bottom: u(60), fontSize: u(30), color: argb(light ? 0xff999999 : 0xffcccccc) }}>
        澜禾屿自助收银POS V{versionText()}
      </div>
    </div>
  );
}

/** The yellow rounded button of the light theme, or the black square one with a white border. */
export function entryButtonStyle(light: boolean) {
  // Fill and border share one colour here, so no outline shows. The const assertion keeps 'center'
  // a literal type instead of a plain string.
  return light
    ? { bgColor: 0xffffc106, borderColor: 0xffffc106, textColor: 0xff000000, radius: 64, textAlign: 'center' as const }
    : { bgColor: 0xff000000, borderColor: 0xffffffff, textColor: 0xffffffff, radius: 0, textAlign: 'center' as const };
}
