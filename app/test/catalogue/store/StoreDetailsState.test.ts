/*
 * Follows a store page from opening to closing against scripted answers: items, menus, deals and
 * attributes are served by the fake HTTP layer, and the raw item list is cached in the fake
 * preferences. On a first visit the page waits for the network; on later visits it shows the cache
 * and then refreshes behind it. The menu strip, the open section and the search results are
 * derived from the loaded items, so a refresh has to reach them too. Tests that need a cache
 * create it by opening a page first or by writing the preference directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ItemsBloc } from '../../../src/catalogue/ItemsBloc';
import type { MenuTitles } from '../../../src/catalogue/MenuModel';
import { StoreBloc } from '../../../src/catalogue/StoreBloc';
import { StoreDetailsState } from '../../../src/catalogue/store/StoreDetailsState';
import { configure } from '../../../src/config';
import { DashboardBloc } from '../../../src/home/DashboardBloc';
import { OutletModel } from '../../../src/catalogue/OutletModel';
import { dealJson, itemJson } from '../fixtures';
import { envelope } from '../../support/envelope';
import { installFakePlatform, type FakePlatform } from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';

const OUTLET = 101;
const ITEMS = `/order/getItemsByOutlet/${OUTLET}`;
const MENUS = `/order/readMenusByOutlet/${OUTLET}`;
const DEALS = `/order/getDeals/${OUTLET}`;
const ATTRIBUTES = `/order/getAttributes/${OUTLET}`;

let t: FakePlatform;
let overlay: RecordingOverlay;

/**
 * Builds raw item records that differ only in id and food name, so "Food 5" belongs to id 5.
 */
const items = (...ids: number[]) =>
  ids.map((id) => itemJson({ item_id: id, food_name: `Food ${id}` }));
/**
 * The first section lists 5 before 3, the reverse of the served item order, which shows that a
 * section follows the menu. The second carries a delete status of 1 and must not appear in the
 * strip.
 */
const menu = {
  menu_id: 1,
  menu_name: 'All Day',
  detail: null,
  object_path: null,
  titles: [
    { title_id: 1, delete_status: 0, title_name: 'Picks', items: [{ item_id: 5 }, { item_id: 3 }] },
    { title_id: 2, delete_status: 1, title_name: 'Old', items: [{ item_id: 3 }] },
  ],
};

/**
 * Scripts the four outlet routes at once. Calling it again replaces the earlier answers, which is
 * how a later visit sees a changed list; a test that wants one route to fail overrides it
 * afterwards.
 */
function serve(list: unknown[]): void {
  t.http.on('GET', ITEMS, envelope(list));
  t.http.on('GET', MENUS, envelope([menu]));
  t.http.on('GET', DEALS, envelope([dealJson()]));
  t.http.on('GET', ATTRIBUTES, envelope([]));
}

/**
 * Each page gets its own blocs, so whatever a second visit knows about the first comes from the
 * stored cache.
 */
function newPage(): StoreDetailsState {
  return new StoreDetailsState(new OutletModel({ outletId: OUTLET, outletName: 'Café' }), {
    itemsBloc: new ItemsBloc(),
    storeBloc: new StoreBloc(),
    dashboardBloc: new DashboardBloc(),
  });
}

/**
 * Waits twice because start can resolve while the refresh behind the cached list is still running.
 * Asserting after start alone could see the old items.
 */
async function open(): Promise<StoreDetailsState> {
  const page = newPage();
  await page.start();
  await page.load.refreshDone;
  return page;
}

/**
 * Throws instead of returning undefined, so a missing strip fails with a clear message rather than
 * inside a later call.
 */
function firstTitle(page: StoreDetailsState): MenuTitles {
  const title = page.sections.menus[0]?.titles?.[0];
  if (!title) throw new Error('the first menu has no section');
  return title;
}

const shownIds = (page: StoreDetailsState) => page.allItems.map((i) => i.itemId);
/**
 * The cache is stored as text under the outlet id alone, so for this outlet the key is "101".
 */
const cached = () => t.preferences.getString(String(OUTLET));
/**
 * Counts the item requests made in the current test, since the fake platform is replaced before
 * each one.
 */
const itemCalls = () => t.http.calls.filter((r) => r.url.endsWith(ITEMS)).length;

beforeEach(async () => {
  t = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
  configure({ apiHost: '' });
  t.http.on('GET', '/order/getOutletStudent', envelope([]));
});

describe('first visit (nothing cached)', () => {
  it('lists the shown items, caches the raw list and loads the strip; no refresh behind', async () => {
    // An item without tags is left out of the shown list.
    const hidden = itemJson({ item_id: 9, tags: [] });
    serve([...items(3, 5), hidden]);
    const page = await open();
    expect(shownIds(page)).toEqual([3, 5]);
    expect(page.load.loading).toBe(false);
    // The cache keeps the answer as it came, hidden item included; filtering happens when the list
    // is shown.
    expect(JSON.parse(cached() ?? 'null')).toEqual([...items(3, 5), hidden]);
    expect(page.sections.menus[0].titles?.map((title) => title.titleName)).toEqual(['Picks']);
    expect(page.sections.deals?.map((d) => d.dealsId)).toEqual([31]);
    // A single request proves that a first visit does not refresh what it has just loaded.
    expect(itemCalls()).toBe(1);
    expect(overlay.messages()).toEqual([]);
  });

  it('starts the deals, items and attribute loads together, in that order', async () => {
    serve(items(3));
    const page = newPage();
    // Not awaited yet, so the call log below holds only what start sent before any answer was
    // handled. Loads run one after another would show a single entry here.
    const started = page.start();
    // Keeps only requests for this outlet. The menus address would pass the filter too, so its
    // absence shows that the menus are not requested at this point.
    const order = t.http.calls.map((r) => r.url).filter((url) => url.includes(`/${OUTLET}`));
    await started;
    expect(order.map((url) => url.split('/order/')[1])).toEqual([
      `getDeals/${OUTLET}`,
      `getItemsByOutlet/${OUTLET}`,
      `getAttributes/${OUTLET}`,
    ]);
  });

  it('caches "[]" after a failed load and shows no items', async () => {
    serve([]);
    // Replaces only the items answer that was just scripted; the other routes still succeed.
    t.http.on('GET', ITEMS, { status: 500, json: { status: false, data: null, message: 'down' } });
    const page = await open();
    // A failed first load leaves an empty list as the cached text instead of no entry at all.
    expect(cached()).toBe('[]');
    expect(page.allItems).toEqual([]);
    expect(page.load.loading).toBe(false);
    expect(overlay.messages()).toContain('Exception Error!');
  });

  it('keeps the items decoded before an unreadable one, without the strip', async () => {
    // Item 3 cannot be decoded because of its price. Decoding stops there, so item 4 is missing
    // from the page although it is readable itself.
    serve([...items(1, 2), itemJson({ item_id: 3, price: 7 }), ...items(4)]);
    const page = await open();
    expect(shownIds(page)).toEqual([1, 2]);
    expect(page.load.loading).toBe(false);
    expect(page.sections.menus).toEqual([]);
  });

  it('keeps the items when the menus fail', async () => {
    serve(items(1));
    // Passing an error instead of an answer makes the request itself fail. The menus are a
    // separate step, so their failure empties the strip but leaves the items.
    t.http.on('GET', MENUS, new Error('offline'));
    const page = await open();
    expect(shownIds(page)).toEqual([1]);
    expect(page.sections.menus).toEqual([]);
  });

  it('has no deals when the deals call fails', async () => {
    serve(items(1));
    t.http.on('GET', DEALS, new Error('offline'));
    const page = await open();
    // Failed deals stay null.
    expect(page.sections.deals).toBeNull();
  });
});

describe('later visits (cached list)', () => {
  // The first visit fills the cache and the second returns a page whose refresh has finished. The
  // overlay is cleared in between, so the messages seen belong to the second visit only.
  async function visitTwice(second: unknown[]): Promise<StoreDetailsState> {
    serve(items(1, 2));
    await open();
    overlay.clear();
    serve(second);
    return open();
  }

  it('an unchanged list shows the cache and no message', async () => {
    const page = await visitTwice(items(1, 2));
    expect(shownIds(page)).toEqual([1, 2]);
    expect(overlay.messages()).toEqual([]);
    // The cached length counts the characters of the stored text, not the items.
    expect(page.load.cachedLength).toBe(cached()?.length);
  });

  // A shorter list must replace the cache just as a longer one does, so items withdrawn from the
  // store disappear.
  it.each([
    ['longer', items(1, 2, 3), [1, 2, 3]],
    ['shorter', items(2), [2]],
  ])('a %s list replaces the shown one with "Items Updated."', async (_, second, shown) => {
    const page = await visitTwice(second);
    expect(shownIds(page)).toEqual(shown);
    expect(overlay.events).toContainEqual({
      type: 'snackBar',
      message: 'Items Updated.',
      success: true,
    });
    expect(JSON.parse(cached() ?? 'null')).toEqual(second);
  });

  it('shows the cached list first, then the refreshed one', async () => {
    serve(items(1, 2));
    await open();
    serve(items(1, 2, 3));
    const page = newPage();
    const seen: (number | null)[][] = [];
    // Records the shown ids at every redraw, which keeps the intermediate state that the final
    // list would hide.
    page.subscribe(() => seen.push(shownIds(page)));
    await page.start();
    await page.load.refreshDone;
    // Redraws before the cache is read may show nothing, so the first list with items in it is the
    // one compared.
    expect(seen.find((ids) => ids.length > 0)).toEqual([1, 2]);
    expect(seen.at(-1)).toEqual([1, 2, 3]);
  });

  it('a failed refresh keeps the cached list and says nothing changed', async () => {
    serve(items(1, 2));
    await open();
    const before = cached();
    overlay.clear();
    // Only the item request fails here; the other routes keep the answers served above.
    t.http.on('GET', ITEMS, new Error('offline'));
    const page = await open();
    expect(shownIds(page)).toEqual([1, 2]);
    // The text must be identical to the one before. A failed refresh may not overwrite a good
    // cache with an empty list, as a failed first load does.
    expect(cached()).toBe(before);
    expect(overlay.messages()).not.toContain('Items Updated.');
  });

  it('the first cached rows are there before any load starts, the rest follow', async () => {
    serve(items(1, 2, 3));
    await open();
    const page = newPage();
    // Called without await: the rows must be there as soon as it returns, with loading already
    // off.
    page.primeFromCache();
    expect([page.load.loading, shownIds(page)]).toEqual([false, [1, 2, 3]]);
    // The one request comes from the first visit, so filling the page from the cache sent none.
    expect(itemCalls()).toBe(1);
    await page.start();
    await page.load.refreshDone;
    expect(shownIds(page)).toEqual([1, 2, 3]);
    // The early rows must not make start skip the rest of its work, such as loading the strip.
    expect(page.sections.menus).toHaveLength(1);
  });

  it('a cached text whose first item is unreadable is healed by the refresh', async () => {
    // The text is valid JSON but its only item cannot be decoded, so the failure appears while
    // decoding the item and not while parsing. Neither the early fill nor start may stop on it.
    await t.preferences.setString(String(OUTLET), JSON.stringify([itemJson({ price: 7 })]));
    serve(items(6));
    const page = newPage();
    page.primeFromCache();
    await page.start();
    await page.load.refreshDone;
    expect(shownIds(page)).toEqual([6]);
    expect(page.load.loading).toBe(false);
  });

  it('an unreadable cache is replaced by the next answer', async () => {
    // Here the text is not JSON at all, so parsing itself fails; the fresh answer must then be
    // shown and also stored.
    await t.preferences.setString(String(OUTLET), '{broken');
    serve(items(4));
    const page = await open();
    expect(shownIds(page)).toEqual([4]);
    expect(JSON.parse(cached() ?? 'null')).toEqual(items(4));
  });

  it('the open section and search show the refreshed records', async () => {
    serve(items(3, 5));
    // This first visit only fills the cache; the page under test is the second one, which starts
    // from cached records.
    await open();
    const page = await open();
    page.sections.selectMenuTitle(firstTitle(page));
    // The section and the search are both set up before the refresh, so each holds records of the
    // old list when the new one arrives.
    page.search._searchItems('food 5');
    serve([...items(3), itemJson({ item_id: 5, food_name: 'Food 5 renamed' })]);
    // Runs the refresh step again on the open page, with the length of the text it last cached.
    await page.load.updateItems1(page.load.cachedLength);
    // The section shows the new name and keeps the menu order of 5 before 3. Records held from
    // before the refresh would still read "Food 5".
    expect(page.sections.titleItems.map((i) => i.foodName)).toEqual(['Food 5 renamed', 'Food 3']);
    expect(page.search.searchResults?.map((i) => i.foodName)).toEqual(['Food 5 renamed']);
  });
});

describe('tabs and search', () => {
  it('a section lists 5 before 3; "All" and "Deals" reset as they should', async () => {
    serve(items(3, 5));
    const page = await open();
    page.sections.selectMenuTitle(firstTitle(page));
    expect(page.sections.titleItems.map((i) => i.itemId)).toEqual([5, 3]);
    expect([page.sections.titleSelected, page.sections.dealsSelected]).toEqual([true, false]);
    page.sections.selectDeals();
    // Choosing the deals leaves the section flag set; only "All" clears both flags together with
    // the section and its items.
    expect([page.sections.titleSelected, page.sections.dealsSelected]).toEqual([true, true]);
    page.sections.selectAll();
    expect([
      page.sections.titleItems,
      page.sections.selectedTitle,
      page.sections.titleSelected,
      page.sections.dealsSelected,
    ]).toEqual([[], null, false, false]);
  });

  it('searches in capitals and ends the search when left', async () => {
    serve(items(3, 5));
    const page = await open();
    page.search.enterSearchMode();
    // Case is ignored: "FOOD 5" finds "Food 5" and not "Food 3".
    page.search._searchItems('FOOD 5');
    expect(page.search.searchResults?.map((i) => i.itemId)).toEqual([5]);
    page.search._searchItems('');
    // An empty text ends the search with null, whereas an empty list would mean that nothing
    // matched.
    expect(page.search.searchResults).toBeNull();
    page.search._searchItems('food');
    // A search is running again at this point, so leaving has results to drop and must reset the
    // mode and the results together.
    page.search.leaveSearchMode();
    expect([page.search.searchMode, page.search.searchResults]).toEqual([false, null]);
  });

  it('a closed page is not redrawn by late answers', async () => {
    serve(items(1));
    const page = newPage();
    let redraws = 0;
    page.subscribe(() => (redraws += 1));
    const started = page.start();
    page.dispose();
    // Start may redraw before the page is closed, so the count is reset here and only redraws
    // after closing are measured.
    redraws = 0;
    // The answers arrive during this wait; the loads finish, but the closed page must not notify
    // its subscriber.
    await started;
    expect(redraws).toBe(0);
  });
});
