/*
 * Draws the bar at the bottom of the coupon drawer: the number of chosen coupons, the amount they
 * take off and the confirm button. The totals are read from the passed object while the observer
 * renders, so a settlement that changes them redraws the bar. The button does no more than call
 * `onConfirm`.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { argb, u } from '../../../common/base/style';
import { WidgetFactory } from '../../../common/view/widget_factory';

export interface CouponTotals {
  readonly selectCouponCount: number;
  readonly selectCouponAmount: number;
}

export interface OrderCouponFooterWidgetProps {
  /**
   * Pass the observable object itself, not numbers copied from it; the fields must be read inside
   * this component for changes to be tracked.
   */
  totals: CouponTotals;
  isDefaultTheme: boolean;
  onConfirm: () => void;
}

/** "已选N张，可减¥x.xx" and "确定"; the choice was settled at each tap already. */
export const OrderCouponFooterWidget = observer(function OrderCouponFooterWidget(p: OrderCouponFooterWidgetProps): ReactNode {
  // The theme changes the rounded corners and the button's colours; the bar stays white with dark
  // text in both themes.
  const light = p.isDefaultTheme;
  return (
    <div
      data-coupon-footer=""
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: u(180),
        marginTop: u(32),
        padding: `0 ${u(56)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: u(30),
        background: argb(0xffffffff),
        borderTopLeftRadius: light ? u(40) : 0,
        borderTopRightRadius: light ? u(40) : 0,
        boxShadow: `0 ${u(-2)} ${u(5)} ${u(2)} ${argb(0x1a000000)}`,
      }}
    >
      <span data-coupon-total="" style={{ display: 'inline-flex', alignItems: 'baseline', fontSize: u(36), color: argb(0xff333333) }}>
        {`已选${p.totals.selectCouponCount}张，可减`}
        {WidgetFactory.buildAmountText(p.totals.selectCouponAmount, 56, 41, { color: 0xff333333 })}
      </span>
      {WidgetFactory.buildElevatedButton('确定', p.onConfirm, {
        width: 240,
        height: 124,
        fontSize: 36,
        bgColor: light ? 0xffffc106 : 0xff000000,
        textColor: light ? 0xff000000 : 0xffffffff,
        radius: light ? 70 : 0,
        textAlign: 'center',
      })}
    </div>
  );
});
