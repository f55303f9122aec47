import type { CSSProperties } from 'react';
import { BLACK_COLOR, cssColor } from './colors';

export type FontWeight = 400 | 500 | 600 | 700;

/**
 * A Poppins text style: size, then optionally weight (regular), colour (black),
 * decoration (none) and line height (the typeface's own).
 */
export function textStyle(
  size: number,
  weight: FontWeight = 400,
  color: number = BLACK_COLOR,
  decoration: CSSProperties['textDecoration'] = 'none',
  lineHeight?: number,
): CSSProperties {
  const style: CSSProperties = {
    fontFamily: "'Poppins', sans-serif",
    fontSize: `${size}px`,
    fontWeight: weight,
    color: cssColor(color),
    textDecoration: decoration,
  };
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  return style;
}
