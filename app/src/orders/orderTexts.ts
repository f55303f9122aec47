import { clockText } from '../catalogue/openingHours';
import { centsText } from '../checkout/money';
import type { DiscountDetails } from './DiscountDetails';
import { CANCELLED_STATUS, COMPLETED_STATUS } from './dordersstatus';

/** Texts and colours the order screens derive from the records. */

/** An amount the order was charged, to the cent: "$27.46". */
export function money(amount: number): string {
  return centsText(amount);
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

/** The zone of the outlet's clock, when the outlet list names one. */
export function outletTimeZoneOf(
  outlets: readonly { outletId: number | null; openingHours: { timeZone: string | null } | null }[],
  outletId: number | null,
): string | null {
  return outlets.find((outlet) => outlet.outletId === outletId)?.openingHours?.timeZone ?? null;
}

/** "Title (10.0%)" with the member value for members (membership 1), "AUD" for other units. */
export function discountTitle(discount: DiscountDetails, membership: number | null): string {
  const value = membership === 1 ? discount.memDiscValue : discount.discValue;
  const unit = discount.discUnit === 0 ? '%' : 'AUD';
  return `${discount.title} (${decimalText(value)}${unit})`;
}

/** The dollars an order's discount took off its charge, to the cent as the charge is. */
export function discountSaved(discount: DiscountDetails): string {
  return `${centsText(discount.dlUsedValue)} saved`;
}

export { orderNumber } from '../checkout/orderNumber';

/**
 * The tax of an order: what the back office stored with it, else (a back office that does
 * not send it) one tenth of its discounted total.
 */
export function orderTax(order: {
  extras: { tax: number | null };
  totalDiscountedPrice: number;
}): number {
  return order.extras.tax ?? order.totalDiscountedPrice / 10;
}

/**
 * "Pickup at 12:40" for an order with a pickup time, else "Ready around 12:40" while the
 * outlet estimates one, on the outlet's clock; null for a finished order or without either.
 */
export function readyLine(
  order: { orderStatus: number | null; pickupAt: string | null; readyAt: string | null },
  timeZone: string | null,
): string | null {
  if (order.orderStatus === COMPLETED_STATUS || order.orderStatus === CANCELLED_STATUS) return null;
  if (order.pickupAt !== null)
    return `Pickup at ${clockText(Date.parse(order.pickupAt), timeZone)}`;
  if (order.readyAt !== null)
    return `Ready around ${clockText(Date.parse(order.readyAt), timeZone)}`;
  return null;
}

/** "Visa card ending 1111", "card ending 1111", or "card" when the back office names none. */
export function cardText(order: {
  extras: { cardBrand: string | null; cardLast4: string | null };
}): string {
  const { cardBrand, cardLast4 } = order.extras;
  if (cardLast4 === null) return 'card';
  return `${cardBrand === null ? 'card' : `${cardBrand} card`} ending ${cardLast4}`;
}

/** "Cancelled: $7.65 refunded to the Visa card ending 1111"; null without a refund. */
export function refundLine(order: {
  extras: { refundedAmount: number | null; cardBrand: string | null; cardLast4: string | null };
}): string | null {
  if (order.extras.refundedAmount === null) return null;
  return `Cancelled: ${centsText(order.extras.refundedAmount)} refunded to the ${cardText(order)}`;
}
