/*
 * Turns the views' short descriptions of sizes, corners, insets, alignment and line limits into
 * CSS texts or style objects. The corner and inset helpers pass each length through `len`, so
 * numbers and texts can be mixed in one value. The functions keep no state, and the style helpers
 * return a new object on each call.
 */
import type { CSSProperties } from 'react';
import { u } from '../base/style';

/** A number is design units; a text is a CSS length used as it is. */
export type Length = number | string;

export function len(v: Length): string {
  return typeof v === 'number' ? u(v) : v;
}

export type BorderRadiusValue =
  | Length
  | { topLeft?: Length; topRight?: Length; bottomRight?: Length; bottomLeft?: Length };

/**
 * The order is that of CSS `border-radius`, clockwise from the top left. A missing corner becomes
 * 0: only `topRight: '4px'` gives "0 4px 0 0".
 */
export function radiusCss(r: BorderRadiusValue): string {
  if (typeof r === 'number' || typeof r === 'string') return len(r);
  const c = (v: Length | undefined) => (v === undefined ? '0' : len(v));
  return `${c(r.topLeft)} ${c(r.topRight)} ${c(r.bottomRight)} ${c(r.bottomLeft)}`;
}

export type EdgeInsetsValue =
  | Length
  | { left?: Length; top?: Length; right?: Length; bottom?: Length; horizontal?: Length; vertical?: Length };

export function edgeCss(e: EdgeInsetsValue): string {
  if (typeof e === 'number' || typeof e === 'string') return len(e);
  const c = (v: Length | undefined) => (v === undefined ? '0' : len(v));
  // A named side wins over its pair, and a 0 counts as given. With `horizontal: '8px'` and `top:
  // '2px'` the result is "2px 8px 0 8px".
  const top = e.top ?? e.vertical;
  const bottom = e.bottom ?? e.vertical;
  const left = e.left ?? e.horizontal;
  const right = e.right ?? e.horizontal;
  return `${c(top)} ${c(right)} ${c(bottom)} ${c(left)}`;
}

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Flex settings that place one child as the alignment says. */
export function alignmentCss(a: Alignment): CSSProperties {
  const main = (x: string) => (x === 'Left' ? 'flex-start' : x === 'Right' ? 'flex-end' : 'center');
  const cross = (y: string) => (y === 'top' ? 'flex-start' : y === 'bottom' ? 'flex-end' : 'center');
  // "center" alone has no second part, so x falls back to "Center". "bottomLeft" splits into
  // "bottom" and "Left", giving `alignItems: flex-end` and `justifyContent: flex-start`.
  const m = /^(top|center|bottom)(Left|Center|Right)?$/.exec(a);
  const y = m?.[1] ?? 'center';
  const x = m?.[2] ?? 'Center';
  return { display: 'flex', justifyContent: main(x), alignItems: cross(y) };
}

/** Text settings for at most `maxLines` lines, cut as `overflow` says. */
export function textLinesCss(maxLines?: number, overflow?: TextOverflow, softWrap?: boolean): CSSProperties {
  const s: CSSProperties = {};
  if (softWrap === false) s.whiteSpace = 'nowrap';
  // Zero, a negative number or no value sets no line limit.
  if (maxLines !== undefined && maxLines > 0) {
    if (maxLines === 1) {
      s.whiteSpace = 'nowrap';
      s.overflow = 'hidden';
    } else {
      // Line clamping needs the box display, the vertical orientation and the hidden overflow
      // together.
      s.display = '-webkit-box';
      s.WebkitBoxOrient = 'vertical';
      s.WebkitLineClamp = maxLines;
      s.overflow = 'hidden';
    }
  }
  // Runs last, so it can override the limit above: "visible" undoes the hidden overflow that
  // `maxLines` set.
  if (overflow === 'ellipsis') {
    s.overflow = 'hidden';
    s.textOverflow = 'ellipsis';
  } else if (overflow === 'clip' || overflow === 'fade') {
    s.overflow = 'hidden';
  } else if (overflow === 'visible') {
    s.overflow = 'visible';
  }
  return s;
}
