import type { OrderLineRow, OrderPayment, OrderRow } from './store';

/** The order and order-line records as the point-of-sale services send them to the app. */

/** Status ids after which an order no longer moves. */
export const FINAL_STATUSES: ReadonlySet<number> = new Set([7, 8]);

/** How long after placing an order the student may still cancel it. */
export const CANCEL_WINDOW_MS = 2 * 60_000;

/** Until when the student may cancel the order (while the outlet has not accepted it). */
export function cancellableUntilMs(order: Pick<OrderRow, 'created_at'>): number {
  return Date.parse(order.created_at) + CANCEL_WINDOW_MS;
}

const isoOrNull = (ms: number | null): string | null =>
  ms === null ? null : new Date(ms).toISOString();

/**
 * An order as the student's services list it. `readyAtMs` is the estimate of an order still
 * being made (null once it is ready, or when none is known); the pickup time is the one the
 * student chose, if any. Later fields: until when the student may cancel it (while the
 * outlet has not accepted it), the figures of its receipt, and the card it was paid with
 * with any refund.
 */
export function orderRecord(
  row: OrderRow,
  readyAtMs: number | null = null,
  payment: OrderPayment | null = null,
): Record<string, unknown> {
  return {
    order_id: row.id,
    outlet: row.outlet_id,
    order_type: row.order_type ?? 0,
    tracking_id: row.tracking_id,
    started: row.created_at,
    order_status: row.status_id,
    // Until an order is completed the POS reports its start time here.
    completed: row.completed_at ?? row.created_at,
    detail: row.instructions,
    waiter: null,
    cashier: null,
    table_served: null,
    last_updated: row.updated_at ?? row.created_at,
    total_order_price: row.total ?? 0,
    total_discounted_price: row.total_discounted_price ?? 0,
    id: row.id,
    customer_id: row.student_id,
    pickup_at: row.pickup_at ?? null,
    ready_at: isoOrNull(readyAtMs),
    cancellable_until: isoOrNull(cancellableUntilMs(row)),
    subtotal: row.subtotal ?? null,
    with_tax: row.with_tax ?? null,
    tax: row.tax ?? null,
    card_brand: payment?.card_brand ?? null,
    card_last4: payment?.card_last4 ?? null,
    refunded_amount: payment?.refunded_amount ?? null,
    refunded_at: payment?.refunded_at ?? null,
  };
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function parseLine(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The upgrades ordered with a line: the upgrade's id and what was paid for it. */
function upgradesOf(line: Record<string, unknown>): { upgrade_id: number; price: number }[] {
  const upgrades = Array.isArray(line.premiumUpgrade) ? (line.premiumUpgrade as unknown[]) : [];
  return upgrades.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { id, price } = entry as Record<string, unknown>;
    const upgradeId = integerOrNull(id);
    if (upgradeId === null) return [];
    return [{ upgrade_id: upgradeId, price: typeof price === 'number' ? price : 0 }];
  });
}

export function orderLineRecord(row: OrderLineRow): Record<string, unknown> {
  const line = parseLine(row.line_json);
  const isDeal = integerOrNull(line.isDeal) === 1;
  return {
    id: row.id,
    order_id: row.order_id,
    // Deal lines carry the deal's id in the item id.
    item_id: isDeal ? integerOrNull(line.dealId) : integerOrNull(line.itemId),
    quantity: row.quantity,
    is_deal: isDeal ? 1 : null,
    note: textOrNull(line.notes),
    time_added: row.created_at,
    item_price: row.price,
    discounted_price: row.discounted_price ?? 0,
    variable_id: integerOrNull(line.variableId),
    premium_upgrades: upgradesOf(line),
  };
}
