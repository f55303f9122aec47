/*
 * Covers refunds from two sides: the payments route a customer calls, and the button the staff
 * console shows for a charge that has no order. Charges and orders are made through the HTTP
 * routes by the support helpers, and results are read both from the reply and from the refunds
 * table. A new back office and a new VIP session header are set up before each test, so counts
 * over a whole table are not disturbed by an earlier test. The console tests also depend on the
 * back office's movable clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNPLACED_AFTER_MS } from '../../src/checkout/unplacedCharges';
import { testBackoffice, type TestBackoffice } from '../helpers';
import {
  CREATE_ORDER,
  FLAT_WHITE,
  FREE,
  POS,
  TEST_CARDS,
  VIP,
  auth,
  count,
  orderBody,
  pay,
  payAndOrder,
  post,
  transactionOf,
} from './support';

let backoffice: TestBackoffice;
let vip: Record<string, string>;
beforeEach(async () => {
  backoffice = await testBackoffice();
  vip = auth(backoffice, VIP);
});
afterEach(() => backoffice.app.close());

/**
 * The default for headers is evaluated at the call, so it picks up the vip header of the current
 * test although this function is defined before beforeEach has run.
 */
const refund = (transactionId: number, headers = vip) =>
  post(backoffice, `${POS}/payments/refund`, { transaction_id: transactionId }, headers);

describe('refunds', () => {
  it('refunds a charge whose order was refused, once however often it is asked', async () => {
    const id = transactionOf(await pay(backoffice, vip, '9.00'));
    const first = await refund(id);
    expect(first.body).toMatchObject({
      status: true,
      message: 'Payment refunded',
      data: { transaction_id: id, amount: 9 },
    });
    // Asking twice must succeed twice and name the same refund_id. The row count below then shows
    // that the second request stored nothing, which the replies alone could not.
    const again = await refund(id);
    expect(again.body).toMatchObject({ status: true, message: 'Payment already refunded' });
    expect((again.body.data as { refund_id: number }).refund_id).toBe(
      (first.body.data as { refund_id: number }).refund_id,
    );
    expect(count(backoffice, 'SELECT COUNT(*) FROM refunds WHERE transaction_id = ?', id)).toBe(1);
    // A refunded charge places no order.
    const order = await post(
      backoffice,
      CREATE_ORDER,
      orderBody([{ itemId: FLAT_WHITE.id, quantity: 2 }], 9, { transactionId: id }),
      vip,
    );
    // Two flat whites at 4.50 make 9, the very amount charged, so the total gives no ground for
    // refusal and the conflict comes from the charge being refunded.
    expect(order.code).toBe(409);
  });

  // Charges and headers are given as functions because the table is built before beforeEach has
  // assigned backoffice and vip. They run inside the test.
  it.each([
    [
      'a charge with an order',
      async () =>
        (await payAndOrder(backoffice, vip, 9, [{ itemId: FLAT_WHITE.id, quantity: 2 }]))
          .transactionId,
      () => vip,
      409,
    ],
    [
      'another student’s charge',
      async () => transactionOf(await pay(backoffice, vip, '9.00')),
      () => auth(backoffice, FREE),
      404,
    ],
    ['an unknown charge', async () => 4242, () => vip, 404],
    [
      'a declined charge',
      async () => {
        // The declined attempt still leaves a row in payments. Its id is read as the highest in
        // the table, because transactionOf throws on a reply that carries no numeric id.
        await pay(backoffice, vip, '9.00', { card: { cardNumber: TEST_CARDS.declined } });
        return count(backoffice, 'SELECT MAX(transaction_id) FROM payments');
      },
      () => vip,
      409,
    ],
  ])('refuses to refund %s', async (_case, charge, who, code) => {
    const id = await charge();
    const reply = await refund(id, who());
    expect(reply.code).toBe(code);
    expect(reply.body.status).toBe(false);
    // Counts over the whole table, so a refund booked on some other charge would fail the test
    // too.
    expect(count(backoffice, 'SELECT COUNT(*) FROM refunds')).toBe(0);
  });

  it('refuses a guest', async () => {
    const id = transactionOf(await pay(backoffice, vip, '9.00'));
    expect((await refund(id, auth(backoffice, 'guest'))).code).toBe(401);
  });
});

describe('the staff console’s charges without an order', () => {
  const consolePage = async () =>
    (await backoffice.app.inject({ method: 'GET', url: '/dev/orders/console' })).body;

  it('lists a charge without an order once it is ten minutes old, and refunds it from its button', async () => {
    const unplaced = transactionOf(await pay(backoffice, vip, '9.00'));
    // The control: a charge of the same age and amount that does have an order. The single
    // data-charge expected below shows that it is left out.
    await payAndOrder(backoffice, vip, 9, [{ itemId: FLAT_WHITE.id, quantity: 2 }]);
    // A fresh charge is not listed yet, since its order may still be on the way.
    expect(await consolePage()).not.toContain(`data-charge="${unplaced}"`);

    // One second past the threshold, so the test does not hang on whether the exact limit already
    // counts as old.
    backoffice.advance(UNPLACED_AFTER_MS + 1000);
    const page = await consolePage();
    expect(page).toContain('Charges without an order');
    expect(page.match(/data-charge="/g)).toHaveLength(1);
    expect(page).toContain(`action="/dev/payments/${unplaced}/refund"`);
    expect(page).toContain('$9.00');

    const pressed = await backoffice.app.inject({
      method: 'POST',
      url: `/dev/payments/${unplaced}/refund`,
      // As the console's own form posts it: from a page of this origin.
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost' },
      payload: 'confirm=1',
    });
    // The injected request does not follow the redirect, so the console page is fetched again to
    // see that the charge has gone from the list.
    expect(pressed.statusCode).toBe(303);
    expect(pressed.headers.location).toBe('/dev/orders/console');
    expect(await consolePage()).not.toContain(`data-charge="${unplaced}"`);
    expect(
      count(backoffice, 'SELECT COUNT(*) FROM refunds WHERE transaction_id = ?', unplaced),
    ).toBe(1);
  });

  it('is not there outside development mode', async () => {
    // A second back office only for this test. afterEach closes the shared one, so this one is
    // closed here.
    const live = await testBackoffice({ devMode: false });
    const reply = await live.app.inject({ method: 'POST', url: '/dev/payments/1/refund' });
    expect(reply.statusCode).toBe(404);
    await live.app.close();
  });
});
