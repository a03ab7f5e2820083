/*
 * Builds what the order page's drawers and offer dialog show, turning controllers into the props
 * each view expects. Nothing is kept here: state, goods and callbacks pass straight through, so
 * the caller owns them and decides when to close.
 */
import type { ReactNode } from 'react';
import type { OverlayHandle } from '../../common/base/navigator';
import type { MarkupGoodsModel } from '../../model/response/markup_goods_model';
import type { OrderController } from '../order_controller';
import { MarkupDialog, type MarkupCallback } from './activity/order_markup_dialog';
import type { OrderMarkupController } from './activity/order_markup_controller';
import { OrderCouponWidget } from './coupon/order_coupon_widget';
import { OrderGiftWidget } from './gift/order_gift_widget';

/** The coupon drawer's content: each tap on a mark settles the order again. */
export function buildCouponDrawer(c: OrderController, close: () => void): ReactNode {
  // `void` discards the call's result, so the coupon view does not wait for the order to settle.
  return <OrderCouponWidget orderState={c.state} isDefaultTheme={c.isDefaultTheme} onSelectCouponChange={(coupon) => void c.onSelectCouponChange(coupon)} onClose={close} />;
}

/**
 * Takes no close function, unlike the coupon drawer, and calls the widget's static build directly.
 */
export function buildGiftDrawer(c: OrderController): ReactNode {
  return OrderGiftWidget.build({ orderState: c.state, isDefaultTheme: c.isDefaultTheme });
}

/** The offer dialog of one kind's goods. */
export function buildMarkupDialog(controller: OrderMarkupController, goods: MarkupGoodsModel[], callback: MarkupCallback, handle: OverlayHandle): ReactNode {
  return <MarkupDialog controller={controller} markupGoodsList={goods} callback={callback} handle={handle} />;
}
