/*
 * Draws the two payment tiles and turns a tap into a call on the payment controller. Both tiles
 * share one builder, while the theme picks borders, icon and colours. The widget keeps no state:
 * it asks the props for the member checks and the closing of the sheet, and the login state is
 * read from the host at the moment of the tap.
 */
import type { ReactNode } from 'react';
import { BaseLessWidget } from '../../../common/base/base_less_widget';
import { argb, u } from '../../../common/base/style';
import { assetUrl } from '../../../common/view/asset';
import type { OrderPayController } from './order_pay_controller';
import type { OrderPayHost } from './order_pay_host';

interface Props {
  orderController: OrderPayHost;
  /** Opens the member login with the pay road as its success action. */
  loginCallback: () => void;
  /** The member's assets can pay; warns when they cannot. */
  assetCheck: () => boolean;
  /** Closes the drawer's sheet. */
  close: () => void;
}

/** The two tiles of "选择支付方式". */
export class OrderPayWayWidget extends BaseLessWidget<OrderPayController, Props> {
  override onInit(): void {
    console.log('OrderPayWayWidget init');
  }

  /**
   * A failed asset check returns before `close`, so the sheet stays open and the other tile can
   * still be tapped. Past it the sheet closes first, then a logged-in member pays at once and
   * anyone else is sent to the login.
   */
  onClickMemberPay(): void {
    if (!this.props.assetCheck()) return;
    this.props.close();
    if (this.props.orderController.state.isLoginMember) this.controller.payWithMemberCard();
    else this.props.loginCallback();
  }

  /**
   * Needs neither login nor asset check, so the sheet closes without a condition.
   */
  onClickScanCodePay(): void {
    this.props.close();
    this.controller.showPayDialog();
  }

  private tile(key: string, onTap: () => void, body: ReactNode, bg: number, fg: number): ReactNode {
    const light = this.isDefaultTheme;
    return (
      <button
        type="button"
        data-pay-way={key}
        onClick={onTap}
        style={{
          width: u(460),
          height: u(520),
          border: light ? 'none' : `${u(2)} solid ${argb(0xff000000)}`,
          borderRadius: light ? u(32) : 0,
          background: argb(bg),
          color: argb(fg),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(32),
          fontSize: u(44),
          fontWeight: 700,
        }}
      >
        {body}
      </button>
    );
  }

  /**
   * The member tile swaps its colours with the theme, black on amber or white on black; the scan
   * tile stays white with dark text and gets another icon.
   */
  buildChild(): ReactNode {
    const light = this.isDefaultTheme;
    const icon = (path: string, size: number) => <img src={assetUrl(path)} alt="" draggable={false} style={{ width: u(size), height: u(size) }} />;
    return (
      <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: u(24) }}>
        {this.tile(
          'member',
          () => this.onClickMemberPay(),
          <>
            {icon('images/icon_pay_member.png', 160)}
            <span>会员支付</span>
          </>,
          light ? 0xffffc106 : 0xff000000,
          light ? 0xff000000 : 0xffffffff,
        )}
        {this.tile(
          'scan',
          () => this.onClickScanCodePay(),
          <>
            {icon(light ? 'images/icon_pay_scan.png' : 'images/icon_pay_scan_dark.png', 160)}
            <span>扫码支付</span>
            <span style={{ display: 'flex', gap: u(16) }}>
              {icon('images/icon_pay_wechat.png', 56)}
              {icon('images/icon_pay_alipay.png', 56)}
              {icon('images/icon_pay_union_pay.png', 56)}
            </span>
          </>,
          0xffffffff,
          0xff333333,
        )}
      </div>
    );
  }
}
