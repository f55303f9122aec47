import type { CartLine } from '../cartPort';
import type { FoodItemModelV2 } from '../FoodItemModelV2';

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
  /** Quantity shown by the stepper. */
  cartQuantity: number;
  /** Total of the item's lines (the weighed item's total before its stepper is used). */
  linesTotal: number;
}

function parsedPrice(text: string | null): number {
  if (text === null) return 0;
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The line the item page shows and changes: the last item line with the item's id (its
 * quantity is the stepper's number); null when the item has no line.
 */
export function shownCartLine<Line extends CartLine>(
  cartItems: readonly Line[],
  item: FoodItemModelV2,
): Line | null {
  const lines = cartItems.filter((l) => l.isDeal !== true && l.item.itemId === item.itemId);
  return lines.length === 0 ? null : lines[lines.length - 1];
}

/** What the cart holds of this item: the item lines with its item id. */
export function itemCartSummary(
  cartItems: readonly CartLine[],
  item: FoodItemModelV2,
): ItemCartSummary {
  const lines = cartItems.filter((l) => l.isDeal !== true && l.item.itemId === item.itemId);
  if (lines.length === 0) return { cartQuantity: 0, linesTotal: 0 };
  if (lines.length === 1) {
    const [line] = lines;
    const unit = line.variationPrice ?? parsedPrice(line.item.price);
    return { cartQuantity: line.quantity, linesTotal: line.quantity * unit };
  }
  let linesTotal = 0;
  for (const line of lines) {
    if (line.variationPrice !== null) linesTotal += line.quantity * line.variationPrice;
  }
  return { cartQuantity: lines[lines.length - 1].quantity, linesTotal };
}

/** Which stepper the bottom bar shows. */
export type StepperKind = 'weighed' | 'plain' | 'none';

export function stepperKind(item: FoodItemModelV2): StepperKind {
  if (item.weighable === 1) return 'weighed';
  if (item.itemsType === 1) return 'none';
  return 'plain';
}

/** Counts kept by the item page: presses of plus minus presses of minus, and the first plus. */
export interface ItemPageCounts {
  addedHere: number;
  stepperUsed: boolean;
}

/**
 * The bottom bar's total: the member price of what was added on this page. A weighed
 * item shows its cart lines' total until its stepper's plus is first pressed.
 */
export function bottomBarTotal(
  item: FoodItemModelV2,
  counts: ItemPageCounts,
  summary: ItemCartSummary,
): string {
  if (item.itemSalePrice === null) return '$0.0';
  const addedTotal = item.itemSalePrice * MEMBER_FACTOR * counts.addedHere;
  // Minus on lines added before this page counts below zero; a total never does.
  if (item.weighable !== 1) return moneyText(Math.max(0, addedTotal));
  return moneyText(Math.max(0, counts.stepperUsed ? addedTotal : summary.linesTotal));
}

/** Price of a premium upgrade in the chooser: two decimals, or N/A without a price. */
export function upgradePriceText(price: number | null | undefined): string {
  return price === null || price === undefined ? '$N/A' : `$${price.toFixed(2)}`;
}
