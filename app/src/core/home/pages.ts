import { lazyPage } from '../navigation/registry';

/** Pages of the home shell; each is its own chunk, loaded when first opened. */
export const homePages = {
  Home: lazyPage('Home', () => import('./Home')),
  AllStores: lazyPage('All Stores', () => import('./AllStores')),
};
