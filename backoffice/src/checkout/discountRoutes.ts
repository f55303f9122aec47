/*
 * Registers the POS endpoints through which a student lists, checks and logs discounts. Three
 * small helpers register a voucher and a coupon route from the same handler, with the kind
 * deciding which rows count. The handlers work out the calling student first, then look the code
 * up among that student's assignments, so a code assigned to somebody else looks unknown. Listing,
 * verifying and reading logs write nothing; a use is stored by the log route alone, inside a
 * transaction.
 */
import { nowIso, nowMs } from '../core/clock';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { ANY_JSON, envelope, replies } from '../core/schemas';
import { findOrder } from '../orders/store';
import {
  assignedDiscountByCode,
  assignedDiscounts,
  couponRecord,
  logRecord,
  logsOf,
  recordUse,
  refusalOf,
  usedValueOf,
  useOnOrder,
  voucherRecord,
  type DiscountKind,
} from './discounts';
import { CANCELLED_STATUS } from '../orders/cancel';
import { cents } from './schema';
import { callingStudent, requireSameStudent } from './studentSession';

const code = { type: 'string', minLength: 1, maxLength: 64 } as const;
const customerBody = {
  type: 'object',
  required: ['cus_id'],
  properties: { cus_id: { type: 'integer', minimum: 0 } },
} as const;
const codeBody = { type: 'object', required: ['code'], properties: { code } } as const;
/**
 * outlet_id is required because a discount belongs to one outlet, and refusalOf compares the two.
 */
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
/**
 * The prices and the voucher value come from the app as plain numbers of at least 0; the handler
 * derives the saving from the two totals.
 */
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

/** Voucher, coupon and log records, written as the discounts module builds them. */
const DISCOUNT_REPLY = replies(envelope(ANY_JSON));

/** The student's vouchers and coupons, their verification before use, and their use log. */
export function discountRoutes(app: RouteApp, ctx: ModuleContext): void {
  const { db } = ctx;

  const listRoute = (path: string, kind: DiscountKind) =>
    app.post(
      `${BASES.posV1}${path}`,
      { schema: { body: customerBody, response: DISCOUNT_REPLY } },
      async (request) => {
        const customerId = callingStudent(ctx, request);
        // The body's cus_id is used for this check alone; the query below runs on customerId.
        requireSameStudent(customerId, request.body.cus_id);
        const rows = assignedDiscounts(db, customerId, kind);
        // Coupons get their own form, with rounded values and a usage count, while vouchers keep
        // their values as stored.
        const record = kind === 'voucher' ? voucherRecord : couponRecord;
        return ok(rows.map((row) => record(db, row)));
      },
    );
  listRoute('/discounts/getAllVoucherByCusId', 'voucher');
  listRoute('/discounts/getAllCouponsByCusId', 'coupon');

  const verifyRoute = (path: string, kind: DiscountKind) =>
    app.post(
      `${BASES.posV1}${path}`,
      { schema: { body: verifyBody, response: DISCOUNT_REPLY } },
      async (request) => {
        const customerId = callingStudent(ctx, request);
        const { body } = request;
        requireSameStudent(customerId, body.cus_id);
        const row = assignedDiscountByCode(db, customerId, body.code);
        // A coupon's code sent to the voucher route is answered like an unknown code, and the
        // other way round.
        if (!row || row.kind !== kind) return refused(`Invalid ${kind}`);
        // The checks stop at the first that fails: active, outlet, start, end, then uses left.
        // Passing them reserves nothing, so the log route runs them again.
        const refusal = refusalOf(db, row, body.outlet_id, nowMs(ctx.settings));
        if (refusal !== null) return refused(refusal);
        // Both answer in the voucher form, which the app applies for coupons as well.
        return ok(voucherRecord(db, row), `Valid ${kind}`);
      },
    );
  verifyRoute('/discounts/verifyVoucher', 'voucher');
  verifyRoute('/discounts/verifyCoupon', 'coupon');

  // The order route records the use of the voucher or coupon an order carries; this call,
  // which the app still makes after placing, then finds that use and changes nothing. It
  // records a use only for an order placed without one, and only of a usable voucher.
  app.post(
    `${BASES.posV1}/discounts/logVoucher`,
    { schema: { body: logBody, response: replies(envelope({ type: 'null' })) } },
    async (request) => {
      const customerId = callingStudent(ctx, request);
      const { body } = request;
      requireSameStudent(customerId, body.cus_id);
      // Run with immediate(), the transaction takes SQLite's write lock before its first read. Two
      // calls for the same order therefore cannot both find it without a use and both record one.
      // A refusal returns normally and commits with nothing written.
      return db
        .transaction(() => {
          const row = assignedDiscountByCode(db, customerId, body.code);
          if (!row) return refused('Invalid voucher');
          const order = findOrder(db, body.order_id);
          // Another student's order gets the same answer as a missing one, so the reply does not
          // tell whether that order exists.
          if (!order || order.student_id !== customerId) return refused('Order not found');
          // A cancelled order gave its voucher back: a late log must not use it up again.
          if (order.status_id === CANCELLED_STATUS) return refused('The order was cancelled');
          if (order.outlet_id !== row.outlet_id) {
            return refused('Voucher is not valid at this outlet');
          }
          // This has to come before refusalOf: once the order route has recorded a voucher's
          // single use, refusalOf would answer that it has already been used, and the app's
          // repeated call would fail instead of being accepted.
          const used = useOnOrder(db, body.order_id);
          if (used?.voucher_id === row.voucher_id) return ok(null, 'Voucher use already logged');
          // An order carries one discount at most, so a use of a different one ends here.
          if (used) return refused('The order already carries another discount');
          const refusal = refusalOf(db, row, order.outlet_id, nowMs(ctx.settings));
          if (refusal !== null) return refused(refusal);
          // A total of 3.20 brought down to 0 saves 3.20; a final price above the total counts as
          // 0, not as a negative saving.
          const saved = cents(Math.max(0, body.total_order_price - body.final_order_price));
          // For an amount voucher of 5 that saved 3.20, usedValue is 3.20; for a percentage of 10
          // it stays 10, whatever was saved. The log keeps usedValue, and the order's discount
          // keeps saved.
          recordUse(db, row, {
            customerId,
            orderId: body.order_id,
            value: body.voucher_value,
            usedValue: usedValueOf(row, body.voucher_value, saved),
            saved,
            at: nowIso(ctx.settings),
          });
          return ok(null, 'Voucher use logged');
        })
        .immediate();
    },
  );

  const logsRoute = (path: string, kind: DiscountKind) =>
    app.post(
      `${BASES.posV1}${path}`,
      { schema: { body: codeBody, response: DISCOUNT_REPLY } },
      async (request) => {
        const customerId = callingStudent(ctx, request);
        const row = assignedDiscountByCode(db, customerId, request.body.code);
        // An unknown code or one of the other kind gives an empty list, not a refusal.
        if (!row || row.kind !== kind) return ok([]);
        // The code is turned into its voucher_id first, and the logs come oldest first, for this
        // student alone.
        return ok(logsOf(db, customerId, row.voucher_id).map(logRecord));
      },
    );
  logsRoute('/discounts/getVoucherLogs', 'voucher');
  logsRoute('/discounts/getCouponLogs', 'coupon');
}
