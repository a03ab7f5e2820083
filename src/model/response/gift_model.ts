import { field, wireRecord, WireRecord } from '../../common/net/wire_record';
import { GiftDetailModel } from './gift_detail_model';

/**
 * A gift or add-on purchase offer of the settlement. A new record (the checkout's "no offer
 * taken") has every field null; a received one never has a null field.
 */
export class GiftModel extends wireRecord({
  promotionId: field.text(),
  promotionName: field.text(),
  promotionType: field.int(),
  /** How many goods the offer grants in all. */
  giveCount: field.int(),
  /** How many of them are taken already; the offer's choice opens only while it is 0. */
  hasGiveCount: field.int(),
  giveInfoList: field.list(() => GiftDetailModel),
}) {
  static override fromJson<S extends WireRecord>(this: new (init?: never) => S, json: unknown, path = 'data'): S {
    const r = WireRecord.fromJson.call(this, json, path) as S & GiftModel;
    r.promotionId ??= '';
    r.promotionName ??= '';
    r.promotionType ??= 0;
    r.giveCount ??= 0;
    r.hasGiveCount ??= 0;
    r.giveInfoList ??= [];
    return r;
  }
}
