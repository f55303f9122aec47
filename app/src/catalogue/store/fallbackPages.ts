import type { PlaceholderProps } from '../../core/navigation/placeholders';
import { lazyPage, type PageDef } from '../../core/navigation/registry';

function fallback(title: string): PageDef<PlaceholderProps> {
  return lazyPage(title, async () => {
    const { placeholderPage } = await import('../../core/navigation/PlaceholderPage');
    return { default: placeholderPage(title) };
  });
}

/**
 * Pages the store rows open that come with the item and cart screens. They are listed
 * before every feature's pages, so the real pages of the same names replace them.
 */
export const storeFallbackPages = {
  ItemDetails: fallback('Item'),
  DealDetails: fallback('Deal'),
  SelectVariation: fallback('Choose a variation'),
};
