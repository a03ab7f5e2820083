/*
 * Fills a cart through the cart endpoints, settles chosen lines with the terminal's own request
 * builders and checks the resulting prices, offers and coupons. The goods come from the same menu
 * the endpoints were built for, and each settlement gets a fresh cart unless a terminal is passed
 * in. The expected figures rest on that cart's fixed contents and line order.
 */
import { describe, expect, it } from 'vitest';
import { DecimalExtension } from '../../src/common/extension/decimal_extension';
import { parseJson } from '../../src/common/net/json_reader';
import { encodeJson } from '../../src/common/net/json_writer';
import { CardModel } from '../../src/model/response/card_model';
import { CartListResp } from '../../src/model/response/cart_list_resp';
import { ExecuteCouponInfoModel } from '../../src/model/response/execute_coupon_info_model';
import { PromotionCustomerModel } from '../../src/model/response/promotion_customer_model';
import { StoreModel } from '../../src/model/response/store_model';
import { MealParamsUtil, type MealParamsContext } from '../../src/util/meal_params_util';
import { OrderParamsUtil } from '../../src/util/order_params_util';
import { apiPath } from '../endpoint_table';
import type { JsonText } from '../envelope';
import { demoMenu } from '../fixtures/menu';
import { TerminalState } from '../terminal_state';
import { cartServiceEndpointsFor } from './cart_service';

const menu = demoMenu();
const area = cartServiceEndpointsFor(menu);
const core: MealParamsContext = { groupId: '1001', store: new StoreModel({ orgId: '2001', deviceId: 'dev-s' }), memberCard: null };

async function call(terminal: TerminalState, path: string, body: unknown): Promise<string> {
  return ((await area[apiPath(path)]({ path: apiPath(path), headers: {}, rawBody: '', json: JSON.parse(encodeJson(body)), terminal })) as JsonText).text;
}

/** A cart of 2 x 番茄鸡蛋面 (special price 12, sales 14), 3 x 可乐 (6), 1 x 炸鸡翅 (15, member 13). */
async function cart(): Promise<{ terminal: TerminalState; keys: string[] }> {
  const terminal = new TerminalState('dev-s');
  // The order matters: lines are numbered as they are added, so line-0001 is the noodles,
  // line-0002 the cola and line-0003 the wings.
  for (const [id, n] of [['g1004', 2], ['g1002', 3], ['g2006', 1]] as const) {
    const good = menu.goods.find((g) => g.goodsId === id)!;
    await call(terminal, '/largescreen/cart/increaseItemsShopCart', MealParamsUtil.getAddShopCarFromGoodListParams(good, core, n));
  }
  return { terminal, keys: ['line-0001', 'line-0002', 'line-0003'] };
}

async function settled(keys: string[], o: Parameters<typeof OrderParamsUtil.getSettlementQueryItemsShopCartParams>[2] = {}, t?: TerminalState): Promise<CartListResp> {
  const terminal = t ?? (await cart()).terminal;
  const text = await call(terminal, '/largescreen/cart/settlementQueryItemsShopCart', OrderParamsUtil.getSettlementQueryItemsShopCartParams(keys, core, o));
  const resp = CartListResp.fromJson(parseJson(text));
  // Encoding the decoded answer must give back the same text, which catches a field dropped or a
  // number rewritten on the way.
  expect(encodeJson(resp)).toBe(text);
  return resp;
}

const sum = (ns: number[]) => ns.reduce((a, b) => DecimalExtension.add(a, b), 0);

describe('the stand-in settlement', () => {
  it('prices the chosen lines with a special price, the drinks discount and the full reduction, in exact decimals', async () => {
    const r = await settled(['line-0001', 'line-0002', 'line-0003']);
    // 2 x 12 = 24 at the special price, which rules out the drinks discount; the other two get it:
    // 18 x 0.9 = 16.2 and 15 x 0.9 = 13.5.
    expect(r.normalGoodsList!.map((l) => [l.goodsName, l.goodsTotalPrice, l.paymentTotalPrice, l.promotionTypes])).toEqual([
      ['番茄鸡蛋面', 28, 24, [1003]],
      ['可乐', 18, 16.2, [1001]],
      ['炸鸡翅', 15, 13.5, [1001]],
    ]);
    // The discount saves 1.8 + 1.5 = 3.3. The lines come to 53.7, at least 40, so the full
    // reduction takes 5.
    expect(r.cartPromotionInfoVos!.map((p) => [p.promotionType, p.promotionAmount])).toEqual([[1001, 3.3], [1004, 5]]);
    expect([r.totalPrice, r.paymentTotalPrice, r.discountTotalPrice, r.goodsTotalNum]).toEqual([61, 48.7, 12.3, 6]);
    expect(r.paymentTotalPrice).toBe(DecimalExtension.sub(sum(r.normalGoodsList!.map((l) => l.paymentTotalPrice!)), 5));
    // The coupons are measured against 48.7, after the reduction: enough for the cash coupon's 30,
    // not for the other's 100. Being available does not make a coupon chosen.
    expect(r.cartCouponInfoVos!.map((c) => [c.couponId, c.isAvailable, c.chooseFlag])).toEqual([['cp-cash-01', 1, 0], ['cp-discount-01', 0, 0]]);
    expect([r.cartGiveInfoVos!.length, r.cartMarkupPurchaseVos!.length, r.queryConsumeGiftInfo?.marketingNames]).toEqual([1, 1, '消费满30送券']);
  });

  it('takes off a chosen coupon and gives member prices to a member', async () => {
    const chosen = new ExecuteCouponInfoModel({ couponId: 'cp-cash-01', promotionType: 2002 });
    const card = new CardModel({ cardId: 'c1', customerId: 'm1' });
    // The keys are given out of cart order, and the answer has to follow the request's order.
    const r = await settled(['line-0003', 'line-0001'], { couponList: [chosen], member: PromotionCustomerModel.fromCard(card) });
    // The wings' member price of 13 beats 15 and so replaces the drinks discount; the noodles keep
    // 12, as a member price applies only when it is lower.
    expect(r.normalGoodsList!.map((l) => [l.uniqueFieldKey, l.paymentTotalPrice, l.promotionTypes])).toEqual([
      ['line-0003', 13, [3002]],
      ['line-0001', 24, [1003]],
    ]);
    expect(r.cartCouponInfoVos![0].chooseFlag).toBe(1);
    // 13 + 24 = 37 misses the full reduction at 40 but passes the coupon's 30, and the coupon
    // takes 10, leaving 27.
    expect([r.totalPrice, r.paymentTotalPrice]).toEqual([43, 27]);
  });

  it('below the thresholds: no coupon available, no offer, no consume gift; the full reduction takes 0', async () => {
    // Three colas cost 16.2, below the lowest threshold, the add-on offer's 20.
    const r = await settled(['line-0002']);
    expect([r.paymentTotalPrice, r.cartCouponInfoVos!.some((c) => c.isAvailable === 1), r.cartGiveInfoVos, r.cartMarkupPurchaseVos, r.queryConsumeGiftInfo]).toEqual([
      16.2,
      false,
      [],
      [],
      null,
    ]);
    // The full reduction is the last entry, listed even when it takes nothing; the drinks discount
    // comes before it.
    expect(r.cartPromotionInfoVos!.at(-1)!.promotionAmount).toBe(0);
  });

  it('refuses keys no longer in the cart', async () => {
    // The cart does hold lines, so the refusal comes from the unknown key and not from an empty
    // cart.
    const { terminal } = await cart();
    const text = await call(terminal, '/largescreen/cart/settlementQueryItemsShopCart', OrderParamsUtil.getSettlementQueryItemsShopCartParams(['gone'], core));
    expect(JSON.parse(text)).toMatchObject({ success: false, message: '购物车商品已失效，请重新选择' });
  });
});
