/*
 * Page wrapper that shows a coupon in the shared details page and hands it over as the history
 * subject.
 */
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import { DiscountDetailsPage } from './DiscountDetailsPage';

export interface CouponDetailsProps {
  coupon: CouponModel;
  expired: boolean;
}

export default function CouponDetails({ coupon, expired }: CouponDetailsProps) {
  return <DiscountDetailsPage discount={coupon} expired={expired} history={{ coupon }} />;
}
