import { field, wireRecord } from '../../common/net/wire_record';

/** A practice option. */
export class GoodPracticeSonModel extends wireRecord({
  id: field.text(''),
  practiceItemName: field.text(''),
  /** 1: labelled with the name alone; otherwise name, " ¥" and the extra price. */
  addPriceType: field.int(1),
  /** A negative value adds nothing to the choice's price. */
  addPrice: field.dec(0),
  isDefault: field.int(0),
}) {
  isSelect = false;
}
