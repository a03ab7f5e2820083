import { field, wireRecord } from '../../common/net/wire_record';

/** A promotion the service is to execute; a gift or add-on offer has no amount yet (null). */
export class ExecutePromotionInfoModel extends wireRecord({
  promotionId: field.text(),
  promotionName: field.text(),
  promotionType: field.int(),
  promotionAmount: field.dec(),
}) {}
