/*
 * Shows one discount as a ticket with its value on top and, while it can still be used, its
 * barcode below. Vouchers and coupons share this page, since the fields read here exist on both.
 * The history button opens a sheet with the object the wrapper passed in, so this page need not
 * find out which kind it shows.
 */
import { Icon } from '../../core/ui/Icon';
import { chevronBack, timeOutline } from 'ionicons/icons';
import { navigation } from '../../core/navigation/navigation';
import { usePageHandle } from '../../core/navigation/PageContext';
import { DARK_GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import { badgeUnit } from '../discountRules';
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import { Code128Barcode } from './Code128Barcode';
import '../screens/checkout.css';

/** The details of a voucher or coupon: its member value and a scannable barcode of its code. */
export function DiscountDetailsPage({
  discount,
  expired,
  history,
}: {
  discount: VoucherModel | CouponModel;
  expired: boolean;
  /**
   * Handed unchanged to the history sheet, which expects exactly one of the two to be set; the key
   * that is present tells it which log to load.
   */
  history: { voucher?: VoucherModel; coupon?: CouponModel };
}) {
  const page = usePageHandle();
  // A used or expired discount gets no barcode, and neither does one whose code is null or empty,
  // as there would be nothing to encode.
  const showBarcode = discount.dlUsed !== 1 && !expired && (discount.voucherCode ?? '') !== '';
  // Shown as a whole number: 12.5 becomes 13, and a missing value becomes 0. The member value is
  // taken here without looking at the student's membership, unlike on the wallet card.
  const value = Math.round(discount.memDiscValue ?? 0);
  return (
    <div className="kelvo-discount-details" data-testid="discount-details">
      <div className="kelvo-discount-details-bar">
        <button
          type="button"
          className="kelvo-icon-button"
          aria-label="Back"
          onClick={() => page.close()}
        >
          <Icon icon={chevronBack} style={{ fontSize: 26, color: 'white' }} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="kelvo-icon-button"
          aria-label="History"
          onClick={() => void navigation().openSheet('VoucherAndCouponHistory', history)}
        >
          <Icon icon={timeOutline} style={{ fontSize: 26, color: 'white' }} aria-hidden="true" />
        </button>
      </div>
      <div className="kelvo-discount-ticket">
        <div className="kelvo-discount-ticket-top" style={{ background: cssColor(PRIMARY_COLOR) }}>
          <span style={textStyle(20, 600, WHITE_COLOR)}>{discount.title ?? ''}</span>
          <span style={textStyle(56, 700, WHITE_COLOR)} data-testid="details-value">
            {`${value}${badgeUnit(discount.discUnit)}`}
          </span>
          <span style={textStyle(22, 600, WHITE_COLOR)}>OFF</span>
        </div>
        <div className="kelvo-discount-ticket-bottom">
          {showBarcode ? (
            <Code128Barcode value={discount.voucherCode ?? ''} />
          ) : (
            <span style={textStyle(14, 500, DARK_GREY_COLOR)} aria-hidden="true" />
          )}
        </div>
      </div>
    </div>
  );
}
