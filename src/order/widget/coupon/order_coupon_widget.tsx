/*
 * Draws the scrolling list of coupon cards, each with a mark at its right, above a footer with the
 * totals. A tap makes a toggled copy of the coupon and hands it to the order page; nothing is
 * changed or remembered here. The new mark appears once the page has updated `orderState`, which
 * the observer then redraws.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { argb, u } from '../../../common/base/style';
import { assetUrl } from '../../../common/view/asset';
import type { CouponModel } from '../../../model/response/coupon_model';
import { CouponItem } from '../coupon_item';
import { couponMark, couponMarkPicture, toggledCoupon } from './coupon_choice';
import { OrderCouponFooterWidget, type CouponTotals } from './order_coupon_footer_widget';

/** What the coupon drawer draws of the order page's state. */
export interface CouponDrawerState extends CouponTotals {
  readonly couponList: readonly CouponModel[];
}

export interface OrderCouponWidgetProps {
  orderState: CouponDrawerState;
  isDefaultTheme: boolean;
  /** Gets a copy of the tapped coupon with its new mark; the order page settles it. */
  onSelectCouponChange: (coupon: CouponModel) => void;
  /** "确定": closes the drawer. */
  onClose: () => void;
}

/** The coupon drawer's content under its title "我的优惠券": the coupons and the footer. */
export const OrderCouponWidget = observer(function OrderCouponWidget(p: OrderCouponWidgetProps): ReactNode {
  const light = p.isDefaultTheme;
  // Builds the mark for a card's right side; picture and tap rule both come from the coupon's
  // current flags.
  const rightActions = (coupon: CouponModel): ReactNode => {
    const mark = couponMark(coupon);
    return (
      <img
        data-coupon-mark={mark}
        src={assetUrl(couponMarkPicture(mark, light))}
        alt=""
        draggable={false}
        onClick={() => {
          // Null means the coupon is unusable and the tap ends here. For an open coupon the copy
          // carries mark 1, for a chosen usable one 0.
          const copy = toggledCoupon(coupon);
          if (copy) p.onSelectCouponChange(copy);
        }}
        style={{ width: u(48), height: u(48), padding: u(20), cursor: 'pointer' }}
      />
    );
  };
  return (
    <div data-coupon-drawer="" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: argb(light ? 0xffffffff : 0xff000000) }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${u(56)}` }}>
        {p.orderState.couponList.map((c, i) => (
          <div key={`${c.couponId ?? ''}-${i}`} data-order-coupon={c.couponId ?? ''}>
            <CouponItem
              promotionType={c.promotionType ?? 0}
              couponName={c.giftName ?? ''}
              startTime={c.startTime ?? ''}
              endTime={c.endTime ?? ''}
              couponValue={c.couponValue ?? 0}
              rightWidget={rightActions(c)}
              isDefaultTheme={light}
            />
          </div>
        ))}
      </div>
      <OrderCouponFooterWidget totals={p.orderState} isDefaultTheme={light} onConfirm={p.onClose} />
    </div>
  );
});
