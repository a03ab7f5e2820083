import { describe, expect, it } from 'vitest';
import { GbkEncoder } from './gbk_encoder';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('GbkEncoder.encode', () => {
  it.each([
    ['中文', 'd6d0cec4'],
    ['欢迎光临', 'bbb6d3adb9e2c1d9'],
    ['取餐号：A12', 'c8a1b2cdbac5a3ba413132'], // full-width colon
    ['￥12.50', 'a3a431322e3530'],
    ['\x1b@\n', '1b400a'],
    ['😀', 'a7f6'], // a surrogate pair is one character
    ['a😀b', '61a7f662'],
    ['😀😀', 'a7f6a7f6'],
    ['\ud800x', 'a7f678'], // a lone surrogate
    ['x\udc00', '78a7f6'],
    ['\u0e01', 'a7f6'], // Thai: no GBK code
    ['¥1', 'a7f631'], // the half-width yen sign has none either; receipts use ￥
  ])('%j -> %s', (text, want) => {
    expect(hex(GbkEncoder.encode(text))).toBe(want);
  });

  it('decodes back to the text it encoded', () => {
    const text = '澜禾屿自助收银POS，欢迎光临！合计：￥12.50';
    expect(new TextDecoder('gbk').decode(GbkEncoder.encode(text))).toBe(text);
  });
});
