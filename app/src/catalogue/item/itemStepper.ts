import type { CartPort } from '../cartPort';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { shownCartLine } from './itemPricing';

/**
 * Minus of the item page's stepper: one fewer on the line whose quantity it shows (the
 * line goes at 0); the item's other lines, e.g. other variations, keep theirs. False
 * when the item has no line.
 */
export function decreaseShownLine(cart: CartPort, item: FoodItemModelV2): boolean {
  const line = shownCartLine(cart.cartItems, item);
  if (line === null || line.quantity <= 0) return false;
  cart.setLineQuantity(line, line.quantity - 1);
  return true;
}
