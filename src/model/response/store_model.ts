import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';

/** The enrolment record of the store; deviceId null means the terminal is not registered. */
export class StoreModel extends wireRecord(ApiResult, {
  orgName: field.text(),
  address: field.text(),
  orgPath: field.text(),
  groupId: field.text(),
  /** 0 marks a disabled store; null is not 0. */
  isActive: field.int(),
  deviceId: field.text(),
  orgId: field.text(),
  linkTel: field.text(),
  groupName: field.text(),
  orgCode: field.text(),
  brandId: field.text(),
  deviceCode: field.text(),
  invoiceUrl: field.text(),
}) {}
