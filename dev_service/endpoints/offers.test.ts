import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/net/json_reader';
import { BatchAddCartResp } from '../../src/model/response/batch_add_cart_resp';
import { ShopCarModel } from '../../src/model/response/shop_car_model';
import { apiPath, EndpointTable } from '../endpoint_table';
import type { JsonText } from '../envelope';
import { defaultEndpointTable } from '../endpoints';
import { TerminalState } from '../terminal_state';

const BATCH = '/largescreen/cart/batchIncreaseItemsShopCart';
const CART = '/largescreen/cart/queryItemsShopCart';

async function call(table: EndpointTable, terminal: TerminalState, path: string, json: unknown): Promise<unknown> {
  const a = await table.get(apiPath(path))!({ path: apiPath(path), headers: {}, rawBody: JSON.stringify(json), json, terminal });
  return parseJson((a as JsonText).text);
}

const entry = (goodsId: string, skuId: string, n: number) => ({
  goodsId,
  goodsNum: String(n),
  goodsType: '1',
  skuId,
  promotionPrice: '1.0',
  skuDetailsList: [{ goodsId, skuId, skuNum: String(n), practiceInfoList: [], foodTagInfoList: [] }],
});
const batch = (goodsMode: string, promotionId: string, goods: unknown[]) => ({
  businessType: '3',
  goodsMode,
  groupId: '1001',
  orgId: '2001',
  userId: 'dev-1',
  promotionId,
  batchIncreaseCartItemGoodsList: goods,
});

describe('offer batch add', () => {
  it('adds the chosen offer goods to the cart as lines of their own and answers their keys', async () => {
    const table = defaultEndpointTable();
    const terminal = new TerminalState('dev-1');
    const a = BatchAddCartResp.fromJson(await call(table, terminal, BATCH, batch('2', 'pm-addon-01', [entry('g2002', 's2002', 2)])));
    const car = ShopCarModel.fromJson(await call(table, terminal, CART, { userId: 'dev-1' }));
    expect([a.code, a.uniqueFieldKeys, car.normalGoodsList.map((l) => [l.uniqueFieldKey, l.goodsId, l.goodsNum, l.goodsMode])]).toEqual([
      '000',
      [car.normalGoodsList[0].uniqueFieldKey],
      [[car.normalGoodsList[0].uniqueFieldKey, 'g2002', 2, 2]],
    ]);
    expect(a.stocksGoodsInfos.map((s) => [s.goodsId, s.goodsName, s.goodsNum])).toEqual([['g2002', '卤蛋', 50]]);
  });

  it.each([
    ['a goods over its limit', batch('2', 'pm-addon-01', [entry('g2003', 's2003', 2)])],
    ['more than the offer gives', batch('2', 'pm-addon-01', [entry('g2002', 's2002', 2), entry('g2003', 's2003', 1)])],
    ['a sku outside the offer', batch('4', 'pm-gift-01', [entry('g2002', 's2002', 1)])],
    ['an unknown offer', batch('4', 'pm-addon-01', [entry('g2001', 's2001', 1)])],
  ])('refuses %s and adds nothing', async (_name, body) => {
    const table = defaultEndpointTable();
    const terminal = new TerminalState('dev-1');
    const a = BatchAddCartResp.fromJson(await call(table, terminal, BATCH, body));
    const car = ShopCarModel.fromJson(await call(table, terminal, CART, { userId: 'dev-1' }));
    expect([a.code === '000', a.message !== '', car.normalGoodsList.length]).toEqual([false, true, 0]);
  });
});
