import { Component, type ReactNode } from 'react';
import { WidgetFactory } from '../common/view/widget_factory';
import type { Length, TextOverflow } from '../common/view/view_types';
import type { GoodPromotionModel } from '../model/response/good_promotion_model';

export interface MealPromotionWidgetProps {
  promotionList: readonly GoodPromotionModel[];
  isDefaultTheme: boolean;
  fontSize: Length;
  maxLines?: number;
  softWrap?: boolean;
  overflow?: TextOverflow;
}

/** The promotion names of a goods as a wrapping row of tags. */
export class MealPromotionWidget extends Component<MealPromotionWidgetProps> {
  override render(): ReactNode {
    const p = this.props;
    // Not displayed: the card's column would still open its gaps around an empty box.
    if (p.promotionList.length === 0) return <div style={{ width: 0, display: 'none' }} />;
    const bg = p.isDefaultTheme ? 0x00000000 : 0xff333333;
    const fg = p.isDefaultTheme ? 0xfff95731 : 0xffffffff;
    return (
      <div data-promotions="" className="mg-promos">
        {p.promotionList.map((m, i) => (
          <span key={i} className="mg-promo">
            {WidgetFactory.buildTagText(m.promotionName, bg, fg, {
              fontSize: p.fontSize,
              maxLines: p.maxLines,
              softWrap: p.softWrap,
              overflow: p.overflow,
            })}
          </span>
        ))}
      </div>
    );
  }
}
