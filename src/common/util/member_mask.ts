import { StringUtils } from './string_utils';

/**
 * How the member's card view and member sheet show personal data. Pure and total: an absent
 * value shows as nothing, a short one never reveals more than a long one would.
 */

/** Four middle places hidden; a number shorter than 4 shows only "****". */
export function maskCardNo(cardNo: string | null | undefined): string {
  if (cardNo === null || cardNo === undefined || cardNo === '') return '';
  const n = cardNo.length;
  if (n < 4) return '****';
  const start = Math.floor(n / 2) - 2;
  return StringUtils.replaceCharacter(cardNo, start + 4, start);
}

/** Places 2 to 9 hidden; a phone shorter than 10 shows as it is. */
export function maskCardPhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  return StringUtils.replaceCharacter(phone, 10, 2);
}
