/*
 * Runs one item through the favourite switch and back. toggleFavourite is given the present mark,
 * changes the stored favourites, refreshes the dashboard's list and resolves to the new mark. The
 * recording overlay keeps the toasts, so their texts and order can be compared at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { checkFav, toggleFavourite } from '../../../src/catalogue/item/favouriteSwitch';
import { DashboardBloc } from '../../../src/home/DashboardBloc';
import { itemJson } from '../fixtures';
import { installFakePlatform } from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';
let overlay: RecordingOverlay;
const wrap = FoodItemModelV2.fromJson(itemJson());

beforeEach(async () => {
  installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
});

describe('the favourite switch', () => {
  it('adds, then removes, with a toast at the top each time and the favourites refreshed', async () => {
    const dashboard = new DashboardBloc();
    expect(checkFav(wrap)).toBe(false);

    // The caller passes the current state, not the wanted one: false adds the item and gives true,
    // and true removes it and gives false.
    expect(await toggleFavourite(wrap, false, dashboard)).toBe(true);
    expect(dashboard.favourites.map((f) => f.itemId)).toEqual([5001]);

    expect(await toggleFavourite(wrap, true, dashboard)).toBe(false);
    expect(dashboard.favourites).toEqual([]);
    // The whole event list is compared, so a missing, extra or reordered toast fails too.
    expect(overlay.events).toEqual([
      { type: 'toast', message: 'Item added in favorites', kind: 'success', position: 'top' },
      { type: 'toast', message: 'Item removed from favorites', kind: 'success', position: 'top' },
    ]);
  });
});
