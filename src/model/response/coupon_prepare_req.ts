import { field, wireRecord } from '../../common/net/wire_record';

/** Body of the pre-verification of a scanned group-buy code; the constants of every check are the defaults. */
export class CouponPrepareReq extends wireRecord({
  groupId: field.text(),
  orgId: field.text(),
  voucherCode: field.text(),
  /** The store record's deviceId. */
  deviceInfo: field.text(),
  clientType: field.int(2),
  /** The store record's deviceCode. */
  deviceName: field.text(),
  operatorId: field.text('0'),
  operatorName: field.text('0'),
  deviceSource: field.int(2),
  isPreVerification: field.int(1),
}) {}
