/**
 * The fixed kinds of promotion, each one shared object with an identifier, a numeric code and a
 * Chinese label. Numeric codes are turned back into members by fromValue, which searches values,
 * so the codes have to stay distinct. The private constructor makes the members declared here the
 * only instances.
 */
export class PromotionType {
  static readonly discount = new PromotionType('discount', 1001, '折扣');
  static readonly secondItemDiscount = new PromotionType('secondItemDiscount', 1002, '第二件打折');
  static readonly specialPrice = new PromotionType('specialPrice', 1003, '特价');
  static readonly fullReduction = new PromotionType('fullReduction', 1004, '满减');
  static readonly combinationReduction = new PromotionType('combinationReduction', 1005, '组合减免');
  static readonly fullGift = new PromotionType('fullGift', 1006, '满赠');
  static readonly buyThreeGetOneFree = new PromotionType('buyThreeGetOneFree', 1007, '减免活动');
  static readonly addOnPurchase = new PromotionType('addOnPurchase', 1008, '特惠加购');
  static readonly discountCoupon = new PromotionType('discountCoupon', 2001, '折扣券');
  static readonly cashCoupon = new PromotionType('cashCoupon', 2002, '代金券');
  static readonly specialCoupon = new PromotionType('specialCoupon', 2003, '特价券');
  static readonly exchangeCoupon = new PromotionType('exchangeCoupon', 2004, '兑换券');
  static readonly memberDiscount = new PromotionType('memberDiscount', 3001, '会员折扣');
  static readonly memberPrice = new PromotionType('memberPrice', 3002, '会员价');

  /**
   * Built after the members because static fields are set in textual order. A member left out of
   * this list still exists but cannot be reached through fromValue.
   */
  static readonly values: readonly PromotionType[] = [
    PromotionType.discount,
    PromotionType.secondItemDiscount,
    PromotionType.specialPrice,
    PromotionType.fullReduction,
    PromotionType.combinationReduction,
    PromotionType.fullGift,
    PromotionType.buyThreeGetOneFree,
    PromotionType.addOnPurchase,
    PromotionType.discountCoupon,
    PromotionType.cashCoupon,
    PromotionType.specialCoupon,
    PromotionType.exchangeCoupon,
    PromotionType.memberDiscount,
    PromotionType.memberPrice,
  ];

  /** The first member with that code; none for a code of no member. */
  static fromValue(typeValue: number): PromotionType | undefined {
    // Compares with ===, so 2001 gives discountCoupon, while 1009 or the text '2001' gives
    // undefined.
    return PromotionType.values.find((v) => v.typeValue === typeValue);
  }

  private constructor(
    readonly name: string,
    readonly typeValue: number,
    readonly typeName: string,
  ) {}

  toString(): string {
    // Gives the qualified form, such as "PromotionType.cashCoupon"; name holds the bare
    // identifier.
    return `PromotionType.${this.name}`;
  }
}
