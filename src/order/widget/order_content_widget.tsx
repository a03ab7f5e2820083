/*
 * Draws the middle of the order page as separate cards and opens the coupon and gift drawers from
 * it. The page's data comes from the order controller's state, and steps that belong elsewhere,
 * such as login or the drawers' contents, are called through the controller's entries. Both
 * drawers go through one sheet helper that adds the common frame. The goods list is the exception
 * in keeping state of its own: whether it is unfolded, and how many lines it shows.
 */
import { Component, type ReactNode } from 'react';
import { Observer } from 'mobx-react';
import { Overlays } from '../../common/base/overlays';
import { BaseLessWidget } from '../../common/base/base_less_widget';
import { u } from '../../common/base/style';
import { assetUrl } from '../../common/view/asset';
import { WidgetFactory } from '../../common/view/widget_factory';
import type { NormalGoodsModel } from '../../model/response/normal_goods_model';
import type { OrderController } from '../order_controller';
import { _buildItem } from './list/order_list_widget';
import { PromotionTagWidget } from './list/promotion_tag_widget';
import { OrderBottomDrawer } from './order_bottom_drawer';

/** Lines shown while the goods list is folded. */
const FOLDED_COUNT = 3;
/**
 * Taller than the gift drawer's height; both are passed to the drawer frame, which scales them.
 */
const COUPON_DRAWER_HEIGHT = 1470;
const SHEET_MAX_HEIGHT = 1080;

export interface CustomListViewWithToggleProps {
  goodsList: readonly NormalGoodsModel[];
  isDefaultTheme: boolean;
}

/**
 * The theme is copied from the props once, at construction, and render reads this copy.
 */
interface ToggleState {
  isDefaultTheme: boolean;
  showCount: number;
  isExpanded: boolean;
}

/** The goods lines, folded to three with "展开更多" when there are more. */
export class CustomListViewWithToggle extends Component<CustomListViewWithToggleProps, ToggleState> {
  override state: ToggleState = { isDefaultTheme: this.props.isDefaultTheme, showCount: FOLDED_COUNT, isExpanded: false };

  /**
   * An arrow function, so it keeps its this when handed to onClick. It works from the previous
   * state, which keeps quick repeated taps in step.
   */
  toggleExpansion = (): void => {
    this.setState((s) => {
      const isExpanded = !s.isExpanded;
      // The length is taken at the moment of unfolding and stored. If five lines were unfolded and
      // seven arrive later, five stay drawn until the list is folded and unfolded again.
      return { isExpanded, showCount: isExpanded ? this.props.goodsList.length : FOLDED_COUNT };
    });
  };

  override render(): ReactNode {
    const list = this.props.goodsList;
    const { showCount, isExpanded, isDefaultTheme } = this.state;
    // Taken from the whole list and not from the drawn part, so a folded list's third line is not
    // treated as the last one. With exactly three lines it is the last, and no toggle is drawn.
    const last = list.length - 1;
    // Lines at or beyond the shown count take no space, so they are not drawn at all.
    const shown = list.slice(0, showCount);
    return (
      <div data-order-goods="">
        {shown.map((line, i) => (
          <div key={line.uniqueFieldKey ?? i}>{_buildItem(line, i === last, isDefaultTheme)}</div>
        ))}
        {list.length > FOLDED_COUNT ? (
          <div className="ol-toggle" data-order-toggle="" onClick={this.toggleExpansion}>
            <span>{isExpanded ? '收起更多' : '展开更多'}</span>
            <img src={assetUrl(isExpanded ? 'images/icon_up.png' : 'images/icon_down.png')} alt="" draggable={false} style={{ width: u(32), height: u(32) }} />
          </div>
        ) : null}
      </div>
    );
  }
}

/** The middle of the order page: goods, coupons and promotions, the member part and the consume gift. */
export class OrderContentWidget extends BaseLessWidget<OrderController> {
  /**
   * Each card sits in its own Observer and reads the state inside it, so a change redraws the
   * cards that read the changed value and not their siblings.
   */
  buildChild(): ReactNode {
    return (
      <div className="oc-region" data-order-content="">
        <Observer>{() => this._buildGoodsCard()}</Observer>
        <Observer>{() => this._buildPromotionsCard()}</Observer>
        <Observer>{() => this._buildMemberPaid()}</Observer>
        <Observer>{() => this._buildConsumeGift()}</Observer>
      </div>
    );
  }

  private _buildGoodsCard(): ReactNode {
    // An answer without lines draws an empty card.
    const goods = this.controller.state.cartListResp.normalGoodsList ?? [];
    return (
      <div className="oc-card">
        <CustomListViewWithToggle goodsList={goods} isDefaultTheme={this.isDefaultTheme} />
      </div>
    );
  }

  /** The coupon row's tap: the reserved member payment first, then the member, then the drawer. */
  showCouponDrawer(): void {
    const c = this.controller;
    const state = c.state;
    // Comes before the login check, so an order with a member payment goes to refMemberState even
    // when the member is logged in.
    if (state.isMemberPay) {
      // The entries are optional; one that has not been set makes the tap do nothing.
      c.entries.refMemberState?.();
      return;
    }
    if (!state.isLoginMember) {
      c.entries.showLoginMemberDialog?.();
      return;
    }
    // Reached only by a logged-in member without a member payment. An empty coupon list opens
    // nothing.
    if (state.couponList.length === 0) return;
    const build = c.entries.buildCouponDrawer;
    if (build) this._openSheet('我的优惠券', COUPON_DRAWER_HEIGHT, build);
  }

  /**
   * Unlike the coupon drawer, it asks for neither a member nor a payment state, only for the
   * builder to be set.
   */
  private _showGiftDrawer(): void {
    const build = this.controller.entries.buildGiftDrawer;
    // The sheet keeps its ordinary limit of nine sixteenths of the screen.
    if (build) this._openSheet('消费送礼', SHEET_MAX_HEIGHT, build);
  }

  /** A bottom sheet over the page, closed by a tap outside, framed as the order page's drawers. */
  private _openSheet(title: string, height: number, build: (close: () => void) => ReactNode): void {
    const light = this.isDefaultTheme;
    Overlays.showBottomSheet(
      (h) => (
        <OrderBottomDrawer title={title} height={height} isRounded={light} isLight={light} content={build(() => h.close())} onClose={() => h.close()} />
      ),
      { barrierDismissible: true },
    );
  }

  private _buildPromotionsCard(): ReactNode {
    const state = this.controller.state;
    const light = this.isDefaultTheme;
    // One coupon with isAvailable 1 is enough for the row. A list holding only unavailable coupons
    // hides it, although showCouponDrawer itself tests just the length.
    const hasCoupon = state.couponList.some((c) => c.isAvailable === 1);
    return (
      <div className="oc-card" data-order-promotions="">
        {hasCoupon ? (
          <div className="op-row" data-order-coupon-row="">
            <span className="op-badge">券</span>
            <span className="op-name">优惠券</span>
            <span className="op-tip" data-order-coupon-tip="" onClick={() => this.showCouponDrawer()}>
              <span>{state.couponTip}</span>
              <img src={assetUrl('images/icon_right.png')} alt="" draggable={false} style={{ width: u(32), height: u(32) }} />
            </span>
          </div>
        ) : null}
        {state.promotionList.map((p, i) => (
          <div key={i} className="op-row" data-order-promotion-row="">
            <PromotionTagWidget promotionType={p.promotionType} isDefaultTheme={light} />
            <span className="op-name">{p.promotionName ?? ''}</span>
            {WidgetFactory.buildAmountText(p.promotionAmount ?? 0, 32, 24, { symbol: '-¥', color: 0xfff44336 })}
          </div>
        ))}
      </div>
    );
  }

  /**
   * Shown only while a member payment is on the order. Its cancel text calls the controller's
   * entry and changes nothing here itself.
   */
  private _buildMemberPaid(): ReactNode {
    const state = this.controller.state;
    if (!state.isMemberPay) return null;
    return (
      <div className="oc-card op-row" data-order-member-paid="">
        <img src={assetUrl('images/icon_member_pay.png')} alt="" draggable={false} style={{ width: u(64), height: u(64) }} />
        <span className="op-name">会员已付</span>
        {WidgetFactory.buildAmountText(state.memberPayAmount, 32, 24)}
        <span style={{ color: 'rgba(255, 193, 6, 1)', cursor: 'pointer', marginLeft: u(24) }} onClick={() => this.controller.entries.cancelMemberPay?.()}>
          撤销
        </span>
      </div>
    );
  }

  private _buildConsumeGift(): ReactNode {
    const names = this.controller.state.consumeGiftModel.marketingNames;
    // Only null hides the row. Any string draws it, even one without characters, so the gifts can
    // still be opened when there is no name to show.
    if (names === null) return null;
    const light = this.isDefaultTheme;
    return (
      <div className="oc-card og-row" data-order-consume-gift="" onClick={() => this._showGiftDrawer()}>
        <img src={assetUrl(light ? 'images/icon_order_gift.png' : 'images/icon_order_gift_dark.png')} alt="" draggable={false} style={{ width: u(88), height: u(88) }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="og-title">消费送礼</div>
          <div className="og-sub">{names}</div>
        </div>
        <span className="og-sub">查看礼品</span>
        <img src={assetUrl('images/icon_right.png')} alt="" draggable={false} style={{ width: u(32), height: u(32) }} />
      </div>
    );
  }
}
