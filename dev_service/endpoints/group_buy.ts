/*
 * Answers voucher pre-verification, voucher redemption and pickup-code checks from fixtures, and
 * keeps the orders that redemptions create. A redemption body is first reduced to a Consumption,
 * then checked, then looked up by its token, and only then turned into a stored order. Orders and
 * tokens live in slots of the terminal's state, so each terminal has its own numbering and its own
 * memory of repeats.
 */
import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import type { OrderModel } from '../../src/model/response/order_model';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import {
  appletVerifyAnswer,
  consumedAnswer,
  consumptionCheck,
  couponConsumeAnswer,
  couponPrepareAnswer,
  type Consumption,
} from '../fixtures/group_buy';
import { demoMenu } from '../fixtures/menu';
import { voucherOrder } from '../fixtures/orders';
import type { TerminalState } from '../terminal_state';

// Records are sent as their own encoding: JSON.stringify would write 3.0 as 3.
const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));

type Json = Record<string, unknown>;
const obj = (v: unknown): Json | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Numeric text is not converted: "2" becomes NaN, as does a missing value.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : NaN);

function textOf(body: unknown, key: string): string {
  return str(obj(body)?.[key]);
}

/**
 * Gives null only when couponInfo is not an object; missing texts become empty strings instead.
 * Only the first goods entry is read, and sub-goods that are not objects are dropped.
 */
function consumptionOf(body: unknown): Consumption | null {
  const info = obj(obj(body)?.couponInfo);
  if (!info) return null;
  const lines = obj(body)?.couponGoodsInfos;
  const main = Array.isArray(lines) ? obj(lines[0]) : null;
  const line = (l: Json) => ({ goodsId: str(l.goodsId), goodsName: str(l.goodsName), goodsNum: num(l.goodsNum) });
  return {
    voucherCode: str(info.voucherCode),
    verifyToken: str(info.verifyToken),
    payQuantity: num(info.payQuantity),
    goods: main && {
      ...line(main),
      items: (Array.isArray(main.subGoodsInfos) ? main.subGoodsInfos : []).flatMap((s) => (obj(s) ? [line(obj(s)!)] : [])),
    },
  };
}

/** The orders this terminal's consumptions created, by number. */
export function createdOrders(terminal: TerminalState): Map<string, OrderModel> {
  // The map is created on first use and the same one is returned afterwards, so a reader sees the
  // orders that consume adds.
  return terminal.slot('groupBuy.orders', () => new Map<string, OrderModel>());
}

const menu = demoMenu();

function consume(body: unknown, terminal: TerminalState): WireRecord {
  const c = consumptionOf(body);
  // A consumption that names no voucher gets the demo store's fixed set-meal order.
  if (!c) return couponConsumeAnswer();
  const checked = consumptionCheck(c);
  // A result without unitPrice is itself the answer to send, so it leaves before any order or
  // token is stored. A repeated consumption passes this check again before its token is looked up.
  if (!('unitPrice' in checked)) return checked;
  // A token seen before is the same consumption again: it makes no second order.
  const byToken = terminal.slot('groupBuy.tokens', () => new Map<string, string>());
  // An empty token identifies nothing, so two consumptions without one make two orders.
  const known = c.verifyToken === '' ? undefined : byToken.get(c.verifyToken);
  if (known) return consumedAnswer(known);
  const orders = createdOrders(terminal);
  // Numbering follows the map's size, so it stays unique only while orders are never removed. The
  // first order gets a number ending in 000001 and the short code 0101, from 100 + 1 padded to
  // four digits.
  const seq = orders.size + 1;
  const orderNo = `TG20240601${String(seq).padStart(6, '0')}`;
  // Goods may be null in a Consumption; this relies on a check result with unitPrice implying that
  // they are present.
  const g = c.goods!;
  orders.set(
    orderNo,
    voucherOrder(menu, orderNo, String(100 + seq).padStart(4, '0'), {
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      qty: c.payQuantity,
      price: checked.unitPrice,
      items: g.items.map((i) => ({ goodsId: i.goodsId, goodsName: i.goodsName, qty: i.goodsNum })),
    }),
  );
  // Set after the order is stored, so a known token always leads to an order number already in the
  // map.
  if (c.verifyToken !== '') byToken.set(c.verifyToken, orderNo);
  return consumedAnswer(orderNo);
}

/** Group-buy voucher pre-verification and redemption, and the pickup codes of the demo store. */
export const groupBuyEndpoints: EndpointArea = {
  [apiPath('/trade/coupon/prepare')]: ({ json }) => answer(couponPrepareAnswer(textOf(json, 'voucherCode'))),
  [apiPath('/largescreen/basic/trade/coupon/groupBuyingCouponsConsume')]: ({ json, terminal }) => answer(consume(json, terminal)),
  [apiPath('/pos/order/consumer')]: ({ json }) => answer(appletVerifyAnswer(textOf(json, 'orderNo'))),
};
