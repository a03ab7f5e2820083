/**
 * The built-in pictures: which drawing (svg/<svg>.svg) each PNG in public/images is made of,
 * its size in pixels (the largest the app shows it at, one pixel per design unit), and the
 * colours swapped for its variant. Light and dark variants share a drawing and differ only
 * in colour.
 */
export interface Picture {
  /**
   * The PNG's file name without its ending, used exactly as written, so the space in 'icon_order_
   * recommend' is part of the name. It has to be unique, since a second entry with the same name
   * would overwrite the first one's file. The contact sheet also picks its ground by this name,
   * from a list or by the ending _white, _dark or _black.
   */
  name: string;
  /**
   * The drawing's file name without its ending. Several pictures may share one: 'plus_disc' serves
   * five, from icon_good_add to icon_good_jia_none_white, so a change to that drawing shows in all
   * five after the next rendering.
   */
  svg: string;
  /**
   * The drawing is scaled to this width, and its height follows from its own proportions.
   */
  width: number;
  /**
   * Does not scale anything; it is compared with the height that came out, and the renderer throws
   * if they differ. For 968 by 136 the drawing must therefore have those proportions, and changing
   * one of the two numbers alone makes the rendering stop.
   */
  height: number;
  /** Colour of the drawing -> colour of this picture ('none' to leave the shape out). */
  colours?: Readonly<Record<string, string>>;
}

/**
 * Keys are compared without regard to case, but only colours the drawing spells with six hex
 * digits are found. A name such as 'white' or a three-digit code in the SVG stays as it is.
 */
const WHITE_INK = { '#333333': '#FFFFFF' };
/**
 * Swaps this one colour only; whatever else the drawing contains keeps its colour. A picture that
 * also needs its white details changed takes the map with black details instead.
 */
const WHITE_BRAND = { '#FFC106': '#FFFFFF' };
/** The settings' lines are white in both themes. */
const BLACK_SETTING = { '#FF8C1A': '#000000' };
/**
 * Works only because each colour of the drawing is replaced once: '#FFC106' becomes white and
 * stays white, while what was white becomes black. Two replacements one after the other would turn
 * both black.
 */
const WHITE_BRAND_BLACK_DETAIL = { '#FFC106': '#FFFFFF', '#FFFFFF': '#000000' };

/**
 * Without colours the field stays undefined, and the renderer then leaves the drawing's own
 * colours alone.
 */
function square(name: string, svg: string, side: number, colours?: Picture['colours']): Picture {
  return { name, svg, width: side, height: side, colours };
}

/**
 * The order sets only the place on the contact sheet, which fills its rows from left to right; the
 * app's files do not depend on it. An entry needs its drawing under svg/, and the finished picture
 * may have at most 256 different colours, transparency and smoothed edges included, or the
 * renderer throws. The value 'none' removes a shape: icon_good_jian_white drops the white parts of
 * 'minus_ring' and keeps the rest in white. After a change here the PNGs have to be rendered
 * again.
 */
export const PICTURES: readonly Picture[] = [
  { name: 'coupon_item_bg', svg: 'coupon_bg', width: 968, height: 136 },
  { name: 'coupon_item_bg_black', svg: 'coupon_bg', width: 968, height: 136, colours: { '#FFFFFF': '#000000', '#FFD98A': '#FFFFFF', '#FFF6E0': '#262626' } },
  square('icon_back', 'chevron_left', 60),
  square('icon_right', 'chevron_right', 40),
  square('icon_up', 'chevron_up', 32),
  square('icon_down', 'chevron_down', 32),
  square('icon_drop_down_arrow', 'drop_down', 36),
  square('icon_close', 'close', 64),
  square('icon_close_white', 'close', 64, { '#999999': '#FFFFFF' }),
  square('icon_category_error', 'category_error', 68),
  square('icon_default_goods', 'default_goods', 216),
  square('icon_good_error', 'good_error', 366),
  square('icon_check', 'check', 48),
  square('icon_check_white', 'check', 48, WHITE_BRAND_BLACK_DETAIL),
  square('icon_check_disabled', 'check', 48, { '#FFC106': '#DDDDDD' }),
  square('icon_uncheck', 'uncheck', 48),
  square('icon_uncheck_white', 'uncheck', 48, { '#CCCCCC': '#FFFFFF' }),
  square('icon_print_select', 'print_select', 40),
  square('icon_print_select_dark', 'print_select', 40, { '#FF8C1A': '#000000' }),
  square('icon_combination_select', 'list_select', 52),
  square('icon_combination_select_black', 'list_select', 52, { '#FFFFFF': '#000000', '#FF7C06': '#FFFFFF' }),
  square('icon_coupon_no_data', 'coupon_no_data', 400),
  square('icon_coupon_no_data_white', 'coupon_no_data', 400, { '#CCCCCC': '#FFFFFF', '#EEEEEE': '#444444' }),
  square('icon_exchange_coupon', 'exchange', 72),
  square('icon_exchange_coupon_white', 'exchange', 72, WHITE_BRAND),
  square('icon_special_coupon', 'price_tag', 72),
  square('icon_special_coupon_white', 'price_tag', 72, WHITE_BRAND_BLACK_DETAIL),
  square('icon_good_add', 'plus_disc', 72),
  square('icon_good_add_white', 'plus_disc', 72, { '#FFC106': '#FFFFFF', '#FFB300': '#FFFFFF', '#333333': '#000000' }),
  square('icon_good_add_black', 'plus_disc', 72, { '#FFC106': '#000000', '#FFB300': '#FFFFFF', '#333333': '#FFFFFF' }),
  square('icon_good_jia_none', 'plus_disc', 72, { '#FFC106': '#E5E5E5', '#FFB300': '#E5E5E5', '#333333': '#FFFFFF' }),
  square('icon_good_jia_none_white', 'plus_disc', 72, { '#FFC106': '#555555', '#FFB300': '#555555', '#333333': '#999999' }),
  square('icon_good_jian', 'minus_ring', 72),
  square('icon_good_jian_white', 'minus_ring', 72, { '#FFFFFF': 'none', '#FFC106': '#FFFFFF', '#333333': '#FFFFFF' }),
  square('icon_good_jian_black', 'minus_ring', 72, { '#FFFFFF': '#000000', '#FFC106': '#FFFFFF', '#333333': '#FFFFFF' }),
  square('icon_good_count_jia', 'count_plus', 72),
  square('icon_good_count_jia_dark', 'count_plus', 72, { '#FFC106': '#FFFFFF', '#333333': '#000000' }),
  square('icon_good_count_jian', 'count_minus', 72),
  square('icon_good_count_jian_dark', 'count_minus', 72, { '#FFFFFF': '#000000', '#FFC106': '#FFFFFF', '#333333': '#FFFFFF' }),
  square('icon_good_count_jian_none', 'count_minus', 72, { '#FFC106': '#E5E5E5', '#333333': '#CCCCCC' }),
  square('icon_keyboard_del', 'keyboard_del', 64),
  square('icon_keyboard_del_white', 'keyboard_del', 64, WHITE_INK),
  square('icon_login_password_view', 'eye_open', 60),
  square('icon_login_password_hide', 'eye_closed', 60),
  square('icon_login_password_logo', 'lock', 80),
  square('icon_login_password_logo_dark', 'lock', 80, WHITE_BRAND_BLACK_DETAIL),
  square('icon_login_user_logo', 'user', 80),
  square('icon_login_user_logo_dark', 'user', 80, WHITE_BRAND),
  square('icon_login_shop_logo', 'shop', 60),
  square('icon_login_shop_logo_dark', 'shop', 60, WHITE_BRAND),
  square('login_scan_logo', 'scan_corners', 80),
  square('icon_login_scan_logo_white', 'scan_corners', 80, WHITE_BRAND),
  square('login_scan_clear', 'clear_field', 60),
  square('login_logo', 'brand_logo', 180),
  { name: 'login_bg', svg: 'login_bg', width: 1080, height: 1920 },
  { name: 'splash_bg', svg: 'splash_bg', width: 1080, height: 1920 },
  { name: 'icon_main_bg', svg: 'main_bg', width: 1080, height: 1520 },
  {
    name: 'icon_main_bg_black',
    svg: 'main_bg',
    width: 1080,
    height: 1520,
    colours: { '#FFF4D6': '#000000', '#FFE39A': '#1A1A1A', '#F5D98A': '#262626', '#FFC106': '#FFFFFF', '#FFB000': '#8C8C8C', '#333333': '#8C8C8C' },
  },
  { name: 'member_bg', svg: 'member_bg', width: 300, height: 210 },
  square('icon_member_change', 'member_change', 24),
  square('icon_member_pay', 'member_card', 64),
  square('icon_order_ recommend', 'star', 40),
  square('icon_order_recommend_dark', 'star', 40, { '#FF7C06': '#000000' }),
  square('icon_order_ding', 'sliders', 48),
  square('icon_order_ding_black', 'sliders', 48, { '#FF7C06': '#000000', '#FF6A00': '#FFFFFF' }),
  { name: 'icon_order_dotted', svg: 'dotted', width: 4, height: 90 },
  { name: 'icon_order_count', svg: 'count_tag', width: 120, height: 44 },
  square('icon_order_gift', 'gift', 88),
  square('icon_order_gift_dark', 'gift', 88, { '#FF7C06': '#FFFFFF', '#FFFFFF': '#000000' }),
  square('icon_pay_member', 'pay_member', 160),
  square('icon_pay_scan', 'pay_scan', 160),
  square('icon_pay_scan_dark', 'pay_scan', 160, { '#FF7C06': '#000000', '#FFE08A': '#BFBFBF' }),
  square('icon_pay_wechat', 'pay_wechat', 56),
  square('icon_pay_alipay', 'pay_alipay', 56),
  square('icon_pay_union_pay', 'pay_union', 56),
  square('icon_pay_success', 'pay_success', 240),
  square('icon_pay_error', 'pay_error', 240),
  square('icon_toast_success', 'toast_success', 47),
  square('icon_toast_error', 'toast_error', 47),
  square('icon_toast_waring', 'toast_warning', 47),
  square('icon_print', 'printer', 56),
  square('icon_print_dark', 'printer', 56, BLACK_SETTING),
  square('icon_scan', 'scan_barcode', 56),
  square('icon_scan_dark', 'scan_barcode', 56, BLACK_SETTING),
  square('icon_version', 'layers', 56),
  square('icon_version_dark', 'layers', 56, BLACK_SETTING),
  square('icon_shop_clear', 'trash', 40),
  square('icon_shop_logo', 'bag', 100),
  square('icon_shop_logo_black', 'bag', 100, { '#FFC106': '#000000', '#FFB300': '#FFFFFF', '#333333': '#FFFFFF' }),
  square('icon_sold_out', 'sold_out', 240),
  square('icon_table_brand_logo', 'table', 48),
  square('icon_table_brand_logo_dark', 'table', 48, { '#FFC106': '#000000' }),
  square('icon_user_photo', 'user_photo', 120),
  { name: 'icon_update_version_bg', svg: 'update_bg', width: 794, height: 1110 },
  square('scan_bg', 'scan_bg', 600),
];
