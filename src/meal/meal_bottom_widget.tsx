/*
 * Draws the cart row as two controls side by side: a member button, and a bar with logo, amounts,
 * an optional badge and the pay button. buildCartRow works from its options alone and passes one
 * theme flag to the small builders for logo, price and badge, so their colours always match the
 * bar behind them. MealBottomWidget is the caller here: it reads the cart and member card from its
 * controller at each build, hands in the tap handlers and floats the row over the page. Nothing is
 * stored between builds.
 */
import type { ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { argb, u } from '../common/base/style';
import { OnTabExtension } from '../common/extension/on_tab_extension';
import { assetUrl } from '../common/view/asset';
import { WidgetFactory } from '../common/view/widget_factory';
import { memberButtonLabel } from '../common/util/mask_util';
import type { CardModel } from '../model/response/card_model';
import type { ShopCarModel } from '../model/response/shop_car_model';
import type { MealController } from './meal_controller';
import { ACCENT } from './meal_good_factory';

/**
 * Design units, converted by u() where used here. Half of it, 70, is the light theme's corner
 * radius, which makes the ends of the button and the bar full half circles.
 */
export const BAR_HEIGHT = 140;

/** Whole units for the badge, halves upwards. */
export function badgeCount(goodsTotalNum: number): number {
  // Math.round takes halves towards positive infinity: 1.5 gives 2, and 2.4 gives 2. The result is
  // for display only; whether the badge appears is decided on the unrounded total.
  return Math.round(goodsTotalNum);
}

export interface CartRowOptions {
  car: ShopCarModel | null;
  isDefaultTheme: boolean;
  card: CardModel | null;
  onMember: () => void;
  /** A tap on the cart bar outside "去结算"; none: the bar takes no tap. */
  onBar: (() => void) | null;
  onPay: () => void;
  /** The cart sheet shows the badge whatever the count. */
  alwaysBadge: boolean;
}

export function buildShopLogo(isDefaultTheme: boolean): ReactNode {
  return (
    <img
      src={assetUrl(isDefaultTheme ? 'images/icon_shop_logo.png' : 'images/icon_shop_logo_black.png')}
      alt=""
      draggable={false}
      style={{ width: u(100), height: u(100), display: 'block', flexShrink: 0 }}
    />
  );
}

/**
 * A missing cart is drawn as a single 0. Otherwise the amount to pay comes first and, if it
 * differs, the undiscounted total follows smaller and struck through: 18 to pay of 20 shows 18,
 * then 20 crossed out.
 */
function buildShopPrice(car: ShopCarModel | null, light: boolean): ReactNode {
  // The light theme's bar is dark and needs white amounts; the other theme's bar is white and
  // needs black ones.
  const color = light ? 0xffffffff : 0xff000000;
  if (!car) return WidgetFactory.buildAmountText(0, 48, 32, { color });
  // Both amounts are raised to at least 0 before they are compared, so a payment of -3 against a
  // total of 0 shows one 0 and no struck-through price.
  const pay = Math.max(0, car.paymentTotalPrice);
  const total = Math.max(0, car.totalPrice);
  if (pay === total) return WidgetFactory.buildAmountText(total, 48, 32, { color });
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: u(12) }}>
      {WidgetFactory.buildAmountText(pay, 48, 32, { color })}
      {WidgetFactory.buildAmountText(total, 36, 22, { color, isThrough: true, fontWeight: 400 })}
    </span>
  );
}

/**
 * The badge is placed against the bar, which must stay position: relative. The logo covers 30 to
 * 130 units from the left, so a badge starting at 100 overlaps its last 30. minWidth lets longer
 * counts widen it.
 */
function buildShopCount(count: number, light: boolean): ReactNode {
  return (
    <span
      data-cart-count=""
      style={{
        position: 'absolute',
        left: u(100),
        top: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: u(28),
        fontWeight: 700,
        ...(light
          ? { minWidth: u(48), height: u(48), padding: `0 ${u(8)}`, borderRadius: u(24), background: argb(ACCENT), color: argb(0xff000000) }
          : { minWidth: u(50), height: u(55), padding: `0 ${u(6)}`, background: argb(0xff000000), color: argb(0xffffffff), border: `${u(2)} solid ${argb(0xffffffff)}` }),
      }}
    >
      {count}
    </span>
  );
}

/** The member button and the cart bar with its amounts, badge and "去结算". */
export function buildCartRow(o: CartRowOptions): ReactNode {
  const light = o.isDefaultTheme;
  const member = (
    <div
      data-member-button=""
      style={{
        width: u(220),
        height: u(BAR_HEIGHT),
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: u(32),
        color: argb(0xff000000),
        background: argb(light ? ACCENT : 0xffffffff),
        borderRadius: light ? u(BAR_HEIGHT / 2) : 0,
        border: light ? 'none' : `${u(2)} solid ${argb(0xff000000)}`,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {memberButtonLabel(o.card)}
    </div>
  );
  const count = o.car ? badgeCount(o.car.goodsTotalNum) : 0;
  // Without a cart there is no badge in either mode. With one, alwaysBadge shows even a 0, while
  // the normal mode hides the badge at a total of 0.
  const showBadge = o.alwaysBadge ? o.car !== null : o.car !== null && o.car.goodsTotalNum !== 0;
  const bar = (
    <div
      data-cart-bar=""
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: u(BAR_HEIGHT),
        boxSizing: 'border-box',
        padding: `0 ${u(8)} 0 ${u(30)}`,
        display: 'flex',
        alignItems: 'center',
        gap: u(20),
        background: argb(light ? 0xff323232 : 0xffffffff),
        borderRadius: light ? u(BAR_HEIGHT / 2) : 0,
        border: light ? 'none' : `${u(2)} solid ${argb(0xff000000)}`,
        cursor: o.onBar ? 'pointer' : 'default',
      }}
    >
      {buildShopLogo(light)}
      <span data-cart-amount="" style={{ flex: 1, minWidth: 0 }}>
        {buildShopPrice(o.car, light)}
      </span>
      <span data-cart-pay="" style={{ display: 'inline-flex' }}>
        {WidgetFactory.buildElevatedButton('去结算', o.onPay, {
          width: 204,
          height: 124,
          fontSize: 36,
          fontWeight: 500,
          radius: light ? 62 : 0,
          bgColor: light ? ACCENT : 0xff000000,
          borderColor: light ? ACCENT : 0xff000000,
          textColor: light ? 0xff000000 : 0xffffffff,
          textAlign: 'center',
        })}
      </span>
      {showBadge ? buildShopCount(count, light) : null}
    </div>
  );
  // The bar is wrapped for taps only if onBar is given, in step with the pointer cursor set above.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(20) }}>
      {OnTabExtension.onTab(member, o.onMember)}
      {o.onBar ? OnTabExtension.onTab(bar, o.onBar) : bar}
    </div>
  );
}

/** The bar floating over the bottom of the menu. */
export class MealBottomWidget extends BaseLessWidget<MealController> {
  buildChild(): ReactNode {
    const c = this.controller;
    return (
      <div data-meal-bottom="" style={{ position: 'absolute', left: u(30), right: u(30), bottom: u(32), zIndex: 3 }}>
        {buildCartRow({
          car: c.uiState.shopCarModel,
          isDefaultTheme: this.isDefaultTheme,
          card: c.coreData.memberCard,
          onMember: () => c.loginMember(),
          onBar: () => c.showShopCarSheet(),
          // void discards what gotoSettle returns, as onPay expects no result.
          onPay: () => void c.gotoSettle(),
          alwaysBadge: false,
        })}
      </div>
    );
  }
}
