import type Database from 'better-sqlite3';
import { QUEUED_SQL } from './estimate';

/**
 * Placed orders, their lines and the discounts applied to them. Order placement writes
 * them; the order services, the staff console and the demo mode read and move them on.
 */

export interface OrderRow {
  id: number;
  tracking_id: string | null;
  student_id: number;
  outlet_id: number | null;
  status_id: number;
  instructions: string | null;
  total: number | null;
  total_discounted_price: number | null;
  tax: number | null;
  transaction_id: string | null;
  /** ISO 8601 UTC text. */
  created_at: string;
  order_type: number | null;
  updated_at: string | null;
  completed_at: string | null;
  /** ISO 8601 UTC text of the time the student collects the order; null: as soon as possible. */
  pickup_at: string | null;
  /** Units ordered over all lines, kept with the order for the ready-time estimate. */
  item_count: number | null;
  /** The lines' list prices before any discount, and with tax before the voucher (receipts). */
  subtotal: number | null;
  with_tax: number | null;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  /** The line as the order carried it (item or deal, variation, notes, upgrades). */
  line_json: string;
  quantity: number;
  /**
   * Price of one unit before tax, not multiplied by the quantity.
   */
  price: number;
  discounted_price: number | null;
  created_at: string | null;
}

/** Columns added after the first version of the orders table; older databases get them on start. */
const LATER_ORDER_COLUMNS: readonly [string, string][] = [
  ['order_type', 'INTEGER DEFAULT 0'],
  ['updated_at', 'TEXT'],
  ['completed_at', 'TEXT'],
  ['pickup_at', 'TEXT'],
  ['item_count', 'INTEGER'],
  ['subtotal', 'REAL'],
  ['with_tax', 'REAL'],
];

/** Adds the columns the table lacks; returns the names it added. */
function addMissingColumns(
  db: Database.Database,
  table: string,
  columns: readonly [string, string][],
): string[] {
  const present = new Set(
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
  );
  const added: string[] = [];
  for (const [name, type] of columns) {
    if (present.has(name)) continue;
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
    added.push(name);
  }
  return added;
}

export function migrateOrders(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      tracking_id TEXT,
      student_id INTEGER NOT NULL,
      outlet_id INTEGER,
      status_id INTEGER NOT NULL DEFAULT 1,
      instructions TEXT,
      total REAL,
      total_discounted_price REAL,
      tax REAL,
      transaction_id TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS orders_by_student ON orders (student_id, id);
    CREATE TABLE IF NOT EXISTS order_lines (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      line_json TEXT NOT NULL,
      quantity INTEGER NOT NULL,
      price REAL NOT NULL,
      discounted_price REAL,
      created_at TEXT
    );
    CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines (order_id, id);
    CREATE TABLE IF NOT EXISTS order_discounts (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS order_discounts_by_order ON order_discounts (order_id, id);
  `);
  const added = addMissingColumns(db, 'orders', LATER_ORDER_COLUMNS);
  if (added.includes('item_count')) {
    db.exec(
      'UPDATE orders SET item_count = (SELECT SUM(quantity) FROM order_lines WHERE order_id = orders.id)',
    );
  }
  // The ready-time estimate reads an outlet's open orders, in the order they were placed.
  db.exec(
    `CREATE INDEX IF NOT EXISTS open_orders_by_outlet ON orders (outlet_id, id) WHERE ${QUEUED_SQL}`,
  );
}

export interface NewOrder {
  id?: number;
  trackingId: string | null;
  studentId: number;
  outletId: number | null;
  statusId: number;
  instructions: string | null;
  total: number;
  totalDiscountedPrice: number;
  tax: number;
  transactionId: string | null;
  orderType: number;
  createdAt: string;
  updatedAt?: string;
  completedAt?: string | null;
  /** ISO 8601 UTC text; none: as soon as possible. */
  pickupAt?: string | null;
  /** The lines' list prices added up, before any discount and tax. */
  subtotal?: number | null;
  /** The lines with tax, after the membership discount and before a voucher. */
  withTax?: number | null;
  lines: readonly NewOrderLine[];
  /** Discount records as the order details list them. */
  discounts?: readonly Record<string, unknown>[];
}

/**
 * The line object is stored as JSON, while the other fields fill their own columns. Extra keys
 * next to them, such as the outlet that the development route adds, are ignored.
 */
export interface NewOrderLine {
  line: Record<string, unknown>;
  quantity: number;
  price: number;
  discountedPrice: number | null;
}

/** Stores an order with its lines (and discounts) in one transaction; returns its id. */
export function insertOrder(db: Database.Database, order: NewOrder): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO orders (id, tracking_id, student_id, outlet_id, status_id, instructions, total,
          total_discounted_price, tax, transaction_id, created_at, order_type, updated_at, completed_at,
          pickup_at, item_count, subtotal, with_tax)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.id ?? null,
        order.trackingId,
        order.studentId,
        order.outletId,
        order.statusId,
        order.instructions,
        order.total,
        order.totalDiscountedPrice,
        order.tax,
        order.transactionId,
        order.createdAt,
        order.orderType,
        order.updatedAt ?? order.createdAt,
        order.completedAt ?? null,
        order.pickupAt ?? null,
        order.lines.reduce((units, line) => units + line.quantity, 0),
        order.subtotal ?? null,
        order.withTax ?? null,
      );
    const orderId = Number(result.lastInsertRowid);
    const addLine = db.prepare(
      'INSERT INTO order_lines (order_id, line_json, quantity, price, discounted_price, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const line of order.lines) {
      addLine.run(
        orderId,
        JSON.stringify(line.line),
        line.quantity,
        line.price,
        line.discountedPrice,
        order.createdAt,
      );
    }
    const addDiscount = db.prepare('INSERT INTO order_discounts (order_id, body) VALUES (?, ?)');
    for (const discount of order.discounts ?? []) {
      addDiscount.run(orderId, JSON.stringify({ ...discount, order_id: orderId }));
    }
    return orderId;
  })();
}

export function ordersOfStudent(db: Database.Database, studentId: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE student_id = ? ORDER BY id')
    .all(studentId) as OrderRow[];
}

/**
 * The student's order with this tracking code. Codes carry no year and can repeat, so
 * the newest of the student's orders with the code wins; other students' orders never match.
 */
export function orderOfStudentByTracking(
  db: Database.Database,
  studentId: number,
  trackingId: string,
): OrderRow | null {
  // The timestamps are ISO text in UTC, so sorting them as text sorts by time; the id settles a
  // tie.
  const row = db
    .prepare(
      'SELECT * FROM orders WHERE student_id = ? AND tracking_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(studentId, trackingId) as OrderRow | undefined;
  return row ?? null;
}

/** The order a payment paid for, if one was placed with it. */
export function orderOfTransaction(
  db: Database.Database,
  transactionId: string,
): { id: number; outlet_id: number | null; total: number | null } | undefined {
  return db
    .prepare('SELECT id, outlet_id, total FROM orders WHERE transaction_id = ?')
    .get(transactionId) as
    { id: number; outlet_id: number | null; total: number | null } | undefined;
}

export function findOrder(db: Database.Database, orderId: number): OrderRow | null {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  return row ?? null;
}

export function linesOfOrder(db: Database.Database, orderId: number): OrderLineRow[] {
  return db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId) as OrderLineRow[];
}

export function discountsOfOrder(db: Database.Database, orderId: number): unknown[] {
  const bodies = db
    .prepare('SELECT body FROM order_discounts WHERE order_id = ? ORDER BY id')
    .pluck()
    .all(orderId) as string[];
  // Each body was written with JSON.stringify by insertOrder; text that is not JSON would make the
  // whole call throw.
  return bodies.map((body) => JSON.parse(body) as unknown);
}

/** Orders for the staff console, newest first. */
export function recentOrders(db: Database.Database, limit: number): OrderRow[] {
  // Newest here means highest id, not latest creation time.
  return db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT ?').all(limit) as OrderRow[];
}

export function setOrderStatusRow(
  db: Database.Database,
  orderId: number,
  statusId: number,
  at: string,
  completed: boolean,
): void {
  // The driver cannot bind booleans, hence 1 or 0. A final status stamps the completion time with
  // the same moment as the update, and any other status keeps what was there. An unknown id
  // changes no row and raises no error, so changeOrderStatus looks the order up first.
  db.prepare(
    'UPDATE orders SET status_id = ?, updated_at = ?, completed_at = CASE WHEN ? THEN ? ELSE completed_at END WHERE id = ?',
  ).run(statusId, at, completed ? 1 : 0, at, orderId);
}

/** What the order's card charge shows the student: the card, and a refund of it if any. */
export interface OrderPayment {
  card_brand: string | null;
  card_last4: string | null;
  refunded_amount: number | null;
  refunded_at: string | null;
}

const NO_PAYMENT: OrderPayment = {
  card_brand: null,
  card_last4: null,
  refunded_amount: null,
  refunded_at: null,
};

export function paymentOfOrder(db: Database.Database, order: OrderRow): OrderPayment {
  if (order.transaction_id === null) return NO_PAYMENT;
  const row = db
    .prepare(
      `SELECT p.card_brand, p.card_last4, r.amount AS refunded_amount, r.created_at AS refunded_at
       FROM payments p LEFT JOIN refunds r ON r.transaction_id = p.transaction_id
       WHERE CAST(p.transaction_id AS TEXT) = ?`,
    )
    .get(order.transaction_id) as OrderPayment | undefined;
  return row ?? NO_PAYMENT;
}

function namesById(rows: { id: number; name: string }[]): Map<number, string> {
  return new Map(rows.map((row) => [row.id, row.name]));
}

/** Each order status's label as the staff console shows it. */
export function statusLabels(db: Database.Database): Map<number, string> {
  return namesById(
    db.prepare('SELECT status_id AS id, display_status AS name FROM order_statuses').all() as {
      id: number;
      name: string;
    }[],
  );
}

export function outletNames(db: Database.Database): Map<number, string> {
  return namesById(
    db.prepare('SELECT outlet_id AS id, outlet_name AS name FROM outlets').all() as {
      id: number;
      name: string;
    }[],
  );
}

/** The transactions of succeeded charges, as the order rows keep them (text). */
export function succeededTransactions(db: Database.Database): string[] {
  return db
    .prepare("SELECT CAST(transaction_id AS TEXT) FROM payments WHERE status = 'succeeded'")
    .pluck()
    .all() as string[];
}
