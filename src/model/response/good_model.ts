import { field, wireRecord } from '../../common/net/wire_record';
import { GoodPromotionModel } from './good_promotion_model';
import { GoodSkuModel } from './good_sku_model';

/**
 * One goods of the menu. A goods detail's JSON reads as one too: the keys both share keep
 * their names and types.
 */
export class GoodModel extends wireRecord({
  goodsId: field.text().required(),
  /** 0 plain goods, 1 set meal, 2 specifications. */
  goodsButtonType: field.int(0),
  goodsType: field.int(1),
  goodsName: field.text().required(),
  minSalesPrice: field.dec(0),
  minVipPrice: field.dec(0),
  promotionPrice: field.dec(0),
  /** Some choice adds to the price. */
  existAddPrice: field.bool(false),
  /** An answer without the key marks the goods sold out. */
  isSellClear: field.bool(true),
  clientCatId: field.text(''),
  imgUrlType3: field.text(''),
  imgUrlType0: field.text(''),
  imgUrlType1: field.text(''),
  prompt: field.text(''),
  skuId: field.text(''),
  promotionList: field.list(() => GoodPromotionModel),
  /** The first sku is the one that the card adds. */
  skus: field.list(() => GoodSkuModel),
  /** 1: on sale now; the menu shows no other goods. */
  isInSaleTime: field.int(0),
}) {
  /** Units of the goods in the cart, kept by the menu from the cart lines. */
  shopCarCount = 0;
}
