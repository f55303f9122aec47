/*
 * Renders a button that hands an order to `orderAgain` with the cart, order and item holders and
 * the cart opener. `busy` keeps it disabled from the tap until that promise settles.
 */
import { useState } from 'react';
import { openCart } from '../catalogue/FloatingCartButton';
import { holders } from '../core/state/holders';
import { textStyle } from '../core/ui/textStyle';
import type { OrderItemModel } from './OrderItemModel';
import type { OrderModel } from './OrderModel';
import { isOrderingAgain, orderAgain } from './orderAgainAction';
import { cartHolder } from '../cart/CartBloc';
import { itemsHolder } from '../catalogue/ItemsBloc';

/** "Order again": the order's lines back into the cart, then the cart sheet. */
export function OrderAgainButton({
  order,
  lines,
  className,
  color = 0xffe10600,
}: {
  order: OrderModel;
  /** The order's lines when the screen has them already. */
  lines?: readonly OrderItemModel[];
  className: string;
  color?: number;
}) {
  const { orderBloc } = holders();
  const cartBloc = cartHolder();
  const itemsBloc = itemsHolder();
  const [busy, setBusy] = useState(false);
  const run = () => {
    // `busy` is this button's own state as of its last render; `isOrderingAgain` asks outside the
    // component, by order.
    if (busy || isOrderingAgain(order)) return;
    setBusy(true);
    // `finally` runs after a failure as well as a success; otherwise a rejected run would leave
    // the button disabled.
    void orderAgain(order, { cartBloc, orderBloc, itemsBloc, openCart }, lines).finally(() =>
      setBusy(false),
    );
  };
  return (
    <button
      type="button"
      className={className}
      style={textStyle(13, 600, color)}
      aria-busy={busy}
      disabled={busy}
      onClick={run}
      data-testid="order-again"
    >
      Order again
    </button>
  );
}
