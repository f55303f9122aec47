import { CheckoutView } from './CheckoutView';
import { useCheckout } from './useCheckout';

/**
 * The checkout: its grouping and actions in `useCheckout`, drawn by `CheckoutView`. It closes
 * with true once every group was placed.
 */
export default function Checkout() {
  return <CheckoutView {...useCheckout()} />;
}
