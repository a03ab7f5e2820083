import { field, wireRecord } from '../../common/net/wire_record';

/** One shopping-bag line of the settlement. */
export class ShopBagModel extends wireRecord({
  useBagGoodsName: field.text(),
  useBagGoodsNum: field.dec(),
  bagPrice: field.dec(),
}) {}
