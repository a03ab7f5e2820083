import { Component, type ReactNode } from 'react';
import type { GoodPromotionModel } from '../model/response/good_promotion_model';

export interface MealPromotionWidgetProps {
  promotionList: readonly GoodPromotionModel[];
  /** Each tag on one line, cut with an ellipsis (the upright card). */
  oneLine?: boolean;
}

/**
 * The promotion names of a goods as a wrapping row of tags. Their looks are the list's
 * classes (the size is its --mg-promo, the colours the theme's): a card sets no style.
 */
export class MealPromotionWidget extends Component<MealPromotionWidgetProps> {
  override render(): ReactNode {
    const p = this.props;
    // Not displayed: the card's column would still open its gaps around an empty box.
    if (p.promotionList.length === 0) return <div className="mg-promos-none" />;
    const tag = p.oneLine ? 'mg-tag mg-tag-line' : 'mg-tag';
    return (
      <div data-promotions="" className="mg-promos">
        {p.promotionList.map((m, i) => (
          <span key={i} className="mg-promo">
            <span className={tag}>{m.promotionName}</span>
          </span>
        ))}
      </div>
    );
  }
}
