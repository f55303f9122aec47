/*
 * Registers the item page and its choosers under the names that itemDialogs opens, each loaded
 * through a dynamic import.
 */
import { lazyPage } from '../../core/navigation/registry';
import type { PagesOf } from '../../core/navigation/pages';

/** The item page and its two choosers. */
export const itemPages = {
  ItemDetails: lazyPage('Item', () => import('./ItemDetails')),
  SelectVariation: lazyPage('Choose a variation', () => import('./SelectVariation')),
  SelectPremiumUpgrades: lazyPage(
    'Select premium upgrades',
    () => import('./SelectPremiumUpgrades'),
  ),
};

/**
 * Merges these keys into the shared PageMap type, so a page added to itemPages is typed without
 * another edit.
 */
declare module '../../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof itemPages> {}
}
