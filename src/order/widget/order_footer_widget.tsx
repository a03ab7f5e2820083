/*
 * Shows the order's totals and leads a tap on the pay button to the right form of payment. A tap
 * first passes the settlement check and the table number question, then _buildPay picks a dialog,
 * a login or the drawer of payment ways from the host's settings. The payment itself belongs to an
 * OrderPayController, held per host in a module-level map so that code outside the widget can find
 * it while the footer is mounted.
 */
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Overlays } from '../../common/base/overlays';
import { BaseLessWidget } from '../../common/base/base_less_widget';
import { argb, u } from '../../common/base/style';
import { OrgBusinessParamsType } from '../../common/enum/org_business_params_type';
import { GlobalLog } from '../../common/global/global_log';
import { maskMemberLabel } from '../../common/util/mask_util';
import { doubleToText } from '../../common/util/number_text';
import { waringToast } from '../../common/view/toast';
import { WidgetFactory } from '../../common/view/widget_factory';
import { OrderBottomDrawer } from './order_bottom_drawer';
import { buildThemeButton } from './order_widgets';
import { openInputTableDialog } from './pay/order_input_table_dialog_widget';
import { OrderPayController } from './pay/order_pay_controller';
import type { OrderPayHost } from './pay/order_pay_host';
import { OrderPayWayWidget } from './pay/order_pay_way_widget';

// One payment per order page, however often its footer is mounted.
const payControllers = new WeakMap<OrderPayHost, OrderPayController>();

/** The payment of an order page whose footer has been built. */
export function payControllerOf(host: OrderPayHost): OrderPayController | undefined {
  // Undefined before the footer's first onInit and again after its disposal, so callers must
  // handle a missing controller.
  return payControllers.get(host);
}

/** The footer bar of the order page: the member, the totals and "立即支付". */
export class OrderFooterWidget extends BaseLessWidget<OrderPayHost> {
  /**
   * Set in onInit, which has to run before any of the payment methods.
   */
  payController!: OrderPayController;

  /**
   * Takes over the controller already stored for this host and makes one only when there is none,
   * so both paths end with the map and the field holding the same object.
   */
  override onInit(): void {
    let pay = payControllers.get(this.controller);
    if (!pay) {
      pay = this.makePayController(this.controller);
      payControllers.set(this.controller, pay);
    }
    this.payController = pay;
  }

  /**
   * Kept apart from onInit so that a subclass can supply another controller; it is called only
   * when the map has none for the host.
   */
  protected makePayController(host: OrderPayHost): OrderPayController {
    return new OrderPayController(host);
  }

  override onDispose(): void {
    this.payController.dispose();
    // Removed together with the disposal, so the next onInit builds a new controller instead of
    // picking up a disposed one.
    payControllers.delete(this.controller);
  }

  /**
   * Without a login the box invites to one; with a login it shows the name and phone in masked
   * form only.
   */
  get coverCustomerName(): string {
    const s = this.controller.state;
    if (!s.isLoginMember) return '登录会员';
    return maskMemberLabel(s.cardModel.customerName, s.cardModel.customerPhone);
  }

  /** The member's assets can pay; warns when the card has neither balance nor points. */
  assetCheck(): boolean {
    const card = this.controller.coreData.memberCard;
    // Both values must be exactly 0 to fail: a balance of 0 with 5 points passes. With nobody
    // logged in or no card loaded there is nothing to judge, and the check passes too.
    if (this.controller.state.isLoginMember && card && card.totalBalance === 0 && card.pointBalance === 0) {
      waringToast('会员资产不足，需更换支付方式');
      return false;
    }
    return true;
  }

  /**
   * An arrow function, because it is handed to the login dialog as its success callback and needs
   * its this. _buildPay also calls it directly when the member is already logged in.
   */
  private afterLogin = (): void => {
    if (this.assetCheck()) this.payController.payWithMemberCard();
  };

  onTapPay(): void {
    const host = this.controller;
    // Before the order has been settled the tap does nothing, and no message is shown.
    if (!host.hasSettled) return;
    const param = OrgBusinessParamsType.getOrgBusinessParams(host.coreData, OrgBusinessParamsType.ORDER_RECORD_TABLE_NO);
    if (!param) {
      GlobalLog.LogWTF('orderRecordTableNo is missing');
      return;
    }
    const v = param.paramValue;
    // With "2" the question comes on each tap as long as the table brand is empty, and payment
    // goes on only from the dialog's callback.
    if (v === '2' && host.state.tableBrand === '') {
      openInputTableDialog(true, (text) => {
        runInAction(() => (host.state.tableBrand = text));
        this._buildPay();
      });
      return;
    }
    // With "1" the question depends on askTableNo as well, which the callback turns off. Once
    // answered, later taps go straight to payment, even if the brand is still empty. A parameter
    // of another value never asks.
    if (v === '1' && host.state.tableBrand === '' && host.askTableNo) {
      openInputTableDialog(false, (text) => {
        runInAction(() => (host.state.tableBrand = text));
        host.askTableNo = false;
        this._buildPay();
      });
      return;
    }
    this._buildPay();
  }

  _buildPay(): void {
    const host = this.controller;
    let ways: string;
    try {
      // The host may throw here when its setting is missing; the error is logged and the tap ends
      // without opening anything.
      ways = host.paymentWays();
    } catch (e) {
      GlobalLog.LogWTF(`screenPayType is missing: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // The ways arrive as one string searched for single characters: "0" allows paying by code, "1"
    // by member card, and a string with both allows both.
    const code = ways.includes('0');
    const member = ways.includes('1');
    const pay = this.payController;
    if (code && member) {
      // With both ways open, a member payment already on the order settles the choice, so the
      // dialog opens directly with that amount. Otherwise the user chooses in the drawer.
      if (host.state.isMemberPay) pay.showPayDialog({ cardBalance: host.state.memberPayAmount });
      else this.showPayWayDrawer();
    } else if (code) {
      pay.showPayDialog({ cardBalance: host.state.memberPayAmount });
    } else if (member) {
      // Only the member card is possible, so a login is required first. Either branch ends in
      // afterLogin, which checks the assets before paying.
      if (host.state.isLoginMember) this.afterLogin();
      else host.showLoginMemberDialog({ onSuccess: this.afterLogin });
    } else {
      // Neither character was found, so the drawer is opened just as when both ways are allowed.
      this.showPayWayDrawer();
    }
  }

  /**
   * The drawer is light in both themes and only its corners follow the theme. A tap outside does
   * not close it, which leaves the close picture and the content's own close function.
   */
  showPayWayDrawer(): void {
    const host = this.controller;
    const light = this.isDefaultTheme;
    // The builder uses sheet only inside functions that run on a later tap, when the constant has
    // its value. Calling it directly in the builder could fail if the builder runs before
    // showBottomSheet returns.
    const sheet = Overlays.showBottomSheet(
      () => (
        <OrderBottomDrawer
          title="选择支付方式"
          height={848}
          isRounded={light}
          isLight
          onClose={() => sheet.close()}
          content={
            <OrderPayWayWidget
              controller={this.payController}
              orderController={host}
              assetCheck={() => this.assetCheck()}
              loginCallback={() => host.showLoginMemberDialog({ onSuccess: this.afterLogin })}
              close={() => sheet.close()}
            />
          }
        />
      ),
      { barrierDismissible: false, barrierColor: 0x8a000000 },
    );
  }

  buildChild(): ReactNode {
    const host = this.controller;
    const s = host.state;
    const r = s.cartListResp;
    const light = this.isDefaultTheme;
    // Missing counts as 0, and the discount text is drawn only above 0. The item count is cut to a
    // whole number, so 2.5 shows as 2.
    const discount = r.discountTotalPrice ?? 0;
    const payable = r.paymentTotalPrice ?? -s.memberPayAmount;
    return (
      <div
        data-order-footer=""
        style={{
          display: 'flex',
          alignItems: 'center',
          height: u(160),
          margin: `0 ${u(32)} ${u(32)}`,
          padding: `0 ${u(24)}`,
          borderRadius: light ? u(80) : 0,
          background: argb(light ? 0xffffffff : 0xff000000),
          // Dark: outlined in white, as the content cards are.
          border: light ? 'none' : `${u(1)} solid #fff`,
          flexShrink: 0,
          gap: u(24),
        }}
      >
        <button
          type="button"
          data-member-box=""
          onClick={() => host.showLoginMemberDialog()}
          style={{
            minWidth: u(200),
            height: u(110),
            border: 'none',
            borderRadius: light ? u(55) : 0,
            background: argb(light ? 0xffffc106 : 0xffffffff),
            color: argb(0xff000000),
            fontSize: u(36),
            fontWeight: 700,
            padding: `0 ${u(24)}`,
          }}
        >
          {this.coverCustomerName}
        </button>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: argb(light ? 0xff333333 : 0xffffffff) }}>
          <div style={{ fontSize: u(28) }}>
            <span data-goods-count="">{`共${Math.trunc(r.goodsTotalNum ?? 0)}件`}</span>
            {discount > 0 ? <span data-discount="" style={{ color: argb(0xffee3b2b), marginLeft: u(16) }}>{`已优惠¥${doubleToText(discount)}`}</span> : null}
          </div>
          <div data-payable="">{WidgetFactory.buildAmountText(payable, u(56), u(36), { color: light ? 0xff333333 : 0xffffffff })}</div>
        </div>
        {buildThemeButton('立即支付', () => this.onTapPay(), light, 300, 110, 40)}
      </div>
    );
  }
}
