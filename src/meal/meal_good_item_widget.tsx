/*
 * Draws one goods as a wide card, picture on the left and text on the right, or an empty box when
 * the name is an empty string. It also supplies the props type and card height that the list and
 * the upright card rely on.
 */
import type { ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { u } from '../common/base/style';
import type { GoodModel } from '../model/response/good_model';
import type { MealController } from './meal_controller';
import { tap } from '../common/view/widget_factory';
import { MealGoodFactory } from './meal_good_factory';
import { MealPromotionWidget } from './meal_promotion_widget';

/**
 * The list derives its rows from this height: with its gap of 20, the third card starts at 2 * 320
 * = 640. The mg-wide class repeats the 300, so both must change together.
 */
export const GOOD_ITEM_HEIGHT = 300;

export interface GoodCardProps {
  good: GoodModel;
}

/** The wide card of a store that shows one goods per row. */
export class MealGoodItemWidget extends BaseLessWidget<MealController, GoodCardProps> {
  buildChild(): ReactNode {
    const good = this.props.good;
    if (good.goodsName === '') return <div data-blank-good="" style={{ height: u(GOOD_ITEM_HEIGHT) }} />;
    return (
      <div data-good-id={good.goodsId} className="mg-card mg-wide">
        {this._buildChildContent()}
        {good.isSellClear ? MealGoodFactory.buildSoldOut(1, 25) : null}
      </div>
    );
  }

  /**
   * A tap on this picture opens the choice for every kind of goods, while a tap on the name adds
   * one unit when goodsButtonType is 0.
   */
  private _buildChildContent(): ReactNode {
    const good = this.props.good;
    const c = this.controller;
    return (
      <div className="mg-row">
        <div data-good-picture="" style={{ flexShrink: 0 }} onClick={tap(() => c.chooseGood(good))}>
          {MealGoodFactory.buildGoodImg(good, 1, this.isDefaultTheme)}
        </div>
        {this._buildGood()}
      </div>
    );
  }

  private _buildGood(): ReactNode {
    const good = this.props.good;
    return (
      <div className="mg-body">
        {MealGoodFactory.buildGoodName(good, this.controller)}
        <MealPromotionWidget promotionList={good.promotionList ?? []} />
        <div className="mg-spacer" />
        <div className="mg-bottom">
          {MealGoodFactory.buildPrices(this.props.good)}
          <div className="mg-spacer" />
          {this._buildGoodButton()}
        </div>
      </div>
    );
  }

  private _buildGoodButton(): ReactNode {
    return MealGoodFactory.buildGoodType(this.props.good, this.controller);
  }
}
