import type { VoucherModel } from '../catalogue/vouchers/VoucherModel';

/** The student's membership value as the student record holds it (null: none). */
export type Membership = number | null;

/** On cards and in the applied-voucher box a student is a member with membership 1. */
export function isMemberForDisplay(membership: Membership): boolean {
  return membership === 1;
}

/** When applying, any membership value counts (0 included); none makes a non-member. */
export function isMemberForDiscount(membership: Membership): boolean {
  return membership !== null;
}

interface Valued {
  memDiscValue: number | null;
  discValue: number | null;
  discUnit: number | null;
}

export function valueFor(discount: Valued, member: boolean): number {
  return (member ? discount.memDiscValue : discount.discValue) ?? 0;
}

/**
 * The total after a voucher or coupon of value `value`: an amount (unit not 0, or absent)
 * comes off without going below 0; a percentage (unit 0) takes its share off.
 */
export function discountedTotal(total: number, value: number, unit: number | null): number {
  if (unit !== 0) return Math.max(0, total - value);
  return (total * (100 - value)) / 100;
}

/** The applied voucher's total for a group whose undiscounted total is `total`. */
export function totalAfterVoucher(
  total: number,
  voucher: VoucherModel,
  membership: Membership,
): number {
  return discountedTotal(
    total,
    valueFor(voucher, isMemberForDiscount(membership)),
    voucher.discUnit,
  );
}

/** The value the voucher log records: the member value for a membership other than 0. */
export function loggedVoucherValue(voucher: VoucherModel, membership: Membership): number {
  return membership !== null && membership !== 0 ? voucher.memDiscValue : voucher.discValue;
}

/** "AUD" for an amount, "%" for a percentage; a card badge treats only unit 1 as an amount. */
export function badgeUnit(unit: number | null): string {
  return unit === 1 ? 'AUD' : '%';
}

/** The applied-voucher box and the history treat every unit but 0 as an amount. */
export function amountUnit(unit: number | null): string {
  return unit !== 0 ? 'AUD' : '%';
}

const MASK = ' ◕ ◕ ◕ ◕ ◕ ◕ ';

/** Codes shorter than this cannot show three characters and a last one of their own. */
const SHORTEST_MASKED = 4;

/**
 * A used code is shown as its first three characters, the mask and its last character.
 * A code too short for that is shown as it is.
 */
export function maskedCode(code: string): string {
  const chars = [...code];
  if (chars.length < SHORTEST_MASKED) return code;
  return `${chars.slice(0, 3).join('')}${MASK}${chars[chars.length - 1]}`;
}
