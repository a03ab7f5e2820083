import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import { couponConsumeAnswer, couponPrepareAnswer } from '../fixtures/group_buy';

// Records are sent as their own encoding: JSON.stringify would write 3.0 as 3.
const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));

function textOf(body: unknown, key: string): string {
  const v = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

/** Group-buy voucher pre-verification and redemption of the demo store. */
export const groupBuyEndpoints: EndpointArea = {
  [apiPath('/trade/coupon/prepare')]: ({ json }) => answer(couponPrepareAnswer(textOf(json, 'voucherCode'))),
  [apiPath('/largescreen/basic/trade/coupon/groupBuyingCouponsConsume')]: () => answer(couponConsumeAnswer()),
};
