import { field, wireRecord } from '../../common/net/wire_record';
import type { NormalGoodsModel } from './normal_goods_model';

/** One goods line of the combined-payment body. */
export class GoodsDetailModel extends wireRecord({
  goodsId: field.text(),
  goodsName: field.text(),
  quantity: field.int(),
  /** The line's total, not a unit price. */
  price: field.dec(),
}) {
  static fromLine(line: NormalGoodsModel): GoodsDetailModel {
    return new GoodsDetailModel({
      goodsId: line.goodsId,
      goodsName: line.goodsName,
      quantity: line.goodsNum,
      price: line.goodsTotalPrice,
    });
  }
}
