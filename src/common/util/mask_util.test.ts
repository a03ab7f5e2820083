import { expect, it } from 'vitest';
import { MaskUtil } from './mask_util';

it.each([
  ['phone', '13800000001', '138****0001'],
  ['phone', '+8613800000001', '+86*******0001'],
  ['phone', '1380001', '13***01'],
  ['phone', '123', '1*3'],
  ['phone', '12', '**'],
  ['phone', '1', '*'],
  ['phone', '', ''],
  ['cardNo', '6222020200112233', '6222********2233'],
  ['cardNo', '66000001', '66****01'],
  ['cardNo', 'SN66000001', 'SN6****001'],
  ['cardNo', '12345', '1***5'],
  ['cardNo', '', ''],
  ['name', '韩梅梅', '韩**'],
  ['name', '王芳', '王*'],
  ['name', '王', '*'],
  ['name', '𠮷野家', '𠮷**'],
  ['name', '', ''],
] as const)('MaskUtil.%s(%j) is %j', (mask, text, want) => {
  expect(MaskUtil[mask](text)).toBe(want);
});
