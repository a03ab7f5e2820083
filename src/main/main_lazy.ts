import { lazyModule } from '../common/base/lazy_module';

/** The home page's two verification dialogs and what prints a verified order. */
export const verifyModules = lazyModule(async () => {
  const [applet, coupon, print] = await Promise.all([
    import('./applet_verify_dialog'),
    import('./coupon_verify_dialog'),
    import('../common/print/order_detail_print'),
  ]);
  return { AppletVerifyDialog: applet.AppletVerifyDialog, CouponVerifyDialog: coupon.CouponVerifyDialog, OrderDetailPrint: print.OrderDetailPrint };
});
