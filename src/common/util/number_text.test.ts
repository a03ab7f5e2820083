/*
 * Checks both number texts by value tables; for the double form, each text is also read back to
 * the number it came from.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText, formatAmount } from './number_text';

describe('doubleToText', () => {
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
    [5e-324, '5e-324'],
  ])('%d -> %s', (n, want) => {
    expect(doubleToText(n)).toBe(want);
    // `toBe` compares with Object.is, so the -0 row also proves that the sign survives the round
    // trip.
    expect(Number(want)).toBe(n);
  });
});

describe('formatAmount', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'], // half up on the decimal text, not on the binary value
    [-1.5, '-1.50'],
    [1e21, '1000000000000000000000.00'],
  ])('%d -> %s', (n, want) => {
    expect(formatAmount(n)).toBe(want);
  });
});
