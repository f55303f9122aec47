/*
 * Page wrapper that shows a voucher in the shared details page and hands it over as the history
 * subject.
 */
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import { DiscountDetailsPage } from './DiscountDetailsPage';

export interface VoucherDetailsProps {
  voucher: VoucherModel;
  expired: boolean;
}

export default function VoucherDetails({ voucher, expired }: VoucherDetailsProps) {
  return <DiscountDetailsPage discount={voucher} expired={expired} history={{ voucher }} />;
}
