import { formatDate } from './date_format';

export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

export class FormatError extends Error {
  override name = 'FormatError';
}

export const DateUtil = {
  /** "yyyyMMddHHmmss" to "yyyy.MM.dd"; the time part is not read. Out-of-range days and months roll over. */
  couponDateFormat(dateString: string): string {
    if (dateString.length !== 14) {
      throw new ArgumentError('date string must be in format "yyyyMMddHHmmss" and of length 14.');
    }
    const ymd = dateString.slice(0, 8);
    if (!/^[0-9]{8}$/.test(ymd)) throw new FormatError(`Invalid date format ${ymd}`);
    const year = Number(ymd.slice(0, 4));
    const month = Number(ymd.slice(4, 6));
    const day = Number(ymd.slice(6, 8));
    // Noon keeps a daylight-saving jump at midnight from moving the day;
    // setFullYear keeps years below 100 as they are.
    const d = new Date(2000, 0, 1, 12);
    d.setFullYear(year, month - 1, day);
    return formatDate(d, 'yyyy.MM.dd');
  },
};
