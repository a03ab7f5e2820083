export class MealChooseDialogStyle {
  /** From the menu and the order page: the chosen goods go into the cart. */
  static readonly normal = new MealChooseDialogStyle('normal');
  /** From group-buy coupon redemption: the choice is handed back to the caller. */
  static readonly coupon = new MealChooseDialogStyle('coupon');

  static readonly values: readonly MealChooseDialogStyle[] = [MealChooseDialogStyle.normal, MealChooseDialogStyle.coupon];

  private constructor(readonly name: string) {}

  toString(): string {
    return `MealChooseDialogStyle.${this.name}`;
  }
}
