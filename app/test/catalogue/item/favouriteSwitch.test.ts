/*
 * Runs the favourite switch through one add and one remove, following the stored state, the
 * dashboard's copy and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { checkFav, toggleFavourite } from '../../../src/catalogue/item/favouriteSwitch';
import { DashboardBloc } from '../../../src/home/DashboardBloc';
import { itemJson } from '../fixtures';
import { setUpPlatform, type TestSetup } from '../testPlatform';

let t: TestSetup;
const wrap = FoodItemModelV2.fromJson(itemJson());

beforeEach(async () => {
  t = await setUpPlatform();
});

describe('the favourite switch', () => {
  it('adds, then removes, with a toast at the top each time and the favourites refreshed', async () => {
    const dashboard = new DashboardBloc();
    expect(checkFav(wrap)).toBe(false);

    // The second argument is the state before the press and the result is the state after it:
    // false in, true out. The dashboard list is already refreshed when the promise resolves, so no
    // reload is called here.
    expect(await toggleFavourite(wrap, false, dashboard)).toBe(true);
    expect(dashboard.favourites.map((f) => f.itemId)).toEqual([5001]);

    expect(await toggleFavourite(wrap, true, dashboard)).toBe(false);
    expect(dashboard.favourites).toEqual([]);
    expect(t.overlay.events).toEqual([
      { type: 'toast', message: 'Item added in favorites', kind: 'success', position: 'top' },
      { type: 'toast', message: 'Item removed from favorites', kind: 'success', position: 'top' },
    ]);
  });
});
