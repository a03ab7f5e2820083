import { field, wireRecord } from '../../common/net/wire_record';
import { GoodPracticeModel } from './good_practice_model';
import { GoodPromotionModel } from './good_promotion_model';
import { GoodSkuModel } from './good_sku_model';
import { GoodTagModel } from './good_tag_model';

/**
 * A goods of a gift or add-on offer, one per sku. The keys it shares with the goods
 * detail keep their names and types: the offer dialog reads its JSON as a detail.
 */
export class MarkupGoodsModel extends wireRecord({
  goodsId: field.text(''),
  goodsType: field.int(0),
  goodsCode: field.text(''),
  imgUrl: field.text(''),
  /** 2: the specification choice opens before the goods is added. */
  goodsButtonType: field.int(0),
  spuType: field.int(1),
  clientCatId: field.text(''),
  clientCatCode: field.text(''),
  goodsName: field.text(''),
  goodsAlias: field.text(''),
  minSalesPrice: field.dec(0),
  minVipPrice: field.dec(0),
  /** The checkout overwrites it with the offer's price of the sku. */
  promotionPrice: field.dec(0),
  existAddPrice: field.bool(false),
  prompt: field.text(''),
  isSellClear: field.bool(false),
  sku: field.record(() => GoodSkuModel).required(),
  /** Replaced by the customer's choice. */
  practices: field.list(() => GoodPracticeModel, []),
  tags: field.list(() => GoodTagModel, []),
  promotionList: field.list(() => GoodPromotionModel, []),
}) {
  // The offer dialog's counters, filled by the checkout from the first offer.
  /** How many goods the offer grants in all. */
  totalGiveCount = 0;
  /** How many of this goods are chosen. */
  chooseCount = 0;
  /** How many goods the whole offer still allows. */
  remainCount = 0;
  /** The most of this goods that may be chosen. */
  limitCount = 0;
  /** 1 while at least one is chosen: these are added to the cart. */
  chooseFlag = 0;
}
