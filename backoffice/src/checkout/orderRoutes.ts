import { nowIso, nowMs } from '../core/clock';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { envelope, replies } from '../core/schemas';
import { insertOrder, orderOfTransaction } from '../orders/store';
import { recordUse } from './discounts';
import { priceOrderBody } from './orderPricing';
import { createOrderBody } from './orderSchema';
import type { FromSchema } from 'json-schema-to-ts';
import { PRICES_CHANGED, TAX_RATE } from './pricing';
import { chargeOf, refundOf } from './refunds';
import { cents } from './schema';
import { callingStudent } from './studentSession';

type PaidOrderBody = FromSchema<typeof createOrderBody>;

type Placement =
  | { ok: true; orderId: number; message: string }
  | { ok: false; status: 404 | 409 | 422; message: string };

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/**
 * Places a paid order, all in the caller's transaction. The payment must be a succeeded,
 * unrefunded charge of the calling student that no order has used, of exactly what the
 * back office prices the order at (its catalogue, the student's membership, the applied
 * voucher or coupon, which is then marked used). The same order sent again after a lost
 * answer gets the order already placed.
 */
function placePaidOrder(ctx: ModuleContext, customerId: number, body: PaidOrderBody): Placement {
  const { db } = ctx;
  const transactionId = String(Number(body.order_intent));
  const payment = chargeOf(db, Number(transactionId));
  // Another student's payment reads the same as none at all.
  if (!payment || payment.customer_id !== customerId || payment.status !== 'succeeded') {
    return { ok: false, status: 404, message: 'Payment not found' };
  }
  if (refundOf(db, payment.transaction_id)) {
    return { ok: false, status: 409, message: 'This payment was refunded' };
  }
  const placed = orderOfTransaction(db, transactionId);
  if (placed) {
    const same = placed.total !== null && Math.abs(placed.total - body.totalOrderPrice) < 0.005;
    if (placed.outlet_id === body.outlet_id && same) {
      return { ok: true, orderId: placed.id, message: 'Order already placed' };
    }
    return { ok: false, status: 409, message: 'Payment already used by another order' };
  }

  const priced = priceOrderBody(
    db,
    customerId,
    body,
    nowMs(ctx.settings),
    ctx.settings.outletTimeZone,
  );
  if (!priced.ok) return { ok: false, status: 422, message: priced.message };
  if (cents(payment.amount) !== priced.total) {
    // The app paid what it was shown; when that is not today's price, the prices moved.
    const moved = Math.abs(body.totalOrderPrice - payment.amount) < 0.005;
    return {
      ok: false,
      status: 422,
      message: moved ? PRICES_CHANGED : 'Payment does not match the order total',
    };
  }

  const at = nowIso(ctx.settings);
  const orderId = insertOrder(db, {
    trackingId: body.trackingId,
    studentId: customerId,
    outletId: body.outlet_id,
    statusId: 1,
    instructions: body.kitchen_comments ?? '',
    total: priced.total,
    totalDiscountedPrice: priced.order.withMembershipDiscount,
    tax: cents(priced.order.withoutTax * TAX_RATE),
    transactionId,
    orderType: body.orderType,
    createdAt: at,
    pickupAt: priced.pickupAtMs === null ? null : new Date(priced.pickupAtMs).toISOString(),
    subtotal: priced.order.withoutTax,
    withTax: priced.order.withTax,
    // Each line as the order carried it, at the back office's own prices.
    lines: body.order_items.map((line, index) => {
      const own = priced.lines[index];
      return {
        line: {
          ...line,
          notes: line.notes ?? (line.isDeal === 1 ? 'DEAL' : 'ITEM'),
          itemPrice: own.priced.origional_value,
          discountedPrice: own.priced.itemtaxPrice,
          premiumUpgrade: own.priced.premium_upgrades.map((upgrade, n) => ({
            id: upgrade.upgrade_id,
            taxedPrice: upgrade.taxedPrice,
            price: upgrade.price,
            quantity: own.upgradeCounts[n],
          })),
        },
        quantity: own.quantity,
        price: own.priced.origional_value,
        discountedPrice: own.priced.itemtaxPrice,
      };
    }),
  });
  if (priced.discount) {
    recordUse(db, priced.discount.row, {
      customerId,
      orderId,
      value: priced.discount.value,
      usedValue: priced.discount.usedValue,
      saved: priced.discount.saved,
      at,
    });
  }
  return { ok: true, orderId, message: 'Order placed' };
}

/**
 * "/order/createOrder": stores a paid order with status 1. Checks and writes run in one
 * immediate transaction, and the database holds one order per payment, so that repeated or
 * concurrent requests, from this process or another on the same file, place it once.
 * Refusals a retry cannot mend answer 404, 409 or 422, with the reason.
 */
export function orderRoutes(app: RouteApp, ctx: ModuleContext): void {
  const { db } = ctx;
  app.post(
    `${BASES.studentV2}/order/createOrder`,
    {
      schema: {
        body: createOrderBody,
        response: replies(
          envelope({
            type: 'object',
            properties: { orderId: { type: 'integer' } },
            required: ['orderId'],
            additionalProperties: false,
          }),
        ),
      },
    },
    async (request, reply) => {
      const customerId = callingStudent(ctx, request);
      const { body } = request;
      let placement: Placement;
      try {
        placement = db.transaction(() => placePaidOrder(ctx, customerId, body)).immediate();
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        // Placed by another process between our look and our write: the same order stands.
        placement = db.transaction(() => placePaidOrder(ctx, customerId, body)).immediate();
      }
      if (!placement.ok) return reply.status(placement.status).send(refused(placement.message));
      return ok({ orderId: placement.orderId }, placement.message);
    },
  );
}
