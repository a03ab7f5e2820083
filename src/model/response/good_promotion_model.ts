import { field, wireRecord } from '../../common/net/wire_record';

/** A promotion that applies to a goods; its name is a tag on the goods card. */
export class GoodPromotionModel extends wireRecord({
  promotionId: field.text(''),
  promotionName: field.text(''),
}) {}
