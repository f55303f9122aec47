/*
 * Checks what the favourites, the view type and the search history look like after a round trip
 * through the fake preferences. Most tests write through the storage classes and read back through
 * them; a few look at or seed the raw preference to fix the stored form. New fakes and a fresh
 * storage setup before each test keep the records of one test out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemViewType } from '../../src/catalogue/ItemViewType';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { SearchStorage } from '../../src/core/storage/SearchStorage';
import { itemJson } from './fixtures';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { initializeStorage } from '../../src/core/storage/initializeStorage';

let t: FakePlatform;
let overlay: RecordingOverlay;
beforeEach(async () => {
  t = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
});

/**
 * Goes through the JSON decoder, so the item has the same fields as one read from an answer.
 */
const item = (id: number, name = `Item ${id}`) =>
  FoodItemModelV2.fromJson(itemJson({ item_id: id, item_name: name }));
const ids = (items: FoodItemModelV2[]) => items.map((i) => i.itemId);

describe('ItemsStorage favourites', () => {
  it('no stored favourites reads as an empty list', () => {
    expect(ItemsStorage.getFavoriteItems()).toEqual([]);
  });

  it('keeps the newest favourite first, in the item JSON form', async () => {
    // Each add is awaited before the next, because the order of the stored list is what the test
    // checks.
    for (const id of [1, 2, 3]) await ItemsStorage.addFavoriteItem(item(id));
    expect(ids(ItemsStorage.getFavoriteItems())).toEqual([3, 2, 1]);
    // The preference holds one JSON string per favourite, with the newest at index 0.
    const [first] = t.preferences.getStringList('FAV_ITEMS') ?? [];
    // Fixes the order of the leading keys as well as the content, since the stored text itself is
    // compared.
    expect(first.startsWith('{"outlet":101,"Ingredients"')).toBe(true);
  });

  it('removes every record of the item id and returns the rest', async () => {
    // Id 1 is added twice, so a removal that stopped at the first match could leave one behind.
    // What remains keeps its newest-first order: 3, then 2.
    for (const id of [1, 2, 1, 3]) await ItemsStorage.addFavoriteItem(item(id));
    expect(ids(await ItemsStorage.removeFavoriteItems(item(1)))).toEqual([3, 2]);
    expect(ids(ItemsStorage.getFavoriteItems())).toEqual([3, 2]);
  });

  it('an item is a favourite when any record has its id, whatever page shows it', async () => {
    await ItemsStorage.addFavoriteItem(item(7, 'Tea'));
    // The names differ on purpose: only the id decides.
    expect(ItemsStorage.isItemFav(item(7, 'Other record'))).toBe(true);
    expect(ItemsStorage.isItemFav(item(8))).toBe(false);
  });

  it('an unreadable stored favourite is skipped and kept in storage', async () => {
    // Seeded as raw text because the storage class would not write a record that cannot be
    // decoded.
    t.preferences.seed('FAV_ITEMS', ['{"item_name":5}', JSON.stringify(itemJson({ item_id: 4 }))]);
    expect(ids(ItemsStorage.getFavoriteItems())).toEqual([4]);
    await ItemsStorage.removeFavoriteItems(item(4));
    // The removal has to preserve the raw text it could not read. Writing back only the decoded
    // items would lose that record.
    expect(t.preferences.getStringList('FAV_ITEMS')).toEqual(['{"item_name":5}']);
  });
});

describe('ItemsStorage view type', () => {
  // The last row is a text that names no view type; it can be stored, and reading it falls back to
  // the image list, the same as having no stored choice.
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

describe('SearchStorage', () => {
  it('nothing stored reads as empty lists', () => {
    expect(SearchStorage.getsearch()).toEqual([]);
    expect(SearchStorage.gettensearch()).toEqual([]);
  });

  it('stores a repeated search once, in its first place', async () => {
    // The second "tea" neither adds an entry nor moves the first one. The comparison respects
    // case, so "Tea" is a separate search.
    for (const text of ['tea', 'wrap', 'tea', 'Tea']) await SearchStorage.addTosearch(text);
    expect(SearchStorage.getsearch()).toEqual(['tea', 'wrap', 'Tea']);
  });

  it('gives the last ten newest first and keeps all of them stored', async () => {
    // With eleven texts stored, "s1" is the one that drops out of the short list, while the full
    // list still holds it.
    for (let i = 1; i <= 11; i += 1) await SearchStorage.addTosearch(`s${i}`);
    expect(SearchStorage.gettensearch()).toEqual([
      's11',
      's10',
      's9',
      's8',
      's7',
      's6',
      's5',
      's4',
      's3',
      's2',
    ]);
    expect(SearchStorage.getsearch()).toHaveLength(11);
  });
});
