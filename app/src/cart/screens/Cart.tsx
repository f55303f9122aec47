/*
 * Draws the cart sheet from three shared holders: the cart bloc gives the lines, the auth bloc the
 * design, and the dashboard bloc the sign-in flag. Lines go down to CartItemView together with the
 * cart bloc, so a change made in a row goes to the bloc and comes back here as a redraw. The
 * checkout bar leaves all decisions to onCheckout and hands it a callback that closes this page.
 */
import { Icon } from '../../core/ui/Icon';
import { arrowForward, cart as cartIcon } from 'ionicons/icons';
import { holders } from '../../core/state/holders';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { useBottomBar } from '../../core/ui/bottomBars';
import { BODY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { CartItemView } from './CartItemView';
import { checkoutTextColor } from './cartLineView';
import { onCheckout } from './checkout';
import { lineKey } from './lineKey';
import '../../catalogue/store/store.css';
import './cart.css';

/**
 * The cart sheet: the lines of the cart, or "No items in cart", and the "Checkout" bar.
 * Redraws whenever the cart changes.
 */
export default function Cart() {
  const page = usePageHandle();
  const { cartBloc, authBloc, dashboardBloc } = holders();
  useBloc(cartBloc);
  // The design lives in the auth bloc, so a changed design redraws the sheet. The dashboard bloc
  // needs no such subscription, because its flag is read inside the click handler, at the moment
  // of the tap.
  useBloc(authBloc);
  const design = authBloc.customDesign.resolved;
  const button = design.home.button;
  // The two colours are compared as unsigned 32-bit numbers, so -65536 and 0xffff0000 count as
  // equal and the label turns white.
  const textColor = checkoutTextColor(button.buttonColor, button.buttonTextColor);
  const lines = cartBloc.cartItems;
  const checkoutBar = useBottomBar<HTMLButtonElement>();

  // Rows are keyed by line object: a line replaced by a new object gets a new key and a freshly
  // mounted row.
  return (
    <div className="kelvo-cart" data-testid="cart-sheet">
      <h1 className="kelvo-cart-title" style={textStyle(22, 600, WHITE_COLOR)}>
        {design.cart.title}
      </h1>
      <div className="kelvo-cart-panel" style={{ background: cssColor(BODY_COLOR) }}>
        {lines.length > 0 ? (
          // A plain list: each line, with its upgrade rows, is one list item.
          <ul className="kelvo-cart-list">
            {lines.map((line) => (
              <CartItemView key={lineKey(line)} line={line} cart={cartBloc} />
            ))}
          </ul>
        ) : (
          <p className="kelvo-cart-empty" style={textStyle(16, 500, WHITE_COLOR)}>
            No items in cart
          </p>
        )}
      </div>
      <button
        ref={checkoutBar}
        type="button"
        className="kelvo-checkout-bar"
        style={{ background: cssColor(button.buttonColor) }}
        onClick={() =>
          void onCheckout(dashboardBloc.isUserLoggedIn, lines.length, () => page.close())
        }
      >
        <Icon icon={cartIcon} style={{ color: cssColor(textColor) }} aria-hidden="true" />
        <span style={textStyle(16, 600, textColor)}>Checkout</span>
        <Icon icon={arrowForward} style={{ color: cssColor(textColor) }} aria-hidden="true" />
      </button>
    </div>
  );
}
