import { useEffect, useState } from 'react';
import { navigation } from '../../core/navigation/navigation';
import { dismissLoader, showLoader, snackBar } from '../../core/ui/messages';
import { textStyle } from '../../core/ui/textStyle';
import type { OrderModel } from '../OrderModel';
import { handleOrderStatus } from '../orderStatusChannel';
import { centsText } from '../../checkout/money';
import { refundLine } from '../orderTexts';
import {
  CANCEL_FAILED,
  OUTLET_STARTED_TEXT,
  cancelOrder,
  cancellable,
  pastCancelling,
} from './cancelOrder';

const WHITE = 0xffffffff;

/** The current time, redrawn when the order's cancel window closes. */
function useTimeUntil(untilIso: string | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (untilIso === null) return;
    const left = Date.parse(untilIso) - Date.now();
    if (!(left > 0)) return;
    const timer = setTimeout(() => setNow(Date.now()), left + 50);
    return () => clearTimeout(timer);
  }, [untilIso, now]);
  return now;
}

async function askAndCancel(order: OrderModel): Promise<void> {
  if (order.orderId === null) return;
  const paid =
    order.extras.cardLast4 === null ? '' : ` to the card ending ${order.extras.cardLast4}`;
  const role = await navigation().openDialog({
    header: 'Cancel this order?',
    message: `The ${centsText(order.totalOrderPrice)} you paid will be refunded${paid}.`,
    buttons: [
      { text: 'Keep order', role: 'cancel' },
      { text: 'Cancel order', role: 'destructive' },
    ],
  });
  if (role !== 'destructive') return;
  showLoader('Cancelling order');
  const outcome = await cancelOrder(order.orderId);
  dismissLoader();
  if (outcome.kind === 'cancelled') {
    // Taken as the live event would be: the details, the tracker and the inbox say so once,
    // whichever of the two comes first.
    await handleOrderStatus(outcome.event);
  } else {
    snackBar(outcome.kind === 'refused' ? outcome.message : CANCEL_FAILED, false);
  }
}

/**
 * On the order details: "Cancel order" while the outlet has not accepted the order (and the
 * back office's window is open); once past it, that the outlet has started; after a
 * cancellation, what was refunded to which card. Nothing when the back office says nothing.
 */
export function OrderCancelling({ order }: { order: OrderModel }) {
  const now = useTimeUntil(order.extras.cancellableUntil);
  const [busy, setBusy] = useState(false);
  const refund = refundLine(order);
  if (refund !== null) {
    return (
      <p
        className="kelvo-od-cancel-note"
        data-testid="order-refund"
        style={textStyle(14, 600, WHITE)}
      >
        {refund}
      </p>
    );
  }
  if (cancellable(order, now)) {
    return (
      <button
        type="button"
        className="kelvo-od-cancel"
        data-testid="order-cancel"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void askAndCancel(order).finally(() => setBusy(false));
        }}
      >
        Cancel order
      </button>
    );
  }
  if (pastCancelling(order, now)) {
    return (
      <p
        className="kelvo-od-cancel-note"
        data-testid="order-started"
        style={textStyle(13, 400, WHITE)}
      >
        {OUTLET_STARTED_TEXT}
      </p>
    );
  }
  return null;
}
