import { ItemsStorage } from '../ItemsStorage';
import { overlay } from '../../core/ui/overlay';
import type { FoodItemModelV2 } from '../FoodItemModelV2';

export const FAVOURITE_ADDED = 'Item added in favorites';
export const FAVOURITE_REMOVED = 'Item removed from favorites';

/** Whether the item is among the stored favourites. */
export function checkFav(item: FoodItemModelV2): boolean {
  return ItemsStorage.isItemFav(item);
}

/**
 * The item page's heart: adds or removes the item, says so at the top of the screen,
 * and refreshes the favourites tab. Resolves with the favourite state read again.
 */
export async function toggleFavourite(
  item: FoodItemModelV2,
  isFav: boolean,
  /** The home shell's holder, which reloads the favourites tab. */
  dashboard: { _getfavItems(): void },
): Promise<boolean> {
  if (isFav) {
    await ItemsStorage.removeFavoriteItems(item);
    overlay().toast(FAVOURITE_REMOVED, 'success', 'top');
  } else {
    await ItemsStorage.addFavoriteItem(item);
    overlay().toast(FAVOURITE_ADDED, 'success', 'top');
  }
  const now = checkFav(item);
  dashboard._getfavItems();
  return now;
}
