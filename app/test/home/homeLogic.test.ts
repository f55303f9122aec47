/*
 * Checks the pure functions behind the home screen with plain values: outlet tiles, store search,
 * banner paging, tab position, badges, text size, and the dragging of the cart button. No platform
 * is installed, as each function answers from its arguments alone. Most cases sit on a limit,
 * where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeLabel,
  bannerDots,
  filterStores,
  fitFontSize,
  outletRow,
  pageAtOffset,
  visibleTab,
} from '../../src/home/homeLogic';
import { clampToArea, isTap } from '../../src/core/ui/dragArea';

const outlets = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ outletId: i + 1, outletName: `Outlet ${i + 1}` }));

describe('outlet row of the feed', () => {
  // Nine is the limit: exactly nine outlets fill the row without arrows, and the tenth adds the
  // arrows but no tile.
  it.each([
    [0, 0, false],
    [5, 5, false],
    [9, 9, false],
    [10, 9, true],
    [12, 9, true],
  ])('%i outlets give %i tiles, arrows %s', (count, tiles, arrows) => {
    const row = outletRow(outlets(count));
    expect(row.tiles).toHaveLength(tiles);
    expect(row.showArrows).toBe(arrows);
  });

  it('takes the tiles from the start of the list', () => {
    expect(outletRow(outlets(12)).tiles.map((o) => o.outletId)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });
});

describe('store search', () => {
  const stores = [
    { outletName: 'Campus Bar' },
    { outletName: 'the coffee cart' },
    { outletName: null },
    { outletName: 'Sushi Corner' },
  ];

  it('keeps every outlet for an empty text, and never reports none found', () => {
    expect(filterStores(stores, '')).toEqual({ stores, noneFound: false });
    // An empty list with an empty text is not a failed search, so noneFound stays false.
    expect(filterStores([], '')).toEqual({ stores: [], noneFound: false });
  });

  it('ignores case in both directions', () => {
    expect(filterStores(stores, 'COFFEE').stores).toEqual([{ outletName: 'the coffee cart' }]);
    expect(filterStores(stores, 'bar').stores).toEqual([{ outletName: 'Campus Bar' }]);
  });

  it('matches inside names, more than one outlet', () => {
    expect(filterStores(stores, 'or').stores.map((s) => s.outletName)).toEqual(['Sushi Corner']);
    // Matches Campus Bar, the coffee cart and Sushi Corner; the outlet with a null name is skipped
    // without an error.
    expect(filterStores(stores, 'c').stores).toHaveLength(3);
  });

  it('reports none found only for a text that matches nothing', () => {
    expect(filterStores(stores, 'pizza')).toEqual({ stores: [], noneFound: true });
  });
});

describe('banner dots', () => {
  it('marks only the current page', () => {
    expect(bannerDots(3, 1)).toEqual([false, true, false]);
    expect(bannerDots(0, 0)).toEqual([]);
  });

  // With pages 300 wide the switch comes at half a page: 149 is still page 0 and 151 is page 1.
  // Offset 900 would be page 3, so it is held to the last page, 2, and a negative overscroll is
  // held to 0.
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [900, 2],
    [-20, 0],
  ])('offset %i is page %i', (offset, page) => {
    expect(pageAtOffset(offset, 300, 3)).toBe(page);
  });

  it('handles an unmeasured carousel', () => {
    // A width of 0 comes before layout, and dividing by it would give no usable page number.
    expect(pageAtOffset(100, 0, 3)).toBe(0);
  });
});

describe('tabs and badges', () => {
  it('shows the last tab when the kept position is past it', () => {
    // Position 4 was valid with five tabs; with four it falls back to index 3.
    expect(visibleTab(4, 4)).toBe(3);
    expect(visibleTab(2, 4)).toBe(2);
    expect(visibleTab(-1, 4)).toBe(0);
  });

  it('shows a badge only above zero', () => {
    expect(badgeLabel(0)).toBeNull();
    expect(badgeLabel(3)).toBe('3');
  });
});

describe('VIP text fitting', () => {
  const text = 'Get VIP privileges by paying just $35 membership fee.';

  it('keeps the largest size when the text fits', () => {
    expect(fitFontSize(text, 400)).toBe(14);
  });

  it('shrinks on a narrow box, never below 11', () => {
    const size = fitFontSize(text, 200);
    expect(size).toBeLessThan(14);
    expect(size).toBeGreaterThanOrEqual(11);
    // Five copies in a box of 100 cannot fit at any allowed size, so the lower limit wins over
    // fitting.
    expect(fitFontSize(text.repeat(5), 100)).toBe(11);
  });
});

describe('draggable cart button', () => {
  it('stays inside the screen', () => {
    const area = { width: 390, height: 800 };
    // The button is 56 across, so its top edge may reach 800 - 56 = 744 at most, and its left edge
    // no less than 0.
    expect(clampToArea({ x: -30, y: 900 }, 56, area)).toEqual({ x: 0, y: 744 });
    expect(clampToArea({ x: 100, y: 100 }, 56, area)).toEqual({ x: 100, y: 100 });
  });

  it('tells a tap from a drag', () => {
    // A finger rarely lifts exactly where it landed, so a shift of 2 by 3 still counts as a tap,
    // while 30 sideways does not.
    expect(isTap({ x: 10, y: 10 }, { x: 12, y: 13 })).toBe(true);
    expect(isTap({ x: 10, y: 10 }, { x: 40, y: 10 })).toBe(false);
  });
});
