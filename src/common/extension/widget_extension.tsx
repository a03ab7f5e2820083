/*
 * Wraps a view in a div whose inline style is built from box options. intoContainer writes the
 * properties one by one into a single style object and takes the nested decoration from
 * decorationCss. Lengths go through len and colours through argb on the way. Later assignments
 * replace earlier ones, so the order of the steps decides which option wins.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../base/style';
import {
  alignmentCss,
  edgeCss,
  len,
  radiusCss,
  type Alignment,
  type BorderRadiusValue,
  type EdgeInsetsValue,
  type Length,
} from '../view/view_types';

export interface BoxShadowValue {
  color: number;
  offsetX?: Length;
  offsetY?: Length;
  blurRadius?: Length;
  spreadRadius?: Length;
}

export interface BoxDecoration {
  color?: number;
  borderRadius?: BorderRadiusValue;
  border?: { width: Length; color: number };
  boxShadow?: readonly BoxShadowValue[];
  /** A CSS gradient, e.g. "linear-gradient(...)". */
  gradient?: string;
}

export interface BoxConstraintsValue {
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
}

export interface ContainerOptions {
  alignment?: Alignment;
  padding?: EdgeInsetsValue;
  color?: number;
  decoration?: BoxDecoration;
  width?: Length;
  height?: Length;
  constraints?: BoxConstraintsValue;
  margin?: EdgeInsetsValue;
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias';
}

/**
 * Returns only the properties that are set, so merging the result leaves the container's other
 * styles alone.
 */
function decorationCss(d: BoxDecoration): CSSProperties {
  const s: CSSProperties = {};
  // Tested against undefined because colour 0 is a valid number that a truth test would drop.
  if (d.color !== undefined) s.backgroundColor = argb(d.color);
  if (d.gradient) s.backgroundImage = d.gradient;
  if (d.borderRadius !== undefined) s.borderRadius = radiusCss(d.borderRadius);
  if (d.border) s.border = `${len(d.border.width)} solid ${argb(d.border.color)}`;
  if (d.boxShadow?.length) {
    // CSS reads the lengths as x, y, blur, spread. A shadow with only offsetY 2 and blurRadius 4
    // becomes the lengths 0, 2, 4, 0 followed by its colour.
    s.boxShadow = d.boxShadow
      .map((b) => `${len(b.offsetX ?? 0)} ${len(b.offsetY ?? 0)} ${len(b.blurRadius ?? 0)} ${len(b.spreadRadius ?? 0)} ${argb(b.color)}`)
      .join(', ');
  }
  return s;
}

/** The view inside a box with the given settings; numbers are design units. */
export function intoContainer(view: ReactNode, o: ContainerOptions = {}): ReactNode {
  // Padding and border count inside the given size: width 100 with padding 10 on both sides leaves
  // 80 for the view.
  const s: CSSProperties = { boxSizing: 'border-box' };
  if (o.alignment) Object.assign(s, alignmentCss(o.alignment));
  if (o.padding !== undefined) s.padding = edgeCss(o.padding);
  if (o.margin !== undefined) s.margin = edgeCss(o.margin);
  if (o.color !== undefined) s.backgroundColor = argb(o.color);
  // Merged after color, so a decoration's colour replaces o.color; a decoration without one keeps
  // it.
  if (o.decoration) Object.assign(s, decorationCss(o.decoration));
  if (o.width !== undefined) s.width = len(o.width);
  if (o.height !== undefined) s.height = len(o.height);
  const c = o.constraints;
  if (c?.minWidth !== undefined) s.minWidth = len(c.minWidth);
  if (c?.maxWidth !== undefined) s.maxWidth = len(c.maxWidth);
  if (c?.minHeight !== undefined) s.minHeight = len(c.minHeight);
  if (c?.maxHeight !== undefined) s.maxHeight = len(c.maxHeight);
  // Both clipping modes end in the same CSS; 'none' leaves overflow unset.
  if (o.clipBehavior && o.clipBehavior !== 'none') s.overflow = 'hidden';
  return <div style={s}>{view}</div>;
}

export const WidgetExtension = { intoContainer };
