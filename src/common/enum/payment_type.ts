/**
 * Fixed payment methods, each one shared object carrying an identifier, a Chinese display name and
 * a pay way code kept as text, so the leading zeros of '0000' survive.
 */
export class PaymentType {
  static readonly PAY_WECHART = new PaymentType('PAY_WECHART', '微信', '20010001');
  static readonly PAY_ALIPAY = new PaymentType('PAY_ALIPAY', '支付宝', '20010004');
  static readonly PAY_UNIONPAY = new PaymentType('PAY_UNIONPAY', '云闪付', '20010007');
  static readonly PAY_MEMBER = new PaymentType('PAY_MEMBER', '会员现金卡值', '30010001');
  static readonly PAY_NULL = new PaymentType('PAY_NULL', '未定义支付方式', '0000');

  /**
   * Must follow the members, since static fields are set in order; a new method is listed only if
   * added here.
   */
  static readonly values: readonly PaymentType[] = [
    PaymentType.PAY_WECHART,
    PaymentType.PAY_ALIPAY,
    PaymentType.PAY_UNIONPAY,
    PaymentType.PAY_MEMBER,
    PaymentType.PAY_NULL,
  ];

  private constructor(
    readonly name: string,
    readonly payName: string,
    readonly payWayCode: string,
  ) {}

  toString(): string {
    return `PaymentType.${this.name}`;
  }
}
