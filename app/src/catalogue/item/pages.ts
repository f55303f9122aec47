import { lazyPage } from '../../core/navigation/registry';
import type { PagesOf } from '../../core/navigation/pages';
import { navigation } from '../../core/navigation/navigation';
import type { FoodItemModelV2 } from '../FoodItemModelV2';

/** The item page and its two choosers. */
export const itemPages = {
  ItemDetails: lazyPage('Item', () => import('./ItemDetails')),
  SelectVariation: lazyPage('Choose a variation', () => import('./SelectVariation')),
  SelectPremiumUpgrades: lazyPage(
    'Select premium upgrades',
    () => import('./SelectPremiumUpgrades'),
  ),
};

declare module '../../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof itemPages> {}
}

/** The item page as a full-height sheet over the one shown (the cart), so that back returns to it. */
export function openItemDetailsSheet(item: FoodItemModelV2): Promise<unknown> {
  return navigation().openSheet('ItemDetails', { item, allItems: [] }, { fullHeight: true });
}
