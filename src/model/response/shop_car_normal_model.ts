import { field, wireRecord } from '../../common/net/wire_record';
import { ShopCarNormalSkuModel } from './shop_car_normal_sku_model';

/** One cart line. */
export class ShopCarNormalModel extends wireRecord({
  /** Names the line in quantity changes and in the checkout. */
  uniqueFieldKey: field.text(''),
  categoryId: field.text(''),
  goodsId: field.text(''),
  goodsName: field.text(''),
  goodSpecs: field.text(''),
  /** The menu counts its integer part. */
  goodsNum: field.dec(0),
  /** 4: a set meal. 0 by default here, unlike the menu's goods. */
  goodsType: field.int(0),
  /** 0: an ordinary line; others have no working plus in the cart sheet. */
  goodsMode: field.int(0),
  goodsTotalPrice: field.dec(0),
  discountTotalPrice: field.dec(0),
  paymentTotalPrice: field.dec(0),
  imagePath: field.text(''),
  orgSkuList: field.list(() => ShopCarNormalSkuModel, []),
  /** PromotionType codes shown as labels. */
  promotionTypes: field.list('int', []),
}) {}
