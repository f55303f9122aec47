import { log } from '../../core/log';
import { navigation } from '../../core/navigation/navigation';
import { overlay } from '../../core/ui/overlay';
import { EMPTY_CART_MESSAGE, checkoutStep } from './cartLineView';

/** The checkout screen is not part of the app yet: "Checkout" stops here for now. */
export function openCheckout(): void {
  log.debug('Checkout screen not available yet');
}

/**
 * "Checkout" of the cart sheet: a signed-in student with lines goes on to checkout, one
 * without lines is told the cart is empty; a guest signs in first (over the cart, which
 * stays open when sign-in is cancelled) and goes on to checkout once signed in.
 */
export async function onCheckout(signedIn: boolean, lineCount: number): Promise<void> {
  switch (checkoutStep(signedIn, lineCount)) {
    case 'checkout':
      openCheckout();
      return;
    case 'emptyCart':
      overlay().snackBar(EMPTY_CART_MESSAGE, false);
      return;
    case 'signIn':
      try {
        const result = await navigation().openSheet('LoginPOS', {}, { fullHeight: true });
        if (result === true) openCheckout();
      } catch (error: unknown) {
        log.error('Sign-in before checkout failed', error);
      }
  }
}
