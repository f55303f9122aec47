import { accountPages } from '../accounts/pages';
import { cartPages } from '../cart/screens/pages';
import { checkoutPages } from '../checkout/pages';
import { dealPages } from '../catalogue/deal/pages';
import { favouritesPages } from '../catalogue/favourites/pages';
import { itemPages } from '../catalogue/item/pages';
import { searchPages } from '../catalogue/search/pages';
import { storePages } from '../catalogue/store/pages';
import { homePages } from '../home/pages';
import { newsPages } from '../news/pages';
import { notificationPages } from '../notifications/pages';
import { orderPages } from '../orders/pages';
import { profilePages } from '../profile/pages';
import type { PageTable } from '../core/navigation/pages';

/**
 * Every page the app can open, by name: each area's own list. The type checks that every
 * page an area declares has its loader here.
 */
export const pages: PageTable = {
  ...homePages,
  ...storePages,
  ...accountPages,
  ...searchPages,
  ...favouritesPages,
  ...itemPages,
  ...dealPages,
  ...cartPages,
  ...profilePages,
  ...newsPages,
  ...checkoutPages,
  ...orderPages,
  ...notificationPages,
};
