import { lazyModule } from '../common/base/lazy_module';

/** The goods choice dialogs: the specification dialog and the set-meal sheet. */
export const choiceDialogs = lazyModule(async () => {
  const [spec, combination] = await Promise.all([import('./meal_choose_spec_dialog'), import('./meal_choose_combination_dialog')]);
  return { MealChooseSpecDialog: spec.MealChooseSpecDialog, MealChooseCombinationDialog: combination.MealChooseCombinationDialog };
});

export type ChoiceDialogs = Awaited<ReturnType<typeof choiceDialogs.load>>;
