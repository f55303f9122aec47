/** Where a draggable button may go: its top-left corner, kept inside an area. */
export interface Point {
  x: number;
  y: number;
}

/** Keeps a dragged button of the given size fully inside the area. */
export function clampToArea(
  point: Point,
  size: number,
  area: { width: number; height: number },
): Point {
  return {
    x: Math.min(Math.max(0, point.x), Math.max(0, area.width - size)),
    y: Math.min(Math.max(0, point.y), Math.max(0, area.height - size)),
  };
}

/** A pointer that moved less than this (px) between down and up was a tap, not a drag. */
export const TAP_SLOP = 6;

export function isTap(start: Point, end: Point): boolean {
  return Math.hypot(end.x - start.x, end.y - start.y) < TAP_SLOP;
}
