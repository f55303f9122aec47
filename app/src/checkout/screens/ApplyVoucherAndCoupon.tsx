import type { CheckoutGroup } from '../CheckoutGroup';
import { ApplyVoucherAndCouponView } from './ApplyVoucherAndCouponView';
import { useApplyVoucherAndCoupon } from './useApplyVoucherAndCoupon';

export interface ApplyVoucherAndCouponProps {
  group: CheckoutGroup;
  /**
   * Called when the order was placed after the sheet had already closed (the back button
   * while "Placing order" shows), so that the checkout still takes the group off.
   */
  onPlacedAfterClose?: () => void;
}

/** Vouchers and coupons for one group, the amount to pay, and the slide that places the order. */
export default function ApplyVoucherAndCoupon({
  group,
  onPlacedAfterClose,
}: ApplyVoucherAndCouponProps) {
  return <ApplyVoucherAndCouponView {...useApplyVoucherAndCoupon(group, onPlacedAfterClose)} />;
}
