import { CouponModel } from '../../../model/response/coupon_model';
import { ExecuteCouponInfoModel } from '../../../model/response/execute_coupon_info_model';
import type { GiftModel } from '../../../model/response/gift_model';

export type CouponMark = 'chosen' | 'open' | 'disabled';

/** A chosen coupon shows chosen even when it is no longer usable. */
export function couponMark(coupon: CouponModel): CouponMark {
  if (coupon.chooseFlag === 1) return 'chosen';
  return coupon.isAvailable !== 0 ? 'open' : 'disabled';
}

export function couponMarkPicture(mark: CouponMark, light: boolean): string {
  switch (mark) {
    case 'chosen':
      return light ? 'images/icon_check.png' : 'images/icon_check_white.png';
    case 'open':
      return light ? 'images/icon_uncheck.png' : 'images/icon_uncheck_white.png';
    default:
      return 'images/icon_check_disabled.png';
  }
}

/** The coupon after a tap on its mark, as a copy; null for an unusable coupon (taps do nothing). */
export function toggledCoupon(coupon: CouponModel): CouponModel | null {
  if (coupon.isAvailable === 0) return null;
  const copy = CouponModel.fromJson(coupon.toJson());
  copy.chooseFlag = coupon.chooseFlag === 1 ? 0 : 1;
  return copy;
}

/** The chosen coupons as the settlement sends them: identity and kind, no name, no amount. */
export function chosenCoupons(list: readonly CouponModel[]): ExecuteCouponInfoModel[] {
  return list
    .filter((c) => c.chooseFlag === 1)
    .map(
      (c) =>
        new ExecuteCouponInfoModel({
          couponId: c.couponId,
          couponType: c.couponType,
          platform: c.platform,
          promotionId: c.promotionId,
          promotionType: c.promotionType,
        }),
    );
}

/** What a coupon change reads and, once settled, writes of the order page's state. */
export interface CouponChoiceState {
  couponList: CouponModel[];
  selectCouponList: ExecuteCouponInfoModel[];
  couponModel: ExecuteCouponInfoModel;
  giftModel: GiftModel;
  /** The promotions the last settlement executed. */
  readonly executedPromotions: readonly ExecuteCouponInfoModel[];
}

export interface CouponSettleArgs {
  giftModel: GiftModel | null;
  couponModel: ExecuteCouponInfoModel | null;
  couponList: ExecuteCouponInfoModel[];
}

/** Settles the order again; true when the settlement succeeded and no newer one was applied before it. */
export type CouponSettle = (args: CouponSettleArgs) => Promise<boolean>;

/**
 * A coupon's new choice mark, applied through a new settlement. The list is changed on a
 * copy; the mark, the chosen coupons and the coupon model are kept only when the settlement
 * succeeds, so the order never carries a coupon set that was not settled.
 */
export async function onSelectCouponChange(state: CouponChoiceState, coupon: CouponModel, settle: CouponSettle): Promise<boolean> {
  const before = state.couponList;
  const list = before.map((c) => {
    if (c.couponId !== coupon.couponId) return c;
    const copy = CouponModel.fromJson(c.toJson());
    copy.chooseFlag = coupon.chooseFlag;
    return copy;
  });
  const chosen = chosenCoupons(list);
  const couponModel = state.executedPromotions[0] ?? null;
  const gift = state.giftModel.promotionId ? state.giftModel : null;
  const ok = await settle({ giftModel: gift, couponModel, couponList: chosen });
  if (!ok) return false;
  state.couponModel = couponModel ?? new ExecuteCouponInfoModel();
  state.selectCouponList = chosen;
  // The settlement's answer brings its own list; an answer without one keeps the change.
  if (state.couponList === before) state.couponList = list;
  return true;
}
