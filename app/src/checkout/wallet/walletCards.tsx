/*
 * Turns one voucher or coupon into a discount card and decides the order such cards are listed in.
 * Both the sorting and the card take expiry from isExpiredForDisplay, so a greyed expired card
 * also sorts last. The member-dependent value comes from the session's student and the outlet name
 * from the store holder, both read while rendering.
 */
import { PosConstants } from '../../core/PosConstants';
import { DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import { badgeUnit, isMemberForDisplay, maskedCode, valueFor } from '../discountRules';
import { DiscountCard } from '../screens/DiscountCard';
import { hasPassed } from '../../catalogue/vouchers/validUntil';
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import { storeHolder } from '../../catalogue/StoreBloc';

/** Expired for display: its end of validity lies before now (an unreadable one counts as not). */
export function isExpiredForDisplay(
  discount: { validUntil: string | null },
  now = new Date(),
): boolean {
  try {
    // A null end of validity means the discount does not expire.
    return discount.validUntil !== null && hasPassed(discount.validUntil, now);
  } catch {
    // Keeps one bad date from breaking the sort, and with it the whole list.
    return false;
  }
}

/** Unexpired first; within each kind the order stays as it was. */
export function unexpiredFirst<T extends { validUntil: string | null }>(
  list: T[],
  now = new Date(),
): T[] {
  // Sorts the given array in place and returns that same array. Expired counts as 1 and unexpired
  // as 0, so expired against unexpired gives 1 - 0 = 1 and goes after it; equal kinds give 0 and
  // stay put because the sort is stable. One shared moment keeps the comparisons consistent.
  return list.sort(
    (a, b) => Number(isExpiredForDisplay(a, now)) - Number(isExpiredForDisplay(b, now)),
  );
}

function outletName(outletId: number | null): string {
  return storeHolder().getStoreDetails(outletId).outletName ?? 'N/A';
}

export function WalletCard({
  discount,
  caption,
  onTap,
  coupon,
}: {
  discount: VoucherModel | CouponModel;
  caption: string;
  onTap: (expired: boolean) => void;
  coupon?: CouponModel;
}) {
  // Only exactly 1 means used; null or 0 leaves the code readable.
  const used = discount.dlUsed === 1;
  const expired = isExpiredForDisplay(discount);
  const code = discount.voucherCode ?? '';
  const value = valueFor(discount, isMemberForDisplay(PosConstants.studentData.membership));
  // Used and expired both dim the card, but onTap gets expiry alone: a used voucher still in date
  // passes false. The badge shows a whole number, so 12.6 reads "13".
  return (
    <DiscountCard
      title={discount.title ?? ''}
      caption={caption}
      code={used ? maskedCode(code) : code}
      dimmed={used || expired}
      expired={expired}
      validUntil={discount.validUntil}
      badgeValue={value.toFixed(0)}
      badgeUnit={badgeUnit(discount.discUnit)}
      badgeShare={0.16}
      height={150}
      outletTag={outletName(discount.outletId)}
      onTap={() => onTap(expired)}
      extra={
        <>
          {used && <UsedMark />}
          {coupon && <CouponUsage coupon={coupon} />}
        </>
      }
    />
  );
}

/** Says a used voucher or coupon is used, under its greyed code. */
function UsedMark() {
  return (
    <span
      style={{
        ...textStyle(11, 700, WHITE_COLOR),
        alignSelf: 'flex-start',
        padding: '1px 8px',
        borderRadius: 4,
        background: cssColor(DARK_COLOR),
      }}
    >
      Used
    </span>
  );
}

function CouponUsage({ coupon }: { coupon: CouponModel }) {
  // A missing count shows as blank rather than "null", while 0 still shows as "0".
  return (
    <span className="kelvo-coupon-usage">
      <span style={textStyle(11, 500, PRIMARY_COLOR)}>Allowed Usage: </span>
      <span style={textStyle(11, 500, DARK_COLOR)}>{String(coupon.totalAllowedUsage ?? '')}</span>
      <br />
      <span style={textStyle(11, 500, PRIMARY_COLOR)}>Total Used: </span>
      <span style={{ ...textStyle(11, 500, DARK_COLOR), color: cssColor(DARK_COLOR) }}>
        {String(coupon.totalUsageCount ?? '')}
      </span>
    </span>
  );
}
