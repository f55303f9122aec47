import { mediaUrl } from '../../core/api/bases';
import { PremiumUpgrades } from '../../catalogue/FoodItemModelV2';
import { moneyText, plainNumberText } from '../../catalogue/item/itemPricing';
import { firstDealPicture } from '../../catalogue/store/storeLogic';
import type { CartBloc } from '../CartBloc';
import type { CartItem, CartPremiumUpgrade } from '../CartItem';

/**
 * The line's picture: the first media path of its item, or the first picture of its deal (a
 * deal's media may start with its PDF flyer, as on the store page), else the placeholder.
 */
export function lineImageUrl(line: CartItem): string {
  if (line.isDeal === true) return mediaUrl(line.deal ? firstDealPicture(line.deal) : null);
  return mediaUrl(line.item.media?.[0]?.objectPath ?? null);
}

export function lineTitle(line: CartItem): string {
  if (line.isDeal === true) return line.deal?.dealsName ?? '';
  return line.item.displayName ?? '';
}

/** Second title line of a variation's line: "(Large)". */
export function lineVariationTitle(line: CartItem): string | null {
  if (line.isDeal === true || line.variation !== true) return null;
  return `(${line.variationTitle ?? ''})`;
}

export function linePriceText(line: CartItem): string {
  return moneyText(line.linePrice());
}

/** "2X Extra Shot". */
export function upgradeText(entry: CartPremiumUpgrade): string {
  return `${entry.quantity}X ${entry.PU.upgradeName ?? ''}`;
}

/** The entry's count times the upgrade's price: "$1.6". */
export function upgradeTotalText(entry: CartPremiumUpgrade): string {
  return `$${plainNumberText(entry.quantity * entry.PU.price)}`;
}

/** What removing an upgrade entry needs to name: its upgrade and its item. */
export function upgradeToRemove(entry: CartPremiumUpgrade): PremiumUpgrades {
  return new PremiumUpgrades({ upgradeId: entry.PU.upgradeId, itemId: entry.PU.itemId });
}

/** Plus on a line: one more of its item (of its variation) or of its deal. */
export function increaseLine(cart: CartBloc, line: CartItem): void {
  const next = line.quantity + 1;
  if (line.isDeal === true) {
    if (line.deal) cart.setDealQuantity(line.deal, next);
    return;
  }
  cart.updateQuantity(line.item, next, line.variationId);
}

/** Minus on a line: one fewer; at 1 the line goes (for a deal, all its lines). */
export function decreaseLine(cart: CartBloc, line: CartItem): void {
  if (line.quantity <= 1) {
    removeLine(cart, line);
    return;
  }
  const next = line.quantity - 1;
  if (line.isDeal === true) {
    if (line.deal) cart.setDealQuantity(line.deal, next);
    return;
  }
  cart.updateQuantity(line.item, next, line.variationId);
}

/** "Remove": the item's lines (of this variation), or every line of the deal. */
export function removeLine(cart: CartBloc, line: CartItem): void {
  if (line.isDeal === true) {
    if (line.deal) cart.removeDeal(line.deal);
    return;
  }
  cart.removeItem(line.item, line.variationId);
}

/** What "Checkout" does for the student's state. */
export type CheckoutStep = 'checkout' | 'emptyCart' | 'signIn';

export function checkoutStep(signedIn: boolean, lineCount: number): CheckoutStep {
  if (!signedIn) return 'signIn';
  return lineCount > 0 ? 'checkout' : 'emptyCart';
}

export const EMPTY_CART_MESSAGE = 'Your Cart is Empty.';

/**
 * Colour of the "Checkout" label: the design's text colour, or white when that is
 * the bar's own colour (the built-in design gives both the same red).
 */
export function checkoutTextColor(buttonColor: number, buttonTextColor: number): number {
  return buttonColor >>> 0 === buttonTextColor >>> 0 ? 0xffffffff : buttonTextColor;
}
