/*
 * Checks that the favourites page model, the stored favourites and the dashboard's copy of them
 * stay in step. The tests mark items straight into ItemsStorage, open a page over the shared
 * DashboardBloc, and then read the page's full, filtered and shown lists. Platform, overlay,
 * storage and dashboard are rebuilt before each test, so the favourites one test marks are not
 * part of the next one's lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../../src/catalogue/FoodItemModelV2';
import { FavouritesPageModel } from '../../../src/catalogue/favourites/FavouritesPageModel';
import { DashboardBloc } from '../../../src/home/DashboardBloc';
import { ItemsStorage } from '../../../src/catalogue/ItemsStorage';
import { itemJson } from '../fixtures';
import { installFakePlatform } from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';

/**
 * The raw name carries two parts joined by "¥". The tests compare itemName with the first part
 * alone, so the second can serve as a text that must not match a filter.
 */
function item(itemId: number, name: string, displayName = 'Shown'): FoodItemModelV2 {
  return FoodItemModelV2.fromJson(
    itemJson({ item_id: itemId, item_name: `${name}¥${displayName}` }),
  );
}

let dashboard: DashboardBloc;

/** Marks items as favourites in the order given, as the item page does. */
async function mark(...items: FoodItemModelV2[]): Promise<void> {
  // Each write is awaited before the next begins. The newest-first expectations rest on this
  // order, which parallel writes would leave open.
  for (const each of items) await ItemsStorage.addFavoriteItem(each);
}

function openPage(): FavouritesPageModel {
  const page = new FavouritesPageModel(dashboard);
  page.open();
  return page;
}

const names = (items: FoodItemModelV2[] | null) => items?.map((i) => i.itemName) ?? null;

beforeEach(async () => {
  installFakePlatform();
  installOverlay(new RecordingOverlay());
  await initializeStorage();
  dashboard = new DashboardBloc();
});

describe('the favourites page', () => {
  it('lists the favourites newest first', async () => {
    await mark(item(1, 'Apple Pie'), item(2, 'Banana Bread'), item(3, 'Carrot Cake'));
    expect(names(openPage().shown)).toEqual(['Carrot Cake', 'Banana Bread', 'Apple Pie']);
  });

  it.each([
    ['CAKE', ['Carrot Cake', 'Cake Pop']],
    ['bread', ['Banana Bread']],
    ['shown', []],
    ['zzz', []],
  ])(
    'the filter %j matches the item name ignoring case, not the shown name',
    async (text, shown) => {
      // Marking order is the reverse of the expected order: Cake Pop is marked first, so the
      // filter "CAKE" gives Carrot Cake and then Cake Pop.
      await mark(item(1, 'Cake Pop'), item(2, 'Banana Bread'), item(3, 'Carrot Cake'));
      const page = openPage();
      page.setFilter(text);
      expect(names(page.filtered)).toEqual(shown);
      page.setFilter('');
      // An empty filter sets filtered to null rather than to an empty list. That keeps "no filter"
      // apart from "nothing matched", and shown then holds all three items again.
      expect(page.filtered).toBeNull();
      expect(page.shown).toHaveLength(3);
    },
  );

  it('Remove drops every record of the item, filtered or not, and refreshes the tab badge', async () => {
    const twice = item(7, 'Carrot Cake');
    // The same item is stored twice, because marking does not merge duplicates; hence the three
    // records counted below.
    await mark(twice, item(2, 'Cake Pop'), twice);
    const page = openPage();
    dashboard._getfavItems();
    expect(dashboard.favourites).toHaveLength(3);
    page.setFilter('cake');
    await page.remove(twice);
    expect(names(page.favourites)).toEqual(['Cake Pop']);
    expect(names(page.filtered)).toEqual(['Cake Pop']);
    expect(names(ItemsStorage.getFavoriteItems())).toEqual(['Cake Pop']);
    expect(names(dashboard.favourites)).toEqual(['Cake Pop']);
  });

  it('favourites marked elsewhere appear once the dashboard reloads its copy', async () => {
    const page = openPage();
    expect(page.favourites).toEqual([]);
    page.setFilter('pie');
    await mark(item(1, 'Apple Pie'), item(2, 'Banana Bread'));
    dashboard._getfavItems();
    expect(names(page.favourites)).toEqual(['Banana Bread', 'Apple Pie']);
    expect(names(page.filtered)).toEqual(['Apple Pie']);
    // After close the page no longer follows the dashboard. The third item reaches storage and the
    // dashboard reloads, yet the page still holds its two.
    page.close();
    await mark(item(3, 'Cherry Pie'));
    dashboard._getfavItems();
    expect(page.favourites).toHaveLength(2);
  });
});
