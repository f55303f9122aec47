/*
 * Runs pricing, payment, ordering and vouchers through the HTTP routes, and reads the database
 * where the answer alone would not prove the effect. The steps build on each other: a payment
 * yields a transaction id, an order is created with that id, and a voucher use is logged against
 * the order. The helpers make valid requests, so a test changes just the part it is about.
 * Refusals show up either as an HTTP code or as status false in the body, which is why post
 * returns both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import defaults from '../../../settings/defaults.json' with { type: 'json' };
import { TEST_CARDS } from '../../src/checkout/payments';
import { issueSession } from '../../src/core/session';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

const POS = '/api/v1/tillo';
const VIP = 1001;
const FREE = 1002;

let backoffice: TestBackoffice;
// A new backoffice for each test keeps exact counts valid: charges, orders and used vouchers of
// one test must not show up in the next.
beforeEach(async () => {
  backoffice = await testBackoffice();
});
afterEach(() => backoffice.app.close());

/**
 * Call this only inside a test, since it needs the backoffice made in beforeEach. A customer id
 * gets a session issued through that backoffice's context. The 'unknown' token is 64 characters
 * long but was never issued.
 */
function auth(customerId: number | 'guest' | 'unknown'): Record<string, string> {
  if (customerId === 'guest') return { authorization: `Bearer ${defaults.guestJwt}` };
  if (customerId === 'unknown') return { authorization: `Bearer ${'ab'.repeat(32)}` };
  return { authorization: `Bearer ${issueSession(backoffice.ctx, customerId)}` };
}

async function post(url: string, payload: unknown, headers: Record<string, string>) {
  const response = await backoffice.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers,
  });
  return { code: response.statusCode, body: json<Record<string, unknown>>(response) };
}

/**
 * One plain line with item and category fixed; the upgrades' prices come on top of price when a
 * line is calculated.
 */
const itemLine = (price: number, upgrades: { upgrade_id: number; price: number }[] = []) => ({
  variable_item: 0,
  variationId: null,
  is_deal: false,
  deal_id: null,
  price,
  item_id: 11,
  cat_id: 3,
  premium_upgrades_CPM: upgrades,
});

/**
 * Sends a POST with the override header, which the payments route demands. Without an
 * idempotency-key in the headers, repeated calls count as separate payments; a test about repeats
 * has to supply the key itself.
 */
function pay(headers: Record<string, string>, amount: string, card: string = TEST_CARDS.approved) {
  return post(
    `${POS}/payments`,
    {
      name: 'A Hartley',
      cardNumber: card,
      expiryMonth: '12',
      expiryYear: '30',
      cvn: '123',
      amount,
    },
    { ...headers, 'x-http-method-override': 'GET' },
  );
}

/**
 * Counts succeeded rows only, so a declined attempt leaves the number unchanged.
 */
function charges(customerId: number): number {
  return (
    backoffice.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM payments WHERE customer_id = ? AND status = 'succeeded'")
      .get(customerId) as { n: number }
  ).n;
}

/**
 * The line is always 2 × 10 = 20 at list price, while total is what was paid: 18 after 10 % off,
 * 17 after 15 % off. The total must equal the payment's amount or the order is refused. The
 * transaction id travels as text in order_intent.
 */
function orderPayload(transactionId: number, total: number, outletId = 101) {
  return {
    orderType: 0,
    outlet_id: outletId,
    trackingId: '135978456126',
    orderStatus: 1,
    completedDate: '2020-11-11',
    details: 'Hellllo',
    waiterId: null,
    order_intent: String(transactionId),
    kitchen_comments: 'No onions',
    tableServed: null,
    tab_limits: null,
    totalOrderPrice: total,
    totalDiscountedPrice: total,
    order_items: [
      {
        itemId: 11,
        dealId: null,
        isDeal: null,
        quantityItem: 2,
        variableId: null,
        notes: 'ITEM',
        itemPrice: 10,
        discountedPrice: total,
        premiumUpgrade: [],
      },
    ],
  };
}

describe('price calculation', () => {
  it('gives members 10 % off each line and charges 10 % tax on the list price', async () => {
    const vip = await post(
      `${POS}/orders/calculate`,
      { items: [itemLine(7.5, [{ upgrade_id: 4, price: 2 }]), itemLine(10)], member_id: VIP },
      auth(VIP),
    );
    expect(vip.body.status).toBe(true);
    // The lines are 7.5 + 2 = 9.5 and 10, together 19.5. Ten percent off is 1.95, leaving 17.55.
    // Tax is 10 % of the list price, again 1.95, so withTax returns to 19.5.
    expect(vip.body.data).toMatchObject({
      totalPrice: 19.5,
      withoutTax: 19.5,
      withMembershipDiscount: 17.55,
      discountByItem: 1.95,
      withTax: 19.5,
    });
    const lines = (vip.body.data as { items: Record<string, unknown>[] }).items;
    // For the first line, 9.5 less 0.95 is 8.55, and tax of 0.95 brings it back to 9.5. The
    // upgrade's taxedPrice is its full price plus tax, 2 + 0.2, without the discount.
    expect(lines[0]).toMatchObject({
      origional_value: 9.5,
      discounted_value: 8.55,
      itemtaxPrice: 9.5,
      discounts: { title: 'Membership Disc.', value: '10' },
      premium_upgrades: [{ upgrade_id: 4, price: 2, taxedPrice: 2.2 }],
    });

    const free = await post(
      `${POS}/orders/calculate`,
      { items: [itemLine(10)], member_id: FREE },
      auth(FREE),
    );
    // With no discount the tax stays visible: 10 + 1 = 11.
    expect(free.body.data).toMatchObject({
      withoutTax: 10,
      withMembershipDiscount: 10,
      withTax: 11,
    });
  });

  it.each(['guest', 'unknown'] as const)('refuses a %s session', async (who) => {
    const reply = await post(
      `${POS}/orders/calculate`,
      { items: [itemLine(1)], member_id: VIP },
      auth(who),
    );
    expect(reply.code).toBe(401);
  });

  // The session is valid but member_id belongs to someone else, hence 403 and not the 401 of a
  // caller without a student session.
  it('refuses pricing for another student', async () => {
    const reply = await post(
      `${POS}/orders/calculate`,
      { items: [itemLine(1)], member_id: FREE },
      auth(VIP),
    );
    expect(reply.code).toBe(403);
  });
});

describe('payments', () => {
  it('charges once however often a request with the same key is repeated', async () => {
    const headers = { ...auth(VIP), 'idempotency-key': '7b0b1f52-8a51-4d3e-9a57-3d1f7b1c2e11' };
    // All five are started before any is awaited, so a repeat can arrive while the first is still
    // being handled, not just after it is finished.
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => pay(headers, '18.0')));
    const ids = replies.map((r) => (r.body.data as { transaction_id: number }).transaction_id);
    expect(new Set(ids).size).toBe(1);
    expect(charges(VIP)).toBe(1);
    // A new key is a new charge; the same key for another amount is refused.
    await pay({ ...auth(VIP), 'idempotency-key': 'c3f1a8d2-0000-4000-8000-000000000001' }, '18.0');
    expect(charges(VIP)).toBe(2);
    // A key is tied to its amount. Answering 19.0 with the stored result for 18.0 would mislead
    // the caller, so it gets 422.
    expect((await pay(headers, '19.0')).code).toBe(422);
  });

  it('declines the declined test card with the gateway messages and keeps that answer', async () => {
    const headers = { ...auth(VIP), 'idempotency-key': 'aaaaaaaa-1111-4111-8111-aaaaaaaaaaaa' };
    const first = await pay(headers, '5.0', TEST_CARDS.declined);
    expect(first.body).toMatchObject({
      status: false,
      message: ['Your card was declined.', 'Insufficient funds.'],
    });
    // The stored decline wins over the better card: the same key cannot turn into a charge, and
    // the count stays at 0.
    expect((await pay(headers, '5.0', TEST_CARDS.approved)).body.status).toBe(false);
    expect(charges(VIP)).toBe(0);
  });

  it('refuses an expired card and an unsigned caller, and never stores the card', async () => {
    // Built by hand because pay fixes the expiry date at 12/30.
    const expired = await post(
      `${POS}/payments`,
      {
        name: 'N B',
        cardNumber: TEST_CARDS.approved,
        expiryMonth: '01',
        expiryYear: '25',
        cvn: '123',
        amount: '3.0',
      },
      { ...auth(FREE), 'x-http-method-override': 'GET' },
    );
    expect(expired.body).toMatchObject({ status: false, message: ['The card has expired.'] });
    expect((await pay(auth('guest'), '3.0')).code).toBe(401);
    // A payment that goes through is made first, so that the dump below covers a stored one.
    await pay(auth(FREE), '3.0');
    const dump =
      JSON.stringify(backoffice.ctx.db.prepare('SELECT * FROM payments').all()) +
      JSON.stringify(backoffice.ctx.db.prepare('SELECT * FROM payment_keys').all());
    expect(dump).not.toContain(TEST_CARDS.approved);
    // The quotes make this match a whole text value; a bare 123 could turn up inside a longer
    // number.
    expect(dump).not.toContain('"123"');
  });

  it('answers a plain POST without the override header with 405', async () => {
    const reply = await post(`${POS}/payments`, {}, auth(VIP));
    expect(reply.code).toBe(405);
  });
});

describe('order creation', () => {
  // Returns the headers with the id so that the order is sent by the student who paid; another
  // student's order on this payment is refused.
  async function paid(
    customerId: number,
    amount: string,
  ): Promise<{ id: number; headers: Record<string, string> }> {
    const headers = auth(customerId);
    const reply = await pay(headers, amount);
    return { id: (reply.body.data as { transaction_id: number }).transaction_id, headers };
  }

  it('stores a paid order with status 1 and its lines', async () => {
    const { id, headers } = await paid(VIP, '18.0');
    const reply = await post('/api/v2/student/order/createOrder', orderPayload(id, 18), headers);
    expect(reply.body.status).toBe(true);
    const orderId = (reply.body.data as { orderId: number }).orderId;
    const order = backoffice.ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId);
    // The row takes the student from the session, as the payload names none. transaction_id is
    // stored as text, so it is compared with String(id).
    expect(order).toMatchObject({
      student_id: VIP,
      outlet_id: 101,
      status_id: 1,
      tracking_id: '135978456126',
      total: 18,
      transaction_id: String(id),
      instructions: 'No onions',
    });
    expect(
      backoffice.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?')
        .get(orderId),
    ).toEqual({ n: 1 });
  });

  it('gives the same order back when the same order is sent again after a lost answer', async () => {
    const { id, headers } = await paid(VIP, '18.0');
    const first = await post('/api/v2/student/order/createOrder', orderPayload(id, 18), headers);
    const again = await post('/api/v2/student/order/createOrder', orderPayload(id, 18), headers);
    // Sending the order twice must be harmless for a client that never saw the first answer: it
    // gets the same data back and the table still holds one order for the transaction.
    expect(again.body.data).toEqual(first.body.data);
    expect(
      backoffice.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE transaction_id = ?')
        .get(String(id)),
    ).toEqual({ n: 1 });
  });

  // Each row differs from the first, accepted order in one thing only: the outlet, the student or
  // the amount. An exact repeat would be answered with the existing order, so the difference is
  // what brings the refusal.
  it.each([
    ['reused for another outlet', VIP, 109, 18],
    ['of another student', FREE, 101, 18],
    ['for another amount', VIP, 101, 12],
  ])('refuses a payment %s', async (_case, orderer, outletId, total) => {
    const { id, headers } = await paid(VIP, '18.0');
    await post('/api/v2/student/order/createOrder', orderPayload(id, 18), headers);
    const reply = await post(
      '/api/v2/student/order/createOrder',
      orderPayload(id, total, outletId),
      orderer === VIP ? headers : auth(orderer),
    );
    expect(reply.body.status).toBe(false);
  });

  it('refuses a declined payment and a made-up transaction', async () => {
    const headers = auth(VIP);
    const declined = await pay(headers, '18.0', TEST_CARDS.declined);
    expect(declined.body.status).toBe(false);
    // The highest id is taken as the declined payment, since no other payment is made in this
    // test.
    const lastId = (
      backoffice.ctx.db.prepare('SELECT MAX(transaction_id) AS id FROM payments').get() as {
        id: number;
      }
    ).id;
    for (const id of [lastId, 99999]) {
      const reply = await post('/api/v2/student/order/createOrder', orderPayload(id, 18), headers);
      expect(reply.body.status).toBe(false);
    }
  });
});

describe('vouchers and coupons', () => {
  // Sends the customer's own id as cus_id, because a mismatch with the session is answered with
  // 403.
  const list = async (path: string, customerId: number) =>
    (await post(`${POS}/discounts/${path}`, { cus_id: customerId }, auth(customerId))).body
      .data as Record<string, unknown>[];

  it("lists only the caller's own, valid, expired and used ones alike", async () => {
    const vouchers = await list('getAllVoucherByCusId', FREE);
    // The order of the codes counts here, as toEqual compares arrays position by position.
    expect(vouchers.map((v) => v.voucher_code)).toEqual([
      'QUAD1002',
      'WELC1002',
      'BAKE1002',
      'BURG1002',
    ]);
    expect(vouchers.find((v) => v.voucher_code === 'WELC1002')).toMatchObject({ dl_used: 1 });
    const coupons = await list('getAllCouponsByCusId', FREE);
    // One use out of three leaves dl_used at 0; the coupon is not yet used up.
    expect(coupons.find((c) => c.voucher_code === 'LOYA1002')).toMatchObject({
      total_allowed_usage: 3,
      total_usage_count: 1,
      dl_used: 0,
    });
    const foreign = await post(
      `${POS}/discounts/getAllVoucherByCusId`,
      { cus_id: VIP },
      auth(FREE),
    );
    expect(foreign.code).toBe(403);
  });

  // The first two rows use the same code and differ only in outlet. The last one tries a code from
  // student 1002's list as student 1001.
  it.each([
    ['QUAD1001', 101, true],
    ['QUAD1001', 109, false],
    ['BAKE1001', 108, false],
    ['WELC1001', 101, false],
    ['QUAD1002', 101, false],
  ])('verifies voucher %s at outlet %i: %s', async (code, outletId, valid) => {
    const reply = await post(
      `${POS}/discounts/verifyVoucher`,
      { cus_id: VIP, membership: 1, code, till: 0, outlet_id: outletId },
      auth(VIP),
    );
    expect(reply.body.status).toBe(valid);
    if (valid) expect(reply.body.data).toMatchObject({ voucher_code: code, mem_disc_value: 15 });
  });

  it("logs a use against the student's own order and then refuses the voucher", async () => {
    const headers = auth(VIP);
    // The amounts fit the voucher: 20 less 15 % is 17, which is both paid and ordered.
    const payment = await pay(headers, '17.0');
    const id = (payment.body.data as { transaction_id: number }).transaction_id;
    const order = await post('/api/v2/student/order/createOrder', orderPayload(id, 17), headers);
    const orderId = (order.body.data as { orderId: number }).orderId;
    const log = {
      cus_id: VIP,
      code: 'QUAD1001',
      total_order_price: 20,
      final_order_price: 17,
      voucher_value: 15,
      order_id: orderId,
      discount_unit: 0,
    };
    expect((await post(`${POS}/discounts/logVoucher`, log, headers)).body.status).toBe(true);
    // The same log sent again succeeds but adds nothing, as the single entry expected below
    // proves.
    expect((await post(`${POS}/discounts/logVoucher`, log, headers)).body.status).toBe(true);
    const logs = (await post(`${POS}/discounts/getVoucherLogs`, { code: 'QUAD1001' }, headers)).body
      .data as unknown[];
    expect(logs).toEqual([
      expect.objectContaining({ order_id: orderId, dl_used_value: 15, dl_value: 15 }),
    ]);
    // The table above accepts this code at outlet 101, so the refusal here comes from the logged
    // use.
    const verify = await post(
      `${POS}/discounts/verifyVoucher`,
      { cus_id: VIP, membership: 1, code: 'QUAD1001', till: 0, outlet_id: 101 },
      headers,
    );
    expect(verify.body.status).toBe(false);
    // Another student cannot log against this order nor read this code's history.
    const other = auth(1003);
    expect(
      (await post(`${POS}/discounts/logVoucher`, { ...log, cus_id: 1003, code: 'QUAD1003' }, other))
        .body.status,
    ).toBe(false);
    // Reading the history of a foreign code gives an empty list, not an error.
    expect(
      (await post(`${POS}/discounts/getVoucherLogs`, { code: 'QUAD1001' }, other)).body.data,
    ).toEqual([]);
  });
});
