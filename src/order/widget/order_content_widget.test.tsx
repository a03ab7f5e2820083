// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { OverlayHandle } from '../../common/base/navigator';
import { Overlays } from '../../common/base/overlays';
import { ConsumeGiftModel } from '../../model/response/consume_gift_model';
import { CouponModel } from '../../model/response/coupon_model';
import { OrderController } from '../order_controller';
import { OrderBottomDrawer } from './order_bottom_drawer';
import { NormalGoodsModel } from '../../model/response/normal_goods_model';
import { OrgSkuModel } from '../../model/response/org_sku_model';
import { getGoodExtraInfo, _buildItem } from './list/order_list_widget';
import { promotionTagText } from './list/promotion_tag_widget';
import { CustomListViewWithToggle, OrderContentWidget } from './order_content_widget';

// Unmounts what the case rendered and puts back the real Overlays.showBottomSheet, so the spy set
// by page() does not reach into later cases.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives n ordinary lines with the keys k0, k1 and so on, which lets the folding cases tell by key
 * which lines were drawn.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => new NormalGoodsModel({ uniqueFieldKey: `k${i}`, goodsName: `g${i}`, goodsType: 1 }));
const sku = (saleUnit: string, practiceNames = '', foodTagNames = '') => new OrgSkuModel({ saleUnit, practiceNames, foodTagNames });

describe('goods lines', () => {
  // The text is grouped by kind across all entries, not entry by entry. With 份, 少冰, 加蛋1 in the
  // first and 杯, 去冰 in the second, both units come first, then both practices, then the tag. A
  // line of type 4 gives no text even though it has a sku list.
  it.each<[string, NormalGoodsModel, string]>([
    ['one entry', new NormalGoodsModel({ goodsType: 1, orgSkuList: [sku('份', '少冰')] }), '份、少冰'],
    ['units first, then practices, then tags', new NormalGoodsModel({ goodsType: 1, orgSkuList: [sku('份', '少冰', '加蛋1'), sku('杯', '去冰')] }), '份、杯、少冰、去冰、加蛋1'],
    ['a set meal', new NormalGoodsModel({ goodsType: 4, orgSkuList: [sku('份', '少冰')] }), ''],
    ['no sku list', new NormalGoodsModel({ goodsType: 1 }), ''],
  ])('extra info: %s', (_name, line, text) => {
    expect(getGoodExtraInfo(line)).toBe(text);
  });

  // The codes 2001, 2002 and 2004 share one fixed text. 2003 lies between them but is not in that
  // group, so it shows its own type name, as 1004 does. 9999 matches no type and ends as null, the
  // same as a missing code.
  it.each<[number | null, string | null]>([
    [2001, '券'],
    [2002, '券'],
    [2004, '券'],
    [3002, '会员价'],
    [1004, '满减'],
    [2003, '特价券'],
    [9999, null],
    [null, null],
  ])('tag of %s', (code, text) => {
    expect(promotionTagText(code)).toBe(text);
  });

  // The plain line has a total of 20 and a payment of 18 but a discount of 0, and nothing is
  // struck: the discount field decides, not the difference between the two prices.
  it('strikes the price only while the line has a discount; set-meal items or the gap', () => {
    // The item builder returns a node and not a component, so a fragment carries it into render.
    const draw = (line: NormalGoodsModel) => render(<>{_buildItem(line, true, true)}</>).container;
    const plain = draw(new NormalGoodsModel({ goodsType: 1, goodsTotalPrice: 20, discountTotalPrice: 0, paymentTotalPrice: 18 }));
    expect([plain.querySelector('[data-order-struck]'), plain.querySelector('[data-order-paid]')!.textContent, plain.querySelector('.ol-gap') !== null]).toEqual([null, '¥18.00', true]);
    const meal = draw(new NormalGoodsModel({ goodsType: 4, discountTotalPrice: 2, goodsTotalPrice: 20, orgSkuList: [new OrgSkuModel({ goodsName: '可乐', skuNum: 1, practiceNames: '去冰' })] }));
    // A set meal's child row joins name, count and practices into one text, here 可乐, *1 and 去冰.
    expect([meal.querySelector('[data-order-struck]')!.textContent, [...meal.querySelectorAll('[data-order-child]')].map((c) => c.textContent)]).toEqual(['¥20.00', ['可乐*1去冰']]);
  });
});

describe('the folding list', () => {
  // Pairs each drawn line's key with whether it has a divider, so one comparison checks the count,
  // the order and the dividers.
  const shown = (c: HTMLElement) => [...c.querySelectorAll('[data-order-line]')].map((l) => [l.getAttribute('data-order-line'), l.querySelector('.ol-divider') !== null]);
  const toggle = (c: HTMLElement) => c.querySelector('[data-order-toggle]');

  it('three lines: all drawn, the last without a divider, no toggle', () => {
    const { container } = render(<CustomListViewWithToggle goodsList={goods(3)} isDefaultTheme />);
    expect([shown(container), toggle(container)]).toEqual([[['k0', true], ['k1', true], ['k2', false]], null]);
  });

  // With five lines the last index is 4, so k2 is not the last line of the list and keeps its
  // divider even though it is the last one drawn.
  it('folds four to three (the third keeps its divider) and keeps its unfolding over a new answer', () => {
    const { container, rerender } = render(<CustomListViewWithToggle goodsList={goods(5)} isDefaultTheme />);
    expect([shown(container), toggle(container)!.textContent]).toEqual([[['k0', true], ['k1', true], ['k2', true]], '展开更多']);
    act(() => void fireEvent.click(toggle(container)!));
    expect([shown(container).length, toggle(container)!.textContent]).toEqual([5, '收起更多']);
    // The count stored on unfolding was 5, so two of the seven new lines stay out until the list
    // is toggled again.
    rerender(<CustomListViewWithToggle goodsList={goods(7)} isDefaultTheme />);
    expect([shown(container).length, toggle(container)!.textContent]).toEqual([5, '收起更多']);
    // The first click folds back to three; the second unfolds and reads the length anew, which
    // gives 7.
    act(() => void fireEvent.click(toggle(container)!));
    act(() => void fireEvent.click(toggle(container)!));
    expect(shown(container).length).toBe(7);
  });
});

describe('the coupon and gift rows', () => {
  // Renders the content widget on a real controller and returns what its taps caused: calls holds
  // the member entries used, sheets the nodes of the opened drawers.
  function page(state: Partial<Pick<OrderController['state'], 'isMemberPay' | 'isLoginMember' | 'couponList'>>) {
    const c = new OrderController();
    runInAction(() => {
      // The case's state is spread last, so it wins over the defaults: one available coupon and a
      // gift whose name is not null, which are enough to draw both rows.
      Object.assign(c.state, { couponList: [new CouponModel({ isAvailable: 1 })], consumeGiftModel: new ConsumeGiftModel({ marketingNames: '' }), ...state });
    });
    const calls: string[] = [];
    // The first two entries only record that they were called. The drawer builders return plain
    // text that can be found again in the rendered sheet.
    c.entries = {
      refMemberState: () => calls.push('refMemberState'),
      showLoginMemberDialog: () => calls.push('login'),
      buildCouponDrawer: () => 'coupons',
      buildGiftDrawer: () => 'gifts',
    };
    const sheets: ReactNode[] = [];
    const handle = { close: () => {}, isOpen: true, result: Promise.resolve(undefined) } as OverlayHandle;
    // Runs the builder at once and keeps its node, so an opened drawer counts in sheets without
    // any overlay being mounted.
    vi.spyOn(Overlays, 'showBottomSheet').mockImplementation((build) => {
      sheets.push(build(handle));
      return handle;
    });
    const { container } = render(<OrderContentWidget controller={c} />);
    return { container, calls, sheets };
  }

  // The first case is both a member payment and a logged-in member, yet only refMemberState is
  // called, which pins the order of the checks in showCouponDrawer.
  it.each<[string, Parameters<typeof page>[0], string[], number]>([
    ['a reserved member payment asks first', { isMemberPay: true, isLoginMember: true }, ['refMemberState'], 0],
    ['no member: the login', { isLoginMember: false }, ['login'], 0],
    ['a member: the drawer', { isLoginMember: true }, [], 1],
  ])('%s', async (_name, state, calls, sheets) => {
    const p = page(state);
    // Waits for the row to appear instead of expecting it directly after render.
    await vi.waitFor(() => expect(p.container.querySelector('[data-order-coupon-tip]')).not.toBeNull());
    fireEvent.click(p.container.querySelector('[data-order-coupon-tip]')!);
    expect([p.calls, p.sheets.length]).toEqual([calls, sheets]);
  });

  // The list is not empty, but its only coupon has isAvailable 0, so the row stays away. The gift
  // row does not depend on coupons and is still there to tap.
  it('shows no coupon row without an available coupon, and opens the gifts from a row with an empty name', async () => {
    const p = page({ couponList: [new CouponModel({ isAvailable: 0 })] });
    await vi.waitFor(() => expect(p.container.querySelector('[data-order-consume-gift]')).not.toBeNull());
    expect(p.container.querySelector('[data-order-coupon-row]')).toBeNull();
    fireEvent.click(p.container.querySelector('[data-order-consume-gift]')!);
    // The kept sheet is rendered by itself; its text is the drawer's title followed directly by
    // what the gift builder returned.
    const drawer = render(<>{p.sheets[0]}</>).container;
    expect(drawer.querySelector('[data-order-drawer]')!.textContent).toBe('消费送礼gifts');
  });
});

describe('the drawer frame', () => {
  // The third row mixes a light drawer with square corners, showing that background and close
  // picture follow isLight alone while the corners follow isRounded.
  it.each([
    [true, true, 'rgb(255, 255, 255)', 'icon_close.png'],
    [false, false, 'rgb(0, 0, 0)', 'icon_close_white.png'],
    [true, false, 'rgb(255, 255, 255)', 'icon_close.png'],
  ])('light %s, rounded %s', (isLight, isRounded, background, close) => {
    const { container } = render(<OrderBottomDrawer title="t" content={null} height={848} isLight={isLight} isRounded={isRounded} onClose={() => {}} />);
    const box = container.querySelector<HTMLElement>('[data-order-drawer]')!;
    // The background may be reported as rgba with an alpha of 1, so it is brought to the rgb form
    // first. A radius starting with 0 means square corners.
    expect([box.style.background.replace(/rgba\((\d+), (\d+), (\d+), 1\)/, 'rgb($1, $2, $3)'), box.style.borderRadius.startsWith('0'), container.querySelector('img')!.getAttribute('src')!.endsWith(close)]).toEqual([background, !isRounded, true]);
  });
});
