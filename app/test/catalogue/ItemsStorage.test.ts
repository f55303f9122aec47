/*
 * Checks how ItemsStorage keeps favourites and the chosen item view in preferences. Favourites are
 * stored as a list of JSON texts, newest first, and are matched by item id alone. Reading skips a
 * text that cannot be parsed into an item, but removal leaves it in place, so data is not lost by
 * being unreadable. The view type is stored as plain text, with the image list as the fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemViewType } from '../../src/catalogue/ItemViewType';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { itemJson } from './fixtures';

let t: FakePlatform;
beforeEach(async () => {
  t = installFakePlatform();
  installOverlay(new RecordingOverlay());
  await initializeStorage();
});

const item = (id: number, name = `Item ${id}`) =>
  FoodItemModelV2.fromJson(itemJson({ item_id: id, item_name: name }));
const ids = (items: FoodItemModelV2[]) => items.map((i) => i.itemId);

describe('ItemsStorage favourites', () => {
  it('no stored favourites reads as an empty list', () => {
    expect(ItemsStorage.getFavoriteItems()).toEqual([]);
  });

  it('keeps the newest favourite first, in the item JSON form', async () => {
    for (const id of [1, 2, 3]) await ItemsStorage.addFavoriteItem(item(id));
    expect(ids(ItemsStorage.getFavoriteItems())).toEqual([3, 2, 1]);
    const [first] = t.preferences.getStringList('FAV_ITEMS') ?? [];
    // Pins the start of the stored text, and with it the key order: outlet comes first, then
    // Ingredients.
    expect(first.startsWith('{"outlet":101,"Ingredients"')).toBe(true);
  });

  it('removes every record of the item id and returns the rest', async () => {
    // Item 1 is added twice with item 2 in between. Removing by id must leave no copy of it, which
    // gives 3, 2.
    for (const id of [1, 2, 1, 3]) await ItemsStorage.addFavoriteItem(item(id));
    expect(ids(await ItemsStorage.removeFavoriteItems(item(1)))).toEqual([3, 2]);
    expect(ids(ItemsStorage.getFavoriteItems())).toEqual([3, 2]);
  });

  it('an item is a favourite when any record has its id, whatever page shows it', async () => {
    await ItemsStorage.addFavoriteItem(item(7, 'Tea'));
    // The names differ and the id is the same, which is enough for a match.
    expect(ItemsStorage.isItemFav(item(7, 'Other record'))).toBe(true);
    expect(ItemsStorage.isItemFav(item(8))).toBe(false);
  });

  it('an unreadable stored favourite is skipped and kept in storage', async () => {
    t.preferences.seed('FAV_ITEMS', ['{"item_name":5}', JSON.stringify(itemJson({ item_id: 4 }))]);
    expect(ids(ItemsStorage.getFavoriteItems())).toEqual([4]);
    await ItemsStorage.removeFavoriteItems(item(4));
    // Item 4 is gone while the unreadable text is unchanged, so removal must not rewrite the list
    // from the parsed items alone.
    expect(t.preferences.getStringList('FAV_ITEMS')).toEqual(['{"item_name":5}']);
  });
});

describe('ItemsStorage view type', () => {
  it.each([
    ['grid', ItemViewType.grid],
    ['list', ItemViewType.list],
    ['imageList', ItemViewType.imageList],
    ['tiles', ItemViewType.imageList],
  ])('stored %j reads as %s', async (text, expected) => {
    await ItemsStorage.setItemViewType(text);
    expect(ItemsStorage.getItemViewType()).toBe(expected);
  });

  it('no stored choice reads as the image list', () => {
    expect(ItemsStorage.getItemViewType()).toBe(ItemViewType.imageList);
  });
});
