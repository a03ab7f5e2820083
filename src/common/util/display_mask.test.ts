/*
 * Checks the on-screen masks with tables of input and expected text, covering both the masked
 * forms and the inputs that pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskMemberLabel, maskNameSecond, maskPhoneMiddle } from './display_mask';

describe('display masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', '138123'],
    ['', ''],
  ])('phone %s -> %s', (phone, shown) => expect(maskPhoneMiddle(phone)).toBe(shown));

  // The last row uses characters of two UTF-16 units each, so a mask that counted units would cut
  // one in half.
  it.each([
    ['王', '王'],
    ['王芳', '王*'],
    ['韩梅梅', '韩*梅'],
    ['𠀀𠀁𠀂', '𠀀*𠀂'],
  ])('name %s -> %s', (name, shown) => expect(maskNameSecond(name)).toBe(shown));

  it.each([
    ['李雷', '13800000002', '李*'],
    ['', '13800000002', '138****0002'],
    [null, '12345', '12345'],
    ['', null, ''],
  ])('footer label of name %s, phone %s -> %s', (name, phone, shown) => expect(maskMemberLabel(name, phone)).toBe(shown));
});
