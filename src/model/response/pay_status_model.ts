import { PayStatusType } from '../../common/enum/pay_status_type';
import type { JsonObject } from '../../common/net/json_number';
import { Field, field, wireRecord, WireFormatError, WireRecord } from '../../common/net/wire_record';

/** The outcome of a payment, handed to the pay result page. */
export class PayStatusModel extends wireRecord({
  orderNo: field.text(),
  // On the wire the status is its name ("PAID"), never its text or position.
  payStatus: new Field<PayStatusType | null>('text', null),
  totalPrice: field.dec(),
  discountPrice: field.dec(),
  paymentTotalPrice: field.dec(),
  goodsTotalNum: field.dec(),
}) {
  static override fromJson<S extends WireRecord>(this: new (init?: never) => S, json: unknown, path = 'data'): S {
    const r = WireRecord.fromJson.call(this, json, path) as S & PayStatusModel;
    const name = r.payStatus as unknown as string | null;
    if (name !== null) {
      const status = PayStatusType.byName(name);
      if (!status) throw new WireFormatError(`${path}.payStatus`, `unknown pay status "${name}"`);
      r.payStatus = status;
    }
    return r;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), payStatus: this.payStatus?.statusName ?? null };
  }
}
