import type { ReactNode } from 'react';
import { len, type Length } from '../view/view_types';

/** An empty box of that width (a number is design units, a text a CSS length). */
export function sizeBoxWidth(w: Length): ReactNode {
  return <div style={{ width: len(w), flexShrink: 0 }} />;
}

/** An empty box of that height. */
export function sizeBoxHeight(h: Length): ReactNode {
  return <div style={{ height: len(h), flexShrink: 0 }} />;
}

export const NumExtension = { sizeBoxWidth, sizeBoxHeight };
