import type { CSSProperties } from 'react';

/** A length of `n` design units (1080 units span the frame's width). */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** 0xAARRGGBB to a CSS colour. */
export function argb(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export type Style = CSSProperties;
