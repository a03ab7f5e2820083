/*
 * Checks the text form of numbers: a fraction's needless zeros go, while the zeros of whole
 * numbers such as 100 and 120000 stay.
 */
import { describe, expect, it } from 'vitest';
import { removeTrailingZeros } from './double_extension';

describe('removeTrailingZeros', () => {
  it.each([
    [3.0, '3'],
    [2.25, '2.25'],
    [100.0, '100'],
    [10, '10'],
    [0, '0'],
    [1.5, '1.5'],
    [1e30, '1e+30'], // exponent forms keep their digits
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [120000, '120000'],
  ])('%d -> %s', (n, want) => {
    expect(removeTrailingZeros(n)).toBe(want);
  });
});
