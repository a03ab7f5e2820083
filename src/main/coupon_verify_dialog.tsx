/*
 * Shows the voucher scan box and, while the controller asks for a quantity, a ticket-like card
 * with a stepper and a confirm button below it. Scans, steps and the confirmation go to the main
 * controller, which holds the count and the pre-verification answer; this dialog only draws them.
 * Closing by hand also ends the verification, whereas the controller gets the bare close callback,
 * because its road goes on to the goods choice after the dialog has gone.
 */
import type { ReactNode } from 'react';
import { Overlays } from '../common/base/overlays';
import { BaseLessWidget } from '../common/base/base_less_widget';
import type { OverlayHandle } from '../common/base/navigator';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import type { MainController } from './main_controller';
import { scanVerifyBox } from './scan_verify_box';
import { CircleDirection, CustomPaint, SemiCirclePainter } from './semi_circle_painter';

/**
 * Shared by the card's borders and the semicircles between its two halves, so that the outline
 * keeps one colour.
 */
const LINE = 0xffe5e5e5;
const ORANGE = 0xffff6a00;
/**
 * Used by the card and its three columns, which have to line up at the top and bottom.
 */
const CARD_HEIGHT = 160;

/** The voucher dialog: a scanned code is pre-verified; a voucher with several units left shows its quantity view. */
export class CouponVerifyDialog extends BaseLessWidget<MainController, { handle: OverlayHandle }> {
  static show(controller: MainController): OverlayHandle {
    // With the barrier inert, a tap beside the box cannot close it and skip the finishVerify call
    // in onClose.
    return Overlays.showDialog((h) => <CouponVerifyDialog controller={controller} handle={h} />, {
      barrierDismissible: false,
      barrierColor: 0x8a000000,
    });
  }

  buildChild(): ReactNode {
    const c = this.controller;
    const close = () => this.props.handle.close();
    // Read once, so that the height and the children change together: the box grows from 1080 to
    // 1380 exactly when the quantity view is there.
    const counting = c.showCouponCount;
    return scanVerifyBox({
      name: 'coupon_verify',
      title: '扫描团购券码',
      hint: '将团购券码对准扫描口核销',
      height: counting ? 1380 : 1080,
      light: this.isDefaultTheme,
      // finishVerify resets the quantity view and the busy flag. Without it the controller would
      // go on refusing scans in both this dialog and the pickup-code one.
      onClose: () => {
        close();
        c.finishVerify();
      },
      // Gets close without finishVerify: a voucher with one unit left closes the dialog while its
      // verification is still running.
      onScan: (code) => void c.onScanCouponVerify(code, close),
      children: counting && (
        <div data-coupon-count-view="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: u(36) }} />
          {this._buildCard()}
          <div style={{ height: u(36) }} />
          {WidgetFactory.buildElevatedButton('核销', () => c.onConfirmCouponCount(close), { height: 110, radius: 55, textAlign: 'center' })}
        </div>
      ),
    });
  }

  /**
   * Builds the ticket in three columns: the price, a strip with a dotted line between two
   * semicircles, and the name with the stepper.
   */
  private _buildCard(): ReactNode {
    const c = this.controller;
    // May be empty before an answer has arrived; the price then shows as 0.
    const resp = c.couponPrepareResp;
    // The left part leaves out its right border and the right part its left one, so the strip
    // between them looks like the perforation of a single ticket.
    const line = `1px solid ${argb(LINE)}`;
    // A stepper button. It does not check the count itself; the controller keeps it between 1 and
    // the units left.
    const picture = (path: string, onTap: () => void, name: string) => (
      <img data-step={name} src={assetUrl(path)} alt="" draggable={false} onClick={onTap} style={{ width: u(48), height: u(48), cursor: 'pointer', flexShrink: 0 }} />
    );
    // The dotted picture flexes to fill the height left between the semicircles and their gaps,
    // and its minHeight of 0 lets it shrink below its natural size.
    return (
      <div data-coupon-card="" style={{ display: 'flex', height: u(CARD_HEIGHT) }}>
        <div
          style={{
            boxSizing: 'border-box',
            width: u(160),
            height: u(CARD_HEIGHT),
            borderTop: line,
            borderLeft: line,
            borderBottom: line,
            borderTopLeftRadius: u(15),
            borderBottomLeftRadius: u(15),
            padding: u(15),
          }}
        >
          <div
            data-coupon-price=""
            style={{
              height: '100%',
              borderRadius: u(10),
              background: argb(0xfffff1e6),
              color: argb(ORANGE),
              fontWeight: 600,
              display: 'flex',
              alignItems: 'baseline',
              justifyContent: 'center',
              paddingTop: u(38),
              boxSizing: 'border-box',
            }}
          >
            <span style={{ fontSize: u(20) }}>￥</span>
            <span style={{ fontSize: u(35) }}>{String(resp?.dealPrice ?? 0)}</span>
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: u(CARD_HEIGHT) }}>
          <CustomPaint painter={new SemiCirclePainter(LINE, CircleDirection.up)} width={36} height={18} />
          <div style={{ height: u(10) }} />
          <img src={assetUrl('images/icon_order_dotted.png')} alt="" draggable={false} style={{ width: u(4), flex: '1 1 auto', minHeight: 0 }} />
          <div style={{ height: u(10) }} />
          <CustomPaint painter={new SemiCirclePainter(LINE, CircleDirection.down)} width={36} height={18} />
        </div>
        <div
          style={{
            boxSizing: 'border-box',
            width: u(530),
            minHeight: u(CARD_HEIGHT),
            borderTop: line,
            borderRight: line,
            borderBottom: line,
            borderTopRightRadius: u(15),
            borderBottomRightRadius: u(15),
            padding: u(5),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span
            data-coupon-name=""
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              fontSize: u(24),
              color: argb(0xff000000),
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {String(resp?.voucherName ?? null)}
          </span>
          {picture('images/icon_good_jian.png', () => c.decreaseCoupon(), 'minus')}
          <span
            data-coupon-count=""
            style={{ height: u(58), padding: `0 ${u(20)}`, display: 'flex', alignItems: 'center', fontSize: u(40), color: argb(0xff000000) }}
          >
            {c.couponCount}
          </span>
          {picture('images/icon_good_add.png', () => c.increaseCoupon(), 'plus')}
          <div style={{ width: u(10), flexShrink: 0 }} />
        </div>
      </div>
    );
  }
}
