import type { AfterCalculatePriceModel } from './AfterCalculatePriceModel';
import { ORDER_LIMITS } from './orderLimits';

/**
 * Replies are believed only when they make sense: an id the back office hands out is a
 * positive safe integer, an amount is finite and between 0 and what one order may cost.
 * Anything else is a failed call, and never a reason to let go of a payment.
 */

export function isIssuedId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function isOrderAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= ORDER_LIMITS.maxAmount;
}

/** Every amount of a price calculation, its lines and their upgrades included. */
export function hasSensibleAmounts(price: AfterCalculatePriceModel): boolean {
  const totals = [
    price.totalPrice,
    price.discountByItem,
    price.discountByCat,
    price.discountByOrder,
    price.withoutTax,
    price.withTax,
    price.withMembershipDiscount,
  ];
  const lines = (price.items ?? []).flatMap((line) => [
    line.origionalValue,
    line.discountedValue,
    line.itemtaxPrice,
    ...(line.premiumUpgrades ?? []).flatMap((u) => [u.price, u.taxedPrice]),
  ]);
  return [...totals, ...lines].every(isOrderAmount);
}
