/*
 * Checks the labels and order of the tabs that tabsFor makes from the pages homePagesFor gives
 * guests and signed-in users.
 */
import { describe, expect, it } from 'vitest';
import { homePagesFor } from '../../src/home/DashboardBloc';
import { tabsFor } from '../../src/home/homeTabs';

describe('home tabs', () => {
  it('gives a guest Home, Search, Favorites and Offers', () => {
    expect(tabsFor(homePagesFor(false)).map((t) => t.label)).toEqual([
      'Home',
      'Search',
      'Favorites',
      'Offers',
    ]);
  });

  it('adds Orders before Offers while signed in', () => {
    expect(tabsFor(homePagesFor(true)).map((t) => t.label)).toEqual([
      'Home',
      'Search',
      'Favorites',
      'Orders',
      'Offers',
    ]);
  });

  it('keeps Offers on the vouchers page whichever tab list is shown', () => {
    // Offers is fourth for a guest and fifth when signed in, so it is looked up by label and its
    // key compared, not its position.
    for (const signedIn of [false, true]) {
      const offers = tabsFor(homePagesFor(signedIn)).find((t) => t.label === 'Offers');
      expect(offers?.key).toBe('VouchersAndCoupons');
    }
  });
});
