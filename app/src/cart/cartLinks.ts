import { definePort } from '../core/state/port';

/** What the cart sheet needs of the checkout built on it; the composition root installs it. */
export interface CartLinks {
  /** Opens the checkout over the cart; true once every outlet's order is placed. */
  openCheckout(): Promise<boolean | undefined>;
}

export const cartLinks = definePort<CartLinks>('cart links');
