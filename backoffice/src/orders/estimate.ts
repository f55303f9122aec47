import type Database from 'better-sqlite3';

/**
 * When each open order of an outlet should be ready. The kitchen works its queue one order
 * at a time in the order they were placed, each taking the outlet's time per item; an order
 * with a pickup time is made for that time and keeps no one else waiting. An order that is
 * late is expected at any moment (now), and the ones behind it wait for it.
 */

/** Statuses of orders still waiting to be made; an order leaves the queue once it is ready. */
const QUEUED_STATUSES: readonly number[] = [1, 2, 3, 4, 10];

/** The queue's condition, word for word as the partial index over it is declared. */
export const QUEUED_SQL = `status_id IN (${QUEUED_STATUSES.join(', ')})`;

export interface QueuedOrder {
  id: number;
  createdAtMs: number;
  /** The time the student asked to collect it, if any. */
  pickupAtMs: number | null;
  items: number;
}

/** The ready time of every order of the queue, by order id (queue in placement order). */
export function estimateReadyTimes(
  queue: readonly QueuedOrder[],
  makeMsPerItem: number,
  nowMs: number,
): Map<number, number> {
  const ready = new Map<number, number>();
  let kitchenFreeAt = -Infinity;
  for (const order of queue) {
    const work = Math.max(1, order.items) * makeMsPerItem;
    if (order.pickupAtMs !== null) {
      ready.set(order.id, Math.max(order.pickupAtMs, nowMs));
      continue;
    }
    const done = Math.max(kitchenFreeAt, order.createdAtMs) + work;
    kitchenFreeAt = Math.max(done, nowMs);
    ready.set(order.id, kitchenFreeAt);
  }
  return ready;
}

/** id, created_at, pickup_at, item_count */
type QueueRow = [number, string, string | null, number | null];

const statementCache = new WeakMap<Database.Database, Database.Statement>();

function queueStatement(db: Database.Database): Database.Statement {
  let statement = statementCache.get(db);
  if (!statement) {
    // Rows as arrays: a thousand open orders are read in about half the time of objects.
    statement = db
      .prepare(
        `SELECT id, created_at, pickup_at, item_count FROM orders
         WHERE outlet_id = ? AND ${QUEUED_SQL} ORDER BY id`,
      )
      .raw(true);
    statementCache.set(db, statement);
  }
  return statement;
}

const DEFAULT_MAKE_SECONDS = 120;

function makeMsPerItem(db: Database.Database, outletId: number): number {
  const seconds = db
    .prepare('SELECT make_seconds_per_item FROM outlets WHERE outlet_id = ?')
    .pluck()
    .get(outletId) as number | null | undefined;
  return (typeof seconds === 'number' && seconds > 0 ? seconds : DEFAULT_MAKE_SECONDS) * 1000;
}

function queueOf(db: Database.Database, outletId: number): QueuedOrder[] {
  const rows = queueStatement(db).all(outletId) as QueueRow[];
  return rows.map(([id, createdAt, pickupAt, items]) => ({
    id,
    createdAtMs: Date.parse(createdAt),
    pickupAtMs: pickupAt === null ? null : Date.parse(pickupAt),
    items: items ?? 1,
  }));
}

/** Ready times (epoch milliseconds) of the outlet's open orders, by order id. */
export function readyTimesOfOutlet(
  db: Database.Database,
  outletId: number,
  nowMs: number,
): Map<number, number> {
  return estimateReadyTimes(queueOf(db, outletId), makeMsPerItem(db, outletId), nowMs);
}

/** When an order of this many items placed now would be ready, behind the outlet's queue. */
export function readyTimeOfNewOrder(
  db: Database.Database,
  outletId: number,
  items: number,
  nowMs: number,
): number {
  const next: QueuedOrder = { id: -1, createdAtMs: nowMs, pickupAtMs: null, items };
  const queue = [...queueOf(db, outletId), next];
  return estimateReadyTimes(queue, makeMsPerItem(db, outletId), nowMs).get(next.id) ?? nowMs;
}

/** Ready times looked up outlet by outlet, each outlet's queue read once. */
export function readyTimeFinder(
  db: Database.Database,
  nowMs: number,
): (order: { id: number; outlet_id: number | null }) => number | null {
  const byOutlet = new Map<number, Map<number, number>>();
  return (order) => {
    if (order.outlet_id === null) return null;
    let times = byOutlet.get(order.outlet_id);
    if (!times) {
      times = readyTimesOfOutlet(db, order.outlet_id, nowMs);
      byOutlet.set(order.outlet_id, times);
    }
    return times.get(order.id) ?? null;
  };
}
