/*
 * Builds the shared frame of a scan dialog as a plain function returning elements, not as a
 * component. The whole box sits inside ScannerInput, which receives onScan directly, while the
 * close picture calls onClose; the function itself closes nothing and keeps no state.
 */
import type { ReactNode } from 'react';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { ScannerInput } from '../common/view/scanner_input';

export interface ScanVerifyBoxProps {
  name: string;
  title: string;
  hint: string;
  /**
   * In design units, converted by u() like the other sizes here.
   */
  height: number;
  /**
   * Affects nothing but the corners: 40 units of radius when true, square when false. The
   * background stays white either way.
   */
  light: boolean;
  onClose: () => void;
  onScan: (code: string) => void;
  /**
   * Drawn below the scan picture, inside the same column.
   */
  children?: ReactNode;
}

/** The white box of a scan dialog: title with its close picture, hint and scan picture, inside the scanner field. */
export function scanVerifyBox(p: ScanVerifyBoxProps): ReactNode {
  // The box stops click propagation so that a tap on it does not reach click handlers of its
  // ancestors.
  return (
    <ScannerInput onScan={p.onScan}>
      <div
        data-dialog={p.name}
        onClick={(e) => e.stopPropagation()}
        style={{
          boxSizing: 'border-box',
          width: u(840),
          height: u(p.height),
          background: argb(0xffffffff),
          borderRadius: p.light ? u(40) : 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${u(40)} ${u(40)} 0`,
        }}
      >
        <div style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: u(64) }}>
          <span style={{ fontSize: u(56), color: argb(0xff333333) }}>{p.title}</span>
          <img
            data-close=""
            src={assetUrl('images/icon_close.png')}
            alt=""
            draggable={false}
            onClick={p.onClose}
            style={{ position: 'absolute', right: 0, width: u(64), height: u(64), cursor: 'pointer' }}
          />
        </div>
        <span style={{ marginTop: u(16), fontSize: u(28), color: argb(0xff999999) }}>{p.hint}</span>
        <img src={assetUrl('images/scan_bg.png')} alt="" draggable={false} style={{ marginTop: u(100), width: u(520), height: u(708), flexShrink: 0 }} />
        {p.children}
      </div>
    </ScannerInput>
  );
}
