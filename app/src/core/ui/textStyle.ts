import type { CSSProperties } from 'react';
import { BLACK_COLOR, cssColor } from './colors';

export type FontWeight = 400 | 500 | 600 | 700;

/** The browser's default font size, which the phone's or browser's text size setting sets. */
const ROOT_POINTS = 16;

/**
 * A size of the design in points, in rem: the same at the default text size, and growing
 * with the student's text size setting.
 */
function rem(points: number): string {
  return `${points / ROOT_POINTS}rem`;
}

/**
 * A Poppins text style: size (in points, drawn in rem), then optionally weight (regular),
 * colour (black), decoration (none) and line height (the typeface's own).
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
    fontSize: rem(size),
    fontWeight: weight,
    color: cssColor(color),
    textDecoration: decoration,
  };
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  return style;
}
