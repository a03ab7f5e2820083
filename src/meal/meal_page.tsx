import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { warmFonts } from '../common/view/font_warmup';
import { MealBodyWidget } from './meal_body_widget';
import { MealBottomWidget } from './meal_bottom_widget';
import { MealController } from './meal_controller';
import { MEAL_FONTS, MealStyles } from './meal_styles';
import { MealTitleWidget } from './meal_title_widget';

/** The menu: title bar, category column with the goods list, and the cart bar over them. */
export class MealPage extends BasePage<MealController> {
  static override routeName = '/meal_page';
  protected readonly controllerType = MealController;

  /** Run once its chunk is fetched in the background, before the page first opens. */
  static warmUp(): void {
    warmFonts(MEAL_FONTS);
  }

  override get bgColor(): number {
    return this.isDefaultTheme ? 0xffffffff : 0xff000000;
  }

  buildPageContent(): ReactNode {
    const c = this.controller;
    return (
      <div className={this.isDefaultTheme ? 'meal-page' : 'meal-page meal-dark'} style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <MealStyles />
        <MealTitleWidget controller={c} />
        <MealBodyWidget controller={c} />
        <MealBottomWidget controller={c} />
      </div>
    );
  }
}
