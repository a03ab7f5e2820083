/*
 * Checks the fixed checkout and member answers by sending request bodies straight to endpoint
 * handlers, with no server in between. Each answer's text is parsed back through the app's own
 * response records, so a fixture that the terminal could not read fails here. The cases cover the
 * wire form, the match between settlement offers and the goods offered for them, and the member
 * search.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/net/json_reader';
import { encodeJson } from '../../src/common/net/json_writer';
import type { RecordCtor } from '../../src/common/net/wire_record';
import { BatchAddCartResp } from '../../src/model/response/batch_add_cart_resp';
import { CartListResp } from '../../src/model/response/cart_list_resp';
import { MarkupResp } from '../../src/model/response/markup_resp';
import { MemberCardResp } from '../../src/model/response/member_card_resp';
import { MemberCouponResp } from '../../src/model/response/member_coupon_resp';
import { OrderSubmitResp } from '../../src/model/response/order_submit_resp';
import { PayScanResp } from '../../src/model/response/pay_scan_resp';
import { apiPath, EndpointTable } from '../endpoint_table';
import { JsonText } from '../envelope';
import { TerminalState } from '../terminal_state';
import { checkoutEndpoints } from './checkout';
import { membersEndpoints } from './members';

/**
 * Built from these two areas alone, so the settlement path gets the fixed checkout answer and not
 * the one priced from a terminal's cart.
 */
const table = new EndpointTable([checkoutEndpoints, membersEndpoints]);

/**
 * Every call gets a new TerminalState, so no answer can depend on an earlier one. An answer that
 * is not JsonText throws, because the tests compare the exact text sent.
 */
async function answerText(path: string, json: unknown): Promise<string> {
  const handler = table.get(apiPath(path));
  if (!handler) throw new Error(`no handler for ${path}`);
  const a = await handler({ path: apiPath(path), headers: {}, rawBody: JSON.stringify(json), json, terminal: new TerminalState('d1') });
  if (!(a instanceof JsonText)) throw new Error('answer is not sent verbatim');
  return a.text;
}

describe('demo store answers', () => {
  it.each<[string, unknown, RecordCtor]>([
    ['/largescreen/cart/settlementQueryItemsShopCart', {}, CartListResp],
    ['/largescreen/basic/goods/queryLargeScreenSkuPage', { querySource: 1 }, MarkupResp],
    ['/largescreen/basic/goods/queryLargeScreenSkuPage', { querySource: 3 }, MarkupResp],
    ['/largescreen/cart/batchIncreaseItemsShopCart', {}, BatchAddCartResp],
    ['/largescreen/cart/submitItemsShopCart', {}, OrderSubmitResp],
    ['/trade/comPay/orderComPay', {}, PayScanResp],
    ['/trade/pay/query', { orderNo: 'x' }, PayScanResp],
    ['/pos/scrm/member/card/customer/queryCustomerAvailableCards', { searchKey: '13800000004' }, MemberCardResp],
    ['/largescreen/cart/queryShopCartCoupons', { customerId: 'cust-0001' }, MemberCouponResp],
  ])('%s %j reads with its record and writes back the same text', async (path, body, record) => {
    const text = await answerText(path, body);
    // Comparing text and not objects catches a field the record does not know, a changed field
    // order, and a number whose form changes, such as 3.0 coming back as 3.
    expect(encodeJson(record.fromJson(parseJson(text)))).toBe(text);
  });

  it('offers the gift offer goods and the add-on offer goods by querySource, each matching its offer', async () => {
    const settlement = CartListResp.fromJson(parseJson(await answerText('/largescreen/cart/settlementQueryItemsShopCart', {})));
    // Source 3 must give the goods of the first gift offer and source 1 those of the first add-on
    // offer, with the sku ids in the same order. If the settlement had no such offers, the
    // expected side would be undefined and the comparison would fail.
    for (const [source, offers] of [[3, settlement.cartGiveInfoVos], [1, settlement.cartMarkupPurchaseVos]] as const) {
      const goods = MarkupResp.fromJson(parseJson(await answerText('/largescreen/basic/goods/queryLargeScreenSkuPage', { querySource: source }))).list;
      expect(goods.map((g) => g.sku.skuId)).toEqual(offers?.[0].giveInfoList?.map((d) => d.skuId));
    }
  });

  // A phone number and an MC key can reach the same cards: 13800000004 and MC0004 both give three,
  // in this order. An empty key must find nothing, not everything.
  it.each([
    ['13800000004', ['card-0004', 'card-0005', 'card-0006']],
    ['66000005', ['card-0005']],
    ['13800000002', ['card-0002']],
    ['MC0001', ['card-0001']],
    ['MC0004', ['card-0004', 'card-0005', 'card-0006']],
    ['', []],
    ['19900000000', []],
  ])('finds the cards of search key %j', async (searchKey, cardIds) => {
    const text = await answerText('/pos/scrm/member/card/customer/queryCustomerAvailableCards', { searchKey });
    expect(MemberCardResp.fromJson(parseJson(text)).list.map((c) => c.cardId)).toEqual(cardIds);
  });

  it('has a card of each payment confirmation', async () => {
    const cards = await Promise.all(
      ['13800000001', '13800000002', '13800000003', '13800000004'].map(async (searchKey) =>
        MemberCardResp.fromJson(parseJson(await answerText('/pos/scrm/member/card/customer/queryCustomerAvailableCards', { searchKey }))).list),
    );
    // The sets drop order and repeats: several cards may share a value, but 0, 1, 2 and 3 must
    // each occur and no other value may.
    expect(new Set(cards.flat().map((c) => c.transValidTypeDetail))).toEqual(new Set([0, 1, 2, 3]));
  });
});
