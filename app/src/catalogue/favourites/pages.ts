import { lazyPage } from '../../core/navigation/registry';
import type { PagesOf } from '../../core/navigation/pages';

/** The favourites tab of the home shell. */
export const favouritesPages = {
  Favourites: lazyPage('Favorites', () => import('./Favourites')),
};

declare module '../../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof favouritesPages> {}
}
