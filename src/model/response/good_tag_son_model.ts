import { field, wireRecord } from '../../common/net/wire_record';
import { GoodTagSonSkuModel } from './good_tag_son_sku_model';

/** A tag (add-on) option, itself a goods with a sku. */
export class GoodTagSonModel extends wireRecord({
  tagId: field.text(''),
  tagGoodsName: field.text(''),
  tagGoodsId: field.text(''),
  tagSkuId: field.text(''),
  /** Null: the option's prices count as 0. */
  skuInfo: field.record(() => GoodTagSonSkuModel),
}) {
  /** The chosen count. */
  chooseNum = 0;
}
