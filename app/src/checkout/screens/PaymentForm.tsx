import type { CheckoutGroup } from '../CheckoutGroup';
import type { TicketResult } from '../payment';
import { PaymentFormView } from './PaymentFormView';
import { usePaymentForm } from './usePaymentForm';

export interface PaymentFormProps {
  amount: number;
  /** The group paid for: it keeps the payment's idempotency key. */
  group: CheckoutGroup;
  /** The back office's check of the order: started once the form is up, awaited by "Pay". */
  checkOrder: () => Promise<TicketResult>;
}

/**
 * Card entry for one order's amount: its state and the charge in `usePaymentForm`, drawn by
 * `PaymentFormView`. It closes with the transaction id once the card was charged.
 */
export default function PaymentForm({ amount, group, checkOrder }: PaymentFormProps) {
  return <PaymentFormView {...usePaymentForm(amount, group, checkOrder)} />;
}
