import { lazyModule } from '../common/base/lazy_module';

/** The member login dialogs and the member sheet the menu opens. */
export const memberDialogs = lazyModule(async () => {
  const [entry, sheet] = await Promise.all([import('./member_login_entry'), import('./member_coupon_dialog')]);
  return { openMemberLogin: entry.openMemberLogin, MealShopMemberCouponDialog: sheet.MealShopMemberCouponDialog };
});
