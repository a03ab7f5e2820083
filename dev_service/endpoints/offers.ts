/**
 * The batch add of offer goods into the terminal's cart: each chosen goods becomes a cart
 * line of its own mode (4 gift, 2 add-on purchase) through the cart service, under the
 * offer's limits (its total and each goods' limit, with what the cart took of it already), answering the new lines' keys and the
 * goods' stock.
 */
import { encodeJson } from '../../src/common/net/json_writer';
import { parseJson } from '../../src/common/net/json_reader';
import type { WireRecord } from '../../src/common/net/wire_record';
import { BatchAddCartResp } from '../../src/model/response/batch_add_cart_resp';
import type { GiftModel } from '../../src/model/response/gift_model';
import { ShopCarModel } from '../../src/model/response/shop_car_model';
import { StocksGoodsModel } from '../../src/model/response/stocks_goods_model';
import { apiPath, type EndpointArea, type EndpointRequest } from '../endpoint_table';
import { JsonText, jsonText } from '../envelope';
import { settlementAnswer } from '../fixtures/checkout';
import { demoMenu, type Menu } from '../fixtures/menu';
import { cartLines, cartServiceEndpointsFor } from './cart_service';

type Body = Record<string, unknown>;

const GIFT_MODE = '4';
/** Stock the stand-in reports for every offer goods. */
export const OFFER_STOCK = 50;

const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));
const asBody = (v: unknown): Body => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : {});
const listOf = (o: Body, key: string): Body[] => (Array.isArray(o[key]) ? (o[key] as unknown[]).map(asBody) : []);
const textOf = (o: Body, key: string): string => (typeof o[key] === 'string' ? (o[key] as string) : '');
const refused = (code: string, message: string): JsonText => answer(new BatchAddCartResp({ code, message }));

/** The offer of the demo settlement that the promotion id names, of the body's kind. */
function offerOf(body: Body): GiftModel | undefined {
  const s = settlementAnswer();
  const offers = textOf(body, 'goodsMode') === GIFT_MODE ? s.cartGiveInfoVos : s.cartMarkupPurchaseVos;
  return offers?.find((o) => o.promotionId === textOf(body, 'promotionId'));
}

/** Why the choice breaks the offer's limits, counted with what the cart took of the offer already; or null. */
export function offerLimitBreach(offer: GiftModel, goods: readonly Body[], taken: readonly { skuId: string; num: number }[] = []): string | null {
  const takenOf = (skuId: string) => taken.reduce((n, t) => (t.skuId === skuId ? n + t.num : n), 0);
  let total = taken.reduce((n, t) => n + t.num, 0);
  for (const g of goods) {
    const n = Number(textOf(g, 'goodsNum'));
    const entry = offer.giveInfoList?.find((d) => d.skuId === textOf(g, 'skuId'));
    if (!entry) return '商品不在活动中';
    if (!Number.isFinite(n) || n <= 0 || n + takenOf(entry.skuId) > entry.limitCount) return `${entry.skuContent || entry.skuId}超过限购数量`;
    total += n;
  }
  return total > (offer.giveCount ?? 0) - (offer.hasGiveCount ?? 0) ? '超过活动可选数量' : null;
}

export function offerEndpointsFor(menu: Menu): EndpointArea {
  const cart = cartServiceEndpointsFor(menu);
  const add = cart[apiPath('/largescreen/cart/increaseItemsShopCart')];
  const query = cart[apiPath('/largescreen/cart/queryItemsShopCart')];
  const keysOf = async (req: EndpointRequest, userId: string): Promise<string[]> => {
    const a = await query({ ...req, json: { userId } });
    const car = ShopCarModel.fromJson(parseJson((a as JsonText).text));
    return car.normalGoodsList.map((l) => l.uniqueFieldKey);
  };
  return {
    [apiPath('/largescreen/cart/batchIncreaseItemsShopCart')]: async (req) => {
      const body = asBody(req.json);
      const userId = textOf(body, 'userId');
      const offer = offerOf(body);
      if (!offer) return refused('E4001', '活动不存在');
      const goods = listOf(body, 'batchIncreaseCartItemGoodsList');
      const taken = cartLines(req.terminal, body).flatMap((l) => (l.offer?.promotionId === offer.promotionId ? [{ skuId: l.offer.skuId, num: l.num }] : []));
      const breach = offerLimitBreach(offer, goods, taken);
      if (breach !== null) return refused('E4002', breach);
      if (goods.some((g) => !menu.goods.some((x) => x.goodsId === g.goodsId))) return refused('E3001', '商品不存在');
      const before = new Set(await keysOf(req, userId));
      for (const g of goods) {
        const line = { userId, goodsId: g.goodsId, goodsNum: g.goodsNum, goodsMode: body.goodsMode, promotionId: body.promotionId, skuDetailsList: g.skuDetailsList };
        const a = await add({ ...req, json: line });
        const result = asBody(parseJson((a as JsonText).text));
        if (result.success !== true) return refused(String(result.code), String(result.message));
      }
      const uniqueFieldKeys = (await keysOf(req, userId)).filter((k) => !before.has(k));
      const stocksGoodsInfos = goods.map((g) => {
        const good = menu.goods.find((x) => x.goodsId === g.goodsId);
        return new StocksGoodsModel({ goodsId: textOf(g, 'goodsId'), goodsName: good?.goodsName ?? '', goodsNum: OFFER_STOCK, usableNum: OFFER_STOCK, imagePath: good?.imgUrlType3 ?? '' });
      });
      return answer(new BatchAddCartResp({ uniqueFieldKeys, stocksGoodsInfos, code: '000', message: '成功' }));
    },
  };
}

/** The demo store's offers. */
export const offerEndpoints: EndpointArea = offerEndpointsFor(demoMenu());
