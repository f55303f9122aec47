/*
 * Takes a discount code through verification, parsing, the expiry check and pricing, then
 * publishes the result in the shared voucher state. Every early return comes before the first
 * setter, so a refused or expired code leaves an earlier discount standing.
 */
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { errorToast } from '../core/ui/messages';
import type { CheckoutGroup } from './CheckoutGroup';
import { voucherHolder } from './VoucherBloc';
import { totalAfterVoucher } from './discountRules';
import { hasPassed } from '../catalogue/vouchers/validUntil';
import { VoucherModel } from '../catalogue/vouchers/VoucherModel';

export const INVALID_VOUCHER = 'Invalid voucher';
export const ALREADY_PAID = 'This order is already paid';

/**
 * Verifies a voucher or coupon with the back office and applies it to the group's
 * undiscounted total, replacing any applied before. A refusal shows "Invalid voucher"; a
 * verified one that has expired is ignored.
 */
export async function applyDiscount(
  kind: 'voucher' | 'coupon',
  code: string | null,
  group: CheckoutGroup,
  now: () => Date = () => new Date(),
): Promise<void> {
  const vouchers = voucherHolder();
  // Checked before any request, so a group carrying either mark keeps its discount state
  // unchanged.
  if (group.intent_id !== undefined || group.kept !== undefined) {
    errorToast(ALREADY_PAID);
    return;
  }
  const student = PosConstants.studentData;
  const body = {
    cus_id: student.customerId,
    membership: student.membership,
    code,
    till: 0,
    outlet_id: group.outlet,
  };
  log.debug('Data: ', body);
  const data =
    kind === 'voucher' ? await vouchers.verifyVoucher(body) : await vouchers.verifyCoupon(body);
  if (data === null) {
    errorToast(INVALID_VOUCHER);
    return;
  }
  try {
    const voucher = VoucherModel.fromJson(data);
    if (voucher.validUntil !== null && hasPassed(voucher.validUntil, now())) return;
    // Must precede setDiscountedTotal: this setter resets the total to null, so the reverse order
    // would lose the new figure.
    vouchers.setAppliedVoucher(voucher);
    // With unit 0, a total of 20 and a value of 10 give 20 * 90 / 100 = 18; membership 0 still
    // selects the member value.
    const total = totalAfterVoucher(group.totalOrderPrice, voucher, student.membership);
    log.debug('discounted total', total);
    vouchers.setDiscountedTotal(total);
  } catch (error) {
    log.error('Applying the discount failed', error);
  }
}
