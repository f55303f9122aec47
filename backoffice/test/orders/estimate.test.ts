/*
 * Checks when orders are expected to be ready, first by calling the estimator directly and then
 * through a running server. The estimator cases pass a queue, a make time per item and a current
 * time, and compare the results as minutes after noon. One case migrates an older database so that
 * its stored orders gain an item count. The last group works against a server with a fixed clock:
 * orders are placed, moved over HTTP, and the outcome is read from the order list and from socket
 * events.
 */
import Database from 'better-sqlite3';
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../src/core/session';
import { estimateReadyTimes, type QueuedOrder } from '../../src/orders/estimate';
import { insertOrder, migrateOrders } from '../../src/orders/store';
import { startServer, type RunningServer } from '../../src/server';
import { testSettings } from '../../src/settings';
import { listenForOrderStatus } from '../helpers';

const MINUTE = 60_000;
/**
 * 02:00 UTC is 12:00 at +10:00, so the pickup text 12:40+10:00 further down equals at(40).
 */
const NOON = Date.parse('2026-03-02T02:00:00.000Z');
const at = (minutes: number) => NOON + minutes * MINUTE;
/** Minutes after noon of each estimate, by order id. */
const minutesOf = (times: Map<number, number>) =>
  Object.fromEntries([...times].map(([id, ms]) => [id, (ms - NOON) / MINUTE]));

/**
 * Times are given in minutes after noon. An omitted pickup becomes null, which marks an order that
 * is made in its turn.
 */
const order = (id: number, placed: number, items: number, pickup?: number): QueuedOrder => ({
  id,
  createdAtMs: at(placed),
  pickupAtMs: pickup === undefined ? null : at(pickup),
  items,
});

describe('the ready-time estimate', () => {
  // At 2 minutes an item, order 1 takes 0 to 6, order 2 takes 6 to 8 and order 4 takes 8 to 12.
  // Order 3 has a pickup time, so it is due at 40 and its two items do not delay order 4.
  const queue = [order(1, 0, 3), order(2, 1, 1), order(3, 2, 2, 40), order(4, 3, 2)];

  // Without order 1, order 2 starts when placed, at 1, and ends at 3; order 4 then runs from 3 to
  // 7. With now at 30, order 1 is overdue since 6, so it counts as 30 and the rest follow from
  // there: 32, then 36. Order 6 starts at 20, not at the current 21, and ends at 24.
  it.each([
    [
      'a queue made one order after the other; a pickup order is made for its time',
      queue,
      2,
      { 1: 6, 2: 8, 3: 40, 4: 12 },
    ],
    ['the first order ready: the ones behind it move up', queue.slice(1), 2, { 2: 3, 3: 40, 4: 7 }],
    [
      'a late order is expected now, and the ones behind wait for it',
      queue,
      30,
      {
        1: 30,
        2: 32,
        3: 40,
        4: 36,
      },
    ],
    ['a pickup time gone by is now', [order(5, 0, 1, 10)], 15, { 5: 15 }],
    ['an order placed into an idle kitchen starts when placed', [order(6, 20, 2)], 21, { 6: 24 }],
  ])('%s', (_name, orders, now, expected) => {
    expect(minutesOf(estimateReadyTimes(orders, 2 * MINUTE, at(now)))).toEqual(expected);
  });
});

describe('orders stored before the estimate existed', () => {
  it('count their units once the database is opened again', () => {
    // These tables have no item_count, so the migration must add it and fill it from the lines: 2
    // + 3 units give 5, not the 2 rows.
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE orders (id INTEGER PRIMARY KEY, tracking_id TEXT,
        student_id INTEGER NOT NULL, outlet_id INTEGER, status_id INTEGER NOT NULL DEFAULT 1,
        instructions TEXT, total REAL, total_discounted_price REAL, tax REAL,
        transaction_id TEXT, created_at TEXT NOT NULL);
      CREATE TABLE order_lines (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL,
        line_json TEXT NOT NULL, quantity INTEGER NOT NULL, price REAL NOT NULL,
        discounted_price REAL, created_at TEXT);
      INSERT INTO orders (id, student_id, outlet_id, created_at) VALUES (7, 1001, 101, '2026-03-02');
      INSERT INTO order_lines (order_id, line_json, quantity, price) VALUES (7, '{}', 2, 1), (7, '{}', 3, 1);`);
    migrateOrders(db);
    // The second run must neither fail on the column that now exists nor change the count.
    migrateOrders(db);
    expect(db.prepare('SELECT item_count FROM orders WHERE id = 7').pluck().get()).toBe(5);
  });
});

describe('ready times on the order records and events', () => {
  // Each test must assign this, since the cleanup closes it without a check.
  let server: RunningServer;
  let sockets: Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets) socket.disconnect();
    sockets = [];
    await server.close();
  });

  // The returned array fills as events arrive, so the tests poll it rather than read it once.
  async function listen(studentId: number): Promise<Record<string, unknown>[]> {
    const { socket, events } = await listenForOrderStatus(server, studentId);
    sockets.push(socket);
    return events;
  }

  /** An order of `items` coffees at the café (90 s an item), placed `placed` minutes after noon. */
  function place(studentId: number, placed: number, items: number): number {
    // Writes to the database directly with its own creation time, so an order can be older than
    // the server's fixed clock at minute 5.
    return insertOrder(server.ctx.db, {
      trackingId: String(100 + placed),
      studentId,
      outletId: 101,
      statusId: 1,
      instructions: null,
      total: 5 * items,
      totalDiscountedPrice: 4.5 * items,
      tax: 0.45 * items,
      transactionId: null,
      orderType: 0,
      createdAt: new Date(at(placed)).toISOString(),
      lines: [
        { line: { itemId: 2, notes: 'ITEM' }, quantity: items, price: 4.5, discountedPrice: 4.95 },
      ],
    });
  }

  // Maps order id to ready_at. The student's seeded orders are in the reply too, which is why the
  // tests match only part of the result.
  async function readyTimes(studentId: number): Promise<Record<number, string | null>> {
    const reply = await fetch(`${server.url}/api/v1/student/order/readOrdersByCustomerId`, {
      headers: { authorization: `Bearer ${issueSession(server.ctx, studentId)}` },
    });
    const { data } = (await reply.json()) as { data: Record<string, unknown>[] };
    return Object.fromEntries(data.map((o) => [o.order_id as number, o.ready_at as string | null]));
  }

  const iso = (minutes: number) => new Date(at(minutes)).toISOString();

  it('sends each open order its place in the queue, and moves the queue up when one is ready', async () => {
    server = await startServer(testSettings({ clock: () => at(5) }));
    const first = place(1001, 0, 4);
    const second = place(1002, 1, 2);
    // Four items at 90 s take 0 to 6, then the second order's two items take 6 to 9. Order 5407
    // was not placed here and has no estimate.
    expect(await readyTimes(1001)).toMatchObject({ [first]: iso(6), 5407: null });
    expect(await readyTimes(1002)).toMatchObject({ [second]: iso(9) });

    const owner = await listen(1001);
    const behind = await listen(1002);
    // Status 5 ends the first order's turn, so its own estimate becomes null. The second would
    // then run from minute 1 to 4, which is already past at minute 5.
    const ahead = await fetch(`${server.url}/dev/orders/${first}/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 5 }),
    });
    expect(ahead.status).toBe(200);
    await expect.poll(() => owner).toEqual([{ status: 5, order: first, ready_at: null }]);
    // Made from when it was placed, it is due at once; its status is unchanged.
    await expect.poll(() => behind).toEqual([{ status: 1, order: second, ready_at: iso(5) }]);
    expect(await readyTimes(1002)).toMatchObject({ [second]: iso(5) });
  });

  it('has an order with a pickup time ready for that time, and sends the time back', async () => {
    server = await startServer(testSettings({ clock: () => at(5) }));
    // One item would take only 90 s, yet the answer is minute 40: the pickup time decides. It
    // comes back in UTC although it was sent with an offset.
    const reply = await fetch(`${server.url}/dev/orders`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${issueSession(server.ctx, 1002)}`,
      },
      body: JSON.stringify({ items: [{ item_id: 2 }], pickup_at: '2026-03-02T12:40:00+10:00' }),
    });
    const { data } = (await reply.json()) as { data: { order: Record<string, unknown> } };
    expect(data.order).toMatchObject({ pickup_at: iso(40), ready_at: iso(40) });
  });

  it('sends nothing to students whose estimate did not move', async () => {
    server = await startServer(testSettings({ clock: () => at(5) }));
    const first = place(1001, 0, 4);
    const second = place(1002, 1, 2);
    const behind = await listen(1002);
    const owner = await listen(1001);
    // An empty body asks for the next status; a body with a status sets that one.
    const move = (body: object) =>
      fetch(`${server.url}/dev/orders/${first}/status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Accepted, still being made: nobody else's estimate moves.
    await move({});
    await expect.poll(() => owner).toEqual([{ status: 2, order: first, ready_at: iso(6) }]);
    // Events reach a socket in order: the one this move sends is the first it gets.
    await move({ status: 8 });
    // The whole list is compared, so an event caused by the first move would show up as an extra
    // entry.
    await expect.poll(() => behind).toEqual([{ status: 1, order: second, ready_at: iso(5) }]);
  });
});
