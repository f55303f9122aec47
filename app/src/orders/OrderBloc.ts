import { holders } from '../core/state/holders';
import { voucherHolder } from '../checkout/VoucherBloc';
import type { VoucherModel } from '../catalogue/vouchers/VoucherModel';
import { ItemController } from '../catalogue/ItemController';
import type { ItemModel } from '../catalogue/ItemModel';
import type { JsonMap } from '../core/json/encode';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { Bloc } from '../core/state/Bloc';
import type { DiscountDetails } from './DiscountDetails';
import {
  builtInStatuses,
  CANCELLED_STATUS,
  COMPLETED_STATUS,
  IN_PROCESS_STATUS,
} from './dordersstatus';
import { OrderController } from './OrderController';
import type { OrderItemModel } from './OrderItemModel';
import type { OrderExtras, OrderModel } from './OrderModel';
import { OrderStatusModel } from './OrderStatusModel';
import { OrderStatusStorage } from './OrderStatusStorage';

/**
 * The student's orders grouped by status (their records and loading come with the
 * order history) and the single-item lookup of order details.
 */
export class OrderBloc extends Bloc {
  readonly itemController = new ItemController();
  readonly orderController = new OrderController();
  /** Every order of the student, in server order. */
  allOrders: OrderModel[] = [];
  /** The same records as `allOrders`, by status 4, 7 and 8. */
  inProcessOrders: OrderModel[] = [];
  completedOrders: OrderModel[] = [];
  cancelledOrders: OrderModel[] = [];
  /** The POS status table; empty until fetched (or when the fetch failed). */
  orderStatuses: OrderStatusModel[] = [];
  /** Counts order fetches, so that only the latest one started fills the lists. */
  private ordersRequest = 0;

  constructor() {
    super();
    log.debug('Order BLOC working...');
    void this.getOrderStatuses().catch((error: unknown) =>
      log.error('Loading the order statuses failed', error),
    );
  }

  /** Fetches the status table, holds it (even empty) and stores it for the live channel. */
  async getOrderStatuses(): Promise<void> {
    const statuses = await this.orderController.getOrderStatuses();
    this.orderStatuses = statuses;
    const stored = await OrderStatusStorage.setOrderStatuses(statuses);
    if (!stored) log.debug('Error saving order statuses in local storage.');
    this.notifyListeners();
  }

  /**
   * The status with this id from the POS table, or from the built-in table while the POS
   * table is empty; the empty status when neither has the id.
   */
  getOrderStatusById(statusId: number | null): OrderStatusModel {
    if (this.orderStatuses.length === 0) this.orderStatuses = builtInStatuses();
    return (
      this.orderStatuses.find((status) => status.statusId === statusId) ?? OrderStatusModel.empty()
    );
  }

  /**
   * Fetches the student's orders and groups them by status. When fetches overlap (a live
   * event while the history opens) the latest one started decides, and a sign-out or a
   * change of student in between drops the answer.
   */
  async getOrders(): Promise<void> {
    const request = ++this.ordersRequest;
    const session = PosConstants.session;
    const orders = await this.orderController.getOrders();
    if (request !== this.ordersRequest || session !== PosConstants.session) return;
    this.holdOrders(orders);
  }

  private holdOrders(orders: OrderModel[]): void {
    this.allOrders = orders;
    this.inProcessOrders = [];
    this.completedOrders = [];
    this.cancelledOrders = [];
    for (const order of orders) {
      if (order.orderStatus === IN_PROCESS_STATUS) this.inProcessOrders.push(order);
      else if (order.orderStatus === COMPLETED_STATUS) this.completedOrders.push(order);
      else if (order.orderStatus === CANCELLED_STATUS) this.cancelledOrders.push(order);
    }
    this.notifyListeners();
  }

  /**
   * After the checkout has placed orders: fetches the lists again, so that the new orders
   * show in the history and on Home at once.
   */
  refreshAfterPlacement(): Promise<void> {
    return this.getOrders();
  }

  /**
   * A live status event for one order, applied to the held lists at once, so that the
   * screens redraw in the frame after the event rather than after the fetch that follows.
   * `readyAt` undefined (an event without one) keeps the estimate held. Returns the order
   * as it was held before, or null when it is not held.
   */
  applyStatusEvent(
    orderId: number,
    status: number,
    readyAt: string | null | undefined,
    refund: Partial<OrderExtras> = {},
  ): OrderModel | null {
    const held = this.allOrders.find((order) => order.orderId === orderId) ?? null;
    if (held === null) return null;
    // A fetch already on its way may have been answered before the event: its lists lose.
    this.ordersRequest++;
    const moved = held.withStatus(status, readyAt === undefined ? held.readyAt : readyAt, refund);
    this.holdOrders(this.allOrders.map((order) => (order === held ? moved : order)));
    return held;
  }

  /** The held record of an order (the latest status and estimate), or null. */
  findOrder(orderId: number | null): OrderModel | null {
    if (orderId === null) return null;
    return this.allOrders.find((order) => order.orderId === orderId) ?? null;
  }

  /** Orders still on their way (neither completed nor cancelled), the newest first. */
  trackedOrders(): OrderModel[] {
    return this.allOrders
      .filter(
        (order) => order.orderStatus !== COMPLETED_STATUS && order.orderStatus !== CANCELLED_STATUS,
      )
      .sort((a, b) => (b.orderId ?? 0) - (a.orderId ?? 0));
  }

  getOrderDetails(trackingId: string | null): Promise<OrderItemModel[]> {
    return this.orderController.getOrderDetails(trackingId);
  }

  getOrderDetailsDiscounts(trackingId: string | null): Promise<DiscountDetails[]> {
    return this.orderController.getOrderDetailsDiscounts(trackingId);
  }

  getItemDetails(itemId: number): Promise<ItemModel | null> {
    return this.itemController.getItemDetails(itemId);
  }

  // The checkout's discount state lives in the checkout's VoucherBloc; these pass through.
  get appliedVoucher(): VoucherModel | null {
    return voucherHolder().appliedVoucher;
  }

  get discountedTotal(): number | null {
    return voucherHolder().discountedTotal;
  }

  setAppliedVoucher(voucher: VoucherModel | null): void {
    voucherHolder().setAppliedVoucher(voucher);
  }

  verifyVoucher(body: JsonMap): Promise<Record<string, unknown> | null> {
    return voucherHolder().verifyVoucher(body);
  }

  verifyCoupon(body: JsonMap): Promise<Record<string, unknown> | null> {
    return voucherHolder().verifyCoupon(body);
  }

  logVoucher(payload: JsonMap): Promise<boolean | null> {
    return voucherHolder().logVoucher(payload);
  }

  /** Sign-out: the four order lists are emptied. */
  clearOrders(): void {
    this.ordersRequest++;
    this.allOrders = [];
    this.inProcessOrders = [];
    this.cancelledOrders = [];
    this.completedOrders = [];
    this.notifyListeners();
  }
}

/** The student's orders, for the other areas: the holder the composition root installed. */
export function orderHolder(): OrderBloc {
  return holders().orderBloc;
}

declare module '../core/state/holders' {
  interface Holders {
    readonly orderBloc: OrderBloc;
  }
}
