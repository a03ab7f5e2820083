// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShopCarModel } from '../model/response/shop_car_model';
import { ShopCarNormalModel } from '../model/response/shop_car_normal_model';
import { ShopCarNormalSkuModel } from '../model/response/shop_car_normal_sku_model';
import { ListViewFooterDelegate } from './list_view_footer_delegate';
import { getShopItemSpecAndPractice } from './meal_bottom_shop_dialog';
import { buildCartRow } from './meal_bottom_widget';

// Unmounts what a test rendered, so no bar is left in the document for the next case.
afterEach(cleanup);

/**
 * Response fields spread into each cart below, so the rows spell out only amounts and counts.
 */
const OK = { code: '000', success: true } as const;

/**
 * Renders the row in the default theme and reduces it to what the cases compare. A missing badge
 * element becomes null, and `struck` looks for an inline line-through inside the amount.
 */
function bar(car: ShopCarModel | null) {
  const { container } = render(
    <>{buildCartRow({ car, isDefaultTheme: true, card: null, onMember: () => {}, onBar: () => {}, onPay: () => {}, alwaysBadge: false })}</>,
  );
  return {
    amount: container.querySelector('[data-cart-amount]')!.textContent,
    badge: container.querySelector('[data-cart-count]')?.textContent ?? null,
    struck: container.querySelectorAll('[data-cart-amount] [style*="line-through"]').length > 0,
  };
}

describe('the cart bar', () => {
  // The rows pin the edges: no cart and a negative amount to pay both read ¥0.00, a count of 2.5
  // shows as 3, a count of 0 has no badge, and equal amounts strike nothing.
  it.each([
    ['no cart', null, '¥0.00', null, false],
    ['a discount', new ShopCarModel({ ...OK, paymentTotalPrice: 30, totalPrice: 36, goodsTotalNum: 3 }), '¥30.00¥36.00', '3', true],
    ['no discount', new ShopCarModel({ ...OK, paymentTotalPrice: 36, totalPrice: 36, goodsTotalNum: 2.5 }), '¥36.00', '3', false],
    ['a negative amount to pay', new ShopCarModel({ ...OK, paymentTotalPrice: -4, totalPrice: 0, goodsTotalNum: 0 }), '¥0.00', null, false],
  ])('shows %s', (_name, car, amount, badge, struck) => {
    expect(bar(car)).toEqual({ amount, badge, struck });
  });
});

describe('the cart sheet', () => {
  const sku = (saleUnit: string, practiceNames = '', foodTagNames = '') => new ShopCarNormalSkuModel({ saleUnit, practiceNames, foodTagNames });
  // Covers the separators around empty parts and the empty text for goods type 4.
  it.each([
    ['a plain line', 1, [sku('大份', '微辣', '加蛋1')], '大份、微辣、加蛋1'],
    ['two sku lines, some empty', 1, [sku('大份'), sku('小份', '', '加蛋1')], '大份小份、加蛋1'],
    ['a set meal', 4, [sku('杯')], ''],
  ])('writes the specification of %s', (_name, goodsType, orgSkuList, text) => {
    expect(getShopItemSpecAndPractice(new ShopCarNormalModel({ goodsType, orgSkuList }))).toBe(text);
  });
});

describe('the category column layout', () => {
  const delegate = new ListViewFooterDelegate();
  const column = { width: 220, height: 1777 };
  // The first list is 3 * 220 + 190 = 850 high, leaving 1777 - 850 = 927 for the filler. At 1770
  // only 7 units remain, so the filler collapses to zero height; 5000 is cut to 1777.
  it.each([
    ['three categories', 3 * 220 + 190, { top: 850, height: 927 }],
    ['a list within 10 units of the column', 1770, { top: 1770, height: 0 }],
    ['a list taller than the column', 5000, { top: 1777, height: 0 }],
  ])('places the filler under %s', (_name, list, footer) => {
    const { main, footer: f } = delegate.performLayout(column, { width: 220, height: list }, true);
    expect(main).toMatchObject({ top: 0, height: Math.min(list, 1777) });
    expect(f).toMatchObject(footer);
  });
});
