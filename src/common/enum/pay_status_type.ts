/**
 * A closed set of payment states, each a single shared object that pairs a status code with its
 * Chinese display text. The private constructor keeps outside code from adding others, so members
 * can be compared with ===. A code that arrives as text goes through byName, which scans values;
 * an unknown code gives undefined there, not INVALID_STATUS_CODE.
 */
export class PayStatusType {
  static readonly CREATED = new PayStatusType('CREATED', '支付中');
  static readonly PAID = new PayStatusType('PAID', '支付成功');
  static readonly PAY_ERROR = new PayStatusType(
    'PAY_ERROR',
    '支付失败，不确定是否已经成功充正,请联系澜禾屿客服确认是否支付成功',
  );
  static readonly REFUNDED = new PayStatusType('REFUNDED', '已成功全额退款');
  static readonly PARTIAL_REFUNDED = new PayStatusType('PARTIAL_REFUNDED', '已成功部分退款');
  static readonly REFUND_INPROGRESS = new PayStatusType('REFUND_INPROGRESS', '退款进行中');
  static readonly REFUND_ERROR = new PayStatusType('REFUND_ERROR', '退款失败并且不确定第三方支付通道的最终退款状态');
  static readonly CANCELED = new PayStatusType('CANCELED', '客户端发起的撤单已成功');
  static readonly CANCEL_ERROR = new PayStatusType('CANCEL_ERROR', '客户端发起的撤单失败并且不确定第三方支付通道的最终状态');
  static readonly CANCEL_INPROGRESS = new PayStatusType('CANCEL_INPROGRESS', '撤单进行中');
  static readonly INVALID_STATUS_CODE = new PayStatusType('INVALID_STATUS_CODE', '无效的状态码');
  static readonly PAY_CANCELED = new PayStatusType('PAY_CANCELED', '支付失败并且已经成功充正');

  /**
   * Static fields are set from top to bottom, so this list must stay below the members it names. A
   * new member has to be added here as well, or byName will not find it.
   */
  static readonly values: readonly PayStatusType[] = [
    PayStatusType.CREATED,
    PayStatusType.PAID,
    PayStatusType.PAY_ERROR,
    PayStatusType.REFUNDED,
    PayStatusType.PARTIAL_REFUNDED,
    PayStatusType.REFUND_INPROGRESS,
    PayStatusType.REFUND_ERROR,
    PayStatusType.CANCELED,
    PayStatusType.CANCEL_ERROR,
    PayStatusType.CANCEL_INPROGRESS,
    PayStatusType.INVALID_STATUS_CODE,
    PayStatusType.PAY_CANCELED,
  ];

  /** The member whose status code is `statusName`; none for an unknown code. */
  static byName(statusName: string): PayStatusType | undefined {
    // The match is exact: 'PAID' gives PAID, while 'paid' gives undefined.
    return PayStatusType.values.find((v) => v.statusName === statusName);
  }

  private constructor(
    readonly statusName: string,
    readonly statusText: string,
  ) {}

  get name(): string {
    return this.statusName;
  }

  toString(): string {
    return `PayStatusType.${this.statusName}`;
  }
}
