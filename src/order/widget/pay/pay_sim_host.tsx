/*
 * Gives the payment footer a host of its own without the real order page. `openPaySim` builds the
 * host, waits for its single settlement and then shows the footer in a dialog, so the footer is
 * first drawn with the cart's answer in place. Login and deferred leaving do nothing here.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { AppRouter } from '../../../app_router';
import { BaseController } from '../../../common/base/base_controller';
import { u } from '../../../common/base/style';
import { OrgBusinessParamsType } from '../../../common/enum/org_business_params_type';
import { ApiClient } from '../../../common/net/api_client';
import { CardModel } from '../../../model/response/card_model';
import { CartListResp } from '../../../model/response/cart_list_resp';
import { OrderFooterWidget } from '../order_footer_widget';
import type { OrderPayHost, OrderPayHostState, PaymentGuard } from './order_pay_host';

/**
 * Simulated terminals only: a bare order page for browser tests of the payment, settled
 * once from the stand-in, holding the footer and nothing else.
 */
export class PaySimHost extends BaseController {
  /**
   * `-readonly` lifts the interface's read-only marks, so `settle` can write the cart answer.
   */
  readonly state: { -readonly [K in keyof OrderPayHostState]: OrderPayHostState[K] };
  hasSettled = false;
  askTableNo = true;
  paymentGuard: PaymentGuard | null = null;

  constructor() {
    super();
    // Read once: the login flag and the card model both follow from whether a card is held now.
    const card = this.coreData.memberCard;
    this.state = makeAutoObservable({
      cartListResp: new CartListResp({ success: true, code: '000' }),
      orderNo: '',
      isLoginMember: card !== null,
      isMemberPay: false,
      memberPayAmount: 0,
      tableBrand: '',
      cardModel: card ?? new CardModel({ customerName: '' }),
    });
  }

  /**
   * `hasSettled` turns true only after the answer; if the request fails, the error passes through
   * `openPaySim` and no dialog opens.
   */
  async settle(keys: readonly string[]): Promise<void> {
    const resp = await ApiClient._instance.client.settlementQueryItemsShopCart({ toJson: () => ({ uniqueFieldKeys: [...keys] }) });
    runInAction(() => (this.state.cartListResp = resp));
    this.hasSettled = true;
  }

  runDeferredLeave(): void {}

  paymentWays(): string {
    const p = OrgBusinessParamsType.getOrgBusinessParams(this.coreData, OrgBusinessParamsType.SCREEN_PAY_TYPE);
    if (!p) throw new Error('no screenPayType');
    return p.paramValue;
  }

  showLoginMemberDialog(): void {}
}

/** Opens the bare order page as a full-screen dialog; resolves once it is settled. */
export async function openPaySim(keys: readonly string[] = ['cart-line-01', 'cart-line-02']): Promise<PaySimHost> {
  const host = new PaySimHost();
  await host.settle(keys);
  // The cast switches off the type check against `OrderPayHost`, so a member added there has to be
  // added to this class by hand.
  AppRouter.showDialog(() => (
    <div data-pay-sim="" style={{ width: u(1080), height: u(1920), background: '#fff', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <OrderFooterWidget controller={host as unknown as OrderPayHost} />
    </div>
  ));
  return host;
}
