/*
 * Tries pickup times against an outlet's opening hours at the two points where they are checked:
 * the price calculation before any charge, and the creation of the order after payment. Both give
 * the same refusal texts, taken from the pickup module. The results depend on a test clock that
 * stands still until a test advances it, so times and ready estimates can be compared exactly. The
 * last cases follow an accepted time into the database and the student's order list, and work out
 * the ready time from the queue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  PICKUP_PASSED,
  PICKUP_TOO_LATE,
  PICKUP_UNREADABLE,
  closedNowText,
  closedThenText,
} from '../../src/checkout/pickup';
import { CAMPUS_NOON, testBackoffice, type TestBackoffice } from '../helpers';
import {
  CAFE,
  CREATE_ORDER,
  FLAT_WHITE,
  POS,
  VIP,
  auth,
  count,
  orderBody,
  pay,
  post,
  priceLine,
  transactionOf,
} from './support';

/**
 * Pickup times against the café's hours (Monday to Friday 7:30-15:00, Saturday 9:00-13:00),
 * with the test clock at noon on Monday 2 March on the campus clock (UTC+3).
 */

const HOUR = 60 * 60 * 1000;
const CAFE_NAME = 'The Quad Café';
const twoFlatWhites = [{ itemId: FLAT_WHITE.id, quantity: 2 }];

/** A wall-clock time on the campus clock, the given number of days after Monday 2 March. */
const campus = (time: string, days = 0) => `2026-03-0${2 + days}T${time}:00+03:00`;

let backoffice: TestBackoffice;
let vip: Record<string, string>;
beforeEach(async () => {
  backoffice = await testBackoffice();
  vip = auth(backoffice, VIP);
});
afterEach(() => backoffice.app.close());

/** The check that runs while the card is typed: the order priced with its body, before any charge. */
const checkBeforeCharge = (pickupAt: string | null | undefined) =>
  post(
    backoffice,
    `${POS}/orders/calculate`,
    {
      items: [priceLine(FLAT_WHITE.id, 9, { quantity: 2 })],
      member_id: VIP,
      outlet_id: CAFE,
      order: orderBody(twoFlatWhites, 9, { pickupAt }),
    },
    vip,
  );

/**
 * Counts payment rows of any status, so even a declined attempt would show up here.
 */
const charges = () => count(backoffice, 'SELECT COUNT(*) FROM payments');

describe('pickup times', () => {
  // A null refusal means the time is accepted. Closing time is exclusive: 14:50 passes and 15:00
  // does not. A slot begun 5 minutes ago passes, one begun an hour ago does not. 12:10 tomorrow is
  // 24 hours 10 minutes away, so it is too late although the café is open then, while 08:00
  // tomorrow is 20 hours away and fits.
  it.each([
    ['as soon as possible while open', undefined, null],
    ['later today', campus('12:40'), null],
    ['just before closing', campus('14:50'), null],
    ['a slot begun a few minutes ago', campus('11:55'), null],
    ['tomorrow morning, within a day', campus('08:00', 1), null],
    ['at closing time', campus('15:00'), closedThenText(CAFE_NAME)],
    ['after closing', campus('16:30'), closedThenText(CAFE_NAME)],
    ['before opening tomorrow', campus('07:00', 1), closedThenText(CAFE_NAME)],
    ['an hour ago', campus('11:00'), PICKUP_PASSED],
    ['beyond the next day', campus('12:10', 1), PICKUP_TOO_LATE],
    ['no date-time', 'half past twelve', PICKUP_UNREADABLE],
  ])('%s', async (_case, pickupAt, refusal) => {
    const reply = await checkBeforeCharge(pickupAt);
    if (refusal === null) {
      expect(reply.body).toMatchObject({ status: true, data: { totalOrderPrice: 9 } });
    } else {
      expect(reply.body).toMatchObject({ status: false, message: refusal });
    }
    expect(charges()).toBe(0);
  });

  it('offers no "as soon as possible" while the outlet is closed, only a time when it opens', async () => {
    // Noon plus six hours is 18:00, three hours after closing. An undefined and a null pickup time
    // both mean as soon as possible, so both are refused, while 09:00 on Tuesday is 15 hours ahead
    // and within the hours.
    backoffice.advance(6 * HOUR);
    expect((await checkBeforeCharge(undefined)).body).toMatchObject({
      status: false,
      message: closedNowText(CAFE_NAME),
    });
    expect((await checkBeforeCharge(null)).body.status).toBe(false);
    expect((await checkBeforeCharge(campus('09:00', 1))).body.status).toBe(true);
  });

  it('refuses to place an order for a time outside the hours, and places one within them with its time', async () => {
    // The payment carries no pickup time and goes through, so order creation has to check the time
    // itself and cannot rely on the earlier calculation.
    const outside = transactionOf(await pay(backoffice, vip, '9.00'));
    const refused = await post(
      backoffice,
      CREATE_ORDER,
      orderBody(twoFlatWhites, 9, { transactionId: outside, pickupAt: campus('16:30') }),
      vip,
    );
    expect(refused).toMatchObject({
      code: 422,
      body: { status: false, message: closedThenText(CAFE_NAME) },
    });
    expect(
      count(backoffice, 'SELECT COUNT(*) FROM orders WHERE transaction_id = ?', String(outside)),
    ).toBe(0);

    // The placed order gets a payment of its own, which keeps the refused attempt from affecting
    // it.
    const inside = transactionOf(await pay(backoffice, vip, '9.00'));
    const placed = await post(
      backoffice,
      CREATE_ORDER,
      orderBody(twoFlatWhites, 9, { transactionId: inside, pickupAt: campus('12:40') }),
      vip,
    );
    expect(placed.body).toMatchObject({ status: true, message: 'Order placed' });
    const orderId = (placed.body.data as { orderId: number }).orderId;
    const stored = backoffice.ctx.db
      .prepare('SELECT pickup_at FROM orders WHERE id = ?')
      .pluck()
      .get(orderId);
    // The time is stored in UTC: 12:40 at +03:00 is 09:40Z.
    expect(stored).toBe('2026-03-02T09:40:00.000Z');
    const orders = await backoffice.app.inject({
      url: '/api/v1/student/order/readOrdersByCustomerId',
      headers: vip,
    });
    // Looks the order up by id because the list may also hold the student's other orders.
    const record = (JSON.parse(orders.body) as { data: Record<string, unknown>[] }).data.find(
      (order) => order.order_id === orderId,
    );
    // Made for its time: ready then, whatever the queue.
    expect(record).toMatchObject({
      pickup_at: '2026-03-02T09:40:00.000Z',
      ready_at: '2026-03-02T09:40:00.000Z',
    });
  });

  it('says on the price calculation when the lines would be ready if ordered now', async () => {
    // A function and not a value, because the same calculation is asked for twice, before and
    // after an order joins the queue.
    const priced = async () =>
      (
        await post(
          backoffice,
          `${POS}/orders/calculate`,
          {
            items: [priceLine(FLAT_WHITE.id, 9, { quantity: 2 })],
            member_id: VIP,
            outlet_id: CAFE,
          },
          vip,
        )
      ).body.data as { ready_at: string };
    // Two items at the café's 90 seconds each, with nobody ahead.
    expect((await priced()).ready_at).toBe(
      new Date(Date.parse(CAMPUS_NOON.at) + 180_000).toISOString(),
    );
    const paid = transactionOf(await pay(backoffice, vip, '9.00'));
    // With no pickup time this order is to be made at once, so its two items come first: 2 × 90 s
    // for them and 2 × 90 s for the new lines make 360 s, moving the estimate from 12:03 to 12:06.
    await post(backoffice, CREATE_ORDER, orderBody(twoFlatWhites, 9, { transactionId: paid }), vip);
    // Behind that order now.
    expect((await priced()).ready_at).toBe(
      new Date(Date.parse(CAMPUS_NOON.at) + 360_000).toISOString(),
    );
  });
});
