/*
 * Registers the HTTP routes for a student's orders: listing them, reading one by tracking code and
 * cancelling one. Each handler first resolves the signed-in student, then reads or changes rows
 * through the store and status modules, and shapes the reply with the record builders and a
 * ready-time estimate. In development mode it also sets up the demo mode, the console routes, a
 * route that drops connections and one that places orders without payment. The demo object is
 * created once per registration and shared with the console routes.
 */
import { nowIso, nowMs } from '../core/clock';
import { ANY_JSON, envelope, NO_QUERY, replies } from '../core/schemas';
import { roomOf } from '../core/socket';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { dealDetailJson, readItem } from '../catalogue/store';
import { requireStudent } from '../core/session';
import { consoleRoutes } from './console';
import { orderDemo } from './demo';
import { readyTimeFinder } from './estimate';
import { orderLineRecord, orderRecord } from './records';
import { cancelOrder, refundShown } from './status';
import {
  discountsOfOrder,
  findOrder,
  insertOrder,
  linesOfOrder,
  orderOfStudentByTracking,
  ordersOfStudent,
  paymentOfOrder,
} from './store';
import { trackingCode } from './tracking';

/**
 * A fraction added on top of the subtotal, used only by the development route that places orders.
 */
const TAX_RATE = 0.1;

/** Order records and their lines, written as the records module builds them. */
const ORDER_REPLY = replies(envelope(ANY_JSON));

export function orderRoutes(app: RouteApp, ctx: ModuleContext): void {
  app.get(
    `${BASES.studentV1}/order/readOrdersByCustomerId`,
    { schema: { querystring: NO_QUERY, response: ORDER_REPLY } },
    async (request) => {
      const studentId = requireStudent(ctx, request);
      // One finder serves the whole list, so several orders from the same outlet cost a single
      // queue read. It is made anew for each request because it keeps its first answer per outlet
      // and would go stale as the queue moves. Orders no longer waiting to be made get null.
      const readyAt = readyTimeFinder(ctx.db, nowMs(ctx.settings));
      return ok(
        ordersOfStudent(ctx.db, studentId).map((row) =>
          orderRecord(row, readyAt(row), paymentOfOrder(ctx.db, row)),
        ),
      );
    },
  );

  app.get(
    `${BASES.studentV2}/order/readOrdersByTrackingId/:trackingId`,
    {
      schema: {
        querystring: NO_QUERY,
        params: {
          type: 'object',
          required: ['trackingId'],
          properties: { trackingId: { type: 'string', minLength: 1, maxLength: 40 } },
        },
        response: ORDER_REPLY,
      } as const,
    },
    async (request, reply) => {
      const studentId = requireStudent(ctx, request);
      const { trackingId } = request.params;
      // Another student's order answers like an unknown code: nothing about it is revealed.
      const order = orderOfStudentByTracking(ctx.db, studentId, trackingId);
      if (!order) return reply.status(404).send(refused('Order not found'));
      // The estimate for this one order still reads its outlet's whole queue, since its ready time
      // depends on the orders ahead of it.
      return ok({
        order: orderRecord(
          order,
          readyTimeFinder(ctx.db, nowMs(ctx.settings))(order),
          paymentOfOrder(ctx.db, order),
        ),
        orderItems: linesOfOrder(ctx.db, order.id).map(orderLineRecord),
        discountDetails: discountsOfOrder(ctx.db, order.id),
      });
    },
  );

  // The student cancels an order the outlet has not accepted yet, within two minutes of
  // placing it; its charge is refunded with it.
  app.post(
    `${BASES.studentV2}/order/cancelOrder`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['order_id'],
          properties: { order_id: { type: 'integer', minimum: 1 } },
        },
        response: ORDER_REPLY,
      } as const,
    },
    async (request, reply) => {
      const studentId = requireStudent(ctx, request);
      const { order_id: orderId } = request.body;
      // The student id from the session is passed as the party cancelling, where a staff
      // cancellation passes 'staff' instead. The status event to the app is sent inside this call,
      // before the reply. A failed result carries the HTTP status and message to answer with.
      const result = await cancelOrder(ctx, orderId, { studentId });
      if (!result.ok) return reply.status(result.status).send(refused(result.message));
      // A cancellation can succeed without a refund; the refund and card fields of the reply are
      // then null.
      const shown = result.refund ? refundShown(ctx.db, result.refund) : null;
      // Asking again for a cancelled order is answered as a success with a different message, so a
      // retry after a lost reply does no harm and sends no second event.
      return ok(
        {
          order_id: orderId,
          order_status: result.order.status_id,
          refunded_amount: shown?.refunded_amount ?? null,
          card_brand: shown?.card_brand ?? null,
          card_last4: shown?.card_last4 ?? null,
        },
        result.already ? 'Order already cancelled' : 'Order cancelled',
      );
    },
  );

  // Everything registered below exists only in development mode. A route meant for production has
  // to be added above this line.
  if (!ctx.settings.devMode) return;

  const demo = orderDemo(ctx);
  if (ctx.settings.orderDemo) demo.start();
  // Clears the demo's interval when the server closes, so no step runs after shutdown. Stopping a
  // demo that was never started does nothing.
  app.addHook('onClose', async () => demo.stop());
  consoleRoutes(app, ctx, demo);

  // Drops the signed-in student's live connections as a network loss would; the app's
  // client connects again by itself (development: tests of missed status events).
  const dropSchema = {
    querystring: NO_QUERY,
    response: replies(
      envelope({
        type: 'object',
        properties: { dropped: { type: 'integer' } },
        required: ['dropped'],
        additionalProperties: false,
      }),
    ),
  } as const;
  app.post('/dev/orders/dropConnection', { schema: dropSchema }, async (request) => {
    const studentId = requireStudent(ctx, request);
    const io = ctx.io();
    let dropped = 0;
    // Without a socket server the list is empty and the reply reports 0 dropped.
    for (const socket of io?.sockets.sockets.values() ?? []) {
      if (!socket.rooms.has(roomOf(studentId))) continue;
      // Closes the underlying connection instead of calling the socket's disconnect: a Socket.IO
      // client reconnects by itself after a lost transport, but not after the server disconnects
      // it deliberately.
      socket.conn.close();
      dropped += 1;
    }
    return ok({ dropped });
  });

  // Places an order for the signed-in student without checkout or payment (development).
  app.post(
    '/dev/orders',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            outlet_id: { type: 'integer', minimum: 1 },
            items: {
              type: 'array',
              minItems: 1,
              maxItems: 20,
              items: {
                type: 'object',
                required: ['item_id'],
                properties: {
                  item_id: { type: 'integer', minimum: 1 },
                  quantity: { type: 'integer', minimum: 1, maximum: 50 },
                  variation_id: { type: 'integer', minimum: 1 },
                  upgrade_ids: {
                    type: 'array',
                    maxItems: 10,
                    items: { type: 'integer', minimum: 1 },
                  },
                },
              },
            },
            deals: {
              type: 'array',
              maxItems: 20,
              items: {
                type: 'object',
                required: ['deal_id'],
                properties: {
                  deal_id: { type: 'integer', minimum: 1 },
                  quantity: { type: 'integer', minimum: 1, maximum: 50 },
                },
              },
            },
            tracking_id: { type: 'string', pattern: '^[0-9]{1,13}$' },
            // A time to collect the order (ISO 8601); without one, as soon as possible.
            pickup_at: { type: 'string', minLength: 10, maxLength: 40 },
          },
        },
        response: ORDER_REPLY,
      } as const,
    },
    async (request, reply) => {
      const studentId = requireStudent(ctx, request);
      const body = request.body ?? {};
      // The schema checks only the length of the text, so an unparseable time shows up here as NaN
      // and is refused below.
      const pickupMs = body.pickup_at === undefined ? null : Date.parse(body.pickup_at);
      if (pickupMs !== null && Number.isNaN(pickupMs))
        return reply.status(400).send(refused('pickup_at is no date-time'));
      // With neither items nor deals, one of item 1 is ordered; a request with deals alone gets no
      // default item added.
      const wanted = body.items ?? (body.deals ? [] : [{ item_id: 1, quantity: 1 }]);
      const lines = [];
      // Nothing is written until insertOrder, so a refusal partway through these loops leaves no
      // partial order behind.
      for (const entry of wanted) {
        const item = readItem(ctx.db, entry.item_id);
        if (!item) return reply.status(400).send(refused(`No item ${entry.item_id}`));
        const quantity = entry.quantity ?? 1;
        let price = Number(item.price);
        let variableId = item.variation_id;
        if (entry.variation_id !== undefined) {
          const variation = (item.Variations ?? []).find(
            (v) => v.items_variable_items_id === entry.variation_id,
          );
          if (!variation)
            return reply.status(400).send(refused(`No variation ${entry.variation_id}`));
          // A chosen variation's price replaces the item's own price; it is not added to it.
          price = Number(variation.items_variable_items_sale_price ?? 0);
          variableId = variation.items_variable_items_id;
        }
        const premiumUpgrade = [];
        // An upgrade id given twice is pushed, and charged, twice.
        for (const upgradeId of entry.upgrade_ids ?? []) {
          const upgrade = (item.premium_upgrades ?? []).find((u) => u.upgrade_id === upgradeId);
          if (!upgrade) return reply.status(400).send(refused(`No upgrade ${upgradeId}`));
          const upgradePrice = Number(upgrade.price ?? 0);
          premiumUpgrade.push({ id: upgradeId, price: upgradePrice, taxedPrice: upgradePrice });
        }
        // The field names inside `line` are the ones orderLineRecord reads back, so renaming one
        // here would leave that field null or empty in the replies.
        lines.push({
          line: {
            itemId: item.item_id,
            dealId: null,
            isDeal: null,
            quantityItem: quantity,
            variableId,
            notes: 'ITEM',
            itemPrice: price,
            discountedPrice: price,
            premiumUpgrade,
          },
          quantity,
          price,
          discountedPrice: price,
          outlet: item.outlet,
        });
      }
      for (const entry of body.deals ?? []) {
        const text = dealDetailJson(ctx.db, entry.deal_id);
        if (text === null) return reply.status(400).send(refused(`No deal ${entry.deal_id}`));
        const deal = JSON.parse(text) as { deal_price: string | number; outlet_id: number };
        const quantity = entry.quantity ?? 1;
        const price = Number(deal.deal_price);
        // orderLineRecord reports dealId as the item id only when isDeal is exactly 1.
        lines.push({
          line: {
            itemId: null,
            dealId: entry.deal_id,
            isDeal: 1,
            quantityItem: quantity,
            variableId: null,
            notes: 'DEAL',
            itemPrice: price,
            discountedPrice: price,
            premiumUpgrade: [],
          },
          quantity,
          price,
          discountedPrice: price,
          outlet: deal.outlet_id,
        });
      }
      // An outlet named in the body wins; otherwise the first line decides, and items come before
      // deals.
      const outletId = body.outlet_id ?? lines[0].outlet;
      // The quantity multiplies the price, while upgrades count once per line: 2 at 5.00 with a
      // 1.00 upgrade make 11.00.
      const subtotal = lines.reduce(
        (sum, { line, price, quantity }) =>
          sum + price * quantity + line.premiumUpgrade.reduce((paid, u) => paid + u.price, 0),
        0,
      );
      // One instant is used for both the creation time and the generated tracking code, so the two
      // agree.
      const at = nowIso(ctx.settings);
      // Status 1 puts the order straight into the kitchen queue. Total and tax are each rounded to
      // cents: a subtotal of 9.99 gives tax 1.00 and total 10.99.
      const orderId = insertOrder(ctx.db, {
        trackingId: body.tracking_id ?? trackingCode(new Date(at)),
        studentId,
        outletId,
        statusId: 1,
        instructions: null,
        total: Math.round(subtotal * (1 + TAX_RATE) * 100) / 100,
        totalDiscountedPrice: subtotal,
        tax: Math.round(subtotal * TAX_RATE * 100) / 100,
        transactionId: null,
        orderType: 0,
        createdAt: at,
        pickupAt: pickupMs === null ? null : new Date(pickupMs).toISOString(),
        lines,
      });
      const order = findOrder(ctx.db, orderId);
      // The finder reads the queue when first called, which is after the insert, so the estimate
      // includes the new order.
      const readyAt = readyTimeFinder(ctx.db, nowMs(ctx.settings));
      return ok({
        orderId,
        order: order ? orderRecord(order, readyAt(order), paymentOfOrder(ctx.db, order)) : null,
      });
    },
  );
}
