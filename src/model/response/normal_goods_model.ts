import { field, wireRecord } from '../../common/net/wire_record';
import { OrgSkuModel } from './org_sku_model';

/** One priced cart line of the settlement. */
export class NormalGoodsModel extends wireRecord({
  promotionId: field.text(),
  /** The cart line's key. */
  uniqueFieldKey: field.text(),
  categoryId: field.text(),
  /** PromotionType codes of the line. */
  promotionTypes: field.list('int'),
  isSelected: field.bool(),
  goodsId: field.text(),
  goodsName: field.text(),
  /** The chosen specifications as one text (the service's spelling). */
  goodSpecs: field.text(),
  goodsNum: field.int(),
  /** 4: a set meal. */
  goodsType: field.int(),
  goodsMode: field.int(),
  /** The line's total before discounts. */
  goodsTotalPrice: field.dec(),
  discountTotalPrice: field.dec(0),
  paymentTotalPrice: field.dec(),
  imagePath: field.text(),
  isActive: field.int(),
  timestamp: field.text(),
  orgSkuList: field.list(() => OrgSkuModel),
}) {}
