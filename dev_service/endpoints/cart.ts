import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import { ApiResult } from '../../src/model/response/api_result';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import { cartAnswer } from '../fixtures/cart';

// Records are sent as their own encoding: JSON.stringify would write 3.0 as 3.
const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));
const accepted = () => answer(new ApiResult({ message: '成功', code: '000', success: true }));

/** The cart of the demo store: a fixed cart, and cart changes that are accepted. */
export const cartEndpoints: EndpointArea = {
  [apiPath('/largescreen/cart/queryItemsShopCart')]: () => answer(cartAnswer()),
  [apiPath('/largescreen/cart/increaseItemsShopCart')]: accepted,
  [apiPath('/largescreen/cart/addAndSubItemsShopCart')]: accepted,
  [apiPath('/largescreen/cart/clearItemsShopCart')]: accepted,
};
