import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { ItemsStorage } from '../../src/catalogue/ItemsStorage';
import { installFakePlatform } from '../../src/platform/fakes';

describe('DashboardBloc', () => {
  beforeEach(() => DashboardBloc.resetSignedInFlag());

  it('starts as a guest without the order history', () => {
    const bloc = new DashboardBloc();
    expect(bloc.isUserLoggedIn).toBe(false);
    expect(bloc.pages).toEqual(['Feed', 'Search', 'Favourites', 'VouchersAndCoupons']);
  });

  it('adds and removes the order history with the signed-in flag, notifying', () => {
    const bloc = new DashboardBloc();
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    bloc.setUserLoginStatus(true);
    expect(bloc.pages).toEqual([
      'Feed',
      'Search',
      'Favourites',
      'OrdersHistory',
      'VouchersAndCoupons',
    ]);
    bloc.setUserLoginStatus(false);
    expect(bloc.pages[3]).toBe('VouchersAndCoupons');
    expect(notified).toBe(2);
  });

  it('keeps the selected position, within the pages left after signing out', () => {
    const bloc = new DashboardBloc();
    bloc.setUserLoginStatus(true);
    bloc.setSelectedIndex(4);
    bloc.setUserLoginStatus(false);
    expect(bloc.selectedIndex).toBe(3);
    expect(bloc.selectedPage).toBe('VouchersAndCoupons');
  });
});

describe('DashboardBloc favourites', () => {
  it('loads the stored favourites and notifies', async () => {
    installFakePlatform();
    await ItemsStorage.initializeUserStorage();
    const bloc = new DashboardBloc();
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    bloc._getfavItems();
    expect(bloc.favourites).toEqual([]);
    expect(notified).toBe(1);
  });
});
