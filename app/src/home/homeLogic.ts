/** Decisions of the home screens that need no DOM, kept apart so they can be tested. */

/** The feed shows at most this many outlet tiles. */
export const FEED_OUTLET_LIMIT = 9;
/** From this many outlets on, every tile is followed by an arrow to all stores. */
export const FEED_ARROWS_FROM = 10;

export interface OutletRow<T> {
  tiles: T[];
  showArrows: boolean;
}

export function outletRow<T>(outlets: readonly T[]): OutletRow<T> {
  return {
    tiles: outlets.slice(0, FEED_OUTLET_LIMIT),
    showArrows: outlets.length >= FEED_ARROWS_FROM,
  };
}

export interface NamedOutlet {
  outletName?: string | null;
}

export interface StoreFilter<T> {
  stores: T[];
  /** True only while a search text matches nothing. */
  noneFound: boolean;
}

/** Outlets whose name holds the text, ignoring case; an empty text keeps all. */
export function filterStores<T extends NamedOutlet>(
  outlets: readonly T[],
  text: string,
): StoreFilter<T> {
  if (text === '') return { stores: [...outlets], noneFound: false };
  const needle = text.toLowerCase();
  const stores = outlets.filter((o) => (o.outletName ?? '').toLowerCase().includes(needle));
  return { stores, noneFound: stores.length === 0 };
}

/** One flag per banner: true for the page shown. */
export function bannerDots(count: number, current: number): boolean[] {
  return Array.from({ length: count }, (_, i) => i === current);
}

/** The banner page nearest to a scroll offset. */
export function pageAtOffset(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * The tab shown for a kept position: signing out can leave it past the last tab,
 * in which case the last tab is shown.
 */
export function visibleTab(selected: number, tabCount: number): number {
  if (tabCount <= 0) return 0;
  return Math.min(Math.max(0, selected), tabCount - 1);
}

/** Badge text of a count, or null when no badge is shown. */
export function badgeLabel(count: number): string | null {
  return count > 0 ? String(count) : null;
}

/** Average glyph width of Poppins as a share of the font size. */
const POPPINS_GLYPH_WIDTH = 0.56;

/**
 * Largest font size from `max` down to `min` at which the text fits `maxLines` lines of
 * the given width (estimated from Poppins' glyph width); `min` when nothing fits.
 */
export function fitFontSize(text: string, width: number, maxLines = 2, min = 11, max = 14): number {
  for (let size = max; size > min; size -= 0.5) {
    if (estimatedLines(text, width, size) <= maxLines) return size;
  }
  return min;
}

function estimatedLines(text: string, width: number, size: number): number {
  const perLine = Math.max(1, Math.floor(width / (size * POPPINS_GLYPH_WIDTH)));
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const length = word.length;
    const needed = used === 0 ? length : used + 1 + length;
    if (needed <= perLine) {
      used = needed;
    } else {
      lines += used === 0 ? 0 : 1;
      lines += Math.floor(Math.max(0, length - 1) / perLine);
      used = length % perLine || perLine;
    }
  }
  return lines;
}

/** Columns of a grid whose tiles are at most `maxExtent` wide. */
export function gridColumns(width: number, maxExtent: number): number {
  if (width <= 0 || maxExtent <= 0) return 1;
  return Math.max(1, Math.ceil(width / maxExtent));
}
