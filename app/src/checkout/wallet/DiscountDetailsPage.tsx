import { format } from 'date-fns';
import { Icon } from '../../core/ui/Icon';
import { chevronBack, timeOutline } from 'ionicons/icons';
import { navigation } from '../../core/navigation/navigation';
import { usePageHandle } from '../../core/navigation/PageContext';
import { DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import { badgeUnit } from '../discountRules';
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import { parseIsoMoment } from '../../core/dates/isoDates';
import { Code128Barcode } from './Code128Barcode';
import '../screens/checkout.css';

/** A used or expired one's ticket: grey, so that it does not look like one to hand over. */
const SPENT_TICKET_COLOR = 0xff5c5c5c;
/** The reason's grey, dark enough on the white ticket. */
const SPENT_TEXT_COLOR = 0xff5f5f5f;

/** "Expired on 25 December 2026"; the end's own text when it cannot be read as a date. */
function expiredOnText(validUntil: string | null): string {
  if (validUntil === null) return 'Expired';
  try {
    return `Expired on ${format(parseIsoMoment(validUntil), 'd MMMM yyyy')}`;
  } catch {
    return `Expired on ${validUntil}`;
  }
}

/** Why a voucher or coupon shows no barcode, or null when it shows one. */
function spentState(
  discount: VoucherModel | CouponModel,
  expired: boolean,
  kind: string,
): { status: string; reason: string } | null {
  if (discount.dlUsed === 1) {
    return { status: 'Used', reason: `This ${kind} has been used, so it has no barcode to scan.` };
  }
  if (expired) {
    return {
      status: expiredOnText(discount.validUntil),
      reason: `An expired ${kind} can no longer be used, so it has no barcode to scan.`,
    };
  }
  return null;
}

/**
 * The details of a voucher or coupon: its member value and a scannable barcode of its code.
 * A used or expired one says so, and why there is no barcode, where the barcode would be.
 */
export function DiscountDetailsPage({
  discount,
  expired,
  history,
}: {
  discount: VoucherModel | CouponModel;
  expired: boolean;
  history: { voucher?: VoucherModel; coupon?: CouponModel };
}) {
  const page = usePageHandle();
  const spent = spentState(discount, expired, history.coupon ? 'coupon' : 'voucher');
  const showBarcode = spent === null && (discount.voucherCode ?? '') !== '';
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
        <div
          className="kelvo-discount-ticket-top"
          style={{ background: cssColor(spent ? SPENT_TICKET_COLOR : PRIMARY_COLOR) }}
        >
          <span style={textStyle(20, 600, WHITE_COLOR)}>{discount.title ?? ''}</span>
          <span style={textStyle(56, 700, WHITE_COLOR)} data-testid="details-value">
            {`${value}${badgeUnit(discount.discUnit)}`}
          </span>
          <span style={textStyle(22, 600, WHITE_COLOR)}>OFF</span>
        </div>
        <div className="kelvo-discount-ticket-bottom">
          {showBarcode && <Code128Barcode value={discount.voucherCode ?? ''} />}
          {spent && (
            <div style={{ textAlign: 'center' }}>
              <p
                style={{ ...textStyle(20, 700, DARK_COLOR), margin: 0 }}
                data-testid="discount-status"
              >
                {spent.status}
              </p>
              <p style={{ ...textStyle(14, 400, SPENT_TEXT_COLOR), margin: '8px 0 0' }}>
                {spent.reason}
              </p>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
