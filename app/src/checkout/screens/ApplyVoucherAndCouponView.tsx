/*
 * Draws the discounts sheet purely from its props and keeps no state of its own. The selected tab
 * picks the group's vouchers or coupons, DiscountList turns them into cards, and a tap travels
 * back up through onApply with the kind and the code. The applied discount and the amount arrive
 * already worked out, so nothing here recalculates a price. Once the group carries a kept payment,
 * the discount can no longer be removed and the pickup time no longer chosen, while the slide
 * stays.
 */
import type { RefObject } from 'react';
import { closeCircle } from 'ionicons/icons';
import { BODY_COLOR, DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { Icon } from '../../core/ui/Icon';
import { textStyle } from '../../core/ui/textStyle';
import { plainAmountText } from '../cardChecks';
import type { CheckoutGroup } from '../CheckoutGroup';
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import { amountUnit, badgeUnit, valueFor } from '../discountRules';
import { centsText } from '../money';
import { hasPassed } from '../../catalogue/vouchers/validUntil';
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import { DiscountCard } from './DiscountCard';
import { DiscountTabs, type DiscountTab } from './DiscountTabs';
import { NoDiscounts } from './NoDiscounts';
import { PickupTimeChooser, type PickupState } from './PickupTimeChooser';
import { SlideToPlace } from './SlideToPlace';
import './checkout.css';

/**
 * Singular, unlike the tab names 'vouchers' and 'coupons': it goes back with the code to tell
 * which of the two lists was tapped.
 */
type DiscountKind = 'voucher' | 'coupon';

export interface ApplyVoucherAndCouponViewProps {
  group: CheckoutGroup;
  tab: DiscountTab;
  /**
   * Null hides the whole strip that shows the applied discount and its remove button.
   */
  applied: VoucherModel | null;
  /** The student counts as a member: member values are shown. */
  member: boolean;
  /** The group was paid for, its order not placed yet. */
  paid: boolean;
  /** The amount to pay, in dollars. */
  amount: number;
  /** The order is being paid for or placed. */
  busy: boolean;
  pickup: PickupState;
  /** The bar at the bottom, above which messages sit. */
  bar: RefObject<HTMLDivElement | null>;
  onSelectTab: (tab: DiscountTab) => void;
  /**
   * The code is the discount's own voucherCode, passed on unchanged, so a handler has to cope with
   * null.
   */
  onApply: (kind: DiscountKind, code: string | null) => void;
  onRemoveVoucher: () => void;
  /**
   * Called without arguments for paid and unpaid groups alike. Only the label differs here, so the
   * owner of the callback has to tell the two cases apart.
   */
  onSlide: () => void;
}

/** The slide of a group paid for, its order not placed yet: sliding places it, paying nothing. */
const PAID_SLIDE_LABEL = 'Slide to place your paid order';

/**
 * A discount without an end date never counts as expired. The clock is read during rendering, so a
 * card left on screen turns expired only when something renders it again.
 */
function expired(validUntil: string | null): boolean {
  try {
    return validUntil !== null && hasPassed(validUntil, new Date());
  } catch {
    // A date that hasPassed throws on is treated as still valid, since an error escaping here
    // would break the rendering of the whole sheet because of one record.
    return false;
  }
}

/**
 * Maps either kind of discount onto one card. The badge rounds to a whole number, so a value of
 * 7.5 reads "8", while the applied strip formats the same value with plainAmountText. The tap
 * handler is passed for expired discounts too: this component dims them but does not itself hold
 * back the tap.
 */
function Card({
  discount,
  member,
  share,
  onTap,
}: {
  /**
   * Both models are read through the same fields, so a coupon's code also comes from voucherCode.
   */
  discount: VoucherModel | CouponModel;
  member: boolean;
  share: number;
  onTap: () => void;
}) {
  const isExpired = expired(discount.validUntil);
  return (
    <DiscountCard
      title={discount.title ?? ''}
      caption="Voucher Code"
      code={discount.voucherCode ?? ''}
      dimmed={isExpired}
      expired={isExpired}
      validUntil={discount.validUntil}
      badgeValue={valueFor(discount, member).toFixed(0)}
      badgeUnit={badgeUnit(discount.discUnit)}
      badgeShare={share}
      onTap={onTap}
    />
  );
}

/** The group's vouchers or coupons, each applied by a tap. */
function DiscountList({
  kind,
  discounts,
  member,
  onApply,
}: {
  kind: DiscountKind;
  discounts: (VoucherModel | CouponModel)[];
  member: boolean;
  onApply: (kind: DiscountKind, code: string | null) => void;
}) {
  // An empty list gets its own notice, which expects the plural tab name, hence the mapping from
  // kind.
  if (discounts.length === 0) {
    return <NoDiscounts tab={kind === 'voucher' ? 'vouchers' : 'coupons'} />;
  }
  // Cards are keyed by position, so when the list changes while its tab is open, React reuses the
  // card at each index for whatever discount now stands there.
  return (
    <div className="kelvo-discount-list">
      {discounts.map((discount, index) => (
        <Card
          key={index}
          discount={discount}
          member={member}
          share={kind === 'voucher' ? 0.18 : 0.17}
          onTap={() => onApply(kind, discount.voucherCode)}
        />
      ))}
    </div>
  );
}

/** The discounts sheet as drawn: vouchers and coupons, the amount to pay, and the slide. */
export function ApplyVoucherAndCouponView(props: ApplyVoucherAndCouponViewProps) {
  // Two marks of payment are used below: paid only changes the slide's label, whereas group.kept
  // decides whether the remove button and the pickup chooser appear. The remove button also goes
  // while busy, so the discount cannot be taken off from here during payment or placing.
  const { group, tab, applied, member, paid, amount, busy, pickup, bar } = props;
  const { onSelectTab, onApply, onRemoveVoucher, onSlide } = props;
  return (
    <div className="kelvo-apply" data-testid="apply-voucher-sheet">
      <h2 className="kelvo-apply-heading" style={textStyle(20, 600, WHITE_COLOR)}>
        Get awesome discounts
      </h2>
      <div className="kelvo-apply-panel" style={{ background: cssColor(BODY_COLOR) }}>
        <DiscountTabs
          selected={tab}
          onSelect={onSelectTab}
          voucherCount={group.availableVouchers.length}
          couponCount={group.availableCoupons.length}
          labelColor={WHITE_COLOR}
        />
        <div className="kelvo-apply-page">
          {/* Each tab draws its own list, so a tab change starts the cards afresh. */}
          {tab === 'vouchers' ? (
            <DiscountList
              key="voucher"
              kind="voucher"
              discounts={group.availableVouchers}
              member={member}
              onApply={onApply}
            />
          ) : (
            <DiscountList
              key="coupon"
              kind="coupon"
              discounts={group.availableCoupons}
              member={member}
              onApply={onApply}
            />
          )}
        </div>
      </div>
      <div ref={bar} className="kelvo-apply-bar" style={{ background: cssColor(PRIMARY_COLOR) }}>
        {applied && (
          <div
            className="kelvo-applied"
            data-testid="applied-voucher"
            style={{ background: cssColor(DARK_COLOR) }}
          >
            <div className="kelvo-applied-text">
              <span style={textStyle(10, 400, WHITE_COLOR)}>Applied voucher</span>
              <span style={textStyle(14, 600, WHITE_COLOR)}>{applied.title ?? ''}</span>
            </div>
            <span className="kelvo-applied-value" style={textStyle(14, 700, WHITE_COLOR)}>
              {`${plainAmountText(valueFor(applied, member))}${amountUnit(applied.discUnit)}`}
            </span>
            {!busy && group.kept === undefined && (
              <button
                type="button"
                className="kelvo-icon-button"
                aria-label="Remove applied voucher"
                title="Remove"
                onClick={onRemoveVoucher}
              >
                <Icon
                  icon={closeCircle}
                  style={{ fontSize: 24, color: 'white' }}
                  aria-hidden="true"
                />
              </button>
            )}
          </div>
        )}
        {group.kept === undefined && (
          <PickupTimeChooser state={pickup} outletName={group.outletName} />
        )}
        <span
          className="kelvo-apply-amount"
          style={textStyle(28, 700, WHITE_COLOR)}
          data-testid="amount-to-pay"
        >
          {centsText(amount)}
        </span>
        <SlideToPlace busy={busy} label={paid ? PAID_SLIDE_LABEL : undefined} onSlide={onSlide} />
      </div>
    </div>
  );
}
