/*
 * Draws the cart's lines grouped by outlet, each group closed by its total, with one checkout
 * button beneath them all. The lines come from the cart bloc, outlet names from the store bloc,
 * and title and button colours from the design held by the auth bloc, so the sheet is hooked to
 * those three. Grouping runs again on each render and keeps no state here. Changes go the other
 * way: the cart bloc is passed down to the line views, which call it, and the next render shows
 * the result.
 */
import { Icon } from '../../core/ui/Icon';
import { arrowForward, cart as cartIcon } from 'ionicons/icons';
import { holders } from '../../core/state/holders';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { useBottomBar } from '../../core/ui/bottomBars';
import { BODY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { CartBloc } from '../CartBloc';
import { CartItemView } from './CartItemView';
import { groupByOutlet, type CartOutletGroup } from './cartGroups';
import { checkoutTextColor } from './cartLineView';
import { onCheckout } from './checkout';
import { lineKey } from './lineKey';
import '../../catalogue/store/store.css';
import './cart.css';
import { accountLinks } from '../../accounts/accountLinks';
import { storeHolder } from '../../catalogue/StoreBloc';
import { authHolder } from '../../accounts/AuthBloc';

/** One outlet's lines under its name, and what they add up to. */
function OutletLines({
  group,
  headingId,
  cart,
}: {
  group: CartOutletGroup;
  /**
   * Links the section to its heading through aria-labelledby, so it must differ between the
   * outlets on the page; Cart builds it from the group's index.
   */
  headingId: string;
  cart: CartBloc;
}) {
  return (
    <section className="kelvo-cart-outlet" aria-labelledby={headingId} data-testid="cart-outlet">
      <h2 id={headingId} className="kelvo-cart-outlet-name" style={textStyle(15, 600, WHITE_COLOR)}>
        {group.name}
      </h2>
      {/* A plain list: each line, with its upgrade rows, is one list item. */}
      <ul className="kelvo-cart-list">
        {group.lines.map((line) => (
          <CartItemView key={lineKey(line)} line={line} cart={cart} />
        ))}
      </ul>
      <p
        className="kelvo-cart-outlet-total"
        style={textStyle(14, 600, WHITE_COLOR)}
        data-testid="cart-outlet-total"
      >
        <span>Total</span> <span>{group.totalText}</span>
      </p>
    </section>
  );
}

/**
 * The cart sheet: the cart's lines under their outlets, or "No items in cart", and the
 * "Checkout" bar. Redraws whenever the cart changes.
 */
export default function Cart() {
  const page = usePageHandle();
  const { cartBloc } = holders();
  const authBloc = authHolder();
  const storeBloc = storeHolder();
  // Not hooked to redraws like the three blocs below: isUserLoggedIn is read inside the tap
  // handler, so checkout gets the value at the tap rather than the one at the last render.
  const dashboardBloc = accountLinks().signedInFlag();
  useBloc(cartBloc);
  useBloc(authBloc);
  useBloc(storeBloc);
  // Takes null too, since a line's outlet may be null; a store without a name shows as "N/A"
  // instead of leaving the heading blank.
  const outletName = (outlet: number | null) =>
    storeBloc.getStoreDetails(outlet).outletName ?? 'N/A';
  const design = authBloc.customDesign.resolved;
  const button = design.home.button;
  const textColor = checkoutTextColor(button.buttonColor, button.buttonTextColor);
  const lines = cartBloc.cartItems;
  const checkoutBar = useBottomBar<HTMLButtonElement>();

  // A group's key is its outlet id, so it keeps its identity when an earlier group disappears; a
  // null outlet falls back to its position, such as "none-1", while outlet 0 stays 0 because ??
  // replaces only null and undefined. The button is drawn for an empty cart as well, so onCheckout
  // must cope with a count of 0. It also receives the callback that closes this sheet.
  return (
    <div className="kelvo-cart" data-testid="cart-sheet">
      <h1 className="kelvo-cart-title" style={textStyle(22, 600, WHITE_COLOR)}>
        {design.cart.title}
      </h1>
      <div className="kelvo-cart-panel" style={{ background: cssColor(BODY_COLOR) }}>
        {lines.length > 0 ? (
          groupByOutlet(lines, outletName).map((group, index) => (
            <OutletLines
              key={group.outlet ?? `none-${index}`}
              group={group}
              headingId={`kelvo-cart-outlet-${index}`}
              cart={cartBloc}
            />
          ))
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
