import { field, wireRecord } from '../../common/net/wire_record';

/** The envelope of every answer: its keys come first in every record built on it. */
export class ApiResult extends wireRecord({
  message: field.text(),
  code: field.text().required(),
  success: field.bool().required(),
}) {
  /** success, or else code "000". */
  isRequestSuccess(): boolean {
    return this.success || this.code === '000';
  }
}
