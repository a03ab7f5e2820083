/*
 * Draws one row with the item count, the discount and the amount to pay, read from the cart answer
 * in the order controller's state. It handles no taps and keeps nothing, and a missing number in
 * the answer counts as 0.
 */
import type { ReactNode } from 'react';
import { BaseLessWidget } from '../../common/base/base_less_widget';
import { argb, u } from '../../common/base/style';
import { doubleToText } from '../../common/util/number_text';
import { WidgetFactory } from '../../common/view/widget_factory';
import type { OrderController } from '../order_controller';

/**
 * Where the order page's footer stands: the settlement's totals row. The footer with the
 * member, "立即支付" and its payment controller takes this place.
 */
export class OrderFooterSlot extends BaseLessWidget<OrderController> {
  buildChild(): ReactNode {
    const resp = this.controller.state.cartListResp;
    const light = this.isDefaultTheme;
    // Kept as a number because it is used twice: through argb for the row's style, and as it is
    // for the amount text.
    const text = light ? 0xff333333 : 0xffffffff;
    // The discount text appears only above 0, so a missing discount and one of 0 both leave it
    // out.
    const discount = resp.discountTotalPrice ?? 0;
    return (
      <div
        data-order-footer=""
        style={{
          height: u(200),
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: `0 ${u(48)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: u(24),
          background: argb(light ? 0xffffffff : 0xff000000),
          borderTop: light ? 'none' : `${u(1)} solid #fff`,
          fontSize: u(30),
          color: argb(text),
        }}
      >
        <span data-order-count="">{`共${Math.trunc(resp.goodsTotalNum ?? 0)}件`}</span>
        {discount > 0 ? <span data-order-discount="" style={{ color: argb(0xfff44336) }}>{`已优惠¥${doubleToText(discount)}`}</span> : null}
        <span data-order-total="">{WidgetFactory.buildAmountText(resp.paymentTotalPrice ?? 0, 48, 30, { color: text })}</span>
      </div>
    );
  }
}
