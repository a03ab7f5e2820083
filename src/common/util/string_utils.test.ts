import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils.replaceCharacter(text, end, start)', () => {
  it.each([
    ['张三', 2, 1, '张*'],
    ['张小明', 2, 1, '张*明'],
    ['1234', 4, 0, '****'],
    ['1234', 5, 0, '1234'], // end past the length
    ['1234', 4, -1, '1234'], // negative start
    ['13812345678', 7, 3, '138****5678'],
    ['1234', 1, 3, '1234'], // end before start
    ['1234', 2, 2, '1234'], // empty range
    ['', 0, 0, ''],
    ['', 1, 0, ''],
    ['𠮷野', 1, 0, '*\udfb7野'], // positions are UTF-16 units, not characters
  ])('%j with end %i and start %i gives %j', (text, end, start, want) => {
    expect(StringUtils.replaceCharacter(text, end, start)).toBe(want);
  });
});
