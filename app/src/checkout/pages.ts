/*
 * Maps the page names that navigation opens to a title and a loader each. The screens are reached
 * through dynamic imports, so this table has no static import of them.
 */
import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';

/** Checkout, its sheets, and the voucher and coupon wallet. */
export const checkoutPages = {
  Checkout: lazyPage('Checkout', () => import('./screens/Checkout')),
  AddInstructions: lazyPage('Add instructions', () => import('./screens/AddInstructions')),
  ApplyVoucherAndCoupon: lazyPage(
    'Get awesome discounts',
    () => import('./screens/ApplyVoucherAndCoupon'),
  ),
  PaymentForm: lazyPage('Payment', () => import('./screens/PaymentForm')),
  VouchersAndCoupons: lazyPage('Offers', () => import('./wallet/VouchersAndCoupons')),
  VoucherDetails: lazyPage('Voucher', () => import('./wallet/VoucherDetails')),
  CouponDetails: lazyPage('Coupon', () => import('./wallet/CouponDetails')),
  VoucherAndCouponHistory: lazyPage('History', () => import('./wallet/VoucherAndCouponHistory')),
};

/**
 * Declaration merging adds these names to the shared PageMap with types derived from
 * checkoutPages, so a page added above needs no second entry here.
 */
declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof checkoutPages> {}
}
