/*
 * Pins the exact output of the masks with tables grouped by where the text is shown: logs, the
 * card view, the footer and verification dialog, and the menu button. The same value comes out
 * differently by place: 13800000001 is 138****0001 in a log and 13********1 on the card view, so a
 * change to one rule must not be copied to another.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from '../../model/response/card_model';
import { MaskUtil, maskCardNo, maskCardPhone, maskMemberLabel, maskNameSecond, maskPhoneMiddle, memberButtonLabel } from './mask_util';

describe('log masks', () => {
  // The short rows show the one-third limit: 1380001 has 7 characters and 7 - 3 - 4 leaves 0 to
  // mask, below the required 3, so both ends shrink to 2 and three stars remain.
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
    // The table's `as const` keeps the first column as literal method names, which lets it index
    // MaskUtil under type checking.
    expect(MaskUtil[mask](text)).toBe(want);
  });
});

describe('card view masks', () => {
  // The hidden window starts at floor(n / 2) - 2: for 12345 that is 0, which leaves only the 5;
  // for 16 digits it is 6, which leaves six at each end.
  it.each([
    [null, '****'],
    [undefined, '****'],
    ['', '****'],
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

  // The range ends at 10, so ten characters is the shortest phone that gets masked; the nine-digit
  // row passes through whole.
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

describe('footer and verification masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', '138123'],
    ['', ''],
  ])('phone %s -> %s', (phone, shown) => expect(maskPhoneMiddle(phone)).toBe(shown));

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

describe('menu member button', () => {
  // Without a name the label is built from what follows the seventh digit: 13812345678 leaves
  // 5678, shown as *678, while 12345678 leaves a lone 8, too short to mask.
  it.each([
    ['no member', null, '登录会员'],
    ['a name of three', { customerName: '张小明', customerPhone: null }, '张*明'],
    ['a name of two', { customerName: '张三', customerPhone: '13812345678' }, '张三'],
    ['a card without a name', new CardModel({ customerPhone: '13812345678' }), '*678'],
    ['an eleven-digit phone', { customerName: '', customerPhone: '13812345678' }, '*678'],
    ['a phone of eight', { customerName: '', customerPhone: '12345678' }, '8'],
    ['a phone of seven', { customerName: '', customerPhone: '1381234' }, ''],
    ['no name and no phone', { customerName: '', customerPhone: null }, '会员'],
    ['a null name and no phone', { customerName: null, customerPhone: null }, '会员'],
  ])('names %s as %j', (_name, card, text) => {
    expect(memberButtonLabel(card)).toBe(text);
  });
});
