import type { OverlayHandle } from '../../../common/base/navigator';
import type { GiftModel } from '../../../model/response/gift_model';
import type { MarkupGoodsModel } from '../../../model/response/markup_goods_model';
import type { MarkupResp } from '../../../model/response/markup_resp';

/** A gift offer gives goods away; an add-on purchase offer sells them at an offer price. */
export type OfferKind = 'gift' | 'markup';

/** `querySource` of the offer goods query. */
export const OFFER_QUERY_SOURCE: Readonly<Record<OfferKind, number>> = { gift: 3, markup: 1 };

/**
 * The offer's counts on its goods, from the offer's entry of each goods' sku. Null when the
 * offer lacks its counts or id, or a goods' sku is not in the offer: such an offer is not offered.
 */
export function coverOfferGoods(goods: readonly MarkupGoodsModel[], offer: GiftModel | null | undefined): MarkupGoodsModel[] | null {
  if (!offer || offer.giveCount === null || offer.hasGiveCount === null || !offer.promotionId) return null;
  for (const g of goods) {
    const entry = offer.giveInfoList?.find((d) => d.skuId === g.sku.skuId);
    if (!entry) return null;
    g.remainCount = offer.giveCount - offer.hasGiveCount;
    g.chooseCount = entry.giveCount;
    g.limitCount = entry.limitCount;
    g.chooseFlag = entry.chooseFlag;
    g.promotionPrice = entry.promotionPrice;
    g.totalGiveCount = offer.giveCount;
  }
  return [...goods];
}

/** What the loader needs of the order page. */
export interface OfferLoadSteps {
  /** The offer goods query of the offer (the caller builds the body). */
  queryGoods(kind: OfferKind, offer: GiftModel): Promise<MarkupResp>;
  /** The loaded goods with their counts from the kind's offer in the settlement now held (`coverOfferGoods`). */
  cover(kind: OfferKind, goods: MarkupGoodsModel[]): MarkupGoodsModel[] | null;
  /** Shows the offer dialog; its confirm hands back the goods with the choices. */
  openDialog(kind: OfferKind, goods: MarkupGoodsModel[], onConfirm: (goods: MarkupGoodsModel[]) => void): OverlayHandle;
  /** The batch add of the confirmed goods under the kind's own promotion. */
  batchAdd(kind: OfferKind, goods: MarkupGoodsModel[], promotionId: string): void;
}

/**
 * Loads each kind's offer goods once per visit of the order page and offers them. Each kind
 * keeps its own promotion id, and has at most one query and one dialog at a time, so two
 * settlements that arrive before the query returns offer the goods once.
 */
export class OrderOfferLoader {
  readonly goods: Record<OfferKind, MarkupGoodsModel[]> = { gift: [], markup: [] };
  readonly promotionId: Record<OfferKind, string | null> = { gift: null, markup: null };
  private readonly _querying: Record<OfferKind, boolean> = { gift: false, markup: false };
  private readonly _dialog: Record<OfferKind, OverlayHandle | null> = { gift: null, markup: null };

  async load(kind: OfferKind, offers: readonly GiftModel[] | null | undefined, steps: OfferLoadSteps): Promise<void> {
    const offer = offers?.[0];
    if (!offer || this.goods[kind].length > 0 || this._querying[kind]) return;
    this._querying[kind] = true;
    try {
      const answer = await steps.queryGoods(kind, offer);
      const goods = steps.cover(kind, answer.list);
      if (!goods) return;
      this.goods[kind] = goods;
      const promotionId = offer.promotionId ?? '';
      this.promotionId[kind] = promotionId;
      if (goods.length === 0 || offer.hasGiveCount !== 0 || this._dialog[kind]?.isOpen) return;
      this._dialog[kind] = steps.openDialog(kind, goods, (chosen) => steps.batchAdd(kind, chosen, promotionId));
    } catch {
      // A failed query offers nothing; the state stays as it was.
    } finally {
      this._querying[kind] = false;
    }
  }
}
