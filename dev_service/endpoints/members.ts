import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import { memberCardsAnswer, memberCouponsAnswer } from '../fixtures/members';

// Records are sent as their own encoding: JSON.stringify would write 3.0 as 3.
const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));

function textOf(body: unknown, key: string): string {
  const v = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

/** The member search and the member's coupons, from the demo store's members. */
export const membersEndpoints: EndpointArea = {
  [apiPath('/pos/scrm/member/card/customer/queryCustomerAvailableCards')]: ({ json }) =>
    answer(memberCardsAnswer(textOf(json, 'searchKey'))),
  [apiPath('/largescreen/cart/queryShopCartCoupons')]: ({ json }) => answer(memberCouponsAnswer(textOf(json, 'customerId'))),
};
