/*
 * Draws the result of a payment from its controller: icon, title, amounts and one button. The same
 * layout serves both outcomes, and the controller's isPaid picks the texts and images. The button
 * calls the controller's back in either case, which decides where to go.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { argb, u } from '../common/base/style';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import { OrderPayCompleteController } from './order_pay_complete_controller';
import { buildThemeButton } from './widget/order_widgets';

export class OrderPayCompletePage extends BasePage<OrderPayCompleteController> {
  static override routeName = '/order_pay_complete_page';
  protected readonly controllerType = OrderPayCompleteController;

  override get bgColor(): number {
    return 0xffffffff;
  }

  /**
   * The amount comes in as a ready node, so the caller sets its size and colour; large only raises
   * the label's font from 32 to 40.
   */
  private row(label: string, amount: ReactNode, large = false): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: u(large ? 40 : 32), color: argb(0xff333333) }}>
        <span>{label}</span>
        {amount}
      </div>
    );
  }

  buildPageContent(): ReactNode {
    const c = this.controller;
    // An empty marker is drawn until the status is taken; otherwise the controller's initial
    // PAY_ERROR would flash as a failed payment.
    if (!c.hasStatus) return <div data-pay-result="" />;
    const m = c.payStatusModel;
    const paid = c.isPaid;
    const light = this.isDefaultTheme;
    // A missing discount counts as 0, and the discount row is shown only above 0.
    const discount = m.discountPrice ?? 0;
    // The goods count is cut to a whole number, so 2.5 shows as 2. The pickup note and the seconds
    // on the button appear for a paid order only.
    return (
      <div data-pay-result={paid ? 'paid' : 'failed'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(240) }}>
        <img src={assetUrl(paid ? 'images/icon_pay_success.png' : 'images/icon_pay_error.png')} alt="" draggable={false} style={{ width: u(240), height: u(240) }} />
        <div style={{ marginTop: u(40), fontSize: u(56), fontWeight: 700, color: argb(0xff333333) }}>{paid ? '支付成功' : '支付失败'}</div>
        <div style={{ width: u(840), marginTop: u(80), display: 'flex', flexDirection: 'column', gap: u(32) }}>
          {this.row(`合计(共${Math.trunc(m.goodsTotalNum ?? 0)}件)`, WidgetFactory.buildAmountText(m.totalPrice ?? 0, u(36), u(28)))}
          {discount > 0 ? this.row('优惠金额', WidgetFactory.buildAmountText(discount, u(36), u(28), { symbol: '-¥', color: 0xffee3b2b })) : null}
          <div style={{ height: u(2), background: argb(0xffeeeeee) }} />
          {this.row('订单金额', WidgetFactory.buildAmountText(m.paymentTotalPrice ?? 0, u(56), u(36)), true)}
        </div>
        <div style={{ marginTop: u(96) }}>
          {buildThemeButton(paid ? `去点单 ${c.countdownSeconds}s` : '重新支付', () => c.back(), light, 600, 120, 44)}
        </div>
        {paid ? (
          <div style={{ marginTop: u(64), padding: u(32), borderRadius: u(16), background: argb(0xfff5f5f5), color: argb(0xff666666), fontSize: u(32), whiteSpace: 'pre-line', textAlign: 'center' }}>
            {'请顾客拿取小票，到取餐口取餐\n如有问题，请联系店员'}
          </div>
        ) : null}
      </div>
    );
  }
}
