import { definePort } from '../core/state/port';

/** What the checkout needs of the order history built on it; the composition root installs it. */
export interface CheckoutLinks {
  /** Fetches the student's orders again, so that a new order shows on Home and in the history. */
  refreshOrders(): Promise<void>;
}

export const checkoutLinks = definePort<CheckoutLinks>('checkout links');
