import { snackBar } from '../core/ui/messages';
import { PAYMENT_METHOD, type CheckoutGroup } from './CheckoutGroup';
import type { PaymentIntent } from './PaymentIntentStorage';
import { settlePayment, waitingText, type SettleTools, type Settled } from './settlement';

export const ORDER_FAILED = 'Error placing order, Try again later.';

/** The group now stands for its payment: it is placed as paid, never paid again. */
export function markPaid(group: CheckoutGroup, intent: PaymentIntent): void {
  group.kept = intent;
  group.totalOrderPrice = intent.amount;
  if (intent.transactionId !== null) {
    group.intent_id = intent.transactionId;
    group.payment_method = PAYMENT_METHOD;
  }
}

/**
 * Places the order of a group that stands for a payment (just made, or kept from before),
 * without charging again. When it is not placed yet, the student is told while the screen
 * still shows; a refund is told when it happens.
 */
export async function placeOrder(
  group: CheckoutGroup,
  isShown: () => boolean,
  tools?: SettleTools,
): Promise<Settled> {
  const kept = group.kept;
  if (!kept) throw new Error('Only a paid group can be placed');
  const settled = await settlePayment(kept.key, tools);
  if (settled.kind === 'waiting' && isShown()) {
    snackBar(kept.state === 'paid' ? ORDER_FAILED : waitingText(kept), false);
  }
  return settled;
}
