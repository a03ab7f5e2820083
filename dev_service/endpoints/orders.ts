import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import { demoMenu } from '../fixtures/menu';
import { createdOrders } from './group_buy';
import { goodWindowAnswer, orderDetailAnswer, settledOrderAnswer, templateListAnswer } from '../fixtures/orders';
import { submittedOrder } from './order_book';
import { paymentLedger } from './payment';

// Records are sent as their own encoding: JSON.stringify would write 3.0 as 3.
const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));

function textOf(body: unknown, key: string): string {
  const v = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

/** The address the terminal reached the stand-in at, from a plain Host header; "" otherwise. */
function originOf(headers: Readonly<Record<string, string>>): string {
  const host = headers.host;
  return host && /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host) ? `http://${host}` : '';
}

const menu = demoMenu();

/** Order details (of the orders the terminal submitted, or fixed ones), pick-up windows and receipt template addresses of the demo store. */
export const ordersEndpoints: EndpointArea = {
  [apiPath('/pos/order/orderQueryDetail')]: ({ json, terminal }) => {
    const orderNo = textOf(json, 'orderNo');
    const submitted = submittedOrder(terminal, orderNo);
    const paidAt = paymentLedger.orders.get(orderNo)?.paidAt ?? null;
    return answer(submitted ? settledOrderAnswer(orderNo, submitted, paidAt, menu) : orderDetailAnswer(orderNo, createdOrders(terminal)));
  },
  [apiPath('/pos/posmc/printSetting/queryGoodsSettingList')]: () => answer(goodWindowAnswer(menu)),
  [apiPath('/pos/scene/ticket/queryTicketAddress')]: ({ headers }) => answer(templateListAnswer(originOf(headers))),
};
