/*
 * Draws one goods as an upright card, or an empty box when its name is an empty string. The card
 * stacks picture, name, promotions, prices and order control, mostly built by the shared factory,
 * which also routes their taps to the controller. This class keeps no fields of its own.
 */
import type { ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { u } from '../common/base/style';
import type { MealController } from './meal_controller';
import { tap } from '../common/view/widget_factory';
import { MealGoodFactory } from './meal_good_factory';
import type { GoodCardProps } from './meal_good_item_widget';
import { MealPromotionWidget } from './meal_promotion_widget';

/** The upright card of a store that shows two to four goods per row. */
export class MealGoodColumnItemWidget extends BaseLessWidget<MealController, GoodCardProps> {
  buildChild(): ReactNode {
    const good = this.props.good;
    const c = this.controller;
    // The grid cell gives the final size; the card asks for its height only when alone.
    if (good.goodsName === '') return <div data-blank-good="" style={{ height: '100%', minHeight: u(c.getSizeByType('itemHeight')) }} />;
    // With two columns the badge box is 366 / 2 = 183 units wide and its picture 183 + 20 = 203,
    // so the box clips the extra 20 at the right and bottom.
    return (
      <div data-good-id={good.goodsId} className="mg-card mg-cell">
        {this._buildChildContent()}
        {good.isSellClear ? MealGoodFactory.buildSoldOut(c.uiState.columnCount, 20) : null}
      </div>
    );
  }

  private _buildChildContent(): ReactNode {
    const good = this.props.good;
    const c = this.controller;
    return (
      <div className="mg-col">
        <div data-good-picture="" className="mg-pic" onClick={tap(() => MealGoodFactory.tapGood(good, c))}>
          {MealGoodFactory.buildGoodImg(good, c.uiState.columnCount, this.isDefaultTheme)}
        </div>
        {this._buildGood()}
      </div>
    );
  }

  /**
   * Returns a fragment so that the parts are direct children of mg-col and get its gap. mg-op
   * takes the leftover height, which puts the order control at the bottom.
   */
  private _buildGood(): ReactNode {
    const good = this.props.good;
    const c = this.controller;
    return (
      <>
        {MealGoodFactory.buildGoodName(good, c)}
        <MealPromotionWidget promotionList={good.promotionList ?? []} oneLine />
        {MealGoodFactory.buildPrices(this.props.good)}
        <div className="mg-op">{this._buildGoodButton()}</div>
      </>
    );
  }

  private _buildGoodButton(): ReactNode {
    return MealGoodFactory.buildGoodType(this.props.good, this.controller);
  }
}
