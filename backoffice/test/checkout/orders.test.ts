/*
 * Pays for orders, places them through a test back office's API, and checks both the reply and the
 * rows left in the database. A typical case takes a payment first and then sends an order naming
 * that payment's transaction id, since an order is tied to one payment and refused without a
 * usable one. The second block covers the voucher log call that follows an order, which has to
 * agree with the use the order itself recorded. The tests share `backoffice` and `vip`, set anew
 * before each test, so a voucher spent in one test can be spent again in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PRICES_CHANGED } from '../../src/checkout/pricing';
import { refundCharge } from '../../src/checkout/refunds';
import { testBackoffice, type TestBackoffice } from '../helpers';
import {
  BURGER,
  CHICKEN_BURGER,
  COFFEE_AND_CROISSANT,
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
  type Reply,
} from './support';

let backoffice: TestBackoffice;
let vip: Record<string, string>;
// The back office has to exist before `auth` is called, because the headers are made for that very
// instance; headers kept from an earlier test would belong to one that is already closed.
beforeEach(async () => {
  backoffice = await testBackoffice();
  vip = auth(backoffice, VIP);
});
afterEach(() => backoffice.app.close());

const twoFlatWhites = [{ itemId: FLAT_WHITE.id, quantity: 2 }];

/**
 * The id goes in as a string because `orders.transaction_id` is stored as text, as the row checked
 * in the first test shows.
 */
const ordersOf = (transactionId: number) =>
  count(backoffice, 'SELECT COUNT(*) FROM orders WHERE transaction_id = ?', String(transactionId));
const usesOf = (code: string) =>
  count(backoffice, 'SELECT COUNT(*) FROM discount_logs WHERE dl_voucher_code = ?', code);

describe('order creation', () => {
  it('places a paid order at the back office’s own prices and marks its voucher used with it', async () => {
    // The app's body says every line cost 7.65; the catalogue says 9.00 before the voucher.
    const { transactionId, reply } = await payAndOrder(backoffice, vip, 7.65, twoFlatWhites, {
      voucherCode: 'QUAD1001',
    });
    expect(reply.body).toMatchObject({ status: true, message: 'Order placed' });
    const orderId = (reply.body.data as { orderId: number }).orderId;
    // The 15 % voucher comes off the 9.00 list price: 9.00 - 1.35 = 7.65. The member price of 8.10
    // (9.00 less 10 %) is stored beside it but is not what the voucher is applied to, which would
    // have given 6.89.
    expect(
      backoffice.ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId),
    ).toMatchObject({
      student_id: VIP,
      outlet_id: 101,
      status_id: 1,
      total: 7.65,
      total_discounted_price: 8.1,
      transaction_id: String(transactionId),
      instructions: 'No onions',
    });
    // `price` is for the whole line, 2 × 4.50 = 9, not per unit. The voucher belongs to the order,
    // so the line's `discounted_price` stays at 9. `toEqual` on the full list also proves that
    // exactly one line was written.
    expect(
      backoffice.ctx.db
        .prepare('SELECT quantity, price, discounted_price FROM order_lines WHERE order_id = ?')
        .all(orderId),
    ).toEqual([{ quantity: 2, price: 9, discounted_price: 9 }]);
    // The log counts the voucher's own value used; the order's discount says the dollars it
    // saved, and the order keeps its tax (10 % of the 9.00 list price) for its details.
    expect(
      backoffice.ctx.db
        .prepare(
          'SELECT order_id, dl_value, dl_used_value FROM discount_logs WHERE dl_voucher_code = ?',
        )
        .all('QUAD1001'),
    ).toEqual([{ order_id: orderId, dl_value: 15, dl_used_value: 15 }]);
    const discounts = backoffice.ctx.db
      .prepare('SELECT body FROM order_discounts WHERE order_id = ?')
      .pluck()
      .all(orderId) as string[];
    // The same field name holds another unit here: 1.35 is dollars saved (15 % of 9.00), while
    // `dl_used_value` in `discount_logs` is the voucher's own 15.
    expect(
      discounts.map((body) => (JSON.parse(body) as { dl_used_value: number }).dl_used_value),
    ).toEqual([1.35]);
    expect(
      backoffice.ctx.db.prepare('SELECT tax FROM orders WHERE id = ?').pluck().get(orderId),
    ).toBe(0.9);

    // The voucher served that order: the next one with it is refused, and places nothing.
    const again = await payAndOrder(backoffice, vip, 7.65, twoFlatWhites, {
      voucherCode: 'QUAD1001',
    });
    expect(again.reply).toMatchObject({
      code: 422,
      body: { status: false, message: 'Voucher has already been used' },
    });
    // The second attempt has a payment of its own, so the voucher is the reason for the refusal
    // and not a payment already spent. The count is taken by that second transaction id because
    // the first one rightly has an order.
    expect(ordersOf(again.transactionId)).toBe(0);
  });

  // At 4.50 each the lines come to 20 × 999 × 4.50 = 89,910, which is below the 100,000 cap on an
  // order. The refusal therefore comes from comparing the amounts, not from the cap.
  it('refuses 20 lines of 999 Flat Whites paid with one cent', async () => {
    // 999 is the largest quantity a line may have, so the body passes validation and reaches the
    // price check.
    const lines = Array.from({ length: 20 }, () => ({ itemId: FLAT_WHITE.id, quantity: 999 }));
    const { transactionId, reply } = await payAndOrder(backoffice, vip, 0.01, lines);
    expect(reply).toMatchObject({ code: 422, body: { status: false, message: PRICES_CHANGED } });
    expect(ordersOf(transactionId)).toBe(0);
  });

  // Each row holds a name, an attempt, the expected code and the expected message. The attempts
  // are functions because the table is built while tests are being collected, before `beforeEach`
  // has set `backoffice` and `vip`; calling them there would use undefined values.
  const refusals: [string, () => Promise<Reply>, number, string][] = [
    [
      'an unknown item',
      async () =>
        (await payAndOrder(backoffice, vip, 4.5, [{ itemId: 999_999, quantity: 1 }])).reply,
      422,
      'Item 999999 is not sold at The Quad Café',
    ],
    [
      'an item of another outlet',
      async () =>
        (await payAndOrder(backoffice, vip, 13.5, [{ itemId: CHICKEN_BURGER.id, quantity: 1 }]))
          .reply,
      422,
      `Item ${CHICKEN_BURGER.id} is not sold at The Quad Café`,
    ],
    [
      'a deal of another outlet',
      async () =>
        (
          await payAndOrder(
            backoffice,
            vip,
            7.5,
            [{ dealId: COFFEE_AND_CROISSANT.id, quantity: 1 }],
            {
              outletId: BURGER,
            },
          )
        ).reply,
      422,
      `Deal ${COFFEE_AND_CROISSANT.id} is not sold at Burger Union`,
    ],
    [
      'a used voucher',
      async () =>
        (await payAndOrder(backoffice, vip, 6, twoFlatWhites, { voucherCode: 'WELC1001' })).reply,
      422,
      'Voucher has already been used',
    ],
    [
      'an expired voucher',
      async () =>
        (
          await payAndOrder(backoffice, vip, 4.32, [{ itemId: 70004, quantity: 1 }], {
            outletId: 108,
            voucherCode: 'BAKE1001',
          })
        ).reply,
      422,
      'Voucher has expired',
    ],
    [
      'another student’s voucher',
      async () =>
        (await payAndOrder(backoffice, vip, 7.65, twoFlatWhites, { voucherCode: 'QUAD1002' }))
          .reply,
      422,
      'Invalid voucher',
    ],
    [
      'a voucher of another outlet',
      async () =>
        (await payAndOrder(backoffice, vip, 5, twoFlatWhites, { voucherCode: 'BURG1001' })).reply,
      422,
      'Voucher is not valid at this outlet',
    ],
    [
      'another student’s payment',
      async () => {
        const free = auth(backoffice, FREE);
        // The payment itself succeeds, but for another student. The answer is the same 404 as for
        // an id that does not exist, so the reply does not reveal that the payment is there.
        const id = transactionOf(await pay(backoffice, free, '9.00'));
        return post(
          backoffice,
          CREATE_ORDER,
          orderBody(twoFlatWhites, 9, { transactionId: id }),
          vip,
        );
      },
      404,
      'Payment not found',
    ],
    [
      'a declined payment',
      async () => {
        await pay(backoffice, vip, '9.00', { card: { cardNumber: TEST_CARDS.declined } });
        // The id is read from the table instead of the reply: the attempt just made has the
        // highest transaction id. The order thus names a payment that is on record but was
        // declined.
        const id = count(backoffice, 'SELECT MAX(transaction_id) FROM payments');
        return post(
          backoffice,
          CREATE_ORDER,
          orderBody(twoFlatWhites, 9, { transactionId: id }),
          vip,
        );
      },
      404,
      'Payment not found',
    ],
    [
      'a made-up payment',
      () =>
        post(backoffice, CREATE_ORDER, orderBody(twoFlatWhites, 9, { transactionId: 99999 }), vip),
      404,
      'Payment not found',
    ],
    [
      'a refunded payment',
      async () => {
        const id = transactionOf(await pay(backoffice, vip, '9.00'));
        // The refund is written straight to the database between paying and ordering. It gets a
        // 409 with its own message, unlike the 404 of the other payment cases, as the payment is
        // real and the student's own.
        refundCharge(backoffice.ctx.db, id, 'test', new Date().toISOString());
        return post(
          backoffice,
          CREATE_ORDER,
          orderBody(twoFlatWhites, 9, { transactionId: id }),
          vip,
        );
      },
      409,
      'This payment was refunded',
    ],
  ];
  it.each(refusals)('refuses %s, placing nothing', async (_case, attempt, code, message) => {
    // Counting all orders before and after works for attempts that return no transaction id, and
    // does not assume that the table starts empty.
    const before = count(backoffice, 'SELECT COUNT(*) FROM orders');
    const reply = await attempt();
    expect(reply).toMatchObject({ code, body: { status: false, message } });
    expect(count(backoffice, 'SELECT COUNT(*) FROM orders')).toBe(before);
  });

  it('gives the same order back when it is sent again, and refuses the payment for another order', async () => {
    const { transactionId, reply } = await payAndOrder(backoffice, vip, 9, twoFlatWhites);
    // The repeat is built from the same lines, total and transaction id. It gets the first order's
    // data back with a different message, so an app that lost the first reply can safely send the
    // order again.
    const body = orderBody(twoFlatWhites, 9, { transactionId });
    const again = await post(backoffice, CREATE_ORDER, body, vip);
    expect(again.body.data).toEqual(reply.body.data);
    expect(again.body.message).toBe('Order already placed');
    expect(ordersOf(transactionId)).toBe(1);
    // Same payment and same total, but another item at another outlet: this is a different order,
    // so it gets a 409 and not the earlier order's data.
    const elsewhere = await post(
      backoffice,
      CREATE_ORDER,
      orderBody([{ itemId: CHICKEN_BURGER.id, quantity: 1 }], 9, {
        transactionId,
        outletId: BURGER,
      }),
      vip,
    );
    expect(elsewhere).toMatchObject({
      code: 409,
      body: { message: 'Payment already used by another order' },
    });
  });

  it('places one of two orders sent at once with one voucher; the other is refused', async () => {
    // Both payments are finished before the race starts, and each order has its own, so the
    // voucher is the one thing the two orders compete for.
    const ids = [
      transactionOf(await pay(backoffice, vip, '7.65')),
      transactionOf(await pay(backoffice, vip, '7.65')),
    ];
    const replies = await Promise.all(
      ids.map((transactionId) =>
        post(
          backoffice,
          CREATE_ORDER,
          orderBody(twoFlatWhites, 7.65, { transactionId, voucherCode: 'QUAD1001' }),
          vip,
        ),
      ),
    );
    // Either order may win, so the statuses are sorted before comparing; `sort` compares them as
    // text, which puts false before true.
    expect(replies.map((r) => r.body.status).sort()).toEqual([false, true]);
    expect(usesOf('QUAD1001')).toBe(1);
  });
});

describe('the voucher log the app sends after an order', () => {
  // Sends the same amounts whatever the code, so the tests below differ in nothing but the order
  // and the voucher.
  const log = (orderId: number, code: string) =>
    post(
      backoffice,
      `${POS}/discounts/logVoucher`,
      {
        cus_id: VIP,
        code,
        total_order_price: 9,
        final_order_price: 7.65,
        voucher_value: 15,
        order_id: orderId,
        discount_unit: 0,
      },
      vip,
    );

  it('finds the use the order recorded and changes nothing, however often it comes', async () => {
    const { reply } = await payAndOrder(backoffice, vip, 7.65, twoFlatWhites, {
      voucherCode: 'QUAD1001',
    });
    const orderId = (reply.body.data as { orderId: number }).orderId;
    expect((await log(orderId, 'QUAD1001')).body).toMatchObject({
      status: true,
      message: 'Voucher use already logged',
    });
    // A third report of the same use (the order's own record, then two log calls) must still leave
    // one row.
    expect((await log(orderId, 'QUAD1001')).body.status).toBe(true);
    expect(usesOf('QUAD1001')).toBe(1);
  });

  // The order is placed without a code, so it starts with no discount. The calls then build on
  // each other: QUAD1001 has to be accepted before LOYA1001 can be refused for coming second.
  it('logs no used or expired voucher again, and nothing against an order that has a discount', async () => {
    const { reply } = await payAndOrder(backoffice, vip, 9, twoFlatWhites);
    const orderId = (reply.body.data as { orderId: number }).orderId;
    expect((await log(orderId, 'WELC1001')).body).toMatchObject({
      status: false,
      message: 'Voucher has already been used',
    });
    // This one row is the earlier use that made the voucher count as used; the refused call added
    // none.
    expect(usesOf('WELC1001')).toBe(1);
    // An order placed without a code may still be given one usable voucher, once.
    expect((await log(orderId, 'QUAD1001')).body.status).toBe(true);
    expect((await log(orderId, 'LOYA1001')).body).toMatchObject({ status: false });
    expect(usesOf('QUAD1001')).toBe(1);
  });
});
