/*
 * Holds the menu's style sheet as one string and renders it through a small component. U turns a
 * number of design units into a calc over --u, so the lengths written with it scale with that one
 * property. Sizes that depend on the column count are read from --mg properties, which the goods
 * list sets inline on its outer element, so the rules using them need an ancestor that defines
 * them. The dark looks apply below the meal-dark class on the page's root. The font list beside
 * the sheet is handed to warmFonts by the page's warmUp.
 */
import type { ReactNode } from 'react';
import type { WarmFont } from '../common/view/font_warmup';

// The menu draws up to a few hundred cards and category items at a time: their fixed
// looks are classes, their sizes custom properties of the goods list (set by column count),
// so that drawing a card sets almost no inline styles. `.meal-dark` is the dark theme.
const U = (n: number) => `calc(${n} * var(--u))`;

/**
 * Several numbers here are repeated in the goods list, which computes section heights and the rows
 * to draw from them: header 60, wide card 300, gap 20, side padding 10 and bottom padding 20. Four
 * wide cards make 60 + 4 * 300 + 3 * 20 + 20 = 1340, so changing a number on one side only shifts
 * cards against their computed places. Cards use border-box, which keeps padding and border inside
 * those heights. Dark rules win by having one more class in the selector: ".meal-dark .mg-amount"
 * turns both prices white over the single-class colours of mg-pay and mg-was.
 */
export const MEAL_CSS = `
.meal-page { --mc-col: rgba(235, 235, 235, 1); --mc-page: #fff; }
.meal-page.meal-dark { --mc-col: #000; --mc-page: #000; }

.mg-header { height: ${U(60)}; display: flex; align-items: center; padding: 0 ${U(20)}; font-size: ${U(22)}; background: #fff; color: #333; }
.meal-dark .mg-header { background: #000; color: #fff; }
.mg-grid { display: grid; gap: ${U(20)}; padding: 0 ${U(10)} ${U(20)}; }
.mg-list { display: flex; flex-direction: column; gap: ${U(20)}; padding: 0 ${U(10)} ${U(20)}; }

.mg-card { position: relative; box-sizing: border-box; overflow: hidden; background: #fff; border-radius: ${U(16)};
  box-shadow: 0 ${U(2)} ${U(10)} rgba(0, 0, 0, 0.08); }
.meal-dark .mg-card { background: #000; border-radius: 0; box-shadow: none; border: ${U(1)} solid #fff; }
.mg-cell { height: 100%; padding: var(--mg-pad); }
.mg-wide { height: ${U(300)}; padding: ${U(15)}; }
.mg-col { display: flex; flex-direction: column; height: 100%; gap: ${U(8)}; min-width: 0; }
.mg-row { display: flex; height: 100%; gap: ${U(20)}; }
.mg-body { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: ${U(10)}; }
.mg-pic { display: flex; justify-content: center; flex-shrink: 0; }
.mg-fallback { display: block; object-fit: contain; flex-shrink: 0; width: var(--mg-img-w); height: var(--mg-img-h); }
.mg-name { font-size: var(--mg-name); font-weight: 600; color: #333; line-height: 1.25; cursor: pointer; word-break: break-all;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.meal-dark .mg-name { color: #fff; }
.mg-prices { display: flex; align-items: baseline; flex-wrap: wrap; min-width: 0; }
.mg-second { margin-left: ${U(8)}; }
.mg-from { margin-left: ${U(4)}; font-size: var(--mg-from); color: #666; }
.meal-dark .mg-from { color: #fff; }
.mg-op { flex: 1; min-height: 0; display: flex; align-items: flex-end; justify-content: center; }
.mg-bottom { display: flex; align-items: flex-end; }
.mg-spacer { flex: 1; }
.mg-icon { width: var(--mg-opt); height: var(--mg-opt); display: block; flex-shrink: 0; cursor: pointer; }
.mg-stepper { display: flex; align-items: center; justify-content: flex-end; gap: ${U(12)}; }
.mg-count { font-size: var(--mg-count); color: #000; min-width: ${U(24)}; text-align: center; }
.meal-dark .mg-count { color: #fff; }
.mg-choose { position: relative; display: inline-flex; }
.mg-badge { position: absolute; right: ${U(-10)}; bottom: var(--mg-bottom); box-sizing: border-box; display: flex; align-items: center;
  justify-content: center; font-size: var(--mg-spec-f); min-width: calc(1.5 * var(--mg-spec-f)); height: calc(1.5 * var(--mg-spec-f));
  border-radius: 50%; background: rgba(255, 193, 6, 1); color: #000; }
.meal-dark .mg-badge { width: ${U(50)}; min-width: 0; height: ${U(55)}; border-radius: 0; background: #000; color: #fff; border: ${U(2)} solid #fff; }
/* Prices: the one to pay, and the struck-through sales price. */
.mg-amount { display: inline-block; white-space: nowrap; text-align: start; }
.mg-amount > .mg-sym { font-weight: 700; }
.mg-pay { color: #ff4b33; }
.mg-pay > .mg-sym { font-size: var(--mg-pay-sym); }
.mg-pay > .mg-num { font-size: var(--mg-pay); font-weight: 700; }
.mg-was { color: #666; }
.mg-was > span { text-decoration: line-through; }
.mg-was > .mg-sym { font-size: var(--mg-was-sym); }
.mg-was > .mg-num { font-size: var(--mg-was); font-weight: 400; }
.meal-dark .mg-amount { color: #fff; }
/* The choice button of a set meal or a goods with specifications. */
.mg-spec { box-sizing: border-box; width: var(--mg-spec-w); height: var(--mg-spec-h); padding: 0; margin: 0; display: flex;
  align-items: center; justify-content: center; background: #ffc106; border: ${U(1)} solid #ffc106; border-radius: var(--mg-spec-r);
  color: #000; font-size: var(--mg-spec-f); font-weight: 400; font-family: inherit; text-align: center; cursor: pointer; flex-shrink: 0;
  white-space: pre-line; }
.meal-dark .mg-spec { background: #000; border-color: #fff; color: #fff; }
.meal-dark .mg-spec.mg-square { border-radius: 0; }
.mg-promos { display: flex; flex-wrap: wrap; gap: ${U(10)}; min-width: 0; overflow: hidden; }
.mg-promo { display: inline-flex; max-width: 100%; min-width: 0; }
.mg-promos-none { width: 0; display: none; }
.mg-tag { display: inline-block; box-sizing: border-box; max-width: 100%; background: transparent; color: #f95731;
  border: ${U(0.9)} solid #f95731; border-radius: ${U(4)}; padding: ${U(2)} ${U(8)}; font-size: var(--mg-promo); }
.mg-tag-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.meal-dark .mg-tag { background: #333; color: #fff; border-color: #fff; }
.mg-sold { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.5); z-index: 1; border-radius: inherit; }
.mg-sold-box { position: absolute; right: 0; bottom: 0; overflow: hidden; }
.mg-sold-box > img { position: absolute; left: 0; top: 0; object-fit: cover; }

.mc-item { position: relative; height: ${U(220)}; cursor: pointer; background: var(--mc-col); }
.mc-item.mc-near { background: var(--mc-page); }
.mc-box { position: absolute; inset: 0; box-sizing: border-box; background: var(--mc-col); display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: ${U(12)}; }
.mc-sel > .mc-box { background: var(--mc-page); }
.meal-dark .mc-sel > .mc-box { border: ${U(2)} solid #fff; }
.mc-above > .mc-box { border-bottom-right-radius: ${U(40)}; }
.mc-below > .mc-box { border-top-right-radius: ${U(40)}; }
.mc-img { width: ${U(68)}; height: ${U(68)}; display: block; }
.mc-name { font-size: ${U(28)}; font-weight: 400; color: #666; max-width: ${U(200)}; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.mc-sel .mc-name { font-weight: 600; color: #000; }
.meal-dark .mc-name { color: #fff; }
.mc-count { position: absolute; top: ${U(16)}; right: ${U(16)}; box-sizing: border-box; display: flex; align-items: center; justify-content: center;
  font-size: ${U(28)}; font-weight: 700; min-width: ${U(44)}; height: ${U(44)}; padding: 0 ${U(8)}; border-radius: ${U(22)};
  background: rgba(255, 193, 6, 1); color: #000; }
.meal-dark .mc-count { width: ${U(50)}; min-width: 0; height: ${U(55)}; padding: 0; border-radius: 0; background: #000; color: #fff; border: ${U(2)} solid #fff; }
`;

/**
 * Sizes (design units) and weights of the menu's first screen: title bar, category column,
 * section header, cards and cart bar. Made known before the page opens (see warmFonts).
 */
export const MEAL_FONTS: readonly WarmFont[] = [
  [16, 700], [20, 400], [22, 400], [24, 400], [26, 700], [27, 900], [28, 400], [28, 600],
  [32, 400], [32, 700], [36, 500], [36, 600], [40, 400], [40, 700], [48, 700],
];

/** The menu's style sheet; React keeps one copy in the document however often it is drawn. */
export function MealStyles(): ReactNode {
  // React identifies the sheet by its href and, because precedence is set, moves it into the
  // document head instead of leaving it inside the page's div. A second style element with the
  // same href is dropped even if its text differs, so other CSS needs an href of its own. The
  // rules are global to the document and may stay there after the page is gone, which means the
  // class names must not clash with those of other pages. The CSS is passed as a single string
  // child.
  return (
    <style href="meal-page" precedence="default">
      {MEAL_CSS}
    </style>
  );
}
