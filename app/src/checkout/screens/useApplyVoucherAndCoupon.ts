import { useLayoutEffect, useRef, useState } from 'react';
import { cartHolder } from '../../cart/CartBloc';
import { log } from '../../core/log';
import { navigation } from '../../core/navigation/navigation';
import { usePageHandle } from '../../core/navigation/PageContext';
import { PosConstants } from '../../core/PosConstants';
import { useBloc } from '../../core/state/useBloc';
import { useBottomBar } from '../../core/ui/bottomBars';
import { snackBar } from '../../core/ui/messages';
import { overlay } from '../../core/ui/overlay';
import { applyDiscount } from '../applyDiscount';
import type { CheckoutGroup } from '../CheckoutGroup';
import { isMemberForDisplay } from '../discountRules';
import { determinePosition } from '../locationCheck';
import { orderNumber } from '../orderNumber';
import { ORDER_NOT_CHECKED, checkLocally, confirmOrder, type TicketResult } from '../payment';
import { markPaid, placeOrder } from '../placement';
import { voucherHolder } from '../VoucherBloc';
import type { ApplyVoucherAndCouponViewProps } from './ApplyVoucherAndCouponView';
import type { DiscountTab } from './DiscountTabs';
import { isPaid } from './keptNotes';
import { pickupAtOf, pickupProblem, usePickupTime } from './PickupTimeChooser';
import type { PaymentFormResult } from './usePaymentForm';

/**
 * The discounts sheet's state and actions: the tab shown, the voucher applied, the pickup time
 * and the slide that pays for the group (when it is not paid yet) and places its order.
 */
export function useApplyVoucherAndCoupon(
  group: CheckoutGroup,
  onPlacedAfterClose: (() => void) | undefined,
): ApplyVoucherAndCouponViewProps {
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

  return {
    group,
    tab,
    applied: vouchers.appliedVoucher,
    member: isMemberForDisplay(PosConstants.studentData.membership),
    paid: isPaid(group),
    amount,
    busy,
    pickup,
    bar,
    onSelectTab: setTab,
    onApply: (kind, code) => void applyDiscount(kind, code, group),
    onRemoveVoucher: () => vouchers.setAppliedVoucher(null),
    onSlide: () => void place(),
  };
}
