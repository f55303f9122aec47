/*
 * Combines what is requested once per order with what is read from shared holders on each render.
 * The entries have to be loaded before the choices, since their order lines are the keys of the
 * choices; the discounts load beside them. The status, the ready line and the receipt use the live
 * record, while the outlet and the note are read from the order passed in.
 */
import { useEffect, useState } from 'react';
import { itemsHolder } from '../../catalogue/ItemsBloc';
import { storeHolder } from '../../catalogue/StoreBloc';
import { log } from '../../core/log';
import { navigation } from '../../core/navigation/navigation';
import { usePageHandle } from '../../core/navigation/PageContext';
import { PosConstants } from '../../core/PosConstants';
import { holders } from '../../core/state/holders';
import { useBloc } from '../../core/state/useBloc';
import type { DiscountDetails } from '../DiscountDetails';
import type { OrderItemModel } from '../OrderItemModel';
import type { OrderModel } from '../OrderModel';
import { outletNameOf, outletTimeZoneOf, readyLine } from '../orderTexts';
import { buildReceipt } from '../receipt/receiptModel';
import type { OrderDetailsViewProps } from './OrderDetailsView';
import { loadOrderEntries, type OrderEntry } from './orderDetailsLoad';
import { loadOrderedChoices, type OrderedChoices } from './orderedChoices';

/**
 * One order's state: its lines, their choices and its discounts fetched once, its status as
 * the live events change it, and the receipt it opens.
 */
export function useOrderDetails(
  order: OrderModel,
): Omit<OrderDetailsViewProps, 'cancelling' | 'orderAgain'> & { live: OrderModel } {
  const page = usePageHandle();
  const { orderBloc } = holders();
  const storeBloc = storeHolder();
  const itemsBloc = itemsHolder();
  // These two calls redraw the page when a holder changes, which brings in a new status or outlets
  // that arrive late.
  useBloc(orderBloc);
  useBloc(storeBloc);
  const [entries, setEntries] = useState<OrderEntry[]>([]);
  const [choices, setChoices] = useState<ReadonlyMap<OrderItemModel, OrderedChoices>>(new Map());
  const [discounts, setDiscounts] = useState<DiscountDetails[]>([]);

  useEffect(() => {
    // The cleanup sets this to false, so a reply for an earlier order, or one that comes after the
    // page has closed, is dropped.
    let open = true;
    log.debug('Getting order items');
    void orderBloc
      .getOrderDetails(order.trackingId)
      .then((lines) =>
        loadOrderEntries(lines, order.outlet, {
          // Called through arrows so that each method keeps its own holder as `this`.
          getItemDetails: (id) => orderBloc.getItemDetails(id),
          getDealById: (id, outlet) => itemsBloc.getDealById(id, outlet),
        }),
      )
      .then(async (found) => {
        // Tested before the outlet's item list is requested and again after it, as the page may
        // close during either wait. Setting the entries first lets the rows appear without waiting
        // for their choices.
        if (!open) return;
        setEntries(found);
        const named = await loadOrderedChoices(found, order.outlet, itemsBloc);
        if (open) setChoices(named);
      })
      .catch((error: unknown) => log.error('Fetching the ordered items failed', error));
    log.debug('Getting order discounts');
    // Has its own chain and catch, so a failure here leaves the entries untouched, and the other
    // way round.
    orderBloc
      .getOrderDetailsDiscounts(order.trackingId)
      .then((found) => open && setDiscounts(found))
      .catch((error: unknown) => log.error('Fetching the order discounts failed', error));
    return () => {
      open = false;
    };
  }, [order, orderBloc, itemsBloc]);

  // The holder's record follows the live events; the one the page was opened with until then.
  const live = orderBloc.findOrder(order.orderId) ?? order;
  const timeZone = outletTimeZoneOf(storeBloc.outlets, order.outlet);
  const outletName = outletNameOf(storeBloc.outlets, order.outlet);
  return {
    order,
    live,
    outletName,
    status: orderBloc.getOrderStatusById(live.orderStatus).displayStatus ?? '',
    ready: readyLine(live, timeZone),
    entries,
    choices,
    discounts,
    membership: PosConstants.studentData.membership,
    // The order's own text is the note the student left for the kitchen at checkout.
    instructions: order.detail?.trim() ?? '',
    onBack: () => page.close(),
    onReceipt: () =>
      void navigation().push('Receipt', {
        receipt: buildReceipt({ order: live, outletName, timeZone, entries, choices, discounts }),
      }),
  };
}
