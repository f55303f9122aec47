/*
 * Checks how the dashboard state loads favourites from stored preferences. The platform is
 * installed with three texts, storage is initialized on it, and each test then asks the bloc to
 * read. Unreadable texts are skipped without disturbing the order of the others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { encodeJson } from '../../src/core/json/encode';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { installFakePlatform } from '../../src/platform/fakes';
import { itemJson } from '../catalogue/fixtures';

/**
 * Encodes a fixture item by way of the model, so the seed matches what toJson produces.
 */
const stored = (id: number, name: string) =>
  encodeJson(FoodItemModelV2.fromJson(itemJson({ item_id: id, item_name: name })).toJson());

describe('DashboardBloc favourites from storage', () => {
  beforeEach(async () => {
    // Kept by an earlier run: two readable favourites around one that is not.
    installFakePlatform({
      initialPreferences: { FAV_ITEMS: [stored(2, 'Latte'), '{"broken"', stored(1, 'Nachos')] },
    });
    // Has to come after the platform is installed, since that is where the seeded favourites are.
    await ItemsStorage.initializeUserStorage();
  });

  it('reads the stored favourites in stored order, leaving out what it cannot read', () => {
    const bloc = new DashboardBloc();
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    bloc._getfavItems();
    expect(bloc.favourites.map((f) => [f.itemId, f.displayName])).toEqual([
      [2, 'Latte'],
      [1, 'Nachos'],
    ]);
    // The whole list is announced once, even though two items were read.
    expect(notified).toBe(1);
  });

  it('reads again after a change in storage', async () => {
    const bloc = new DashboardBloc();
    bloc._getfavItems();
    // Takes the item object from the first read and waits for the store to change before reading
    // again; only id 1 remains.
    await ItemsStorage.removeFavoriteItems(bloc.favourites[0]);
    bloc._getfavItems();
    expect(bloc.favourites.map((f) => f.itemId)).toEqual([1]);
  });
});
