/*
 * Tests the cart service by calling its endpoint handlers directly, with no HTTP server between.
 * Requests are built by the app's own `MealParamsUtil` and answers are read by its own models, so
 * the tests also check that both sides agree on the wire format. `terminalOf` pairs a new terminal
 * state with a client context, and each test uses device ids of its own, so no test counts on a
 * cart another one left.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/net/json_reader';
import { ApiResult } from '../../src/model/response/api_result';
import { CardModel } from '../../src/model/response/card_model';
import { GoodDetailModel } from '../../src/model/response/good_detail_model';
import { ShopCarModel } from '../../src/model/response/shop_car_model';
import { StoreModel } from '../../src/model/response/store_model';
import { MealParamsUtil, type MealParamsContext } from '../../src/util/meal_params_util';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { JsonText } from '../envelope';
import { demoMenu } from '../fixtures/menu';
import { TerminalState } from '../terminal_state';
import { cartServiceEndpointsFor } from './cart_service';

/**
 * The handlers and the request builders share this one menu, so the goods ids sent are ones the
 * service knows.
 */
const menu = demoMenu();
const good = (id: string) => menu.goods.find((g) => g.goodsId === id)!;
const detail = (id: string): GoodDetailModel => menu.detail(id)!;

function terminalOf(userId: string): { core: MealParamsContext; call: (path: string, body: unknown) => Promise<string> } {
  const area: EndpointArea = cartServiceEndpointsFor(menu);
  const terminal = new TerminalState(userId);
  // The client context and the terminal state carry the same id, so requests name the terminal
  // whose cart they mean.
  const core: MealParamsContext = { groupId: '1001', store: new StoreModel({ orgId: '2001', deviceId: userId }), memberCard: null };
  return {
    core,
    call: async (path, body) => {
      // The trip through JSON text turns records into plain values and drops undefined fields, as
      // sending them would. `rawBody` stays empty: the parsed value goes in as `json`.
      const out = await area[apiPath(path)]({ path: apiPath(path), headers: {}, rawBody: '', json: JSON.parse(JSON.stringify(body)), terminal });
      return (out as JsonText).text;
    },
  };
}

const ADD = '/largescreen/cart/increaseItemsShopCart';
const CHANGE = '/largescreen/cart/addAndSubItemsShopCart';

describe('the cart service', () => {
  it('merges the same choice into one line, adds another choice as a line and takes a line out at 0', async () => {
    const t = terminalOf('dev-a');
    const cart = async () => ShopCarModel.fromJson(parseJson(await t.call('/largescreen/cart/queryItemsShopCart', MealParamsUtil.getQueryShopCarParams(t.core))));
    const ok = async (path: string, body: unknown) => expect(ApiResult.fromJson(parseJson(await t.call(path, body))).success).toBe(true);

    // The steps add up to 2 on a single line, with the -1 taking back one piece on the way.
    for (const delta of [1, 1, -1, 1]) await ok(ADD, MealParamsUtil.getAddShopCarFromGoodListParams(good('g1006'), t.core, delta));
    const noodles = detail('g1001');
    // These picks appear again in the expected line: the second size is 小份, the second practice
    // 微辣, and two of the first tag give 加蛋2. The price is 15 + 2 x 2 = 19.
    noodles.skus[1].isSelect = true;
    noodles.practices[0].sons[1].isSelect = true;
    noodles.tags[0].sons[0].chooseNum = 2;
    await ok(ADD, MealParamsUtil.getAddShopCarFromGoodSpecParams(noodles, t.core));
    // Only the practice changes while size and tags stay, so the next add shows that a different
    // practice alone is enough for a separate line.
    noodles.practices[0].sons[1].isSelect = false;
    noodles.practices[0].sons[2].isSelect = true;
    await ok(ADD, MealParamsUtil.getAddShopCarFromGoodSpecParams(noodles, t.core));
    const meal = detail('g4005');
    // Takes one of the first choice in each group, which gives the three parts expected below.
    for (const g of meal.combinationVos) g.sonList[0].chooseNum = 1;
    await ok(ADD, MealParamsUtil.getAddShopCarFromGoodCombinationParams(meal, t.core));

    let c = await cart();
    expect(c.normalGoodsList.map((l) => [l.goodsId, l.goodsNum])).toEqual([['g1006', 2], ['g1001', 1], ['g1001', 1], ['g4005', 1]]);
    // Two lines share the goods id g1001, so the line key has to tell them apart.
    expect(new Set(c.normalGoodsList.map((l) => l.uniqueFieldKey)).size).toBe(4);
    // 16 x 2, 15 + 2 x 2 twice, 12.
    expect([c.goodsTotalNum, c.totalPrice]).toEqual([5, 32 + 19 + 19 + 12]);
    expect(c.normalGoodsList[1].orgSkuList[0]).toMatchObject({ saleUnit: '小份', practiceNames: '微辣', foodTagNames: '加蛋2' });
    expect(c.normalGoodsList[3].orgSkuList.map((s) => `${s.goodsName}/${s.saleUnit}*${s.skuNum}`)).toEqual(['现磨豆浆/杯*1', '卤蛋/个*1', '煎饺/8只*1']);

    // The line holds 2, so a change of -2 brings it to 0 and it must disappear.
    await ok(CHANGE, MealParamsUtil.getShopCarNumberChangeParams(c.normalGoodsList[0], t.core, -2));
    // Added from the list without the earlier picks, this g1001 matches neither existing line and
    // goes to the end as a third.
    await ok(ADD, MealParamsUtil.getAddShopCarFromGoodListParams(good('g1001'), t.core, 1));
    c = await cart();
    expect(c.normalGoodsList.map((l) => l.goodsId)).toEqual(['g1001', 'g1001', 'g4005', 'g1001']);

    await ok('/largescreen/cart/clearItemsShopCart', MealParamsUtil.getClearShopCarParams(t.core));
    c = await cart();
    expect([c.normalGoodsList.length, c.totalPrice, c.goodsTotalNum]).toEqual([0, 0, 0]);
  });

  it('prices promotion goods at their promotion price and member goods at the member price for a member', async () => {
    const t = terminalOf('dev-b');
    await t.call(ADD, MealParamsUtil.getAddShopCarFromGoodListParams(good('g1004'), t.core, 1));
    await t.call(ADD, MealParamsUtil.getAddShopCarFromGoodListParams(good('g2006'), t.core, 2));
    const query = (core: MealParamsContext) => t.call('/largescreen/cart/queryItemsShopCart', MealParamsUtil.getQueryShopCarParams(core));
    const guest = ShopCarModel.fromJson(parseJson(await query(t.core)));
    // The guest's figures balance: 44 in total less a discount of 2 leaves 42 to pay.
    expect([guest.totalPrice, guest.paymentTotalPrice, guest.discountTotalPrice]).toEqual([44, 42, 2]);
    // The same cart is queried again with a member card and nothing is added in between, so the
    // member price must come from the query. It brings the payment from 42 down to 38.
    const member = ShopCarModel.fromJson(parseJson(await query({ ...t.core, memberCard: new CardModel({ customerId: 'c1' }) })));
    expect([member.paymentTotalPrice, member.normalGoodsList[1].promotionTypes]).toEqual([38, [3002]]);
  });

  it('keeps one cart per terminal and refuses a change of a line it does not hold', async () => {
    const a = terminalOf('dev-c');
    await a.call(ADD, MealParamsUtil.getAddShopCarFromGoodListParams(good('g1006'), a.core, 1));
    const b = terminalOf('dev-d');
    const other = ShopCarModel.fromJson(parseJson(await b.call('/largescreen/cart/queryItemsShopCart', MealParamsUtil.getQueryShopCarParams(b.core))));
    // Read after the first terminal has added an item, so a cart shared between the two would show
    // up here.
    expect(other.normalGoodsList).toEqual([]);
    // Written by hand because this terminal has no line to build a change from. The refusal comes
    // back as an ordinary answer with `success` false, not as a thrown error.
    const refused = ApiResult.fromJson(parseJson(await b.call(CHANGE, { userId: 'dev-d', uniqueFieldKey: 'line-0001', num: 1 })));
    expect(refused).toMatchObject({ success: false, message: '购物车中没有该商品' });
  });
});
