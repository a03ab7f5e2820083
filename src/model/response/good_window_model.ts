import { field, wireRecord } from '../../common/net/wire_record';

/** A pick-up window and the goods served there. */
export class GoodWindowModel extends wireRecord({
  windowName: field.text(''),
  goodsIdList: field.list('text', []),
}) {}
