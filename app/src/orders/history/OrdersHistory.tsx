import { OrderHistoryTile } from './OrderHistoryTile';
import { OrdersHistoryView } from './OrdersHistoryView';
import { useOrdersHistory } from './useOrdersHistory';

/** The student's orders: their state in `useOrdersHistory`, drawn by `OrdersHistoryView`. */
export default function OrdersHistory() {
  return (
    <OrdersHistoryView
      {...useOrdersHistory()}
      renderOrder={(order, onOpen) => <OrderHistoryTile order={order} onOpen={onOpen} />}
    />
  );
}
