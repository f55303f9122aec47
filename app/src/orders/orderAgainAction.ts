import type { CartBloc } from '../cart/CartBloc';
import type { DealListModel } from '../catalogue/DealListModel';
import type { ItemModel } from '../catalogue/ItemModel';
import { log } from '../core/log';
import { overlay } from '../core/ui/overlay';
import type { OrderItemModel } from './OrderItemModel';
import type { OrderModel } from './OrderModel';
import {
  LEFT_OUT,
  NOTHING_TO_ORDER_AGAIN,
  ORDER_AGAIN_FAILED,
  buildOrderAgain,
} from './orderAgain';

/** The holders "Order again" works with. */
export interface OrderAgainDeps {
  cartBloc: Pick<CartBloc, 'addLines'>;
  orderBloc: {
    getOrderDetails(trackingId: string | null): Promise<OrderItemModel[]>;
    getItemDetails(itemId: number): Promise<ItemModel | null>;
  };
  itemsBloc: {
    fetchItems(outletId: number): Promise<{ failed: boolean; data: unknown }>;
    getOutletDeals(outletId: number): Promise<DealListModel[] | null>;
    dealName(dealId: number): Promise<string | null>;
  };
  /** Opens the cart sheet once the lines are in. */
  openCart(): Promise<unknown>;
}

/** Runs in progress, by order: a second tap joins the first instead of adding again. */
const running = new Map<string, Promise<boolean>>();

function keyOf(order: OrderModel): string {
  return `${order.outlet ?? ''}:${order.trackingId ?? order.orderId ?? ''}`;
}

/** Whether "Order again" is working on this order now (its button shows it). */
export function isOrderingAgain(order: OrderModel): boolean {
  return running.has(keyOf(order));
}

/**
 * Puts the order's lines back into the cart from today's records and opens the cart sheet;
 * lines no longer sold are named in one message. Resolves true when lines were added.
 * Taps while a run for the same order is going on get that run.
 */
export function orderAgain(
  order: OrderModel,
  deps: OrderAgainDeps,
  knownLines?: readonly OrderItemModel[],
): Promise<boolean> {
  const key = keyOf(order);
  const busy = running.get(key);
  if (busy) return busy;
  const run = runOrderAgain(order, deps, knownLines).finally(() => running.delete(key));
  running.set(key, run);
  return run;
}

async function runOrderAgain(
  order: OrderModel,
  deps: OrderAgainDeps,
  knownLines?: readonly OrderItemModel[],
): Promise<boolean> {
  overlay().showLoader('Please wait');
  try {
    const lines =
      knownLines && knownLines.length > 0
        ? knownLines
        : await deps.orderBloc.getOrderDetails(order.trackingId);
    if (lines.length === 0 || order.outlet === null) {
      overlay().dismissLoader();
      overlay().snackBar(ORDER_AGAIN_FAILED, false);
      return false;
    }
    const result = await buildOrderAgain(lines, order.outlet, {
      fetchItems: (outletId) => deps.itemsBloc.fetchItems(outletId),
      getOutletDeals: (outletId) => deps.itemsBloc.getOutletDeals(outletId),
      itemName: async (itemId) => (await deps.orderBloc.getItemDetails(itemId))?.itemName ?? null,
      dealName: (dealId) => deps.itemsBloc.dealName(dealId),
    });
    overlay().dismissLoader();
    if (result.failed) {
      overlay().snackBar(ORDER_AGAIN_FAILED, false);
      return false;
    }
    if (result.lines.length === 0) {
      overlay().snackBar(NOTHING_TO_ORDER_AGAIN, false);
      return false;
    }
    deps.cartBloc.addLines(result.lines);
    if (result.leftOut.length > 0) overlay().snackBar(LEFT_OUT + result.leftOut.join(', '), false);
    void deps.openCart();
    return true;
  } catch (error) {
    log.error('Order again failed', error);
    overlay().dismissLoader();
    overlay().snackBar(ORDER_AGAIN_FAILED, false);
    return false;
  }
}
