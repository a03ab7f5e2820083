/*
 * Runs handlers of the default endpoint table in process, without a server, and checks their
 * answers and the menu fixtures behind them. `call` finds the handler and returns the text it
 * sends; `answer` reads that text into the expected record class, requires the record to encode
 * back to the same text, and hands it to the test for checks on its content. A new terminal state
 * is made per call, so a cart filled by one call is not there for the next. The menu tests go past
 * the endpoints and check `Menu` objects directly, sharing `checkMenu`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/net/json_reader';
import { encodeJson } from '../../src/common/net/json_writer';
import type { RecordCtor } from '../../src/common/net/wire_record';
import { ApiResult } from '../../src/model/response/api_result';
import { CategoryResp } from '../../src/model/response/category_resp';
import { CouponConsumeResp } from '../../src/model/response/coupon_consume_resp';
import { CouponPrepareResp } from '../../src/model/response/coupon_prepare_resp';
import { GoodDetailModel } from '../../src/model/response/good_detail_model';
import { GoodModel } from '../../src/model/response/good_model';
import { GoodResp } from '../../src/model/response/good_resp';
import { GoodWindowResp } from '../../src/model/response/good_window_resp';
import { orderDetailResp } from '../../src/model/response/order_detail_resp';
import { PrintTemplateResp } from '../../src/model/response/ptint_template_resp';
import { ShopCarModel } from '../../src/model/response/shop_car_model';
import { apiPath } from '../endpoint_table';
import { defaultEndpointTable } from '../endpoints';
import { JsonText } from '../envelope';
import { cartAnswer } from '../fixtures/cart';
import { settlementAnswer } from '../fixtures/checkout';
import { GROUP_BUY_ORDER_NO, VOUCHER_NOODLES, VOUCHER_SET_MEAL, VOUCHER_USED } from '../fixtures/group_buy';
import { demoMenu, largeMenu, SET_MEAL_GOODS_TYPE, type Menu } from '../fixtures/menu';
import { TerminalState } from '../terminal_state';

const table = defaultEndpointTable();

/** The answer text of an endpoint of the default table. */
async function call(path: string, json: unknown = {}, headers: Record<string, string> = {}): Promise<string> {
  // An unregistered path gives undefined; the throw below names the path instead of failing on a
  // call of undefined.
  const handler = table.get(apiPath(path));
  if (!handler) throw new Error(`no endpoint ${path}`);
  const out = await handler({ path: apiPath(path), headers, rawBody: JSON.stringify(json), json, terminal: new TerminalState('d1') });
  // A plain object would still have to be encoded, and JSON.stringify would turn 3.0 into 3, so an
  // answer that is not ready text fails here.
  if (!(out instanceof JsonText)) throw new Error(`${path}: not sent as its record's text`);
  return out.text;
}

/**
 * Comparing text, not parsed values, also catches a changed key order, a dropped field or 3
 * written for 3.0. When `json` or `headers` is left out, undefined reaches `call` and its defaults
 * apply.
 */
async function answer<C extends RecordCtor>(ctor: C, path: string, json?: unknown, headers?: Record<string, string>) {
  const text = await call(path, json, headers);
  const record = ctor.fromJson(parseJson(text)) as InstanceType<C>;
  // The record reads the answer and writes it back to the same text: nothing drifts.
  expect(encodeJson(record)).toBe(text);
  return record;
}

describe('answers', () => {
  // Goods details appear twice on purpose: the id 'nope' is not on the menu, and its answer must
  // still be a readable record. The title's %s takes the path, the first value of a row.
  it.each<[string, RecordCtor, unknown]>([
    ['/largescreen/basic/category/queryLargeScreenCategoryList', CategoryResp, {}],
    ['/largescreen/basic/goods/queryLargeScreenCatGoods', GoodResp, { clientCatIds: ['cat-01', 'cat-04'] }],
    ['/largescreen/basic/goods/queryLargeScreenGoodsDetail', GoodDetailModel, { goodsId: 'g4001' }],
    ['/largescreen/basic/goods/queryLargeScreenGoodsDetail', GoodDetailModel, { goodsId: 'nope' }],
    ['/largescreen/cart/queryItemsShopCart', ShopCarModel, {}],
    ['/largescreen/cart/increaseItemsShopCart', ApiResult, {}],
    ['/largescreen/cart/addAndSubItemsShopCart', ApiResult, {}],
    ['/largescreen/cart/clearItemsShopCart', ApiResult, {}],
    ['/pos/order/orderQueryDetail', orderDetailResp, { orderNo: GROUP_BUY_ORDER_NO }],
    ['/pos/posmc/printSetting/queryGoodsSettingList', GoodWindowResp, { goodsList: [] }],
    ['/pos/scene/ticket/queryTicketAddress', PrintTemplateResp, {}],
    ['/trade/coupon/prepare', CouponPrepareResp, { voucherCode: VOUCHER_SET_MEAL }],
    ['/largescreen/basic/trade/coupon/groupBuyingCouponsConsume', CouponConsumeResp, {}],
  ])('%s answers a record that reads back to its own text', async (path, ctor, body) => {
    // No expect is needed here, since `answer` makes the round-trip check itself.
    await answer(ctor, path, body);
  });

  it('lists the goods of the asked categories only, in menu order', async () => {
    // The empty filter supplies the reference list, in menu order, from which the expected ids are
    // cut.
    const all = await answer(GoodResp, '/largescreen/basic/goods/queryLargeScreenCatGoods', { clientCatIds: [] });
    // The categories are asked in reverse, so an answer that followed the request's order instead
    // of the menu's would fail.
    const some = await answer(GoodResp, '/largescreen/basic/goods/queryLargeScreenCatGoods', { clientCatIds: ['cat-04', 'cat-01'] });
    expect(some.list!.map((g) => g.goodsId)).toEqual(all.list!.filter((g) => ['cat-01', 'cat-04'].includes(g.clientCatId)).map((g) => g.goodsId));
  });

  it('refuses an unknown or used voucher and redeems into the order that prints a set meal', async () => {
    // A refusal is still a full `CouponPrepareResp` that passes the round trip; what marks it is
    // `isRequestSuccess()` being false.
    for (const code of ['0000', VOUCHER_USED]) {
      expect((await answer(CouponPrepareResp, '/trade/coupon/prepare', { voucherCode: code })).isRequestSuccess()).toBe(false);
    }
    const noodles = await answer(CouponPrepareResp, '/trade/coupon/prepare', { voucherCode: VOUCHER_NOODLES });
    expect(noodles.goodsInfoVos?.[0]).toMatchObject({ goodsId: 'g1001', skuId: 's1001', goodsNum: '1' });
    // The two calls run on different terminal states, so the order number alone has to lead the
    // detail to the group-buy order.
    const { orderNo } = await answer(CouponConsumeResp, '/largescreen/basic/trade/coupon/groupBuyingCouponsConsume');
    const { orderVo } = await answer(orderDetailResp, '/pos/order/orderQueryDetail', { orderNo });
    expect(orderVo!.detailVoList[0]).toMatchObject({ goodsType: SET_MEAL_GOODS_TYPE, goodsName: '双人套餐' });
    expect(orderVo!.detailVoList[0].setMealDetailList).toHaveLength(5);
  });

  it('prints any other order as the cart that the settlement prices', async () => {
    // 'LS1' was not submitted on this call's new terminal, so the detail has no kept order to show
    // and answers with the demo cart under the number it was asked for.
    const { orderVo } = await answer(orderDetailResp, '/pos/order/orderQueryDetail', { orderNo: 'LS1' });
    expect(orderVo).toMatchObject({ orderNo: 'LS1', actualPayAmount: 37 });
    const cart = cartAnswer();
    const settled = settlementAnswer();
    // Keys are compared as ordered lists: cart and settlement must hold the same lines in the same
    // order, not just reach the same total.
    expect(cart.normalGoodsList.map((l) => l.uniqueFieldKey)).toEqual(settled.normalGoodsList!.map((l) => l.uniqueFieldKey));
    expect(cart.paymentTotalPrice).toBe(settled.paymentTotalPrice);
  });

  it('addresses every template kind for both widths at the origin the terminal reached', async () => {
    const { list } = await answer(PrintTemplateResp, '/pos/scene/ticket/queryTicketAddress', {}, { host: '127.0.0.1:5170' });
    // The order counts too: each template kind lists its 80 width before its 58.
    expect(list.map((t) => `${t.cateSubDetailId}/${t.temType}`)).toEqual(['1002/80', '1002/58', '3001/80', '3001/58', '1012/80', '1012/58']);
    expect(list[0].url).toBe('http://127.0.0.1:5170/print_templates/bill_80.json');
    // This host header carries a path and a question mark, so it does not serve as an origin and
    // the url comes back as a bare path.
    const odd = await answer(PrintTemplateResp, '/pos/scene/ticket/queryTicketAddress', {}, { host: 'evil.example/x?' });
    expect(odd.list[0].url).toBe('/print_templates/bill_80.json');
  });
});

/**
 * Checks that a menu's cross references hold: goods to category, goods to detail, goods to first
 * sku, and set-meal items to goods of the same menu.
 */
function checkMenu(menu: Menu) {
  const categoryIds = new Set(menu.categories.map((c) => c.categoryId));
  const goodsIds = new Set(menu.goods.map((g) => g.goodsId));
  // A Set drops repeats, so the sizes agree only when no goods id occurs twice.
  expect(goodsIds.size).toBe(menu.goods.length);
  for (const g of menu.goods) {
    expect(categoryIds.has(g.clientCatId)).toBe(true);
    const detail = menu.detail(g.goodsId)!;
    // A goods made from its detail, as the set-meal sheet makes it, keeps the shared keys.
    expect(GoodModel.fromJson(detail.toJson())).toMatchObject({
      goodsId: g.goodsId, goodsName: g.goodsName, goodsButtonType: g.goodsButtonType, goodsType: g.goodsType, minSalesPrice: g.minSalesPrice,
    });
    // Without a `skus` array the left side is undefined and `skuId` must be undefined as well; an
    // empty array would throw.
    expect(g.skus?.[0].skuId).toBe(g.skuId);
    for (const item of detail.combinationVos.flatMap((c) => c.sonList)) expect(goodsIds.has(item.subGoodsId)).toBe(true);
  }
}

describe('menus', () => {
  it('gives the demo store eight categories of five to eight goods on sale, of every kind', () => {
    const menu = demoMenu();
    checkMenu(menu);
    // Goods outside their sale time may exist on the menu, but they do not count towards the five
    // to eight per category.
    const onSale = menu.goods.filter((g) => g.isInSaleTime === 1);
    const counts = menu.categories.map((c) => onSale.filter((g) => g.clientCatId === c.categoryId).length);
    expect(counts).toHaveLength(8);
    expect(counts.every((n) => n >= 5 && n <= 8)).toBe(true);
    // Exactly one goods is sold out, and it must still be on sale, or the filter above would have
    // removed it.
    expect(onSale.filter((g) => g.isSellClear).map((g) => g.goodsName)).toEqual(['梅菜扣肉饭']);
    // Comparing Sets ignores order and repeats: each of the three button types must occur, and no
    // other.
    expect(new Set(onSale.map((g) => g.goodsButtonType))).toEqual(new Set([0, 1, 2]));
    const details = onSale.map((g) => menu.detail(g.goodsId)!);
    expect(new Set(details.flatMap((d) => d.combinationVos.map((c) => c.comType)))).toEqual(new Set([1, 2, 3]));
    // One single goods has to combine practices, tags and more than one sku; having them spread
    // over several goods is not enough.
    expect(details.some((d) => d.practices.length > 0 && d.tags.length > 0 && d.skus.length > 1)).toBe(true);
  });

  it.each([
    [60, 30],
    [1, 2000],
    [200, 100],
  ])('builds the benchmark menu of %i categories of %i goods', (categories, perCategory) => {
    const menu = largeMenu(categories, perCategory);
    expect([menu.categories.length, menu.goods.length]).toEqual([categories, categories * perCategory]);
    // Ids must be unique across categories too: 200 categories of 100 goods need 20000 different
    // ones.
    expect(new Set(menu.goods.map((g) => g.goodsId)).size).toBe(menu.goods.length);
    // The walk over each goods and its detail runs for the 1800 goods of the first row; the other
    // sizes are checked for counts and unique ids.
    if (categories === 60) checkMenu(menu);
  });
});
