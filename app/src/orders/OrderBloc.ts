import { ItemController } from '../catalogue/ItemController';
import type { ItemModel } from '../catalogue/ItemModel';
import { log } from '../core/log';
import { Bloc } from '../core/state/Bloc';

/**
 * The student's orders grouped by status (their records and loading come with the
 * order history) and the single-item lookup of order details.
 */
export class OrderBloc extends Bloc {
  readonly itemController = new ItemController();
  allOrders: unknown[] = [];
  inProcessOrders: unknown[] = [];
  completedOrders: unknown[] = [];
  cancelledOrders: unknown[] = [];

  constructor() {
    super();
    log.debug('Order BLOC working...');
  }

  getItemDetails(itemId: number): Promise<ItemModel | null> {
    return this.itemController.getItemDetails(itemId);
  }

  /** Sign-out: the four order lists are emptied. */
  clearOrders(): void {
    this.allOrders = [];
    this.inProcessOrders = [];
    this.cancelledOrders = [];
    this.completedOrders = [];
    this.notifyListeners();
  }
}

declare module '../core/state/holders' {
  interface Holders {
    readonly orderBloc: OrderBloc;
  }
}
