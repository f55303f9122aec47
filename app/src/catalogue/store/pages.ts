import { log } from '../../core/log';
import { lazyPage } from '../../core/navigation/registry';
import type { PagesOf } from '../../core/navigation/pages';

/** The store page with the outlet information page and the dietary filter sheet it opens. */
export const storePages = {
  StoreDetails: lazyPage('Store', () => import('./StoreDetails')),
  AboutStore: lazyPage('Outlet Information', () => import('../about/AboutStore')),
  DietFilterSheet: lazyPage('Dietary filter', () => import('./DietFilter')),
};

declare module '../../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof storePages> {}
}

/** After the outlets are shown, their first tap need not wait for the page's code. */
const PREFETCH_DELAY_MS = 1500;
let prefetchStarted = false;

/** Fetches the store page's code in the background, once per run. */
export function prefetchStoreDetails(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  setTimeout(() => {
    storePages.StoreDetails.load().catch((error: unknown) => {
      prefetchStarted = false;
      log.error('Store page code not prefetched', error);
    });
  }, PREFETCH_DELAY_MS);
}
