/*
 * Checks the two font-size functions at the edges of their length steps and past them, where a
 * formula takes over.
 */
import { describe, expect, it } from 'vitest';
import { balanceFontSizes, pointFontSize } from './member_card_widget';

describe('card font sizes', () => {
  it.each([
    [0, 40, 32],
    [1234567.5, 40, 32],
    [12345678.5, 34, 32],
    [1234567.875, 30, 26],
    [123456789.75, 27, 22],
    [1234567.87654, 24, 19],
    [12345678.87654, 21, 16],
    [1234567890.1234, 18, 13],
  ])('a balance of %d is drawn at %i, its "¥" at %i', (balance, digits, symbol) => {
    expect(balanceFontSizes(balance)).toEqual({ digits, symbol });
  });

  // Points shrink sooner than a balance: 123456.5 has eight characters and already gets 34.
  it.each([
    [0, 40],
    [12345.5, 40],
    [123456.5, 34],
    [1234567.5, 30],
    [12345678.5, 27],
    [123456789.5, 24],
    [1234567890.5, 21],
  ])('points of %d are drawn at %i', (points, size) => {
    expect(pointFontSize(points)).toBe(size);
  });
});
