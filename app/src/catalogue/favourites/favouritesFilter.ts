import type { FoodItemModelV2 } from '../FoodItemModelV2';

/**
 * Favourites whose `itemName` holds the text, ignoring case; null (no filter) for an
 * empty text. The shown name (`displayName`) is not searched.
 */
export function filterFavourites(
  favourites: readonly FoodItemModelV2[],
  text: string,
): FoodItemModelV2[] | null {
  if (text === '') return null;
  const needle = text.toLowerCase();
  return favourites.filter((item) => (item.itemName ?? '').toLowerCase().includes(needle));
}
