/**
 * A real cart per terminal (per `userId` of the cart bodies): the three add bodies merge
 * into or add lines, quantity changes take a line out at 0, clearing empties the cart, and
 * every cart answer carries its totals and the lines' keys. Answers are the terminal's own
 * records, so the stand-in writes exactly what the terminal reads.
 */
import { PromotionType } from '../../src/common/enum/promotion_type';
import { encodeJson } from '../../src/common/net/json_writer';
import type { WireRecord } from '../../src/common/net/wire_record';
import { ApiResult } from '../../src/model/response/api_result';
import type { CartListResp } from '../../src/model/response/cart_list_resp';
import type { GoodModel } from '../../src/model/response/good_model';
import { ShopCarModel } from '../../src/model/response/shop_car_model';
import { ShopCarNormalModel } from '../../src/model/response/shop_car_normal_model';
import { ShopCarNormalSkuModel } from '../../src/model/response/shop_car_normal_sku_model';
import { apiPath, type EndpointArea } from '../endpoint_table';
import { jsonText, type JsonText } from '../envelope';
import { demoMenu, SET_MEAL_GOODS_TYPE, type Menu } from '../fixtures/menu';
import type { TerminalState } from '../terminal_state';
import { chosenCoupons, lineGoods, offerEntry, settle, type SettledLine } from './settlement';

const OK = { message: '成功', code: '000', success: true } as const;

const answer = (record: WireRecord): JsonText => jsonText(encodeJson(record));
const accepted = (): JsonText => answer(new ApiResult({ ...OK }));
const refused = (code: string, message: string): JsonText => answer(new ApiResult({ code, message, success: false }));

type Body = Record<string, unknown>;

const asBody = (v: unknown): Body => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : {});
const textOf = (o: Body, key: string): string => (typeof o[key] === 'string' ? (o[key] as string) : '');
const listOf = (o: Body, key: string): Body[] => (Array.isArray(o[key]) ? (o[key] as unknown[]).map(asBody) : []);

/** A number sent as a number or as its text form ("2.0"); anything else is 0. */
function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const cents = (n: number): number => Math.round(n * 100) / 100;

/** goodsMode of the lines of a gift offer and of an add-on purchase offer. */
const GIFT_MODE = 4;
const ADD_ON_MODE = 2;

/** A food tag chosen for one unit of a goods or item. */
export interface ChosenTag {
  name: string;
  num: number;
  price: number;
}

/** The practices (as one text) and tags chosen for a goods or a set-meal item. */
export interface Choices {
  practice: string;
  tags: ChosenTag[];
}

/** A set-meal item as chosen: its count in one set meal. */
export interface ChosenItem extends Choices {
  goodsId: string;
  goodsName: string;
  categoryId: string;
  unit: string;
  num: number;
}

export interface CartLine extends SettledLine {
  /** Lines with the same choice merge. */
  choice: string;
  /** Of the goods itself; a set meal's are those of its items. */
  choices: Choices;
  items: ChosenItem[];
}

interface Cart {
  lines: CartLine[];
  nextKey: number;
}

function cartOf(terminal: TerminalState, body: Body): Cart {
  return terminal.slot(`cart-service:${textOf(body, 'userId')}`, (): Cart => ({ lines: [], nextKey: 1 }));
}

/** The lines of the cart of a body's `userId`, as they stand. */
export function cartLines(terminal: TerminalState, body: Body): readonly CartLine[] {
  return cartOf(terminal, body).lines;
}

/** The cart lines a settlement or submission body names, in its order, as the cart holds them now. */
export function namedLines(terminal: TerminalState, body: Body): CartLine[] {
  const cart = cartOf(terminal, body);
  const keys = Array.isArray(body.uniqueFieldKeyList) ? body.uniqueFieldKeyList : [];
  return keys.flatMap((k) => cart.lines.filter((l) => l.key === k));
}

/** The settlement of the lines a body names; none when not one of them is left. */
export function settleNamedLines(terminal: TerminalState, body: Body): CartListResp | null {
  const lines = namedLines(terminal, body);
  return lines.length === 0 ? null : settle(lines, hasMember(body), chosenCoupons(body));
}

/** Whether the query carries a logged-in member's card. */
function hasMember(body: Body): boolean {
  const card = asBody(asBody(body.largeScreenPromotionCalrDto).largeScreenCustomerCardDto);
  return Object.keys(card).length > 0;
}

function names(list: readonly Body[], detailsKey: string, withCount: boolean): string {
  return list
    .flatMap((g) => listOf(g, detailsKey).map((d) => (withCount ? `${textOf(d, 'detailName')}${numberOf(d.num)}` : textOf(d, 'detailName'))))
    .join('、');
}

function choicesOf(detail: Body): Choices {
  return {
    practice: names(listOf(detail, 'practiceInfoList'), 'practiceInfoDetails', false),
    tags: listOf(detail, 'foodTagInfoList').flatMap((t) =>
      listOf(t, 'foodTagInfoDetailsList').map((d) => ({ name: textOf(d, 'detailName'), num: numberOf(d.num), price: Math.max(0, numberOf(d.price)) })),
    ),
  };
}

function choicePrice(detail: Body): number {
  let sum = 0;
  for (const p of listOf(detail, 'practiceInfoList')) for (const d of listOf(p, 'practiceInfoDetails')) sum += Math.max(0, numberOf(d.price));
  for (const t of listOf(detail, 'foodTagInfoList')) {
    for (const d of listOf(t, 'foodTagInfoDetailsList')) sum += Math.max(0, numberOf(d.price)) * numberOf(d.num);
  }
  return sum;
}

class CartService {
  private readonly _goods: Map<string, GoodModel>;

  constructor(menu: Menu) {
    this._goods = new Map(menu.goods.map((g) => [g.goodsId, g]));
  }

  query(terminal: TerminalState, body: Body): JsonText {
    const cart = cartOf(terminal, body);
    const member = hasMember(body);
    let total = 0;
    let pay = 0;
    let count = 0;
    const lines = cart.lines.map((l) => {
      const byMember = member && l.unitVipPrice < l.unitPromotionPrice;
      // An offer's goods show their offer price; the settlement tells whether the offer holds.
      const offered = l.offer ? offerEntry(l.offer) : null;
      const unit = offered ? offered.entry.promotionPrice + (l.unitExtra ?? 0) : byMember ? l.unitVipPrice : l.unitPromotionPrice;
      const goodsTotal = cents(l.unitPrice * l.num);
      const payTotal = cents(unit * l.num);
      const promotion = offered
        ? (PromotionType.fromValue(offered.offer.promotionType ?? 0) ?? PromotionType.specialPrice)
        : byMember
          ? PromotionType.memberPrice
          : PromotionType.specialPrice;
      total += goodsTotal;
      pay += payTotal;
      count += l.num;
      return new ShopCarNormalModel({
        ...lineGoods(l),
        goodsTotalPrice: goodsTotal,
        discountTotalPrice: cents(goodsTotal - payTotal),
        paymentTotalPrice: payTotal,
        orgSkuList: l.skus,
        promotionTypes: payTotal < goodsTotal ? [promotion.typeValue] : [],
      });
    });
    return answer(
      new ShopCarModel({
        ...OK,
        discountTotalPrice: cents(total - pay),
        totalPrice: cents(total),
        paymentTotalPrice: cents(pay),
        goodsTotalNum: count,
        normalGoodsList: lines,
      }),
    );
  }

  add(terminal: TerminalState, body: Body): JsonText {
    const good = this._goods.get(textOf(body, 'goodsId'));
    if (!good) return refused('E3001', '商品不存在');
    const delta = numberOf(body.goodsNum);
    if (delta === 0) return refused('E3003', '数量不能为0');
    const details = listOf(body, 'skuDetailsList');
    const mode = numberOf(body.goodsMode);
    const isMeal = good.goodsButtonType === 1;
    const skuId = isMeal ? textOf(body, 'skuId') : textOf(details[0] ?? {}, 'skuId');
    const sku = good.skus?.find((s) => s.skuId === skuId) ?? good.skus?.[0] ?? null;
    // The quantity is no part of the choice; a set meal's item counts are.
    const chosen = isMeal ? details : details.map(({ skuNum: _n, ...rest }) => rest);
    // The goods of an offer, priced by the offer's own entry of its sku.
    const promotionId = mode === GIFT_MODE || mode === ADD_ON_MODE ? textOf(body, 'promotionId') : '';
    const offer = promotionId === '' ? null : { promotionId, skuId };
    if (offer && !offerEntry(offer)) return refused('E4001', '活动不存在');
    const choice = encodeJson({ skuId, mode, coupon: body.couponId ?? null, promotionId, details: chosen });
    const cart = cartOf(terminal, body);
    const line = cart.lines.find((l) => l.goodsId === good.goodsId && l.choice === choice);
    if (line) {
      line.num += delta;
      if (line.num <= 0) cart.lines.splice(cart.lines.indexOf(line), 1);
      return accepted();
    }
    if (delta < 0) return refused('E3002', '购物车中没有该商品');
    const sales = sku?.salesPrice ?? good.minSalesPrice;
    const promotion = !isMeal && good.promotionPrice > 0 ? good.promotionPrice : sales;
    const vip = sku && sku.vipPrice > 0 ? sku.vipPrice : sales;
    const extra = isMeal
      ? details.reduce((s, d) => s + Math.max(0, numberOf(d.plusSalePrice)) + choicePrice(d), 0)
      : choicePrice(details[0] ?? {});
    const skus = isMeal
      ? details.map((d) => {
          const item = this._goods.get(textOf(d, 'goodsId'));
          const itemSku = item?.skus?.find((s) => s.skuId === textOf(d, 'skuId'));
          return new ShopCarNormalSkuModel({
            imagePath: item?.imgUrlType3 ?? '',
            skuNum: numberOf(d.skuNum),
            packageSkuNum: numberOf(d.skuNum),
            goodsName: item?.goodsName ?? '',
            goodSpecs: itemSku?.saleUnit ?? '',
            saleUnit: itemSku?.saleUnit ?? '',
            practiceNames: names(listOf(d, 'practiceInfoList'), 'practiceInfoDetails', false),
            foodTagNames: names(listOf(d, 'foodTagInfoList'), 'foodTagInfoDetailsList', true),
          });
        })
      : [
          new ShopCarNormalSkuModel({
            skuNum: delta,
            goodsName: good.goodsName,
            goodSpecs: sku?.saleUnit ?? '',
            saleUnit: sku?.saleUnit ?? '',
            practiceNames: names(listOf(details[0] ?? {}, 'practiceInfoList'), 'practiceInfoDetails', false),
            foodTagNames: names(listOf(details[0] ?? {}, 'foodTagInfoList'), 'foodTagInfoDetailsList', true),
          }),
        ];
    const items = isMeal
      ? details.map((d): ChosenItem => {
          const item = this._goods.get(textOf(d, 'goodsId'));
          return {
            goodsId: textOf(d, 'goodsId'),
            goodsName: item?.goodsName ?? '',
            categoryId: item?.clientCatId ?? '',
            unit: item?.skus?.find((s) => s.skuId === textOf(d, 'skuId'))?.saleUnit ?? '',
            num: numberOf(d.skuNum),
            ...choicesOf(d),
          };
        })
      : [];
    cart.lines.push({
      key: `line-${String(cart.nextKey++).padStart(4, '0')}`,
      choice,
      choices: isMeal ? { practice: '', tags: [] } : choicesOf(details[0] ?? {}),
      items,
      offer,
      unitExtra: cents(extra),
      goodsId: good.goodsId,
      categoryId: good.clientCatId,
      goodsName: good.goodsName,
      goodsType: isMeal ? SET_MEAL_GOODS_TYPE : good.goodsType,
      goodsMode: mode,
      num: delta,
      unitPrice: cents(sales + extra),
      unitPromotionPrice: cents(promotion + extra),
      unitVipPrice: cents(vip + extra),
      imagePath: good.imgUrlType3,
      skus,
    });
    return accepted();
  }

  change(terminal: TerminalState, body: Body): JsonText {
    const cart = cartOf(terminal, body);
    const line = cart.lines.find((l) => l.key === textOf(body, 'uniqueFieldKey'));
    if (!line) return refused('E3002', '购物车中没有该商品');
    line.num += numberOf(body.num);
    if (line.num <= 0) cart.lines.splice(cart.lines.indexOf(line), 1);
    return accepted();
  }

  /** Prices the lines the body names, in its order; none of them left in the cart is refused. */
  settle(terminal: TerminalState, body: Body): JsonText {
    const settled = settleNamedLines(terminal, body);
    return settled ? answer(settled) : refused('E4001', '购物车商品已失效，请重新选择');
  }

  clear(terminal: TerminalState, body: Body): JsonText {
    cartOf(terminal, body).lines = [];
    return accepted();
  }
}

/** The cart endpoints over the goods of `menu`. */
export function cartServiceEndpointsFor(menu: Menu): EndpointArea {
  const service = new CartService(menu);
  return {
    [apiPath('/largescreen/cart/queryItemsShopCart')]: ({ json, terminal }) => service.query(terminal, asBody(json)),
    [apiPath('/largescreen/cart/increaseItemsShopCart')]: ({ json, terminal }) => service.add(terminal, asBody(json)),
    [apiPath('/largescreen/cart/addAndSubItemsShopCart')]: ({ json, terminal }) => service.change(terminal, asBody(json)),
    [apiPath('/largescreen/cart/clearItemsShopCart')]: ({ json, terminal }) => service.clear(terminal, asBody(json)),
    [apiPath('/largescreen/cart/settlementQueryItemsShopCart')]: ({ json, terminal }) => service.settle(terminal, asBody(json)),
  };
}

/** The demo store's cart. */
export const cartServiceEndpoints: EndpointArea = cartServiceEndpointsFor(demoMenu());
