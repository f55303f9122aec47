/*
 * Creates, fills and serves the fixed list of order statuses kept in SQLite. Seeding copies
 * STATUSES into order_statuses, and a request with a session reads the rows back in the same
 * order. The table has to be migrated before it is seeded or read, because both statements are
 * prepared against it. Restocking states share the table with customer orders, under ids from 1000
 * up.
 */
import type Database from 'better-sqlite3';
import { BASES, ok } from '../envelope';
import type { BackofficeModule } from '../module';
import { envelopeOf, NO_QUERY, replies } from '../core/schemas';
import { requireSession } from '../core/session';

/** The POS status table that "/orders/getOrderStatuses" serves. */

const STATUSES: readonly [number, string, string, string][] = [
  [
    1,
    'order initiated',
    'Order Initiated',
    'The order has been initiated in the system and is awaiting response by staff.',
  ],
  [2, 'acknowledged', 'Acknowledged', 'The order has been acknowledged by staff.'],
  [3, 'confirmed', 'Confirmed', 'All details of the order have been confirmed.'],
  [4, 'under process', 'Under Process', 'The staff is currently preparing your order.'],
  [5, 'processing complete', 'Processing Complete', "The order's preparation is complete."],
  [6, 'out for delivery', 'Out for Delivery', 'The delivery rider is on their way to you.'],
  [7, 'closed', 'Completed', 'The order was completed successfully.'],
  [8, 'order cancelled', 'Order Cancelled', 'The customer cancelled their order'],
  [9, 'in-cart', 'In Cart', 'The customer is still browsing items for their order'],
  [10, 'under review', 'Under Review', 'The order details are being reviewed.'],
  [
    11,
    'checkout pending',
    'Checkout Pending',
    'The customer has confirmed their cart and have yet to check out.',
  ],
  [1000, 'complete', 'Restock Complete', 'The product has been successfully restocked'],
  [1001, 'initiated', 'Restock Initiated', 'The order for restocking has been placed.'],
  [
    1002,
    'cancelled',
    'Restock Cancelled',
    'The stock level is at or below the specified level and needs to be restocked.',
  ],
];

/**
 * These names are at once the selected columns and the keys of the JSON reply, so a rename has to
 * reach the query, this type and the route's schema together.
 */
interface StatusRow {
  status_id: number;
  status_name: string;
  status_detail: string;
  display_status: string;
}

function listStatuses(db: Database.Database): StatusRow[] {
  return db
    .prepare(
      'SELECT status_id, status_name, status_detail, display_status FROM order_statuses ORDER BY position',
    )
    .all() as StatusRow[];
}

export const orderStatusesModule: BackofficeModule = {
  name: 'orderStatuses',
  migrate(db) {
    // The position column keeps the list order independent of the ids; as primary key, an id can
    // occur only once.
    db.exec(`CREATE TABLE IF NOT EXISTS order_statuses (
      status_id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      status_name TEXT NOT NULL,
      status_detail TEXT NOT NULL,
      display_status TEXT NOT NULL
    )`);
  },
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO order_statuses (status_id, position, status_name, display_status, status_detail) VALUES (?, ?, ?, ?, ?)',
    );
    // The array index becomes the position: 'order initiated' gets 0 and id 1000, the twelfth
    // entry, gets 11. Moving an entry in STATUSES therefore moves it in the reply. A second run
    // over the same rows would fail on the primary key.
    STATUSES.forEach(([id, name, display, detail], position) =>
      insert.run(id, position, name, display, detail),
    );
  },
  routes(app, ctx) {
    const schema = {
      querystring: NO_QUERY,
      response: replies(
        envelopeOf({
          type: 'object',
          properties: {
            status_id: { type: 'integer' },
            status_name: { type: 'string' },
            status_detail: { type: 'string' },
            display_status: { type: 'string' },
          },
        }),
      ),
    } as const;
    app.get(`${BASES.posV1}/orders/getOrderStatuses`, { schema }, async (request) => {
      // Runs before the table is read; its result is unused, so the list does not vary by session.
      requireSession(ctx, request);
      return ok(listStatuses(ctx.db));
    });
  },
};
