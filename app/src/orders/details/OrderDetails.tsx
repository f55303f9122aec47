/*
 * Joins the order page's state to its drawing, and passes the cancel control and the reorder
 * button in as ready-made elements.
 */
import { OrderAgainButton } from '../OrderAgainButton';
import type { OrderModel } from '../OrderModel';
import { OrderCancelling } from './OrderCancelling';
import { OrderDetailsView, WHITE } from './OrderDetailsView';
import { useOrderDetails } from './useOrderDetails';

/** One order: its state in `useOrderDetails`, drawn by `OrderDetailsView`. */
export default function OrderDetails({ order }: { order: OrderModel }) {
  // `live` is split off because the view has no such prop; only the cancel control needs it.
  const { live, ...shown } = useOrderDetails(order);
  return (
    <OrderDetailsView
      {...shown}
      cancelling={<OrderCancelling order={live} />}
      orderAgain={<OrderAgainButton order={order} className="kelvo-od-again" color={WHITE} />}
    />
  );
}
