/*
 * Exercises reading, placing and moving orders over HTTP, the demo mode, the socket events and the
 * tracking codes. The first group injects requests into an app rebuilt for each test, so moves of
 * the seeded orders do not carry over; sessions are issued straight from the app's context and
 * sent as bearer tokens. The event group needs real connections, so it starts a listening server
 * instead. Tracking codes are checked as a plain function of the date.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import defaults from '../../../settings/defaults.json' with { type: 'json' };
import { issueSession } from '../../src/core/session';
import { orderDemo } from '../../src/orders/demo';
import { insertOrder } from '../../src/orders/store';
import { trackingCode } from '../../src/orders/tracking';
import { startServer, type RunningServer } from '../../src/server';
import { testSettings } from '../../src/settings';
import { json, testBackoffice, type TestBackoffice, listenForOrderStatus } from '../helpers';

const ORDERS = '/api/v1/student/order/readOrdersByCustomerId';
const BY_TRACKING = '/api/v2/student/order/readOrdersByTrackingId/';

type Json = Record<string, unknown>;

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * One item for a chosen student, code and date, so tests can repeat a code or decide which order
 * is newest. It starts at status 1, from which the demo test counts its single step.
 */
function plainOrder(studentId: number, trackingId: string, createdAt: string) {
  return {
    trackingId,
    studentId,
    outletId: 101,
    statusId: 1,
    instructions: null,
    total: 5,
    totalDiscountedPrice: 4.5,
    tax: 0.45,
    transactionId: null,
    orderType: 0,
    createdAt,
    lines: [{ line: { itemId: 2, notes: 'ITEM' }, quantity: 1, price: 4.5, discountedPrice: 4.95 }],
  };
}

describe('order services', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    backoffice.app.inject({ url, headers });

  // Covers a missing header, the guest token from the shared settings, which does not count as a
  // signed-in student, and a token for which no session was issued.
  it.each([
    ['no token', {}, 401],
    ['the guest token', bearer(defaults.guestJwt), 401],
    ['an unknown token', bearer('a'.repeat(64)), 401],
  ])('refuses %s', async (_name, headers: Record<string, string>, status) => {
    for (const url of [ORDERS, `${BY_TRACKING}135978456126`]) {
      const response = await get(url, headers);
      expect(response.statusCode).toBe(status);
      expect(json(response).status).toBe(false);
    }
    // These development routes need a student's session as well, so an empty payload gets 401
    // rather than an answer about its content.
    for (const url of ['/dev/orders', '/dev/orders/dropConnection']) {
      const response = await backoffice.app.inject({ method: 'POST', url, headers, payload: {} });
      expect(response.statusCode).toBe(status);
    }
  });

  it("lists only the token's own student's orders, as the till records them", async () => {
    const response = await get(ORDERS, bearer(issueSession(backoffice.ctx, 1001)));
    const orders = json<{ data: Json[] }>(response).data;
    // Keeps the checks below from passing on an empty or very short list.
    expect(orders.length).toBeGreaterThan(2);
    // The set collapses equal ids, so a single order of another student would leave a second
    // entry.
    expect(new Set(orders.map((o) => o.customer_id))).toEqual(new Set([1001]));
    // Compared as an array, so a missing, extra, renamed or reordered key fails. A new field has
    // to be added here at its exact place.
    expect(Object.keys(orders[0])).toEqual([
      'order_id',
      'outlet',
      'order_type',
      'tracking_id',
      'started',
      'order_status',
      'completed',
      'detail',
      'waiter',
      'cashier',
      'table_served',
      'last_updated',
      'total_order_price',
      'total_discounted_price',
      'id',
      'customer_id',
      'pickup_at',
      'ready_at',
      'cancellable_until',
      'subtotal',
      'with_tax',
      'tax',
      'card_brand',
      'card_last4',
      'refunded_amount',
      'refunded_at',
    ]);
    // Without a comparer, sort() orders numbers as text. That equals rising numeric order while
    // the ids have the same number of digits, as 5407 and 5408 do.
    expect(orders.map((o) => o.order_id)).toEqual([...orders.map((o) => o.order_id)].sort());
  });

  it('reads an order by tracking code with its lines and discounts', async () => {
    const token = issueSession(backoffice.ctx, 1001);
    const orders = json<{ data: Json[] }>(await get(ORDERS, bearer(token))).data;
    // The seeded order with a voucher and both kinds of line: item 1 twice with is_deal null, and
    // the deal 1011 once.
    const withVoucher = orders.find((o) => o.order_id === 5407)!;
    const response = await get(`${BY_TRACKING}${String(withVoucher.tracking_id)}`, bearer(token));
    const data = json<{ data: { orderItems: Json[]; discountDetails: Json[]; order: Json } }>(
      response,
    ).data;
    expect(data.order.order_id).toBe(5407);
    expect(data.orderItems.map((line) => [line.item_id, line.is_deal, line.quantity])).toEqual([
      [1, null, 2],
      [1011, 1, 1],
    ]);
    expect(data.orderItems[0]).toMatchObject({ order_id: 5407, item_price: 4.5, note: 'ITEM' });
    expect(data.discountDetails).toHaveLength(1);
    expect(data.discountDetails[0]).toMatchObject({
      title: 'Welcome voucher',
      disc_unit: 0,
      order_id: 5407,
    });
  });

  it("answers another student's tracking code like an unknown one", async () => {
    const orders = json<{ data: Json[] }>(
      await get(ORDERS, bearer(issueSession(backoffice.ctx, 1001))),
    ).data;
    const other = bearer(issueSession(backoffice.ctx, 1002));
    const response = await get(`${BY_TRACKING}${String(orders[0].tracking_id)}`, other);
    // 404 rather than 403, so the answer does not reveal that the code exists.
    expect(response.statusCode).toBe(404);
    // The literal text "null", which a client sends when it puts a missing code into the path,
    // must not match an order either.
    expect((await get(`${BY_TRACKING}null`, other)).statusCode).toBe(404);
  });

  it("gives the student's newest order when a tracking code repeats, never another's", async () => {
    const { db } = backoffice.ctx;
    // All three share one code. The newest overall belongs to student 1003, so a search by code
    // and date alone would pick the wrong order; student 1002 must get the one of 1 March, not
    // that of 20 February.
    insertOrder(db, plainOrder(1002, '111251437521', '2026-02-20T10:00:00.000Z'));
    const newest = insertOrder(db, plainOrder(1002, '111251437521', '2026-03-01T10:00:00.000Z'));
    insertOrder(db, plainOrder(1003, '111251437521', '2026-03-02T08:00:00.000Z'));
    const response = await get(
      `${BY_TRACKING}111251437521`,
      bearer(issueSession(backoffice.ctx, 1002)),
    );
    expect(json<{ data: { order: Json } }>(response).data.order.order_id).toBe(newest);
  });

  it('places a development order for the signed-in student only', async () => {
    const token = issueSession(backoffice.ctx, 1002);
    // The payload names neither student nor outlet: the student follows from the token, and outlet
    // 102 must come back although the request does not state it.
    const response = await backoffice.app.inject({
      method: 'POST',
      url: '/dev/orders',
      headers: bearer(token),
      payload: { items: [{ item_id: 10001, quantity: 2 }] },
    });
    const created = json<{ data: { orderId: number; order: Json } }>(response).data;
    expect(created.order).toMatchObject({ customer_id: 1002, outlet: 102, order_status: 1 });
    // Reading the order back by its new code shows that it was stored and that the code can be
    // looked up.
    const lines = json<{ data: { orderItems: Json[] } }>(
      await get(`${BY_TRACKING}${String(created.order.tracking_id)}`, bearer(token)),
    ).data.orderItems;
    expect(lines).toMatchObject([{ item_id: 10001, quantity: 2 }]);
  });

  it('moves an order to its next status from the console, and refuses unknown ones', async () => {
    const move = (orderId: number, payload: object) =>
      backoffice.app.inject({ method: 'POST', url: `/dev/orders/${orderId}/status`, payload });
    // 5408 begins at status 5 and its next status is 7, so a step does not simply add one.
    expect(json(await move(5408, {}))).toMatchObject({ data: { order_status: 7 } });
    // An unknown status is a bad request, while an unknown order is not found.
    expect((await move(5408, { status: 4242 })).statusCode).toBe(400);
    expect((await move(99999, {})).statusCode).toBe(404);
    const form = await backoffice.app.inject({
      method: 'POST',
      url: '/dev/orders/5408/status',
      // The console's own page posts it.
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost' },
      payload: 'status=8',
    });
    // 303 makes the browser fetch a page with GET, so reloading it does not post the form again.
    expect(form.statusCode).toBe(303);
    const demo = (on: boolean) =>
      backoffice.app.inject({ method: 'POST', url: '/dev/orders/demo', payload: { on } });
    expect(json(await demo(true))).toMatchObject({ data: { running: true } });
    expect((await get('/dev/orders/console')).body).toContain('Demo mode is on');
    // Turned off again so that the demo does not run on past this check.
    expect(json(await demo(false))).toMatchObject({ data: { running: false } });
    const page = await get('/dev/orders/console');
    expect(page.body).toContain('Orders console');
    // The pattern spans line breaks, so the label may stand some lines below the order's marker.
    // It shows the status 8 set by the form.
    expect(page.body).toMatch(/data-order="5408"[\s\S]*?Order Cancelled/);
  });

  it('moves only orders placed while demo mode runs, one step each time', async () => {
    // The ticks are called by hand below, so the test does not wait for a timer.
    const demo = orderDemo(backoffice.ctx);
    demo.start();
    backoffice.advance(1000);
    // Dated after the start, which makes this order eligible. 5408 was there before, so it must
    // stay at 5.
    const placed = new Date(Date.parse('2026-03-02T09:00:01.000Z')).toISOString();
    const fresh = insertOrder(backoffice.ctx.db, plainOrder(1001, '1', placed));
    backoffice.advance(16_000);
    // The clock is not advanced between the two ticks, so together they may move the order by one
    // step only: to 2, not further.
    await demo.tick();
    await demo.tick();
    demo.stop();
    // pluck() makes get() return the bare column value instead of a row object.
    const status = (id: number) =>
      backoffice.ctx.db.prepare('SELECT status_id FROM orders WHERE id = ?').pluck().get(id);
    expect(status(fresh)).toBe(2);
    expect(status(5408)).toBe(5);
  });
});

describe('order status events', () => {
  let server: RunningServer;
  let sockets: Socket[] = [];
  afterEach(async () => {
    // Clients go first, so that none is still connected when the server closes.
    for (const socket of sockets) socket.disconnect();
    sockets = [];
    await server.close();
  });

  async function listen(studentId: number): Promise<Record<string, unknown>[]> {
    const { socket, events } = await listenForOrderStatus(server, studentId);
    sockets.push(socket);
    return events;
  }

  it("reach the order's own student when the console moves it", async () => {
    server = await startServer(testSettings());
    const owner = await listen(1003);
    const other = await listen(1001);
    const response = await fetch(`${server.url}/dev/orders/5408/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
    // Events arrive asynchronously, so the list is polled until it matches.
    await expect.poll(() => owner).toEqual([{ status: 7, order: 5408, ready_at: null }]);
    // Read only after the owner's event has arrived. Checked earlier it would prove nothing,
    // because the list starts empty.
    expect(other).toEqual([]);
  });
});

describe('tracking codes', () => {
  // The code joins 1, month, day, hour, minute, second and millisecond in UTC without padding,
  // then replaces the last digit by a check digit. The digits are weighted 3, 1, 3, 1 from the
  // left, and the check value brings the sum up to a multiple of ten: 73 needs 7, 75 needs 5.
  // Midnight on 1 January gives 1110000 with the sum 3 + 1 + 3 = 7, hence 1110003.
  it.each([
    // 1, 3, 5, 9, 7, 8, 123: weighted sum 73, check value 7 replaces the last digit.
    ['2026-03-05T09:07:08.123Z', '135978127'],
    // Cut to 12 digits 111251437523: weighted sum 75, check value 5.
    ['2026-11-25T14:37:52.345Z', '111251437525'],
    ['2026-01-01T00:00:00.000Z', '1110003'],
  ])('at %s is %s', (at, expected) => {
    expect(trackingCode(new Date(at))).toBe(expected);
  });
});
