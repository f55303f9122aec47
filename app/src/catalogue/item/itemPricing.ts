import type { CartLine } from '../cartPort';
import type { FoodItemModelV2, PremiumUpgrades } from '../FoodItemModelV2';

/** Members pay the sale price less a tenth. */
const MEMBER_FACTOR = 0.9;

/** "$" and the amount with one decimal, as every price of the catalogue pages is shown. */
export function moneyText(value: number): string {
  return `$${value.toFixed(1)}`;
}

/**
 * A number as plain decimal text with at least one digit after the point (4.5, 4.0).
 * Sums of binary fractions (3 × 0.8 = 2.4000000000000004) are shown without the noise.
 */
export function plainNumberText(value: number): string {
  const clean = Number.parseFloat(value.toPrecision(12));
  return Number.isInteger(clean) ? clean.toFixed(1) : String(clean);
}

/** The member price of a sale price. */
export function memberPrice(salePrice: number): number {
  return salePrice - salePrice * 0.1;
}

/** Sale price (struck through) and member price of a plain item; null when it has no price. */
export function unitPriceBlock(item: FoodItemModelV2): { sale: string; member: string } | null {
  if (item.itemsType !== 0 || item.itemSalePrice === null) return null;
  return {
    sale: moneyText(item.itemSalePrice),
    member: moneyText(memberPrice(item.itemSalePrice)),
  };
}

export interface ItemCartSummary {
  /** Quantity shown by the stepper: that of the item's last line. */
  cartQuantity: number;
  /** The member price of all the cart holds of the item: its lines with their upgrades. */
  total: number;
}

/** What a line costs at list price: its quantity at its unit price, and its upgrades. */
function listPrice(line: CartLine): number {
  const upgrades = line.premiumUpgrades.reduce((sum, e) => sum + e.quantity * e.PU.price, 0);
  return line.quantity * line.unitPrice() + upgrades;
}

/** The item lines with the item's id. */
function linesOf<Line extends CartLine>(cartItems: readonly Line[], item: FoodItemModelV2): Line[] {
  return cartItems.filter((l) => l.isDeal !== true && l.item.itemId === item.itemId);
}

/**
 * The line the item page shows and changes: the last item line with the item's id (its
 * quantity is the stepper's number); null when the item has no line.
 */
export function shownCartLine<Line extends CartLine>(
  cartItems: readonly Line[],
  item: FoodItemModelV2,
): Line | null {
  const lines = linesOf(cartItems, item);
  return lines.length === 0 ? null : lines[lines.length - 1];
}

/**
 * What the cart holds of this item. The total follows the cart, whichever page or sheet
 * changed it: a page opened on an item already in the cart shows what it costs there.
 */
export function itemCartSummary(
  cartItems: readonly CartLine[],
  item: FoodItemModelV2,
): ItemCartSummary {
  const lines = linesOf(cartItems, item);
  const listTotal = lines.reduce((sum, line) => sum + listPrice(line), 0);
  return {
    cartQuantity: lines.length === 0 ? 0 : lines[lines.length - 1].quantity,
    total: listTotal * MEMBER_FACTOR,
  };
}

/** Which stepper the bottom bar shows. */
export type StepperKind = 'weighed' | 'plain' | 'none';

export function stepperKind(item: FoodItemModelV2): StepperKind {
  if (item.weighable === 1) return 'weighed';
  if (item.itemsType === 1) return 'none';
  return 'plain';
}

/** The bottom bar's "Total Price": the member price of what the cart holds of the item. */
export function bottomBarTotal(summary: ItemCartSummary): string {
  return moneyText(summary.total);
}

/**
 * The premium upgrades the item page offers: those the outlet has not marked unavailable
 * (availability 0) or deleted. An unavailable one has no price worth showing.
 */
export function offeredUpgrades(item: FoodItemModelV2): PremiumUpgrades[] {
  return (item.premiumUpgrades ?? []).filter(
    (upgrade) => upgrade.availability !== 0 && upgrade.deleteStatus !== 1,
  );
}

/** Price of a premium upgrade in the chooser: two decimals, or N/A without a price. */
export function upgradePriceText(price: number | null | undefined): string {
  return price === null || price === undefined ? '$N/A' : `$${price.toFixed(2)}`;
}
