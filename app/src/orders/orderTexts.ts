import type { DiscountDetails } from './DiscountDetails';

/** Texts and colours the order screens derive from the records. */

/** "$" and the amount with one decimal. */
export function money(amount: number): string {
  return `$${amount.toFixed(1)}`;
}

/** A number as decimal text with at least one digit after the point: 4 → "4.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Badge and label colour of a status on the history tile. */
export function statusColour(statusId: number | null): string {
  if (statusId === 1) return '#f44336';
  if (statusId === 4) return '#fb8c00';
  if (statusId === 5) return '#4caf50';
  return '#000000';
}

export function orderTypeLabel(orderType: number | null): string {
  if (orderType === 0) return 'Online';
  if (orderType === 1) return 'Dine-in';
  return 'Take Away';
}

export function outletNameOf(
  outlets: readonly { outletId: number | null; outletName: string | null }[],
  outletId: number | null,
): string {
  return outlets.find((outlet) => outlet.outletId === outletId)?.outletName ?? 'N.A';
}

/** "Title (10.0%)" with the member value for members (membership 1), "AUD" for other units. */
export function discountTitle(discount: DiscountDetails, membership: number | null): string {
  const value = membership === 1 ? discount.memDiscValue : discount.discValue;
  const unit = discount.discUnit === 0 ? '%' : 'AUD';
  return `${discount.title} (${decimalText(value)}${unit})`;
}

export function discountSaved(discount: DiscountDetails): string {
  return `$${decimalText(discount.dlUsedValue)} saved`;
}
