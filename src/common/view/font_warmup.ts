import { u } from '../base/style';

/** Characters of the CJK face and of the Latin face that stands in for digits and signs. */
const SAMPLE = '永¥0.X';

/** A size in design units, a weight, and `button` for text in a button (the platform's own face). */
export type WarmFont = readonly [units: number, weight: number, element?: 'button'];

/**
 * Lays out, once and hidden, a sample at each size (design units) and weight, so that the
 * platform's data for those fonts exists before a page first shows them: on a cold start
 * every new size costs a font lookup of its own (about 1 ms each), in that page's first frame.
 */
export function warmFonts(sizes: readonly WarmFont[]): void {
  if (typeof document === 'undefined') return;
  // Inside the screen frame, where the design unit is set.
  const host = document.querySelector('.screen-frame') ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict';
  for (const [units, weight, element] of sizes) {
    const span = document.createElement(element ?? 'span');
    span.style.fontSize = u(units);
    span.style.fontWeight = String(weight);
    span.textContent = SAMPLE;
    box.append(span);
  }
  host.append(box);
  // A layout of its own, here: the fonts stay known after the sample goes.
  void box.offsetWidth;
  box.remove();
}
