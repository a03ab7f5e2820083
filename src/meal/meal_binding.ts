/*
 * Hands the controller registry a factory for the menu controller, tied to the given owner,
 * instead of constructing it here.
 */
import { controllerRegistry, type Owner } from '../common/base/controller_registry';
import type { Bindings } from '../common/base/navigator';
import { MealController } from './meal_controller';

export class MealBinding implements Bindings {
  dependencies(owner: Owner): void {
    controllerRegistry.lazyPut(MealController, () => new MealController(), owner);
  }
}
