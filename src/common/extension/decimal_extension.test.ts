/*
 * Checks that sums and differences of doubles come out as the decimal results a reader expects,
 * where plain 0.1 + 0.2 would give 0.30000000000000004.
 */
import { describe, expect, it } from 'vitest';
import { DecimalExtension } from './decimal_extension';

describe('DecimalExtension', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.1, 2.2, 3.3],
    [0, 0, 0],
    [-0.1, 0.1, 0],
    [1e21, 1, 1e21],
    [1e-7, 2e-7, 3e-7],
    [0.1, 1e20, 1e20], // the exact sum, rounded once to the nearest double
    [4.35, 4.35, 8.7],
  ])('add %d %d -> %d', (a, b, want) => {
    // toBe compares without tolerance, so a result off by the last bit fails; toBeCloseTo would
    // hide that.
    expect(DecimalExtension.add(a, b)).toBe(want);
  });

  it.each([
    [1.1, 1.0, 0.1],
    [10.0, 9.99, 0.01],
    [0.3, 0.1, 0.2],
    [5, 7.25, -2.25],
  ])('sub %d %d -> %d', (a, b, want) => {
    expect(DecimalExtension.sub(a, b)).toBe(want);
  });

  it('parses by the shortest text, not the binary value', () => {
    expect(DecimalExtension.parseDecimal(0.1).toString()).toBe('0.1');
    expect(DecimalExtension.parseDecimal(1e21).eq('1e21')).toBe(true);
  });
});
