import { JsonReader, parseDecimal, textForm, type JsonObject } from '../core/json/read';
import { parseIso, storedLocalDateTime } from '../core/dates/isoDates';

/** A server date-time text kept as sent; null when missing or no date-time. */
function instantText(value: unknown): string | null {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null;
}

/**
 * An amount the back office stored with the order, as a number or a decimal text; null when
 * it sends none it can read, or a negative one.
 */
function storedAmount(value: unknown): number | null {
  const amount = value === null ? null : parseDecimal(textForm(value));
  return amount !== null && Number.isFinite(amount) && amount >= 0 ? amount : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Later additions to an order: until when the student may cancel it, the figures of its
 * receipt, the card it was paid with and a refund of it. A back office that sends none of
 * them leaves them null, and the screens then show nothing of them.
 */
export interface OrderExtras {
  /** ISO 8601: the student may cancel until then, while the outlet has not accepted it. */
  cancellableUntil: string | null;
  /** The lines' list prices added up, before discounts and tax. */
  subtotal: number | null;
  /** After the membership discount, with tax, before a voucher. */
  withTax: number | null;
  tax: number | null;
  cardBrand: string | null;
  cardLast4: string | null;
  refundedAmount: number | null;
  refundedAt: string | null;
}

export const NO_EXTRAS: OrderExtras = {
  cancellableUntil: null,
  subtotal: null,
  withTax: null,
  tax: null,
  cardBrand: null,
  cardLast4: null,
  refundedAmount: null,
  refundedAt: null,
};

const EXTRA_KEYS: readonly [keyof OrderExtras, string][] = [
  ['cancellableUntil', 'cancellable_until'],
  ['subtotal', 'subtotal'],
  ['withTax', 'with_tax'],
  ['tax', 'tax'],
  ['cardBrand', 'card_brand'],
  ['cardLast4', 'card_last4'],
  ['refundedAmount', 'refunded_amount'],
  ['refundedAt', 'refunded_at'],
];

function extrasOf(raw: (key: string) => unknown): OrderExtras {
  const last4 = textOrNull(raw('card_last4'));
  return {
    cancellableUntil: instantText(raw('cancellable_until')),
    subtotal: storedAmount(raw('subtotal')),
    withTax: storedAmount(raw('with_tax')),
    tax: storedAmount(raw('tax')),
    cardBrand: textOrNull(raw('card_brand')),
    cardLast4: last4 !== null && /^\d{4}$/.test(last4) ? last4 : null,
    refundedAmount: storedAmount(raw('refunded_amount')),
    refundedAt: instantText(raw('refunded_at')),
  };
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
    readonly extras: OrderExtras = NO_EXTRAS,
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
      extrasOf((key) => r.raw(key)),
    );
  }

  /**
   * The same order after a live status event: its new status and ready time, and what a
   * cancellation refunded when the event says.
   */
  withStatus(
    orderStatus: number,
    readyAt: string | null,
    refund: Partial<OrderExtras> = {},
  ): OrderModel {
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
      { ...this.extras, ...refund },
    );
  }

  /** "started" as a local date-time (the stored text always reads back). */
  startedAt(): Date {
    return parseIso(this.started) ?? new Date(Number.NaN);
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
      // The later additions only when known, so that a record without them reads as before.
      ...Object.fromEntries(
        EXTRA_KEYS.flatMap(([field, key]) =>
          this.extras[field] === null ? [] : [[key, this.extras[field]]],
        ),
      ),
    };
  }
}
