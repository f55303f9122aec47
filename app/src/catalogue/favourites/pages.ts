import { lazyPage } from '../../core/navigation/registry';

/** The favourites tab of the home shell. */
export const favouritesPages = {
  Favourites: lazyPage('Favorites', () => import('./Favourites')),
};
