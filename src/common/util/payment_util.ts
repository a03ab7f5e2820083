import { PaymentType } from '../enum/payment_type';

const alipayPattern = /^(?:2[5-9]|30)\d{16,24}$/;
const wechatPattern = /^1[0-5]\d{16}$/;

export const PaymentUtil = {
  /** The pay way of a scanned payment code, by its prefix and form; PAY_NULL when none fits. */
  getScnCodeType(code: string): PaymentType {
    if (code.startsWith('62')) return PaymentType.PAY_UNIONPAY;
    if (PaymentUtil.isAlipayCode(code)) return PaymentType.PAY_ALIPAY;
    if (PaymentUtil.isWechatCode(code)) return PaymentType.PAY_WECHART;
    return PaymentType.PAY_NULL;
  },

  isWechatCode(code: string): boolean {
    return wechatPattern.test(code);
  },

  isAlipayCode(code: string): boolean {
    return alipayPattern.test(code);
  },
};
