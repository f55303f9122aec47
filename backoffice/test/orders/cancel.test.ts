/*
 * Follows orders through cancellation and checks that status, refund, voucher use and reply agree,
 * and that a refused cancellation changes none of the stored ones. A test pays, places an order,
 * moves the clock or the order's status, cancels, and then reads the tables directly. The back
 * office and the member's headers are shared variables, set anew before each test. The last test
 * runs a listening server, because the status event travels over a socket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../src/core/session';
import { OUTLET_STARTED } from '../../src/orders/cancel';
import { startServer, type RunningServer } from '../../src/server';
import { clockStartingAt } from '../../src/core/startingClock';
import { testSettings } from '../../src/settings';
import { CAMPUS_NOON, listenForOrderStatus, testBackoffice, type TestBackoffice } from '../helpers';
import {
  CREATE_ORDER,
  FLAT_WHITE,
  FREE,
  POS,
  VIP,
  auth,
  count,
  orderBody,
  pay,
  payAndOrder,
  post,
  transactionOf,
} from '../checkout/support';

const CANCEL = '/api/v2/student/order/cancelOrder';
/**
 * Two cost 9.00, so 15 % off leaves a charge of 9.00 × 0.85 = 7.65.
 */
const twoFlatWhites = [{ itemId: FLAT_WHITE.id, quantity: 2 }];
/** Two flat whites for a member with the café's 15 % voucher. */
const WITH_VOUCHER = { amount: 7.65, code: 'QUAD1001' };

let backoffice: TestBackoffice;
let vip: Record<string, string>;
beforeEach(async () => {
  backoffice = await testBackoffice();
  vip = auth(backoffice, VIP);
});
afterEach(() => backoffice.app.close());

/**
 * Pays first and then orders with that transaction. Both ids are returned because refunds are
 * looked up by transaction and the status by order.
 */
async function placeWithVoucher(): Promise<{ orderId: number; transactionId: number }> {
  const { transactionId, reply } = await payAndOrder(
    backoffice,
    vip,
    WITH_VOUCHER.amount,
    twoFlatWhites,
    { voucherCode: WITH_VOUCHER.code },
  );
  expect(reply.body.status).toBe(true);
  return { orderId: (reply.body.data as { orderId: number }).orderId, transactionId };
}

/**
 * The default is evaluated at each call, so it picks up the `vip` headers that `beforeEach` made
 * for the running test.
 */
const cancel = (orderId: number, headers = vip) =>
  post(backoffice, CANCEL, { order_id: orderId }, headers);
/**
 * Gives bare amounts, one for each refund row: [] means nothing was refunded, and a second refund
 * would show as a second entry.
 */
const refundsOf = (transactionId: number) =>
  backoffice.ctx.db
    .prepare('SELECT amount FROM refunds WHERE transaction_id = ?')
    .pluck()
    .all(transactionId);
/**
 * Counts the uses of the code over all orders, so an order placed later with the same voucher
 * counts as well.
 */
const voucherUses = () =>
  count(
    backoffice,
    'SELECT COUNT(*) FROM discount_logs WHERE dl_voucher_code = ?',
    WITH_VOUCHER.code,
  );
/**
 * `count` serves here to read a single number: the result is the status id itself, not a number of
 * rows.
 */
const statusOf = (orderId: number) =>
  count(backoffice, 'SELECT status_id FROM orders WHERE id = ?', orderId);

describe('cancelling an order', () => {
  it('cancels within two minutes, refunds the charge to its card and gives the voucher back', async () => {
    const { orderId, transactionId } = await placeWithVoucher();
    expect(voucherUses()).toBe(1);
    // 110 seconds is ten short of the limit. The refused case further down waits exactly 120, so
    // at two minutes it is already too late.
    backoffice.advance(110_000);
    const reply = await cancel(orderId);
    expect(reply.body).toMatchObject({
      status: true,
      message: 'Order cancelled',
      data: {
        order_id: orderId,
        order_status: 8,
        refunded_amount: 7.65,
        card_brand: 'Visa',
        card_last4: '1111',
      },
    });
    expect(statusOf(orderId)).toBe(8);
    expect(refundsOf(transactionId)).toEqual([7.65]);
    expect(voucherUses()).toBe(0);

    // Asked again (its answer lost): the same cancellation, nothing refunded twice.
    expect((await cancel(orderId)).body).toMatchObject({
      status: true,
      message: 'Order already cancelled',
      data: { refunded_amount: 7.65 },
    });
    // Still a single entry: the repeated request reported the earlier refund and made no new one.
    expect(refundsOf(transactionId)).toEqual([7.65]);
    // The app's late log of the voucher does not use it up again for the cancelled order.
    const late = await post(
      backoffice,
      `${POS}/discounts/logVoucher`,
      {
        cus_id: VIP,
        code: WITH_VOUCHER.code,
        total_order_price: 9,
        final_order_price: 7.65,
        voucher_value: 15,
        order_id: orderId,
      },
      vip,
    );
    expect(late.body).toMatchObject({ status: false, message: 'The order was cancelled' });
    expect(voucherUses()).toBe(0);
    // The voucher serves the next order.
    expect((await placeWithVoucher()).orderId).toBeGreaterThan(orderId);
    // This one use belongs to the new order; the cancelled order holds none.
    expect(voucherUses()).toBe(1);

    // The order still lists what it was, with the refund and the card.
    const orders = await backoffice.app.inject({
      url: '/api/v1/student/order/readOrdersByCustomerId',
      headers: vip,
    });
    const record = (JSON.parse(orders.body) as { data: Record<string, unknown>[] }).data.find(
      (order) => order.order_id === orderId,
    );
    // The total stays at 7.65 beside a refund of the same amount: the record shows both figures
    // and does not subtract one from the other.
    expect(record).toMatchObject({
      order_status: 8,
      total_order_price: 7.65,
      refunded_amount: 7.65,
      card_brand: 'Visa',
      card_last4: '1111',
    });
  });

  // Each case brings a step to run between placing the order and cancelling it. One moves only the
  // clock and the other only the status, so each reason for refusing is tested by itself.
  it.each([
    ['after two minutes', async () => backoffice.advance(120_000)],
    [
      'once the outlet has accepted it',
      async (orderId: number) => {
        const moved = await backoffice.app.inject({
          method: 'POST',
          url: `/dev/orders/${orderId}/status`,
          payload: { status: 2 },
        });
        expect(moved.statusCode).toBe(200);
      },
    ],
  ])(
    'refuses %s, and keeps the order, its charge and its voucher use',
    async (_case, meanwhile) => {
      const { orderId, transactionId } = await placeWithVoucher();
      await meanwhile(orderId);
      expect(await cancel(orderId)).toMatchObject({
        code: 409,
        body: { status: false, message: OUTLET_STARTED },
      });
      // The second case has moved its order on to status 2, so the check they share only rules out
      // 8.
      expect(statusOf(orderId)).not.toBe(8);
      expect(refundsOf(transactionId)).toEqual([]);
      expect(voucherUses()).toBe(1);
    },
  );

  it("answers another student's order as no order at all", async () => {
    const { orderId, transactionId } = await placeWithVoucher();
    // The clock has not moved, so the owner could still cancel; the refusal is due to the caller.
    // The answer is 404, which does not tell another student that the order exists.
    expect(await cancel(orderId, auth(backoffice, FREE))).toMatchObject({
      code: 404,
      body: { status: false, message: 'Order not found' },
    });
    expect(await cancel(orderId, auth(backoffice, 'guest'))).toMatchObject({ code: 401 });
    expect(statusOf(orderId)).toBe(1);
    expect(refundsOf(transactionId)).toEqual([]);
  });

  it('lets the staff console cancel an accepted order, with its refund', async () => {
    const { orderId, transactionId } = await placeWithVoucher();
    // Ten minutes is past the student's limit, and the status set next is past acceptance. Either
    // would refuse a student, so the console must be free of both rules.
    backoffice.advance(10 * 60_000);
    await backoffice.app.inject({
      method: 'POST',
      url: `/dev/orders/${orderId}/status`,
      payload: { status: 4 },
    });
    const console = await backoffice.app.inject({ url: '/dev/orders/console' });
    expect(console.body).toContain('Cancel and refund');
    const cancelled = await backoffice.app.inject({
      method: 'POST',
      url: `/dev/orders/${orderId}/status`,
      payload: { status: 8 },
    });
    // Setting status 8 by this route has to do the whole cancellation, with refund and released
    // voucher, and not just write the status.
    expect(cancelled.json()).toMatchObject({ status: true, data: { order_status: 8 } });
    expect(refundsOf(transactionId)).toEqual([WITH_VOUCHER.amount]);
    expect(voucherUses()).toBe(0);
    // A charge given back with its order is no charge without an order.
    expect(
      count(
        backoffice,
        'SELECT COUNT(*) FROM orders WHERE transaction_id = ?',
        String(transactionId),
      ),
    ).toBe(1);
    const refundAgain = await post(
      backoffice,
      `${POS}/payments/refund`,
      { transaction_id: transactionId },
      vip,
    );
    // The charge went back with the order, so asking for a refund of the payment itself is a
    // conflict and adds no second row.
    expect(refundAgain.code).toBe(409);
    expect(refundsOf(transactionId)).toHaveLength(1);
  });

  it('keeps the card brand and last four digits with a charge, never the number', async () => {
    const id = transactionOf(await pay(backoffice, vip, '9.00'));
    const row = backoffice.ctx.db
      .prepare('SELECT * FROM payments WHERE transaction_id = ?')
      .get(id);
    expect(row).toMatchObject({ card_brand: 'Visa', card_last4: '1111' });
    // The whole row is searched as text, so the number would be found in whichever column it was
    // written.
    expect(JSON.stringify(row)).not.toContain('4111111111111111');
    // Uses the payment for an order of the same amount, to show that a charge stored without the
    // card number still pays for one.
    const order = await post(
      backoffice,
      CREATE_ORDER,
      orderBody(twoFlatWhites, 9, { transactionId: id }),
      vip,
    );
    expect(order.body.status).toBe(true);
  });
});

describe('the status event of a cancellation', () => {
  let server: RunningServer;
  afterEach(() => server.close());

  it('says what was refunded to which card', async () => {
    server = await startServer(
      testSettings({
        clock: clockStartingAt(Date.parse(CAMPUS_NOON.at)),
        outletTimeZone: CAMPUS_NOON.timeZone,
      }),
    );
    // The session must come from this server's own context; the `vip` headers belong to the
    // separate back office that `beforeEach` made.
    const headers = {
      authorization: `Bearer ${issueSession(server.ctx, VIP)}`,
      'content-type': 'application/json',
    };
    const call = async (url: string, body: unknown, extra: Record<string, string> = {}) =>
      (await (
        await fetch(`${server.url}${url}`, {
          method: 'POST',
          headers: { ...headers, ...extra },
          body: JSON.stringify(body),
        })
      ).json()) as { status: boolean; data: Record<string, number> };
    // Paid in full and without a voucher, which is why the event reports a refund of 9 and not
    // 7.65.
    const paid = await call(
      `${POS}/payments`,
      {
        name: 'A Hartley',
        cardNumber: '4111111111111111',
        expiryMonth: '12',
        expiryYear: '30',
        cvn: '123',
        amount: '9.00',
      },
      { 'x-http-method-override': 'GET', 'idempotency-key': 'cancel-event-key-1' },
    );
    const placed = await call(
      CREATE_ORDER,
      orderBody(twoFlatWhites, 9, { transactionId: paid.data.transaction_id }),
    );
    // Joined after the order is placed and before it is cancelled. The helper waits for the
    // handshake, so the cancellation can't slip by unheard.
    const { socket, events } = await listenForOrderStatus(server, VIP);
    try {
      expect((await call(CANCEL, { order_id: placed.data.orderId })).status).toBe(true);
      // The event comes over the socket, apart from the HTTP reply, and may arrive after it, so
      // the list is polled. Comparing the whole list means that a second event already received
      // would fail too.
      await expect
        .poll(() => events)
        .toEqual([
          {
            status: 8,
            order: placed.data.orderId,
            ready_at: null,
            refunded_amount: 9,
            card_brand: 'Visa',
            card_last4: '1111',
          },
        ]);
    } finally {
      // Runs even when an expectation fails, so the socket is disconnected before `afterEach`
      // closes the server.
      socket.disconnect();
    }
  });
});
