import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';
import { GoodCombinationModel } from './good_combination_model';
import { GoodPracticeModel } from './good_practice_model';
import { GoodPromotionModel } from './good_promotion_model';
import { GoodSkuModel } from './good_sku_model';
import { GoodTagModel } from './good_tag_model';

/**
 * The detail of one goods, as its choice dialogs load it. No key is required beyond the
 * envelope: a detail without goods texts reads with empty ones.
 */
export class GoodDetailModel extends wireRecord(ApiResult, {
  goodsId: field.text(''),
  goodsName: field.text(''),
  goodsCode: field.text(''),
  skuId: field.text(''),
  imgUrlType3: field.text(''),
  imgUrlType0: field.text(''),
  imgUrlType2: field.text(''),
  goodsType: field.int(1),
  goodsButtonType: field.int(0),
  practices: field.list(() => GoodPracticeModel, []),
  skus: field.list(() => GoodSkuModel, []),
  tags: field.list(() => GoodTagModel, []),
  promotionList: field.list(() => GoodPromotionModel, []),
  minSalesPrice: field.dec(0),
  minVipPrice: field.dec(0),
  promotionPrice: field.dec(0),
  /** Groups of a set meal; empty for other goods. */
  combinationVos: field.list(() => GoodCombinationModel, []),
}) {
  /** The quantity chosen in a choice dialog. */
  chooseNum = 1;
  /** The most `chooseNum` may reach in the checkout's add-on dialog. */
  maxChooseNum = 1;
}
