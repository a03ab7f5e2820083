import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import { categoryAnswer, demoMenu, goodDetailAnswer, goodsAnswer, type Menu } from '../fixtures/menu';

// Records are sent as their own encoding: JSON.stringify would write 3.0 as 3.
const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));

function textOf(body: unknown, key: string): string {
  const v = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

function textsOf(body: unknown, key: string): string[] | undefined {
  const v = (body as Record<string, unknown> | null | undefined)?.[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
}

/** The menu endpoints over `menu` (a benchmark registers them over `largeMenu()`). */
export function menuEndpointsFor(menu: Menu): EndpointArea {
  return {
    [apiPath('/largescreen/basic/category/queryLargeScreenCategoryList')]: () => answer(categoryAnswer(menu)),
    [apiPath('/largescreen/basic/goods/queryLargeScreenCatGoods')]: ({ json }) => answer(goodsAnswer(menu, textsOf(json, 'clientCatIds'))),
    [apiPath('/largescreen/basic/goods/queryLargeScreenGoodsDetail')]: ({ json }) => answer(goodDetailAnswer(menu, textOf(json, 'goodsId'))),
  };
}

/** Categories, goods and goods details of the demo store. */
export const menuEndpoints: EndpointArea = menuEndpointsFor(demoMenu());
