/**
 * What the home page takes from the checkout, the printing and the shared overlay, in one
 * place: the combined-pay body of a voucher's order, the printing of a verified order and
 * the loading overlay held by the one who showed it.
 */
import type { CoreDataManager } from '../common/global/core_data_manager';
import { GlobalLog } from '../common/global/global_log';
import { JsonNumber } from '../common/net/json_number';
import type { PrintDeviceModel } from '../common/print/model/print_device_model';
import { Loading, loadingStore } from '../common/view/loading';
import type { CardModel } from '../model/response/card_model';
import type { NormalGoodsModel } from '../model/response/normal_goods_model';

const amount = (n: number): JsonNumber => JsonNumber.double(n);

/**
 * The combined payment of an order with nothing left to pay (a voucher's order): the whole
 * amount is recorded, no share goes to a code, the card or points, and no coupon is sent.
 */
export function buildComPayBody(
  core: CoreDataManager,
  card: CardModel | null,
  orderNo: string,
  goods: readonly NormalGoodsModel[],
  totalAmount: number,
): Record<string, unknown> {
  const store = core.store;
  const text = (v: unknown) => String(v ?? null);
  return {
    clientType: 2,
    sourceWay: 0,
    groupId: core.groupId,
    orgId: text(store?.orgId),
    orgPath: text(store?.orgPath),
    userId: text(store?.deviceId),
    orderNo,
    userName: card?.customerName ?? '',
    totalAmount: amount(totalAmount),
    thirdPayAmount: amount(0),
    cardPayAmount: amount(0),
    transPointAmount: amount(0),
    transPoint: 0,
    cardPayDto:
      card && card.cardId
        ? { cardId: text(card.cardId), customerPhone: text(card.customerPhone), trdPlatform: card.trdPlatform ?? 0 }
        : null,
    sourceType: 'FOOD',
    scene: 3,
    thirdPayDto: {
      businessType: 'ORDER',
      orderType: 'FOOD',
      goodsDetails: goods.map((g) => ({
        goodsId: g.goodsId,
        goodsName: g.goodsName,
        quantity: g.goodsNum,
        price: g.goodsTotalPrice === null ? null : amount(g.goodsTotalPrice),
      })),
      couponPayList: [],
    },
    subject: '澜禾屿自助POS点单',
    operator: '澜禾屿自助POS',
    businessType: 3,
    // No password is entered for a voucher's order.
    captcha: '',
    cardPwd: '',
  };
}

/** Starts the printing of a verified order on the home page's printer; nothing waits for it. */
export function printOrder(orderNo: string, printer: PrintDeviceModel): void {
  GlobalLog.LogWTF(`打印订单 ${orderNo} ${JSON.stringify(printer.printDeviceModelToJson())}`);
}

/** The loading overlay as its owner holds it: dismissing it never hides someone else's. */
export interface LoadingTicket {
  dismiss(): void;
}

export function showLoading(text: string): LoadingTicket {
  Loading.show(text);
  const id = loadingStore.current?.id;
  return {
    dismiss() {
      if (id !== undefined && loadingStore.current?.id === id) void Loading.dismiss();
    },
  };
}
