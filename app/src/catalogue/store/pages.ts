import { lazyPage } from '../../core/navigation/registry';

/** The store page and the outlet information page it opens. */
export const storePages = {
  StoreDetails: lazyPage('Store', () => import('./StoreDetails')),
  AboutStore: lazyPage('Outlet Information', () => import('../about/AboutStore')),
};
