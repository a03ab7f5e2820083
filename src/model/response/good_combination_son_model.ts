import { field, wireRecord } from '../../common/net/wire_record';
import { GoodPracticeModel } from './good_practice_model';
import { GoodTagModel } from './good_tag_model';

/** An item of a set-meal group. */
export class GoodCombinationSonModel extends wireRecord({
  id: field.text(''),
  goodsId: field.text(''),
  subSkuId: field.text(''),
  subGoodsId: field.text(''),
  subGoodsName: field.text(''),
  subSaleUnit: field.text(''),
  /** Null when absent, unlike the other texts. */
  imgUrl: field.text(),
  subGoodsCode: field.text(''),
  /** Portions that one chosen item counts for in its group. */
  convertRatio: field.dec(1),
  plusSalePrice: field.dec(0),
  sonPrice: field.dec(0),
  practices: field.list(() => GoodPracticeModel, []),
  tags: field.list(() => GoodTagModel, []),
}) {
  /** The chosen count; 1 for every item of a fixed group once the detail is loaded. */
  chooseNum = 0;
}
