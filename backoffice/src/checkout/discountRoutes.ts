/*
 * Registers the discount endpoints on the Fastify app, built from small factories where vouchers
 * and coupons differ only in path and kind. Each handler first resolves the calling student from
 * the request, then looks discounts up by that student, so a code assigned to someone else is
 * treated like an unknown one. Listing, verifying and reading logs leave the discount tables
 * unchanged; logging a use writes them. Verification reserves nothing: a discount counts as used
 * once its log row exists, which later verifications then see.
 */
import type { FastifyInstance } from 'fastify';
import { nowIso, nowMs } from '../core/clock';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext } from '../module';
import {
  assignedDiscountByCode,
  assignedDiscounts,
  couponRecord,
  logRecord,
  logsOf,
  refusalOf,
  voucherRecord,
  type DiscountKind,
} from './discounts';
import { cents } from './schema';
import { callingStudent, requireSameStudent } from './studentSession';

/**
 * Shared by the verify, log and history schemas, so an empty code or one over 64 characters is
 * rejected before any handler runs.
 */
const code = { type: 'string', minLength: 1, maxLength: 64 } as const;
const customerBody = {
  type: 'object',
  required: ['cus_id'],
  properties: { cus_id: { type: 'integer', minimum: 0 } },
} as const;
const codeBody = { type: 'object', required: ['code'], properties: { code } } as const;
const verifyBody = {
  type: 'object',
  required: ['cus_id', 'code', 'outlet_id'],
  properties: {
    cus_id: { type: 'integer', minimum: 0 },
    membership: { type: ['integer', 'null'] },
    code,
    till: { type: ['integer', 'null'] },
    outlet_id: { type: 'integer', minimum: 0 },
  },
} as const;
const logBody = {
  type: 'object',
  required: [
    'cus_id',
    'code',
    'total_order_price',
    'final_order_price',
    'voucher_value',
    'order_id',
  ],
  properties: {
    cus_id: { type: 'integer', minimum: 0 },
    code,
    total_order_price: { type: 'number', minimum: 0 },
    final_order_price: { type: 'number', minimum: 0 },
    voucher_value: { type: 'number', minimum: 0 },
    order_id: { type: 'integer', minimum: 1 },
    discount_unit: { type: ['integer', 'null'] },
  },
} as const;

/**
 * The handler casts the validated body to this type without a runtime check, so these fields must
 * stay in step with the required list of logBody.
 */
interface LogBody {
  cus_id: number;
  code: string;
  total_order_price: number;
  final_order_price: number;
  voucher_value: number;
  order_id: number;
}

/** The student's vouchers and coupons, their verification before use, and their use log. */
export function discountRoutes(app: FastifyInstance, ctx: ModuleContext): void {
  const { db } = ctx;

  // The kind is fixed when the route is registered, not read from the request; it selects both the
  // rows and the record shape.
  const listRoute = (path: string, kind: DiscountKind) =>
    app.post(`${BASES.posV1}${path}`, { schema: { body: customerBody } }, async (request) => {
      const customerId = callingStudent(ctx, request);
      // The cus_id in the body is only compared with the caller; the queries use customerId. The
      // result is not looked at, so a mismatch can stop the handler only by throwing.
      requireSameStudent(customerId, (request.body as { cus_id: number }).cus_id);
      const rows = assignedDiscounts(db, customerId, kind);
      const record = kind === 'voucher' ? voucherRecord : couponRecord;
      return ok(rows.map((row) => record(db, row)));
    });
  listRoute('/discounts/getAllVoucherByCusId', 'voucher');
  listRoute('/discounts/getAllCouponsByCusId', 'coupon');

  const verifyRoute = (path: string, kind: DiscountKind) =>
    app.post(`${BASES.posV1}${path}`, { schema: { body: verifyBody } }, async (request) => {
      const customerId = callingStudent(ctx, request);
      const body = request.body as { cus_id: number; code: string; outlet_id: number };
      requireSameStudent(customerId, body.cus_id);
      const row = assignedDiscountByCode(db, customerId, body.code);
      // The lookup matches a code of either kind, so the kind is checked here: a coupon code sent
      // to the voucher route gets the same answer as an unknown code.
      if (!row || row.kind !== kind) return refused(`Invalid ${kind}`);
      const refusal = refusalOf(db, row, body.outlet_id, nowMs(ctx.settings));
      if (refusal !== null) return refused(refusal);
      // Both answer in the voucher form, which the app applies for coupons as well.
      return ok(voucherRecord(db, row), `Valid ${kind}`);
    });
  verifyRoute('/discounts/verifyVoucher', 'voucher');
  verifyRoute('/discounts/verifyCoupon', 'coupon');

  app.post(
    `${BASES.posV1}/discounts/logVoucher`,
    { schema: { body: logBody } },
    async (request) => {
      const customerId = callingStudent(ctx, request);
      const body = request.body as LogBody;
      requireSameStudent(customerId, body.cus_id);
      // The kind is not compared here, so this one route logs coupon uses as well as voucher uses.
      const row = assignedDiscountByCode(db, customerId, body.code);
      if (!row) return refused('Invalid voucher');
      // Filtering on the student as well as the id makes another student's order read as not
      // found.
      const order = db
        .prepare('SELECT outlet_id FROM orders WHERE id = ? AND student_id = ?')
        .get(body.order_id, customerId) as { outlet_id: number } | undefined;
      if (!order) return refused('Order not found');
      if (order.outlet_id !== row.outlet_id) return refused('Voucher is not valid at this outlet');
      // A use is identified by voucher and order together, so a coupon can be logged on several
      // orders but once on each. There is no await between this lookup and the insert, so another
      // request in the same process cannot slip in between.
      const logged = db
        .prepare('SELECT log_id FROM discount_logs WHERE voucher_id = ? AND order_id = ?')
        .get(row.voucher_id, body.order_id);
      // A repeated log of the same use changes nothing.
      if (logged) return ok(null, 'Voucher use already logged');
      // Clamped at zero for a final price above the total: 10 and 12 give 0, while 30 and 25 give
      // 5.
      const saved = cents(Math.max(0, body.total_order_price - body.final_order_price));
      // The unit comes from the stored discount, not from the request. With unit 1 the value is
      // capped at what was really saved: a voucher_value of 8 on an order that saved 5 is logged
      // as 5. With another unit it stays 8.
      const usedValue =
        row.disc_unit === 1 ? Math.min(body.voucher_value, saved) : body.voucher_value;
      // Taken once so that the log row and the JSON copy carry the same time.
      const at = nowIso(ctx.settings);
      // Both inserts succeed or neither does. Without the transaction, a failure in the second
      // would leave a logged use that the order does not show, and a retry would stop at the check
      // above.
      db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO discount_logs (voucher_id, cus_id, dl_voucher_code, dl_used, dl_value,
            dl_used_value, order_id, last_updated) VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
          )
          .run(
            row.voucher_id,
            customerId,
            row.voucher_code,
            body.voucher_value,
            usedValue,
            body.order_id,
            at,
          );
        // The order's details list the discount as the log row joined with its definition.
        const details = {
          log_id: Number(lastInsertRowid),
          dl_cus_id: customerId,
          dl_used: 1,
          dl_value: body.voucher_value,
          dl_used_value: usedValue,
          dl_voucher_code: row.voucher_code,
          order_id: body.order_id,
          last_updated: at,
          disc_id: row.disc_id,
          title: row.title,
          mem_disc_value: row.mem_disc_value,
          disc_value: row.disc_value,
          disc_unit: row.disc_unit,
          valid_from: row.valid_from,
          active_status: row.active_status,
          outlet_id: row.outlet_id,
        };
        // The details are stored as a JSON snapshot, so later edits to the discount definition do
        // not change what this order shows.
        db.prepare('INSERT INTO order_discounts (order_id, body) VALUES (?, ?)').run(
          body.order_id,
          JSON.stringify(details),
        );
      })();
      return ok(null, 'Voucher use logged');
    },
  );

  const logsRoute = (path: string, kind: DiscountKind) =>
    app.post(`${BASES.posV1}${path}`, { schema: { body: codeBody } }, async (request) => {
      const customerId = callingStudent(ctx, request);
      const row = assignedDiscountByCode(db, customerId, (request.body as { code: string }).code);
      // An unknown code or one of the other kind gives an empty list rather than a refusal, the
      // same answer as a discount that was never used.
      if (!row || row.kind !== kind) return ok([]);
      return ok(logsOf(db, customerId, row.voucher_id).map(logRecord));
    });
  logsRoute('/discounts/getVoucherLogs', 'voucher');
  logsRoute('/discounts/getCouponLogs', 'coupon');
}
