import { favouritesPages } from '../../catalogue/favourites/pages';
import { searchPages } from '../../catalogue/search/pages';
import { accountPages } from '../../accounts/pages';
import { storePages } from '../../catalogue/store/pages';
import { homePages } from '../home/pages';
import { itemPages } from '../../catalogue/item/pages';
import { dealPages } from '../../catalogue/deal/pages';
import { cartPages } from '../../cart/screens/pages';
import { placeholderPages } from './placeholders';
import type { PagePropsOf } from './registry';

/**
 * Every page the app can open, by name. A feature lists its pages in its own
 * `pages.ts` (see home/pages.ts) and adds one spread here, after the placeholders, so
 * its entries replace the placeholders of the same name.
 */
export const pages = {
  ...placeholderPages,
  ...homePages,
  ...storePages,
  ...accountPages,
  ...searchPages,
  ...favouritesPages,
  ...itemPages,
  ...dealPages,
  ...cartPages,
};

export type PageName = keyof typeof pages;
export type PageProps<N extends PageName> = PagePropsOf<(typeof pages)[N]>;
