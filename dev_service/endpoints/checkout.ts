import { PayStatusType } from '../../src/common/enum/pay_status_type';
import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import {
  batchAddAnswer,
  offerGoodsAnswer,
  orderSubmitAnswer,
  paymentAnswer,
  payStatusAnswer,
  QUERY_SOURCE_ADD_ON,
  settlementAnswer,
} from '../fixtures/checkout';

// Records are sent as their own encoding: JSON.stringify would write 3.0 as 3.
const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));

function querySource(body: unknown): number {
  const v = (body as { querySource?: unknown } | null | undefined)?.querySource;
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : QUERY_SOURCE_ADD_ON;
}

/**
 * Settlement, offers, order submission and payment of the demo store: fixed answers. In the
 * stand-in's table the cart service's settlement of the terminal's real cart replaces this one.
 */
export const checkoutEndpoints: EndpointArea = {
  [apiPath('/largescreen/cart/settlementQueryItemsShopCart')]: () => answer(settlementAnswer()),
  [apiPath('/largescreen/basic/goods/queryLargeScreenSkuPage')]: ({ json }) => answer(offerGoodsAnswer(querySource(json))),
  [apiPath('/largescreen/cart/batchIncreaseItemsShopCart')]: () => answer(batchAddAnswer()),
  [apiPath('/largescreen/cart/submitItemsShopCart')]: () => answer(orderSubmitAnswer()),
  [apiPath('/trade/comPay/orderComPay')]: () => answer(paymentAnswer(PayStatusType.PAID)),
  [apiPath('/trade/pay/query')]: () => answer(payStatusAnswer()),
};
