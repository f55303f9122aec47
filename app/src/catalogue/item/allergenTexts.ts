import type { FoodItemModelV2 } from '../FoodItemModelV2';

export const ALLERGENS_NOT_PROVIDED = 'Allergen information not provided';

/** A text worth showing: not missing and not only blanks. */
function shown(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text.trim() : null;
}

/** Whether the back office gave the item's allergens (a text that is not only blanks). */
export function hasAllergenInformation(item: FoodItemModelV2): boolean {
  return shown(item.allergenInformation) !== null;
}

/** The allergen text of the item page; a missing or blank one is said to be missing. */
export function allergenText(item: FoodItemModelV2): string {
  return shown(item.allergenInformation) ?? ALLERGENS_NOT_PROVIDED;
}

/** The nutrition text of the item page, or null when the item has none. */
export function nutritionText(item: FoodItemModelV2): string | null {
  return shown(item.nutritionalInformation);
}
