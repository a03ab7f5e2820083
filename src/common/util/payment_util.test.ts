/*
 * Checks which pay way a scanned code gets at the edges of the prefix and length ranges, and that
 * a sample code of one pattern is refused by the other.
 */
import { describe, expect, it } from 'vitest';
import { PaymentType } from '../enum/payment_type';
import { PaymentUtil } from './payment_util';

/**
 * Pads `prefix` with zeros to `length` characters in all, so digits('62', 19) is 62 and 17 zeros;
 * a `length` below the prefix's own would make repeat throw.
 */
const digits = (prefix: string, length: number) => prefix + '0'.repeat(length - prefix.length);

describe('PaymentUtil.getScnCodeType', () => {
  // The 62 prefix is tested first and by itself, so 62abc counts too. The Alipay form takes 18 to
  // 26 digits in all and the WeChat form exactly 18.
  it.each([
    ['62', PaymentType.PAY_UNIONPAY],
    ['62abc', PaymentType.PAY_UNIONPAY],
    [digits('62', 19), PaymentType.PAY_UNIONPAY],
    [digits('28', 18), PaymentType.PAY_ALIPAY],
    [digits('25', 26), PaymentType.PAY_ALIPAY],
    [digits('30', 18), PaymentType.PAY_ALIPAY],
    [digits('25', 27), PaymentType.PAY_NULL],
    [digits('28', 17), PaymentType.PAY_NULL],
    [digits('31', 18), PaymentType.PAY_NULL],
    [digits('24', 18), PaymentType.PAY_NULL],
    [digits('13', 18), PaymentType.PAY_WECHART],
    [digits('10', 18), PaymentType.PAY_WECHART],
    [digits('15', 18), PaymentType.PAY_WECHART],
    [digits('13', 17), PaymentType.PAY_NULL],
    [digits('13', 19), PaymentType.PAY_NULL],
    [digits('16', 18), PaymentType.PAY_NULL],
    ['13000000000000000０', PaymentType.PAY_NULL], // a full-width digit
    [digits('13', 18) + '\n', PaymentType.PAY_NULL],
    ['', PaymentType.PAY_NULL],
  ])('%j -> %s', (code, want) => {
    expect(PaymentUtil.getScnCodeType(code)).toBe(want);
  });

  it('tells the two patterns apart', () => {
    expect(PaymentUtil.isWechatCode(digits('13', 18))).toBe(true);
    expect(PaymentUtil.isAlipayCode(digits('13', 18))).toBe(false);
    expect(PaymentUtil.isAlipayCode(digits('28', 18))).toBe(true);
    expect(PaymentUtil.isWechatCode(digits('28', 18))).toBe(false);
  });
});
