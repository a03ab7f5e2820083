import { field, wireRecord } from '../../common/net/wire_record';

/** The address of one receipt template. */
export class PrintTemplateItem extends wireRecord({
  /** "1002" bill, "3001" kitchen ticket, "1012" invoice. */
  cateSubDetailId: field.text(''),
  /** Paper width: 80 for 80 mm, anything else 58 mm. */
  temType: field.int(0),
  url: field.text(''),
}) {}
