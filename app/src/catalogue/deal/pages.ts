/*
 * Defines the deal page as a lazily imported entry and merges its type into the shared PageMap.
 */
import { lazyPage } from '../../core/navigation/registry';
import type { PagesOf } from '../../core/navigation/pages';

/** The deal page. */
export const dealPages = {
  DealDetails: lazyPage('Deal', () => import('./DealDetails')),
};

declare module '../../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof dealPages> {}
}
