import type { CheckoutGroup } from '../CheckoutGroup';

const PAID_NOTE = 'Paid: place this order without paying again.';
const UNCONFIRMED_NOTE = 'Payment being confirmed: it is never charged twice.';
const REFUNDING_NOTE = 'Payment being refunded: this order could not be placed.';

/** The group stands for a card payment already made, whose order is still to be placed. */
export function isPaid(group: CheckoutGroup): boolean {
  return group.kept ? group.kept.state === 'paid' : group.intent_id !== undefined;
}

/** What the card of a group that stands for a payment (made, or on its way) says; else null. */
export function keptNote(group: CheckoutGroup): string | null {
  if (isPaid(group)) return PAID_NOTE;
  if (group.kept?.state === 'charging') return UNCONFIRMED_NOTE;
  return group.kept?.state === 'refunding' ? REFUNDING_NOTE : null;
}
