/*
 * Draws the card that the coupon drawer and the gift drawer share. The promotion type picks the
 * block at the left, the validity line comes from a given text or else from the two dates, and the
 * caller supplies the view at the right. The card keeps no state, so its look follows from its
 * props alone. The theme flag switches colours and pictures.
 */
import type { ReactNode } from 'react';
import { argb, u } from '../../common/base/style';
import { PromotionType } from '../../common/enum/promotion_type';
import { DateUtil } from '../../common/util/date_util';
import { assetUrl } from '../../common/view/asset';
import { WidgetFactory } from '../../common/view/widget_factory';

export interface CouponItemProps {
  /**
   * Matched against the `PromotionType` values; an unknown number is allowed and leaves the left
   * block empty.
   */
  promotionType: number;
  couponName: string;
  /**
   * Expected as 14 digits, such as 20240101000000, with an empty string for no date.
   */
  startTime: string;
  endTime: string;
  /** Shown instead of the validity dates when given. */
  validityText?: string | null;
  /** Discount rate (2001) or amount (2002); null shows no number. */
  couponValue: number | null;
  rightWidget: ReactNode;
  isDefaultTheme: boolean;
}

/** A 14-digit date as yyyy.MM.dd; any other text is shown as it came. */
function couponDate(text: string): string {
  // This runs while the card renders, so an exception from the formatter would take the whole view
  // down; the raw text is shown instead.
  try {
    return DateUtil.couponDateFormat(text);
  } catch {
    return text;
  }
}

/** The second line of a coupon card. */
export function couponValidity(p: Pick<CouponItemProps, 'validityText' | 'startTime' | 'endTime'>): string {
  // An empty text counts as given and blanks the line. Only null or undefined leads on to the
  // dates.
  if (p.validityText !== undefined && p.validityText !== null) return p.validityText;
  // Both dates must be empty for the line to vanish; with just one of them the prefix and the dash
  // are still shown.
  if (p.startTime === '' && p.endTime === '') return '';
  // 20240101000000 and 20241231235959 give "有效期:2024.01.01-2024.12.31".
  return `有效期:${couponDate(p.startTime)}-${couponDate(p.endTime)}`;
}

/** The discount rate with one fraction digit: 8 reads 8.0. */
export function discountText(value: number): string {
  // Further digits are rounded, so 8.88 reads 8.9.
  return value.toFixed(1);
}

/**
 * What the left column shows: a number or icon over a label. `top` may be null, and then the label
 * stands alone.
 */
interface TypeBlock {
  top: ReactNode;
  label: string;
  /**
   * A 32-bit ARGB number, turned into a CSS colour by `argb` when the card is drawn.
   */
  labelColor: number;
}

/**
 * Gives null for a type without a block. A null `value` drops only the number, while 0 is a real
 * value and is drawn: a cash coupon with 0 reads ¥0.00.
 */
function typeBlock(type: number, value: number | null, light: boolean): TypeBlock | null {
  const white = 0xffffffff;
  switch (type) {
    case PromotionType.discountCoupon.typeValue: {
      const color = light ? 0xffac7d36 : white;
      const top =
        value === null ? null : (
          <span data-coupon-value="" style={{ color: argb(color), fontWeight: 700, whiteSpace: 'nowrap' }}>
            <span style={{ fontSize: u(44) }}>{discountText(value)}</span>
            <span style={{ fontSize: u(28) }}>折</span>
          </span>
        );
      return { top, label: '折扣券', labelColor: color };
    }
    case PromotionType.cashCoupon.typeValue: {
      const color = light ? 0xffec5c23 : white;
      const top = value === null ? null : <span data-coupon-value="">{WidgetFactory.buildAmountText(value, 44, 28, { color })}</span>;
      return { top, label: '可抵金额', labelColor: color };
    }
    // Both kinds show an icon and ignore `value`, so a 0 or null there makes no difference.
    case PromotionType.specialCoupon.typeValue:
    case PromotionType.exchangeCoupon.typeValue: {
      const special = type === PromotionType.specialCoupon.typeValue;
      const name = special ? 'icon_special_coupon' : 'icon_exchange_coupon';
      // The dark theme uses the same file name with "_white" added, so each icon needs both
      // pictures.
      const top = <img src={assetUrl(`images/${name}${light ? '' : '_white'}.png`)} alt="" draggable={false} style={{ width: u(72), height: u(72) }} />;
      return { top, label: special ? '特价券' : '兑换券', labelColor: light ? 0xffffc106 : white };
    }
    default:
      return null;
  }
}

/** The card of one coupon or gift: type block, name and validity, and the caller's view at the right. */
export function CouponItem(p: CouponItemProps): ReactNode {
  const light = p.isDefaultTheme;
  // When this is null, the left column keeps its fixed width, so the names of all cards still line
  // up.
  const block = typeBlock(p.promotionType, p.couponValue, light);
  return (
    <div
      data-coupon-item={String(p.promotionType)}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: u(136),
        marginBottom: u(20),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        backgroundImage: `url(${assetUrl(light ? 'images/coupon_item_bg.png' : 'images/coupon_item_bg_black.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ width: u(190), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(4) }}>
        {block?.top}
        {block && (
          <span data-coupon-type="" style={{ fontSize: u(22), color: argb(block.labelColor) }}>
            {block.label}
          </span>
        )}
      </div>
      {light && <img src={assetUrl('images/icon_order_dotted.png')} alt="" draggable={false} style={{ width: u(4), height: u(90), flexShrink: 0 }} />}
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${u(24)}`, display: 'flex', flexDirection: 'column', gap: u(10) }}>
        <span
          data-coupon-name=""
          style={{
            maxWidth: '50vw',
            fontSize: u(32),
            color: argb(light ? 0xff333333 : 0xffffffff),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {p.couponName}
        </span>
        <span data-coupon-validity="" style={{ fontSize: u(22), color: argb(light ? 0xff666666 : 0xff999999), whiteSpace: 'nowrap' }}>
          {couponValidity(p)}
        </span>
      </div>
      <div style={{ flexShrink: 0, paddingRight: u(24) }}>{p.rightWidget}</div>
    </div>
  );
}
