/*
 * Shows the dialog in which a customer pays by holding a payment code to the scanner. The amounts
 * are worked out once from the cart and the part the member card covers, then drawn above the hint
 * and the countdown. A scanned code closes the dialog and goes to the pay controller, which does
 * the paying; when the countdown ends, the dialog closes without a payment. Both ways out share
 * one closing function, which also removes a confirmation lying on top.
 */
import { Component, type ReactNode } from 'react';
import { Overlays } from '../../../common/base/overlays';
import type { OverlayHandle } from '../../../common/base/navigator';
import { argb, u } from '../../../common/base/style';
import { DecimalExtension } from '../../../common/extension/decimal_extension';
import { assetUrl } from '../../../common/view/asset';
import { ScannerInput } from '../../../common/view/scanner_input';
import { WidgetFactory } from '../../../common/view/widget_factory';
import type { CartListResp } from '../../../model/response/cart_list_resp';
import { buildCloseIcon, dialogCardStyle } from '../order_widgets';
import { CountdownWidget } from './count_down_widget';
import type { OrderPayController } from './order_pay_controller';

/** The hint, the countdown and the scanner picture. */
export class ScanCodeDialogWidget extends Component<{ onFinished: () => void }> {
  override render(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: u(24) }}>
        <div style={{ fontSize: u(28), color: argb(0xff666666), display: 'flex', gap: u(12) }}>
          <span>将付款码对准扫描口支付</span>
          <CountdownWidget onFinished={this.props.onFinished} fontSize={28} color={0xff666666} />
        </div>
        <img src={assetUrl('images/scan_bg.png')} alt="" draggable={false} style={{ width: u(600), marginTop: u(32) }} />
      </div>
    );
  }
}

interface PayInfo {
  goodsTotalNum: number;
  toPay: number;
  discount: number;
}

/**
 * Missing cart values count as 0. A payment total of 50 with 30 covered by the card leaves 20 to
 * pay. The subtraction goes through DecimalExtension because plain floating point can leave a
 * remainder: 0.3 - 0.1 gives 0.19999999999999998.
 */
function payInfoOf(s: CartListResp, cardBalance: number): PayInfo {
  return {
    goodsTotalNum: Math.trunc(s.goodsTotalNum ?? 0),
    toPay: DecimalExtension.sub(s.paymentTotalPrice ?? 0, cardBalance),
    discount: s.discountTotalPrice ?? 0,
  };
}

/** The card's lines: count, what is left to pay, the discount. */
export function buildPayInfo(info: PayInfo): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(16) }}>
      <div style={{ fontSize: u(32), color: argb(0xff333333) }}>{`共${info.goodsTotalNum}件`}</div>
      <div data-to-pay="">{WidgetFactory.buildAmountText(info.toPay, u(80), u(48), { color: 0xffee3b2b })}</div>
      {info.discount > 0 ? <div data-discount="">{WidgetFactory.buildAmountText(info.discount, u(28), u(28), { beforeText: '已优惠', color: 0xff999999, fontWeight: 400 })}</div> : null}
    </div>
  );
}

/**
 * Opens the scan-to-pay dialog. The first code read closes it and pays; its countdown
 * closes it, together with a "放弃" confirmation open on top of it.
 */
export function openScanPayDialog(pay: OrderPayController, cardBalance: number): OverlayHandle {
  // Taken once at opening, so a later change of the cart does not alter the amounts on display.
  const info = payInfoOf(pay.orderController.state.cartListResp, cardBalance);
  const light = pay.isDefaultTheme;
  let confirm: OverlayHandle | null = null;
  // Uses `handle` before its declaration below. That works because it runs only on a scan or at
  // the end of the countdown, when showDialog has returned; a call during showDialog would throw.
  const closeAll = () => {
    confirm?.close();
    handle.close();
  };
  const handle: OverlayHandle = Overlays.showDialog(
    (h) => (
      <ScannerInput
        onScan={(code) => {
          // Closing comes first, so whatever the payment opens is not closed along with this
          // dialog.
          closeAll();
          pay.bscPay(code);
        }}
      >
        <div
          role="dialog"
          data-scan-pay=""
          style={dialogCardStyle(light, `${u(64)} ${u(40)} ${u(48)}`)}
        >
          {buildCloseIcon(() => (confirm = pay.showCloseDialog(h)))}
          {buildPayInfo(info)}
          <div style={{ height: u(2), background: argb(0xffeeeeee), margin: `${u(32)} 0` }} />
          <div style={{ textAlign: 'center', fontSize: u(36), fontWeight: 700, color: argb(0xff333333) }}>扫描付款码</div>
          <ScanCodeDialogWidget onFinished={closeAll} />
        </div>
      </ScannerInput>
    ),
    { barrierDismissible: false, barrierColor: 0x8a000000 },
  );
  // Closing through this handle does not run closeAll, so it does not reach an open confirmation.
  return handle;
}
