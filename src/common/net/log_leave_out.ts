import { MaskUtil } from '../util/mask_util';
import { mapText, type TextMasks, type Writable } from './json_writer';

/**
 * Keys whose entries never reach a log text (console or remote), at any depth of a body
 * or answer: credentials, codes that pay or redeem, and member search keys. The headers
 * `accessToken` and `sign` are left out of the logged headers the same way.
 */
export const LOG_LEAVE_OUT: ReadonlySet<string> = new Set([
  'accessToken',
  'sign',
  'userLoginPwd',
  'password',
  'cardPwd',
  'captcha',
  'payCode',
  'registrationCode',
  'token',
  'dynamicPwd',
  'validInitPwd',
  'voucherCode',
  'verifyToken',
  'searchKey',
]);

/**
 * Keys whose texts are logged masked, at any depth: the member's phone and card numbers
 * and the names of members and receivers (the submission and the pay request carry the
 * member's name as `userName` too).
 */
export const LOG_MASKS: TextMasks = new Map([
  ...['customerPhone', 'memberPhone', 'mobile', 'phone', 'orderMobile', 'receiverMobile'].map((k) => [k, MaskUtil.phone] as const),
  ...['cardNo', 'cardNumber', 'memberCardNo', 'oldCardNo', 'cardSerialNumber'].map((k) => [k, MaskUtil.cardNo] as const),
  ...['customerName', 'memberName', 'cardName', 'receiverName', 'userName'].map((k) => [k, MaskUtil.name] as const),
]);

/** The map text of a value for every log text: left-out entries dropped, personal data masked. */
export function logText(value: Writable): string {
  return mapText(value, LOG_LEAVE_OUT, LOG_MASKS);
}
