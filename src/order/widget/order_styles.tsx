/*
 * Holds the order page's fixed looks as one CSS string, the font list to warm up, and the
 * component that puts the string into the document. Lengths go through U, which writes a design
 * size as a multiple of the CSS variable --u: U(30) becomes calc(30 * var(--u)). The sheet does
 * not set --u itself, so the page must have it on an enclosing element. When a font size or weight
 * on the first screen changes, ORDER_FONTS has to change with it.
 */
import type { ReactNode } from 'react';
import type { WarmFont } from '../../common/view/font_warmup';

// A long order draws many lines: their fixed looks are classes; `.order-dark` is the dark theme.
const U = (n: number) => `calc(${n} * var(--u))`;

/**
 * Dark rules name two classes and so win over the single-class light rules wherever they stand.
 * The left padding 204 of .ol-children is the picture's 180 plus the row gap 24, which lines child
 * goods up with the text; change them together. min-height: 0 lets .oc-region scroll instead of
 * growing, and flex-shrink: 0 keeps its cards from being squashed. min-width: 0 lets .ol-name
 * shrink until the ellipsis shows.
 */
export const ORDER_CSS = `
.order-page { display: flex; flex-direction: column; flex: 1; min-height: 0; background: rgba(246, 246, 246, 1); }
.order-page.order-dark { background: #000; }
.oc-region { flex: 1; min-height: 0; overflow-y: auto; padding: ${U(30)} ${U(40)}; display: flex; flex-direction: column; gap: ${U(24)}; box-sizing: border-box; }
.oc-card { background: #fff; border-radius: ${U(24)}; padding: ${U(30)}; box-sizing: border-box; flex-shrink: 0; }
.order-dark .oc-card { border-radius: 0; border: ${U(1)} solid #fff; background: #000; color: #fff; }
.ol-item { display: flex; flex-direction: column; }
.ol-row { display: flex; gap: ${U(24)}; }
.ol-pic { width: ${U(180)}; height: ${U(180)}; flex-shrink: 0; background: #fff; border-radius: ${U(16)}; overflow: hidden; }
.order-dark .ol-pic { background: #000; border-radius: 0; }
.ol-text { flex: 1; min-width: 0; display: flex; flex-direction: column; justify-content: space-between; }
.ol-title { display: flex; align-items: center; gap: ${U(8)}; min-width: 0; }
.ol-name { flex: 1; min-width: 0; font-size: ${U(36)}; font-weight: 700; color: #333; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.order-dark .ol-name { color: #fff; }
.ol-extra { font-size: ${U(26)}; color: #999; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-height: 1.2em; }
.ol-price { display: flex; align-items: baseline; justify-content: space-between; }
.ol-num { font-size: ${U(30)}; color: #666; }
.order-dark .ol-num { color: #fff; }
.ol-amounts { display: flex; align-items: baseline; gap: ${U(12)}; }
.ol-gap { height: ${U(34)}; }
.ol-children { display: flex; flex-direction: column; gap: ${U(16)}; padding: ${U(20)} 0 ${U(20)} ${U(204)}; }
.ol-child { display: flex; gap: ${U(16)}; align-items: flex-start; }
.ol-child-pic { width: ${U(80)}; height: ${U(80)}; flex-shrink: 0; border-radius: ${U(8)}; overflow: hidden; }
.ol-child-name { font-size: ${U(28)}; color: #333; max-width: 65vw; word-break: break-all; }
.order-dark .ol-child-name { color: #fff; }
.ol-child-practice { font-size: ${U(24)}; color: #999; }
.ol-divider { height: ${U(1)}; background: rgba(238, 238, 238, 1); margin: ${U(24)} 0; }
.ol-toggle { display: flex; align-items: center; justify-content: center; gap: ${U(8)}; padding-top: ${U(24)}; font-size: ${U(28)}; color: #666; cursor: pointer; }
.order-dark .ol-toggle { color: #fff; }
.op-row { display: flex; align-items: center; gap: ${U(12)}; min-height: ${U(72)}; font-size: ${U(30)}; }
.op-name { color: #666; flex: 1; min-width: 0; }
.order-dark .op-name { color: #fff; }
.op-tip { display: flex; align-items: center; gap: ${U(8)}; color: #999; cursor: pointer; }
.op-badge { display: inline-flex; align-items: center; justify-content: center; width: ${U(40)}; height: ${U(40)}; border-radius: ${U(8)};
  background: rgba(249, 87, 49, 1); color: #fff; font-size: ${U(24)}; }
.order-dark .op-badge { background: #000; color: #fff; border-radius: 0; }
.og-row { display: flex; align-items: center; gap: ${U(24)}; cursor: pointer; }
.og-title { font-size: ${U(32)}; font-weight: 700; color: #333; }
.order-dark .og-title { color: #fff; }
.og-sub { font-size: ${U(26)}; color: #999; }
`;

/**
 * Sizes (design units) and weights of the order page's first screen: header, lines, fold,
 * promotions, footer and the loading text. Made known before the page opens (see warmFonts).
 */
export const ORDER_FONTS: readonly WarmFont[] = [
  [20, 400], [20, 700], [22, 400], [22, 700], [24, 400], [24, 700], [26, 400], [27, 900],
  [28, 400], [30, 400], [32, 700], [36, 400], [36, 700], [40, 400], [40, 700], [56, 700],
  // the footer's member button
  [36, 700, 'button'],
];

/** The order page's style sheet; React keeps one copy in the document however often it is drawn. */
export function OrderStyles(): ReactNode {
  // React recognises the sheet by href and needs precedence to lift it into the document head.
  // Another sheet must not reuse this href, since React would take the two for the same one.
  return (
    <style href="order-page" precedence="default">
      {ORDER_CSS}
    </style>
  );
}
