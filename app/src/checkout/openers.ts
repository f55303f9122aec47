import { navigation } from '../core/navigation/navigation';

/** The checkout over the cart; closes with true once every outlet's order is placed. */
export function openCheckout(): Promise<boolean | undefined> {
  return navigation().openSheet<boolean>('Checkout', {}, { fullHeight: true });
}
