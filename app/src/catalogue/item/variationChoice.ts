import type { CartLine, CartPort } from '../cartPort';
import type { FoodItemModelV2, Variations } from '../FoodItemModelV2';

/** Label of a variation without a readable tag value. */
export const NO_VARIATION_LABEL = '<>';

/** A variation's label: the value of its first variation tag. */
export function variationLabel(variation: Variations): string {
  return variation.variationTags?.[0]?.tagValue ?? NO_VARIATION_LABEL;
}

/** Quantity of the first item line of this item chosen with this variation (0 when none). */
export function variationQuantity(
  cartItems: readonly CartLine[],
  item: FoodItemModelV2,
  variation: Variations,
): number {
  const line = cartItems.find(
    (l) =>
      l.isDeal !== true &&
      l.item.itemId === item.itemId &&
      l.variationId === variation.itemsVariableItemsId,
  );
  return line?.quantity ?? 0;
}

/** Plus on a variation's card: one more of that variation in the cart. */
export function increaseVariation(cart: CartPort, item: FoodItemModelV2, variation: Variations) {
  cart.addVariationInCart(item, variation, variationLabel(variation));
}

/** Minus on a variation's card: one fewer, and the line goes at 1. */
export function decreaseVariation(cart: CartPort, item: FoodItemModelV2, variation: Variations) {
  const quantity = variationQuantity(cart.cartItems, item, variation);
  const variationId = variation.itemsVariableItemsId;
  if (quantity === 0) return;
  if (quantity === 1) cart.removeItem(item, variationId);
  else cart.updateQuantity(item, quantity - 1, variationId);
}
