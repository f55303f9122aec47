/*
 * Turns a list of home page keys into tabs, in the same order, by joining each key with its fixed
 * label and icon.
 */
import { heart, home, pricetag, receipt, search } from 'ionicons/icons';
import type { HomePageKey } from './DashboardBloc';

export interface HomeTab {
  key: HomePageKey;
  label: string;
  icon: string;
}

/** Label and icon of each home page's tab. */
export const HOME_TABS: Record<HomePageKey, Omit<HomeTab, 'key'>> = {
  Feed: { label: 'Home', icon: home },
  Search: { label: 'Search', icon: search },
  Favourites: { label: 'Favorites', icon: heart },
  OrdersHistory: { label: 'Orders', icon: receipt },
  VouchersAndCoupons: { label: 'Offers', icon: pricetag },
};

export function tabsFor(pages: readonly HomePageKey[]): HomeTab[] {
  // ['Search', 'Feed'] gives the Search tab, then Home.
  return pages.map((key) => ({ key, ...HOME_TABS[key] }));
}
