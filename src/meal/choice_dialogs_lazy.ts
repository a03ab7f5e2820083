import { lazyModule } from '../common/base/lazy_module';

/** The goods choice dialogs: the specification dialog and the set-meal sheet, with their controllers. */
export const choiceDialogs = lazyModule(async () => {
  const [spec, combination, specController, meal] = await Promise.all([
    import('./meal_choose_spec_dialog'),
    import('./meal_choose_combination_dialog'),
    import('./meal_choose_spec_controller'),
    import('./meal_controller'),
  ]);
  return {
    MealChooseSpecDialog: spec.MealChooseSpecDialog,
    MealChooseCombinationDialog: combination.MealChooseCombinationDialog,
    // The home page's voucher road opens these dialogs outside the menu.
    MealChooseSpecController: specController.MealChooseSpecController,
    MealController: meal.MealController,
  };
});

export type ChoiceDialogs = Awaited<ReturnType<typeof choiceDialogs.load>>;
