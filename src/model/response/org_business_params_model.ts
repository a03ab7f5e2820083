import { field, wireRecord } from '../../common/net/wire_record';

/** One business parameter of the store. */
export class OrgBusinessParamsModel extends wireRecord({
  paramCode: field.text(''),
  paramName: field.text(''),
  paramValue: field.text('0'),
}) {}
