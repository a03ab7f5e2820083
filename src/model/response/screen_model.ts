import { field, wireRecord } from '../../common/net/wire_record';

/** One advertising resource; the home page shows pictures (resType 1) with a url. */
export class ScreenModel extends wireRecord({
  resType: field.int(0),
  url: field.text(''),
  sortIndex: field.int(0),
}) {}
