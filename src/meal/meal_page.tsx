import type { ReactNode } from 'react';
import { BasePage } from '../common/base/base_page';
import { MealController } from './meal_controller';

export class MealPage extends BasePage<MealController> {
  static override routeName = '/meal_page';
  protected readonly controllerType = MealController;

  buildPageContent(): ReactNode {
    return <div className="page-placeholder">点单 /meal_page</div>;
  }
}
