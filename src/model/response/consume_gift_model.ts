import { field, wireRecord } from '../../common/net/wire_record';
import { ConsumeGiftDetailModel } from './consume_gift_detail_model';

/** The gifts that this consumption earns once paid. */
export class ConsumeGiftModel extends wireRecord({
  /** The marketing activities' names as one text. */
  marketingNames: field.text(),
  /** Points the consumption earns. */
  giftPointBalance: field.dec(),
  giftInfoList: field.list(() => ConsumeGiftDetailModel),
}) {}
