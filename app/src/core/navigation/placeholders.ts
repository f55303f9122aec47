import { lazyPage, type PageDef } from './registry';

/** Props every placeholder accepts, so callers can already pass what the real page will take. */
export type PlaceholderProps = Record<string, unknown>;

function placeholder(title: string): PageDef<PlaceholderProps> {
  return lazyPage(title, async () => {
    const { placeholderPage } = await import('./PlaceholderPage');
    return { default: placeholderPage(title) };
  });
}

/**
 * Pages whose features are still to be built. Each shows an empty page with its title;
 * a feature replaces its entry by registering a page under the same name after these.
 */
export const placeholderPages = {
  Search: placeholder('Search'),
  Favourites: placeholder('Favorites'),
  OrdersHistory: placeholder('Orders'),
  VouchersAndCoupons: placeholder('Offers'),
  Cart: placeholder('Cart'),
  SideDrawer: placeholder('Menu'),
  Notifications: placeholder('Notifications'),
  Profile: placeholder('My Account'),
  LoginPOS: placeholder('Login'),
  StoreDetails: placeholder('Store'),
  NewsList: placeholder('News & Events'),
  MembershipCard: placeholder('Membership Card'),
  RotatingTextAroundImage: placeholder('Avatar'),
};
