import { useLayoutEffect, useRef, useState } from 'react';
import { closeCircle } from 'ionicons/icons';
import { log } from '../../core/log';
import { navigation } from '../../core/navigation/navigation';
import { usePageHandle } from '../../core/navigation/PageContext';
import { PosConstants } from '../../core/PosConstants';
import { useBloc } from '../../core/state/useBloc';
import { useBottomBar } from '../../core/ui/bottomBars';
import { BODY_COLOR, DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { Icon } from '../../core/ui/Icon';
import { snackBar } from '../../core/ui/messages';
import { overlay } from '../../core/ui/overlay';
import { textStyle } from '../../core/ui/textStyle';
import { applyDiscount } from '../applyDiscount';
import { plainAmountText } from '../cardChecks';
import type { CheckoutGroup } from '../CheckoutGroup';
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import { amountUnit, badgeUnit, isMemberForDisplay, valueFor } from '../discountRules';
import { determinePosition } from '../locationCheck';
import { ORDER_NOT_CHECKED, checkLocally, confirmOrder, type TicketResult } from '../payment';
import { centsText } from '../money';
import { orderNumber } from '../orderNumber';
import { markPaid, placeOrder } from '../placement';
import type { PaymentFormResult } from './PaymentForm';
import { hasPassed } from '../../catalogue/vouchers/validUntil';
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import { DiscountCard } from './DiscountCard';
import { DiscountTabs, type DiscountTab } from './DiscountTabs';
import { isPaid } from './keptNotes';
import { NoDiscounts } from './NoDiscounts';
import { PickupTimeChooser, pickupAtOf, pickupProblem, usePickupTime } from './PickupTimeChooser';
import { SlideToPlace } from './SlideToPlace';
import './checkout.css';
import { voucherHolder } from '../VoucherBloc';
import { cartHolder } from '../../cart/CartBloc';

export interface ApplyVoucherAndCouponProps {
  group: CheckoutGroup;
  /**
   * Called when the order was placed after the sheet had already closed (the back button
   * while "Placing order" shows), so that the checkout still takes the group off.
   */
  onPlacedAfterClose?: () => void;
}

/** The slide of a group paid for, its order not placed yet: sliding places it, paying nothing. */
const PAID_SLIDE_LABEL = 'Slide to place your paid order';

function expired(validUntil: string | null): boolean {
  try {
    return validUntil !== null && hasPassed(validUntil, new Date());
  } catch {
    return false;
  }
}

function Card({
  discount,
  share,
  onTap,
}: {
  discount: VoucherModel | CouponModel;
  share: number;
  onTap: () => void;
}) {
  const member = isMemberForDisplay(PosConstants.studentData.membership);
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

export function CheckoutVouchers({ group }: { group: CheckoutGroup }) {
  if (group.availableVouchers.length === 0) return <NoDiscounts tab="vouchers" />;
  return (
    <div className="kelvo-discount-list">
      {group.availableVouchers.map((voucher, index) => (
        <Card
          key={index}
          discount={voucher}
          share={0.18}
          onTap={() => void applyDiscount('voucher', voucher.voucherCode, group)}
        />
      ))}
    </div>
  );
}

export function CheckoutCoupons({ group }: { group: CheckoutGroup }) {
  if (group.availableCoupons.length === 0) return <NoDiscounts tab="coupons" />;
  return (
    <div className="kelvo-discount-list">
      {group.availableCoupons.map((coupon, index) => (
        <Card
          key={index}
          discount={coupon}
          share={0.17}
          onTap={() => void applyDiscount('coupon', coupon.voucherCode, group)}
        />
      ))}
    </div>
  );
}

/** Vouchers and coupons for one group, the amount to pay, and the slide that places the order. */
export default function ApplyVoucherAndCoupon({
  group,
  onPlacedAfterClose,
}: ApplyVoucherAndCouponProps) {
  const page = usePageHandle();
  const vouchers = useBloc(voucherHolder());
  const [tab, setTab] = useState<DiscountTab>('vouchers');
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const pickup = usePickupTime(group);

  // The voucher of the group the sheet was open for last goes before anything can be tapped
  // (not after a delay, which would drop a voucher tapped at once).
  useLayoutEffect(() => {
    shown.current = true;
    vouchers.setAppliedVoucher(null);
    return () => {
      shown.current = false;
    };
  }, [vouchers]);

  // Messages sit above the bar, never over the slide.
  const bar = useBottomBar<HTMLDivElement>();
  const applied = vouchers.appliedVoucher;
  const paid = isPaid(group);
  const member = isMemberForDisplay(PosConstants.studentData.membership);
  // A group paid for shows what was charged; a voucher applied now would change nothing.
  const amount =
    group.kept === undefined
      ? (vouchers.discountedTotal ?? group.totalOrderPrice)
      : group.totalOrderPrice;

  /** The sheet closes with true once the order was placed, and with "regroup" when the
   * checkout is out of date (the prices moved, the payment was settled otherwise). */
  const done = (result: true | 'regroup') => {
    if (shown.current) page.close(result);
    else if (result === true) onPlacedAfterClose?.();
  };

  const place = async () => {
    setBusy(true);
    try {
      await determinePosition();
      if (group.kept === undefined) {
        const closed = pickupProblem(pickup, group.outletName);
        if (closed !== null) {
          snackBar(closed, false);
          return;
        }
        group.pickupAt = pickupAtOf(pickup);
        const local = checkLocally(group, vouchers.discountedTotal);
        if (local.kind === 'free') return;
        if (local.kind === 'stop') {
          snackBar(local.message, false);
          return;
        }
        log.debug('Printing... ' + local.amount.toFixed(1));
        // The back office checks the order while the student types the card; "Pay" waits for it.
        const voucher = vouchers.appliedVoucher;
        const checkOrder = () =>
          confirmOrder(group, voucher, local.amount).catch((error: unknown): TicketResult => {
            log.error('The order check stopped', error);
            return { kind: 'stop', message: ORDER_NOT_CHECKED, regroup: false };
          });
        const paid = await navigation().openSheet<PaymentFormResult>(
          'PaymentForm',
          { amount: local.amount, group, checkOrder },
          { fullHeight: true },
        );
        if (paid === undefined || paid === null) return;
        if (paid.kind !== 'paid') {
          if (paid.regroup) done('regroup');
          return;
        }
        markPaid(group, paid.intent);
      }
      const settled = await placeOrder(group, () => shown.current);
      if (settled.kind === 'placed') {
        cartHolder().notifyListeners();
        vouchers.notifyListeners();
        // The alert comes after the "Placing order" loader has gone, not stacked on it.
        await overlay().whenLoaderGone();
        await navigation().openDialog({
          header: 'Order placed',
          message: settled.orderId === null ? '' : `Order number: ${orderNumber(settled)}`,
          buttons: [{ text: 'Okay', role: 'confirm' }],
        });
        done(true);
      } else if (settled.kind !== 'waiting') {
        done('regroup');
      }
    } catch (error) {
      log.error('Placement stopped', error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className="kelvo-apply" data-testid="apply-voucher-sheet">
      <h2 className="kelvo-apply-heading" style={textStyle(20, 600, WHITE_COLOR)}>
        Get awesome discounts
      </h2>
      <div className="kelvo-apply-panel" style={{ background: cssColor(BODY_COLOR) }}>
        <DiscountTabs
          selected={tab}
          onSelect={setTab}
          voucherCount={group.availableVouchers.length}
          couponCount={group.availableCoupons.length}
          labelColor={WHITE_COLOR}
        />
        <div className="kelvo-apply-page">
          {tab === 'vouchers' ? (
            <CheckoutVouchers group={group} />
          ) : (
            <CheckoutCoupons group={group} />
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
                onClick={() => vouchers.setAppliedVoucher(null)}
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
        <SlideToPlace
          busy={busy}
          label={paid ? PAID_SLIDE_LABEL : undefined}
          onSlide={() => void place()}
        />
      </div>
    </div>
  );
}
