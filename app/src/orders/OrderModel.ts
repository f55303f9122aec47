import { JsonReader, parseDecimal, textForm, type JsonObject } from '../core/json/read';
import { parseStoredDateTime, storedLocalDateTime } from './orderDates';

/** A server date-time text kept as sent; null when missing or no date-time. */
function instantText(value: unknown): string | null {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null;
}

/** An amount the back office stored with the order; null when it sends none it can read. */
function storedAmount(value: unknown): number | null {
  const amount = value === null ? null : parseDecimal(textForm(value));
  return amount !== null && Number.isFinite(amount) ? amount : null;
}

/** One order of the signed-in student, as the POS lists it. */
export class OrderModel {
  constructor(
    readonly orderId: number | null,
    readonly outlet: number | null,
    readonly orderType: number | null,
    readonly trackingId: string | null,
    /** Local time text, "2024-03-01 20:00:00.000". */
    readonly started: string,
    readonly orderStatus: number | null,
    /** Local time text like `started`. */
    readonly completed: string,
    readonly detail: string | null,
    readonly waiter: number | null,
    readonly cashier: number | null,
    readonly tableServed: number | null,
    readonly lastUpdated: string | null,
    readonly totalOrderPrice: number,
    readonly totalDiscountedPrice: number,
    readonly id: number | null,
    readonly customerId: number | null,
    /** When the student collects the order (ISO 8601, as sent); null: as soon as possible. */
    readonly pickupAt: string | null = null,
    /** When the outlet expects it ready (ISO 8601, as sent); null: ready, or not estimated. */
    readonly readyAt: string | null = null,
    /** The tax the back office charged on the order; null when it does not say. */
    readonly tax: number | null = null,
  ) {}

  static fromJson(value: unknown): OrderModel {
    const r = JsonReader.of(value, 'OrderModel');
    const localTime = (key: string): string => {
      const text = r.requiredText(key);
      return storedLocalDateTime(text) ?? r.fail(key, `not a date-time: ${JSON.stringify(text)}`);
    };
    return new OrderModel(
      r.int('order_id'),
      r.int('outlet'),
      r.int('order_type'),
      r.text('tracking_id'),
      localTime('started'),
      r.int('order_status'),
      localTime('completed'),
      r.text('detail'),
      r.int('waiter'),
      r.int('cashier'),
      r.int('table_served'),
      r.text('last_updated'),
      r.decimalFromText('total_order_price', true),
      r.decimalFromText('total_discounted_price', true),
      r.int('id'),
      r.int('customer_id'),
      // Later additions: a back office that sends neither leaves them null, as does one
      // that sends something unreadable, rather than losing the whole order.
      instantText(r.raw('pickup_at')),
      instantText(r.raw('ready_at')),
      storedAmount(r.raw('tax')),
    );
  }

  /** The same order after a live status event: its new status and ready time. */
  withStatus(orderStatus: number, readyAt: string | null): OrderModel {
    return new OrderModel(
      this.orderId,
      this.outlet,
      this.orderType,
      this.trackingId,
      this.started,
      orderStatus,
      this.completed,
      this.detail,
      this.waiter,
      this.cashier,
      this.tableServed,
      this.lastUpdated,
      this.totalOrderPrice,
      this.totalDiscountedPrice,
      this.id,
      this.customerId,
      this.pickupAt,
      readyAt,
      this.tax,
    );
  }

  /** "started" as a local date-time (the stored text always reads back). */
  startedAt(): Date {
    return parseStoredDateTime(this.started) ?? new Date(Number.NaN);
  }

  toJson(): JsonObject {
    return {
      order_id: this.orderId,
      outlet: this.outlet,
      order_type: this.orderType,
      tracking_id: this.trackingId,
      started: this.started,
      order_status: this.orderStatus,
      completed: this.completed,
      detail: this.detail,
      waiter: this.waiter,
      cashier: this.cashier,
      table_served: this.tableServed,
      last_updated: this.lastUpdated,
      total_order_price: this.totalOrderPrice,
      total_discounted_price: this.totalDiscountedPrice,
      id: this.id,
      customer_id: this.customerId,
      pickup_at: this.pickupAt,
      ready_at: this.readyAt,
      tax: this.tax,
    };
  }
}
