/*
 * Turns a student's succeeded payment into a stored order. The handler runs its checks in sequence
 * (outlet, payment owner and status, amount, earlier use of the payment) and inserts only when all
 * of them pass. The transaction id links the two sides: it finds the payment, is saved on the
 * order and lets a resent request be recognised.
 */
import type { FastifyInstance } from 'fastify';
import { nowIso } from '../core/clock';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext } from '../module';
import { insertOrder } from '../orders/store';
import { TAX_RATE } from './pricing';
import { cents } from './schema';
import { callingStudent } from './studentSession';

/**
 * The minimum applies to numbers only, so null passes.
 */
const nullableId = { type: ['integer', 'null'], minimum: 0 } as const;
const money = { type: 'number', minimum: 0, maximum: 100000 } as const;

/**
 * Both ids arrive as digit strings. The 15-digit limit on order_intent keeps it below the largest
 * integer a number holds exactly, so the handler can convert it without losing digits.
 */
const orderBody = {
  type: 'object',
  required: [
    'orderType',
    'outlet_id',
    'trackingId',
    'order_intent',
    'totalOrderPrice',
    'order_items',
  ],
  properties: {
    orderType: { type: 'integer', minimum: 0, maximum: 2 },
    outlet_id: { type: 'integer', minimum: 0 },
    trackingId: { type: 'string', pattern: '^[0-9]{1,13}$' },
    orderStatus: { type: ['integer', 'null'] },
    completedDate: { type: ['string', 'null'], maxLength: 40 },
    details: { type: ['string', 'null'], maxLength: 200 },
    waiterId: nullableId,
    order_intent: { type: 'string', pattern: '^[0-9]{1,15}$' },
    kitchen_comments: { type: ['string', 'null'], maxLength: 1000 },
    tableServed: nullableId,
    tab_limits: { type: ['number', 'null'] },
    totalOrderPrice: money,
    totalDiscountedPrice: { type: ['number', 'null'], minimum: 0 },
    order_items: {
      type: 'array',
      minItems: 1,
      maxItems: 200,
      items: {
        type: 'object',
        required: ['quantityItem', 'itemPrice', 'discountedPrice'],
        properties: {
          itemId: nullableId,
          dealId: nullableId,
          isDeal: { type: ['integer', 'null'], enum: [1, null] },
          quantityItem: { type: 'integer', minimum: 1, maximum: 999 },
          variableId: nullableId,
          notes: { type: ['string', 'null'], maxLength: 20 },
          itemPrice: money,
          discountedPrice: money,
          premiumUpgrade: {
            type: 'array',
            maxItems: 50,
            items: {
              type: 'object',
              required: ['id', 'price', 'taxedPrice'],
              properties: { id: nullableId, price: money, taxedPrice: money },
            },
          },
          dealItems: {
            type: 'array',
            maxItems: 50,
            items: {
              type: 'object',
              properties: {
                itemId: nullableId,
                variableId: nullableId,
                quantityItem: { type: 'integer', minimum: 1 },
              },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * Optional fields may be missing or null, and the handler stores the whole line, so a field added
 * here and in the schema also reaches the stored order.
 */
interface OrderLine {
  itemId?: number | null;
  dealId?: number | null;
  isDeal?: 1 | null;
  quantityItem: number;
  variableId?: number | null;
  notes?: string | null;
  itemPrice: number;
  discountedPrice: number;
  premiumUpgrade?: { id: number | null; price: number; taxedPrice: number }[];
  dealItems?: { itemId?: number | null; variableId?: number | null; quantityItem?: number }[];
}

/**
 * Lists what the handler reads. The schema also accepts others, such as orderStatus, which do not
 * influence the stored status.
 */
interface OrderBody {
  orderType: number;
  outlet_id: number;
  trackingId: string;
  order_intent: string;
  kitchen_comments?: string | null;
  totalOrderPrice: number;
  totalDiscountedPrice?: number | null;
  order_items: OrderLine[];
}

/** The order placed with a payment, when one was. */
function orderOfPayment(ctx: ModuleContext, transactionId: string) {
  // The outlet and total are fetched so that the caller can tell a resent order from a different
  // one. The id is compared in the text form that the handler stores.
  return ctx.db
    .prepare('SELECT id, student_id, outlet_id, total FROM orders WHERE transaction_id = ?')
    .get(transactionId) as
    { id: number; student_id: number; outlet_id: number | null; total: number | null } | undefined;
}

/**
 * "/order/createOrder": stores a paid order with status 1. The payment must be a succeeded
 * charge of the calling student for the order's amount that no other order has used; the
 * same order sent again after a lost answer gets the id of the order already stored.
 */
export function orderRoutes(app: FastifyInstance, ctx: ModuleContext): void {
  const { db } = ctx;
  app.post(
    `${BASES.studentV2}/order/createOrder`,
    { schema: { body: orderBody } },
    async (request) => {
      const customerId = callingStudent(ctx, request);
      const body = request.body as OrderBody;
      const outlet = db
        .prepare('SELECT outlet_id FROM outlets WHERE outlet_id = ?')
        .get(body.outlet_id);
      if (!outlet) return refused('Unknown outlet');

      // Converting to a number and back drops leading zeros, so "0042" and "42" both become "42".
      // Without this, the same payment written differently would miss the order already stored for
      // it.
      const transactionId = String(Number(body.order_intent));
      const payment = db
        .prepare('SELECT customer_id, amount, status FROM payments WHERE transaction_id = ?')
        .get(Number(transactionId)) as
        { customer_id: number; amount: number; status: string } | undefined;
      // Another student's payment reads the same as none at all.
      if (!payment || payment.customer_id !== customerId || payment.status !== 'succeeded') {
        return refused('Payment not found');
      }
      // The payment amount went through the same cents call when it was charged, so the two can be
      // compared exactly.
      const total = cents(body.totalOrderPrice);
      if (payment.amount !== total) return refused('Payment does not match the order total');

      // This must come before the insert, as it is what keeps one payment from producing two
      // orders. It runs after the ownership check, so a student cannot learn of orders placed with
      // someone else's payment.
      const placed = orderOfPayment(ctx, transactionId);
      if (placed) {
        // The same outlet and total mark a repeat, which gets the stored id back. A different
        // outlet or total is refused, and so is a stored total of null, since it never equals a
        // number.
        if (placed.outlet_id === body.outlet_id && placed.total === total) {
          return ok({ orderId: placed.id }, 'Order already placed');
        }
        return refused('Payment already used by another order');
      }

      // Adds up itemPrice, not discountedPrice, so a discount does not lower the tax: lines listed
      // at 10 and 5 give 15 before TAX_RATE is applied.
      const listPrice = body.order_items.reduce((sum, line) => sum + line.itemPrice, 0);
      // Missing values get defaults here: comments become an empty text, and the discounted price
      // falls back to the full total. Notes fall back to DEAL or ITEM only when null or absent, so
      // an empty note is kept. Each line is stored whole, with its quantity and prices also passed
      // separately.
      const orderId = insertOrder(db, {
        trackingId: body.trackingId,
        studentId: customerId,
        outletId: body.outlet_id,
        statusId: 1,
        instructions: body.kitchen_comments ?? '',
        total,
        totalDiscountedPrice: cents(body.totalDiscountedPrice ?? total),
        tax: cents(listPrice * TAX_RATE),
        transactionId,
        orderType: body.orderType,
        createdAt: nowIso(ctx.settings),
        lines: body.order_items.map((line) => ({
          line: { ...line, notes: line.notes ?? (line.isDeal === 1 ? 'DEAL' : 'ITEM') },
          quantity: line.quantityItem,
          price: cents(line.itemPrice),
          discountedPrice: cents(line.discountedPrice),
        })),
      });
      // Has the same shape as the answer to a repeat, so the app can read orderId either way.
      return ok({ orderId }, 'Order placed');
    },
  );
}
