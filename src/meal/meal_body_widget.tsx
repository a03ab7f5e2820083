/*
 * Lays the category column and the goods list side by side in a flex row that fills its positioned
 * parent from 143 units down. Both children receive the same controller instance, so they work on
 * one menu state.
 */
import type { ReactNode } from 'react';
import { BaseLessWidget } from '../common/base/base_less_widget';
import { u } from '../common/base/style';
import { MealCategoryWidget } from './meal_category_widget';
import type { MealController } from './meal_controller';
import { MealGoodListWidget } from './meal_good_list_widget';

/** The category column beside the goods list, just under the title bar. */
export class MealBodyWidget extends BaseLessWidget<MealController> {
  buildChild(): ReactNode {
    const c = this.controller;
    return (
      <div data-meal-body="" style={{ position: 'absolute', top: u(143), left: 0, right: 0, bottom: 0, display: 'flex' }}>
        <MealCategoryWidget controller={c} />
        <MealGoodListWidget controller={c} />
      </div>
    );
  }
}
