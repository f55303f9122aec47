import { lazyPage } from '../../core/navigation/registry';
import type { PagesOf } from '../../core/navigation/pages';

/** The search tab of the home shell. */
export const searchPages = {
  Search: lazyPage('Search', () => import('./Search')),
};

declare module '../../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof searchPages> {}
}
