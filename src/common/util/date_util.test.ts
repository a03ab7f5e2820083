import { describe, expect, it } from 'vitest';
import { ArgumentError, DateUtil, FormatError } from './date_util';

describe('DateUtil.couponDateFormat', () => {
  it.each([
    ['20240619235959', '2024.06.19'],
    ['20240230000000', '2024.03.01'], // day rolls over into March
    ['20231301000000', '2024.01.01'], // month 13 rolls into the next year
    ['20240100120000', '2023.12.31'], // day 0 is the last of the month before
    ['2024061900000x', '2024.06.19'], // the time part is not read
  ])('%s -> %s', (text, want) => {
    expect(DateUtil.couponDateFormat(text)).toBe(want);
  });

  it.each(['20240619', '202406192359590', ''])('refuses length %#', (text) => {
    expect(() => DateUtil.couponDateFormat(text)).toThrow(ArgumentError);
    expect(() => DateUtil.couponDateFormat(text)).toThrow(
      'date string must be in format "yyyyMMddHHmmss" and of length 14.',
    );
  });

  it.each(['2024-6-1900000', '２０２４0619000000', 'abcdefgh123456'])('refuses a non-digit date %s', (text) => {
    expect(() => DateUtil.couponDateFormat(text)).toThrow(FormatError);
  });
});
