import type { ReactNode } from 'react';
import { PromotionType } from '../../../common/enum/promotion_type';
import { WidgetFactory } from '../../../common/view/widget_factory';

/** The chip's text of a promotion code; none for a missing code or one of no promotion. */
export function promotionTagText(promotionType: number | null | undefined): string | null {
  if (promotionType === null || promotionType === undefined) return null;
  if (promotionType === 2001 || promotionType === 2002 || promotionType === 2004) return '券';
  if (promotionType === PromotionType.memberPrice.typeValue) return '会员价';
  return PromotionType.fromValue(promotionType)?.typeName ?? null;
}

export interface PromotionTagWidgetProps {
  promotionType: number | null | undefined;
  isDefaultTheme: boolean;
}

/** A promotion's chip: red on pale red, or black on white in the dark theme. */
export function PromotionTagWidget({ promotionType, isDefaultTheme }: PromotionTagWidgetProps): ReactNode {
  const text = promotionTagText(promotionType);
  if (text === null) return null;
  return (
    <span data-promotion-tag={promotionType} style={{ flexShrink: 0, display: 'inline-flex' }}>
      {isDefaultTheme
        ? WidgetFactory.buildTagText(text, 0xffffeeea, 0xfff95731, { borderWidth: 0.9 })
        : WidgetFactory.buildTagText(text, 0xffffffff, 0xff000000, { borderWidth: 1 })}
    </span>
  );
}
