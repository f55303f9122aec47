import { posV1Base, studentV1Base, studentV2Base } from '../core/api/bases';
import { getJson } from '../core/api/request';
import { isJsonObject } from '../core/json/read';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { HttpError } from '../platform/http';
import { DiscountDetails } from './DiscountDetails';
import { OrderItemModel } from './OrderItemModel';
import { OrderModel } from './OrderModel';
import { OrderStatusModel } from './OrderStatusModel';

/** The reply's `data` member, or null when there is none. */
function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? (body['data'] ?? null) : null;
}

function member(value: unknown, key: string): unknown {
  return isJsonObject(value) ? (value[key] ?? null) : null;
}

/**
 * Decodes the elements in order into `into`; the first one that cannot be read ends the
 * walk (the caller keeps what was read before it). A value that is no list reads as empty.
 */
function decodeInto<T>(value: unknown, decode: (element: unknown) => T, into: T[]): void {
  if (!Array.isArray(value)) return;
  for (const element of value) into.push(decode(element));
}

function trackingPath(trackingId: string | null): string {
  return `${studentV2Base()}/order/readOrdersByTrackingId/${encodeURIComponent(String(trackingId))}`;
}

/**
 * The REST calls that read the student's orders and the status table. They show no loader
 * and leave the global one alone: a fetch started by a live event or a screen must not take
 * down the loader of another call still running ("Placing order").
 */
export class OrderController {
  async getOrderStatuses(): Promise<OrderStatusModel[]> {
    const statuses: OrderStatusModel[] = [];
    try {
      const reply = await getJson(`${posV1Base()}/orders/getOrderStatuses`, {
        ...PosConstants.headerWithToken,
      });
      if (reply.status !== 200) return [];
      decodeInto(dataOf(reply.body), (e) => OrderStatusModel.fromJson(e), statuses);
    } catch (error) {
      log.error('getOrderStatuses', error);
    }
    return statuses;
  }

  async getOrders(): Promise<OrderModel[]> {
    const orders: OrderModel[] = [];
    try {
      const reply = await getJson(`${studentV1Base()}/order/readOrdersByCustomerId`, {
        ...PosConstants.headerWithToken,
      });
      if (reply.status !== 200) return [];
      decodeInto(dataOf(reply.body), (e) => OrderModel.fromJson(e), orders);
      log.debug('Orders', orders);
    } catch (error) {
      log.error('getOrders', error);
    }
    return orders;
  }

  async getOrderDetails(trackingId: string | null): Promise<OrderItemModel[]> {
    const lines: OrderItemModel[] = [];
    try {
      const reply = await getJson(trackingPath(trackingId), { ...PosConstants.headerWithToken });
      if (reply.status !== 200) return [];
      decodeInto(
        member(dataOf(reply.body), 'orderItems'),
        (e) => OrderItemModel.fromJson(e),
        lines,
      );
    } catch (error) {
      log.error('getOrderDetails', error);
    }
    return lines;
  }

  /**
   * A refusal (another status) gives an empty list; other failures (no connection, an
   * unreadable discount) reach the caller.
   */
  async getOrderDetailsDiscounts(trackingId: string | null): Promise<DiscountDetails[]> {
    let reply;
    try {
      reply = await getJson(trackingPath(trackingId), { ...PosConstants.headerWithToken });
    } catch (error) {
      if (error instanceof HttpError && error.kind === 'status') return [];
      throw error;
    }
    if (reply.status !== 200) return [];
    const discounts: DiscountDetails[] = [];
    decodeInto(
      member(dataOf(reply.body), 'discountDetails'),
      (e) => DiscountDetails.fromJson(e),
      discounts,
    );
    return discounts;
  }
}
