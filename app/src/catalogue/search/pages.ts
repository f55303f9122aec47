import { lazyPage } from '../../core/navigation/registry';

/** The search tab of the home shell. */
export const searchPages = {
  Search: lazyPage('Search', () => import('./Search')),
};
