import { log } from '../../core/log';
import { navigation } from '../../core/navigation/navigation';
import { overlay } from '../../core/ui/overlay';
import { EMPTY_CART_MESSAGE, checkoutStep } from './cartLineView';
import { cartLinks } from '../cartLinks';
import { openLogin } from '../../accounts/pages';

/**
 * Opens the checkout over the cart; once every outlet's order is placed the checkout
 * closes with true and the cart beneath it closes too.
 */
export async function openCheckout(closeCart: () => void = () => undefined): Promise<void> {
  const allPlaced = await cartLinks().openCheckout();
  if (allPlaced === true) closeCart();
}

/** Closes the cart sheet on top, once it has made way for nothing more to do. */
function closeCartSheet(): void {
  const sheet = navigation()
    .sheets.filter((s) => s.name === 'Cart' && s.open)
    .at(-1);
  if (sheet) navigation().close(sheet.id);
}

/**
 * "Checkout" of the cart sheet: a signed-in student with lines goes on to checkout, one
 * without lines is told the cart is empty; a guest signs in first and goes on to checkout
 * once signed in. Sign-in is a page with pages of its own (the code check), so the sheet
 * makes way for it and comes back when sign-in is cancelled.
 */
export async function onCheckout(
  signedIn: boolean,
  lineCount: number,
  closeCart: () => void,
): Promise<void> {
  switch (checkoutStep(signedIn, lineCount)) {
    case 'checkout':
      await openCheckout(closeCart);
      return;
    case 'emptyCart':
      overlay().snackBar(EMPTY_CART_MESSAGE, false);
      return;
    case 'signIn':
      try {
        closeCart();
        const result = await openLogin();
        // Signed in or not, the student comes back to the cart; signed in, on to checkout over it.
        void navigation().openSheet('Cart', {});
        if (result === true) await openCheckout(closeCartSheet);
      } catch (error: unknown) {
        log.error('Sign-in before checkout failed', error);
      }
  }
}
