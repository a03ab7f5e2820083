/*
 * Takes date-fns as the reference for formatDate, on the same local dates.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { formatDate } from './date_format';

describe('formatDate', () => {
  // Year 999 checks padding to four digits: 0999.09.09.
  it.each([
    ['yyyy-MM-dd HH:mm:ss:SSS', new Date(2025, 0, 2, 3, 4, 5, 6)],
    ['yyyy-MM-dd HH:mm:ss:SSS', new Date(2024, 11, 31, 23, 59, 59, 999)],
    ['yyyy.MM.dd', new Date(999, 8, 9)],
  ])('writes %s as date-fns does', (pattern, d) => {
    expect(formatDate(d, pattern)).toBe(format(d, pattern));
  });
});
