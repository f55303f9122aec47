import { lineTitle } from '../cart/screens/cartLineView';
import type { CheckoutGroup } from './CheckoutGroup';

/**
 * What one order may hold: the back office refuses anything beyond, so the app says so
 * before the card is charged rather than after.
 */
export const ORDER_LIMITS = {
  maxAmount: 100000,
  maxQuantity: 999,
  maxLines: 200,
  maxInstructions: 1000,
} as const;

/** From this many characters on, the instructions show how many they hold. */
export const INSTRUCTIONS_COUNT_FROM = 900;

export const INSTRUCTIONS_TOO_LONG = `Kitchen instructions can be at most ${ORDER_LIMITS.maxInstructions} characters.`;
export const TOO_MANY_LINES = `An order can hold at most ${ORDER_LIMITS.maxLines} lines.`;
export const TOO_MUCH = `An order can come to at most $${ORDER_LIMITS.maxAmount}.`;

export function tooManyOf(title: string): string {
  return `At most ${ORDER_LIMITS.maxQuantity} of ${title} can be ordered at once.`;
}

/** Why the group cannot be ordered as it is, or null when it can. */
export function orderProblem(group: CheckoutGroup, amount: number): string | null {
  if (group.kitchen_instructions.length > ORDER_LIMITS.maxInstructions)
    return INSTRUCTIONS_TOO_LONG;
  if (group.items.length > ORDER_LIMITS.maxLines) return TOO_MANY_LINES;
  const over = group.items.find((entry) => entry.cartItem.quantity > ORDER_LIMITS.maxQuantity);
  if (over) return tooManyOf(lineTitle(over.cartItem));
  if (amount > ORDER_LIMITS.maxAmount) return TOO_MUCH;
  return null;
}
