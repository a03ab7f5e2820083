/*
 * Pins the card view's masks around their length limits, four characters for a card number and ten
 * for a phone, and the empty text that absent values give.
 */
import { describe, expect, it } from 'vitest';
import { maskCardNo, maskCardPhone } from './member_mask';

describe('card view masks', () => {
  // With an odd length the extra character stays at the end: 12345 hides places 0 to 3 and keeps
  // the 5.
  it.each([
    [null, ''],
    ['', ''],
    ['1', '****'],
    ['123', '****'],
    ['1234', '****'],
    ['12345', '****5'],
    ['123456', '1****6'],
    ['66000001', '66****01'],
    ['6222020200112233', '622202****112233'],
  ])('card number %s shows as %s', (card, shown) => {
    expect(maskCardNo(card)).toBe(shown);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['138', '138'],
    ['123456789', '123456789'],
    ['1234567890', '12********'],
    ['13800000001', '13********1'],
    ['008613800000001', '00********00001'],
  ])('phone %s shows as %s', (phone, shown) => {
    expect(maskCardPhone(phone)).toBe(shown);
  });
});
