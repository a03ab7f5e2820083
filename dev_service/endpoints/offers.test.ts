/*
 * Puts menu goods and offer goods (gifts and add-on purchases) into a cart through the endpoints
 * and checks prices, limits and refusals. A test makes one table and one `TerminalState` and
 * passes both to each `call`, so the cart carries over from request to request. Offer bodies come
 * from `entry` and `batch`, the other bodies mostly from the app's own parameter builders, and
 * answers are read into the app's record classes. The order matters in the settlement tests:
 * `cart` fills the menu lines first, offers are added next, and `settle` reads the line keys from
 * the cart before it asks for prices.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/net/json_reader';
import { BatchAddCartResp } from '../../src/model/response/batch_add_cart_resp';
import { ShopCarModel } from '../../src/model/response/shop_car_model';
import { apiPath, EndpointTable } from '../endpoint_table';
import type { JsonText } from '../envelope';
import { defaultEndpointTable } from '../endpoints';
import { TerminalState } from '../terminal_state';
import { encodeJson } from '../../src/common/net/json_writer';
import { CartListResp } from '../../src/model/response/cart_list_resp';
import { StoreModel } from '../../src/model/response/store_model';
import { MealParamsUtil } from '../../src/util/meal_params_util';
import { OrderParamsUtil } from '../../src/util/order_params_util';
import { offerGoodsAnswer } from '../fixtures/checkout';
import { demoMenu } from '../fixtures/menu';
import { pictureUrl } from '../pictures';

const BATCH = '/largescreen/cart/batchIncreaseItemsShopCart';
const CART = '/largescreen/cart/queryItemsShopCart';

async function call(table: EndpointTable, terminal: TerminalState, path: string, json: unknown): Promise<unknown> {
  const a = await table.get(apiPath(path))!({ path: apiPath(path), headers: {}, rawBody: JSON.stringify(json), json, terminal });
  return parseJson((a as JsonText).text);
}

/**
 * The count is sent as text, once for the goods and once for its sku. The batch endpoint does not
 * pass `promotionPrice` on to the cart, so the value here does not decide what the line costs.
 */
const entry = (goodsId: string, skuId: string, n: number) => ({
  goodsId,
  goodsNum: String(n),
  goodsType: '1',
  skuId,
  promotionPrice: '1.0',
  skuDetailsList: [{ goodsId, skuId, skuNum: String(n), practiceInfoList: [], foodTagInfoList: [] }],
});
/**
 * `goodsMode` picks which offers are searched, '4' the gifts and any other value the add-on
 * purchases; `promotionId` must then name one of that kind.
 */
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
    // The cart is still empty, yet the add-on is accepted: the batch add checks the offer's
    // limits, not the amount that the menu lines reach.
    const a = BatchAddCartResp.fromJson(await call(table, terminal, BATCH, batch('2', 'pm-addon-01', [entry('g2002', 's2002', 2)])));
    const car = ShopCarModel.fromJson(await call(table, terminal, CART, { userId: 'dev-1' }));
    // The key's text is not fixed here; the answer and the cart just have to name the same one.
    // The mode sent as '2' reads back as the number 2.
    expect([a.code, a.uniqueFieldKeys, car.normalGoodsList.map((l) => [l.uniqueFieldKey, l.goodsId, l.goodsNum, l.goodsMode])]).toEqual([
      '000',
      [car.normalGoodsList[0].uniqueFieldKey],
      [[car.normalGoodsList[0].uniqueFieldKey, 'g2002', 2, 2]],
    ]);
    // The 50 is the stock reported for the goods, not the 2 pieces added.
    expect(a.stocksGoodsInfos.map((s) => [s.goodsId, s.goodsName, s.goodsNum])).toEqual([['g2002', '卤蛋', 50]]);
  });

  // Row one asks for 2 of a goods limited to 1, which the offer's total of 2 would allow. Row two
  // keeps to each goods' limit but asks for 2 + 1 = 3 in all. Row three names a real gift offer
  // with a sku it does not list. Row four names an add-on offer under the gift mode, so no offer
  // is found.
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
    // The cart must stay empty even in the second row, whose first goods would pass alone: limits
    // are checked for the whole batch before a line is added.
    expect([a.code === '000', a.message !== '', car.normalGoodsList.length]).toEqual([false, true, 0]);
  });
});

describe('offer goods in the settlement', () => {
  const SETTLE = '/largescreen/cart/settlementQueryItemsShopCart';
  // The device id equals the `userId` that the direct cart queries send.
  const core = { groupId: '1001', store: new StoreModel({ orgId: '2001', deviceId: 'dev-1' }), memberCard: null };

  /** 2 x 招牌牛肉面 (36.00) and a cola (6.00, 5.40 with the drinks discount): both offers hold. */
  async function cart(table: EndpointTable, terminal: TerminalState): Promise<void> {
    // Added one after the other, so the noodles become the first cart line, which a later test
    // addresses as 'line-0001'.
    for (const [id, n] of [['g1001', 2], ['g1002', 1]] as const) {
      // Encoding and parsing again turns the parameter object into the plain JSON body that a
      // handler receives.
      const body = JSON.parse(encodeJson(MealParamsUtil.getAddShopCarFromGoodListParams(demoMenu().goods.find((g) => g.goodsId === id)!, core, n))) as unknown;
      await call(table, terminal, '/largescreen/cart/increaseItemsShopCart', body);
    }
  }
  // Settles whatever the cart holds at that moment, offer lines included, because the keys are
  // read anew each time.
  const settle = async (table: EndpointTable, terminal: TerminalState) => {
    const car = ShopCarModel.fromJson(await call(table, terminal, CART, { userId: 'dev-1' }));
    const body = JSON.parse(encodeJson(OrderParamsUtil.getSettlementQueryItemsShopCartParams(car.normalGoodsList.map((l) => l.uniqueFieldKey), core))) as unknown;
    return CartListResp.fromJson(await call(table, terminal, SETTLE, body));
  };
  const gift = () => batch('4', 'pm-gift-01', [{ ...entry('g2001', 's2001', 1), promotionPrice: '0.0' }]);
  const egg = (n: number) => batch('2', 'pm-addon-01', [entry('g2002', 's2002', n)]);

  it('prices a gift at 0 and an add-on at its offer price, outside the thresholds, and counts them as taken', async () => {
    const table = defaultEndpointTable();
    const terminal = new TerminalState('dev-1');
    await cart(table, terminal);
    const before = await settle(table, terminal);
    // The noodles at 36.00 and the cola at 5.40 make 41.40, and the full reduction takes off 5.00,
    // which leaves 36.40.
    expect([before.paymentTotalPrice, before.cartGiveInfoVos![0].hasGiveCount, before.cartMarkupPurchaseVos![0].hasGiveCount]).toEqual([36.4, 0, 0]);

    expect(BatchAddCartResp.fromJson(await call(table, terminal, BATCH, gift())).code).toBe('000');
    const withGift = await settle(table, terminal);
    // The gift adds a line but no money, so the amount to pay stays as it was.
    expect(withGift.paymentTotalPrice).toBe(36.4);
    expect(BatchAddCartResp.fromJson(await call(table, terminal, BATCH, egg(1))).code).toBe('000');
    const r = await settle(table, terminal);
    // Sales prices add up to 36 + 6 + 8 + 3 = 53. The discount of 15.6 is 0.6 on the cola, 5 full
    // reduction, 8 for the gift and 2 on the egg.
    expect(r.normalGoodsList!.map((l) => [l.goodsName, l.goodsTotalPrice, l.paymentTotalPrice, l.promotionTypes, l.promotionId])).toEqual([
      ['招牌牛肉面', 36, 36, [], null],
      ['可乐', 6, 5.4, [1001], null],
      ['柠檬茶', 8, 0, [1006], 'pm-gift-01'],
      ['卤蛋', 3, 1, [1008], 'pm-addon-01'],
    ]);
    // The full reduction of the menu lines only; the add-on's 1.00 on top.
    expect([r.totalPrice, r.paymentTotalPrice, r.discountTotalPrice]).toEqual([53, 37.4, 15.6]);
    const [g, a] = [r.cartGiveInfoVos![0], r.cartMarkupPurchaseVos![0]];
    expect([g.hasGiveCount, g.giveInfoList!.map((d) => [d.skuId, d.giveCount, d.chooseFlag])]).toEqual([1, [['s2001', 1, 1]]]);
    // A goods not taken stays listed with count 0 and flag 0, so it can still be offered.
    expect([a.hasGiveCount, a.giveInfoList!.map((d) => [d.skuId, d.giveCount, d.chooseFlag])]).toEqual([1, [['s2002', 1, 1], ['s2003', 0, 0]]]);
    // The cart shows them at their offer too.
    const car = ShopCarModel.fromJson(await call(table, terminal, CART, { userId: 'dev-1' }));
    // The cola is 6 here and 5.4 in the settlement: the cart query leaves out the drinks discount
    // but does apply the offer prices.
    expect(car.normalGoodsList.map((l) => [l.goodsName, l.paymentTotalPrice, l.promotionTypes])).toEqual([
      ['招牌牛肉面', 36, []],
      ['可乐', 6, []],
      ['柠檬茶', 0, [1006]],
      ['卤蛋', 1, [1008]],
    ]);
  });

  it('counts the offer goods already in the cart against the offer\'s limits', async () => {
    const table = defaultEndpointTable();
    const terminal = new TerminalState('dev-1');
    await cart(table, terminal);
    const add = async (body: unknown) => BatchAddCartResp.fromJson(await call(table, terminal, BATCH, body));
    expect((await add(egg(1))).code).toBe('000');
    // 卤蛋 is limited to 2, the offer to 2 goods in all.
    expect((await add(egg(2))).code).toBe('E4002');
    // The refused batch left nothing behind, so 1 egg and this goods make exactly the 2 that the
    // offer gives.
    expect((await add(batch('2', 'pm-addon-01', [entry('g2003', 's2003', 1)]))).code).toBe('000');
    // A second egg would be within its own limit of 2, but 2 taken + 1 is 3, over the offer's
    // total.
    expect((await add(egg(1))).code).toBe('E4002');
    // The gift is accepted although the add-on offer is used up, since taken goods are counted per
    // promotion id.
    expect((await add(gift())).code).toBe('000');
    expect((await add(gift())).code).toBe('E4002');
  });

  it('charges an offer goods its sales price once the menu lines fall below the offer\'s amount', async () => {
    const table = defaultEndpointTable();
    const terminal = new TerminalState('dev-1');
    await cart(table, terminal);
    await call(table, terminal, BATCH, gift());
    // Takes one of the two noodles away, so the menu lines drop from 42 to 24 at sales prices.
    await call(table, terminal, '/largescreen/cart/addAndSubItemsShopCart', { userId: 'dev-1', uniqueFieldKey: 'line-0001', num: -1 });
    const r = await settle(table, terminal);
    expect(r.normalGoodsList!.map((l) => [l.goodsName, l.paymentTotalPrice, l.promotionTypes])).toEqual([
      ['招牌牛肉面', 18, []],
      ['可乐', 5.4, [1001]],
      ['柠檬茶', 8, []],
    ]);
    // The gift line stays in the cart at its sales price: 18 + 5.4 + 8 = 31.4. The full reduction
    // no longer applies, and the gift offer is gone from the list.
    expect([r.cartGiveInfoVos, r.paymentTotalPrice]).toEqual([[], 31.4]);
  });

  it('shows the offer goods with their pictures', () => {
    for (const source of [1, 3]) for (const g of offerGoodsAnswer(source).list) expect(g.imgUrl).toBe(pictureUrl('goods', g.goodsName));
  });
});
