import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';

/** Pages of the home shell; each is its own chunk, loaded when first opened. */
export const homePages = {
  Home: lazyPage('Home', () => import('./Home')),
  AllStores: lazyPage('All Stores', () => import('./AllStores')),
};

declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof homePages> {}
}
