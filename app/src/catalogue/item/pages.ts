import { lazyPage } from '../../core/navigation/registry';

/** The item page and its two choosers. */
export const itemPages = {
  ItemDetails: lazyPage('Item', () => import('./ItemDetails')),
  SelectVariation: lazyPage('Choose a variation', () => import('./SelectVariation')),
  SelectPremiumUpgrades: lazyPage(
    'Select premium upgrades',
    () => import('./SelectPremiumUpgrades'),
  ),
};
