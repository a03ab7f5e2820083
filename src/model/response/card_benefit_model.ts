import { field, wireRecord } from '../../common/net/wire_record';

/** One benefit card of a member card. */
export class CardBenefitModel extends wireRecord({
  cardSchemeId: field.text(''),
  cardSchemeName: field.text(''),
  cardNo: field.text(''),
  cardId: field.text(''),
  cardStatus: field.int(0),
  startTime: field.text(''),
  endTime: field.text(''),
}) {}
