/*
 * Checks toMd5 against Node's own MD5 as an independent reference, then against one fixed digest,
 * so that the two agreeing on a wrong format would still show.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { StringExtension } from './string_extension';

const nodeMd5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('StringExtension.toMd5', () => {
  it.each(['', 'abc', '你好，世界', 'appKey=1&body={"a":"澜禾屿"}&timestamp=1718800000000', '😀'])('%j', (text) => {
    expect(StringExtension.toMd5(text)).toBe(nodeMd5(text));
  });

  it('is lower-case hex of RFC 1321', () => {
    expect(StringExtension.toMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
