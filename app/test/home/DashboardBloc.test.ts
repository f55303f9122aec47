/*
 * Tests the state behind the home screen: whether someone is signed in, which pages that gives,
 * which one is selected, and the favourites read from storage. The signed-in flag is shared by all
 * instances, while subscribers are told of changes through the instance they subscribed to.
 * Favourites need a platform with stored preferences and an initialized ItemsStorage before they
 * are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { encodeJson } from '../../src/core/json/encode';
import { DashboardBloc, homePagesFor } from '../../src/home/DashboardBloc';
import { installFakePlatform } from '../../src/platform/fakes';
import { itemJson } from '../catalogue/fixtures';

// The page lists themselves are those of the home tabs (homeTabs.test.ts).

describe('DashboardBloc signed-in flag', () => {
  // The flag outlives a single instance, so without this reset a sign-in in one test would change
  // the starting pages of the next.
  beforeEach(() => DashboardBloc.resetSignedInFlag());

  it('is one for the whole app: a holder made after a sign-in starts signed in', () => {
    const first = new DashboardBloc();
    expect(first.pages).toEqual(homePagesFor(false));
    first.setUserLoginStatus(true);
    const later = new DashboardBloc();
    expect(later.isUserLoggedIn).toBe(true);
    expect(later.pages).toEqual(homePagesFor(true));
  });

  it('changes the pages and notifies at each sign-in and sign-out', () => {
    const bloc = new DashboardBloc();
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    bloc.setUserLoginStatus(true);
    expect(bloc.pages).toEqual(homePagesFor(true));
    bloc.setUserLoginStatus(false);
    expect(bloc.pages).toEqual(homePagesFor(false));
    expect(notified).toBe(2);
  });

  it('keeps the selected position, within the pages left after signing out', () => {
    const bloc = new DashboardBloc();
    bloc.setUserLoginStatus(true);
    // Position 4 exists only while signed in. After signing out the last position is 3, which here
    // holds the same page, so the user stays on the offers.
    bloc.setSelectedIndex(4);
    expect(bloc.selectedPage).toBe('VouchersAndCoupons');
    bloc.setUserLoginStatus(false);
    expect(bloc.selectedIndex).toBe(3);
    expect(bloc.selectedPage).toBe('VouchersAndCoupons');
  });

  it.each([
    ['the tab already selected', 0],
    ['a position before the first tab', -1],
    ['a position past the last tab', 4],
  ])('ignores %s, without notifying', (_case, index) => {
    const bloc = new DashboardBloc();
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    bloc.setSelectedIndex(index);
    // Index and count are checked together: the selection stays at its starting 0 and no
    // subscriber is called. Position 4 is out of range because a guest has positions 0 to 3.
    expect([bloc.selectedIndex, notified]).toEqual([0, 0]);
  });
});

/**
 * Passes the fixture through the model and encodeJson, so the seeded text has the form the model
 * itself writes.
 */
const stored = (id: number, name: string) =>
  encodeJson(FoodItemModelV2.fromJson(itemJson({ item_id: id, item_name: name })).toJson());

describe('DashboardBloc favourites from storage', () => {
  beforeEach(async () => {
    // Kept by an earlier run: two readable favourites around one that is not.
    installFakePlatform({
      initialPreferences: { FAV_ITEMS: [stored(2, 'Latte'), '{"broken"', stored(1, 'Nachos')] },
    });
    await ItemsStorage.initializeUserStorage();
  });

  it('reads the stored favourites in stored order, leaving out what it cannot read', () => {
    const bloc = new DashboardBloc();
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    // The read is synchronous: list and notification are checked straight after the call.
    bloc._getfavItems();
    expect(bloc.favourites.map((f) => [f.itemId, f.displayName])).toEqual([
      [2, 'Latte'],
      [1, 'Nachos'],
    ]);
    // One notification for the whole read, not one for each favourite.
    expect(notified).toBe(1);
  });

  it('reads again after a change in storage', async () => {
    const bloc = new DashboardBloc();
    bloc._getfavItems();
    // Must be awaited, so that the second read sees the changed store. Latte with id 2 comes first
    // and is removed, which leaves id 1.
    await ItemsStorage.removeFavoriteItems(bloc.favourites[0]);
    bloc._getfavItems();
    expect(bloc.favourites.map((f) => f.itemId)).toEqual([1]);
  });
});
