/** Checkout against the local back office, built in this process: what the student is charged. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { INSTRUCTIONS_TOO_LONG } from '../../src/checkout/orderLimits';
import { NOT_KEPT, PRICES_CHANGED, paymentKeyFor } from '../../src/checkout/payment';
import { makeTransaction } from '../../src/checkout/makeTransaction';
import { placedText, settlePayments } from '../../src/checkout/settlement';
import { centsText } from '../../src/checkout/money';
import { encodeJson } from '../../src/core/json/encode';
import { money, orderTax } from '../../src/orders/orderTexts';
import { encodePreference } from '../../src/platform/web/preferenceStore';
import {
  BANANA_BREAD,
  BURGER_UNION,
  CAFE,
  CARD,
  CHICKEN_BURGER,
  FLAT_WHITE,
  add,
  charges,
  groupOf,
  openCheckout,
  placeGroup,
  quietController,
} from './support/flows';
import { World, type Tab } from './support/world';

let world: World;
let tab: Tab;

// One back office serves the whole file; reset() before each test is what keeps the tests apart.
beforeAll(async () => {
  world = await World.create();
});
afterAll(() => world.close());
// The reset comes before the tab is opened, so the tab starts from the cleared state and not from
// what an earlier test left.
beforeEach(async () => {
  world.reset();
  tab = await world.openTab('first');
});

/**
 * Reads the payment records from the disk and not from a tab's memory, so it shows what would
 * survive a crash. The value is JSON twice over: a wrapper whose v is a list of texts, each a
 * record in JSON. A missing key means no records.
 */
const records = () => {
  const raw = world.disk.get('PAID_ORDERS');
  if (raw === undefined) return [];
  const texts = (JSON.parse(raw) as { v: string[] }).v;
  return texts.map((text) => JSON.parse(text) as { state: string; key: string });
};
const cartQuantities = () =>
  tab.holders.cartBloc.cartItems.map((line) => [line.item.itemId, line.quantity]);

describe('checkout against the back office', () => {
  it('prices each outlet apart from the catalogue and offers only the usable vouchers and coupons', async () => {
    await add(tab, world, BANANA_BREAD);
    await add(tab, world, CHICKEN_BURGER);
    await add(tab, world, FLAT_WHITE, 2);
    const state = await openCheckout(tab);

    // The flat white was added after the burger but joins the banana bread in the café's group, so
    // the café has two lines and still comes first.
    expect(state.groups.map((g) => [g.outlet, g.items.length])).toEqual([
      [CAFE, 2],
      [BURGER_UNION, 1],
    ]);
    // The list price is one banana bread at 4.00 and two flat whites at 4.50, 13.00 together.
    const cafe = groupOf(state, CAFE);
    // 13.00 list; a member saves 10 % of it, and tax is 10 % of it.
    expect([cafe.originalOrderPrice, cafe.memberPrice]).toEqual([13, 11.7]);
    // The summary, to the cent: 13.00 + 13.50 listed, tax 10 % of that, members save 10 %.
    expect(state.totals.subtotal).toBeCloseTo(26.5, 2);
    // Tax and member discount are both 2.65 and cancel out, which is why the grand total equals
    // the subtotal of 26.50.
    expect(state.totals.tax).toBeCloseTo(2.65, 2);
    expect(state.totals.membershipDiscount).toBeCloseTo(2.65, 2);
    expect(state.totals.grandTotal).toBeCloseTo(26.5, 2);
    // Each group is offered codes of its own; the café's voucher must not turn up under the burger
    // outlet, nor the other way round.
    expect(cafe.availableVouchers.map((v) => v.voucherCode)).toEqual(['QUAD1001']);
    expect(cafe.availableCoupons.map((c) => c.voucherCode)).toEqual(['LOYA1001']);
    expect(groupOf(state, BURGER_UNION).availableVouchers.map((v) => v.voucherCode)).toEqual([
      'BURG1001',
    ]);
  });

  it('shows the tax and total the back office stores with each order, to the cent', async () => {
    // Three at 4.25 make 12.75, whose 10 % is 1.275, so the tax has to be rounded to a cent.
    world.setPrice(BANANA_BREAD, '4.25');
    await add(tab, world, BANANA_BREAD, 3);
    await add(tab, world, CHICKEN_BURGER);
    const state = await openCheckout(tab);
    // Loops over a copy, so a change to the state's groups during a placement cannot make the loop
    // skip one.
    for (const group of [...state.groups]) {
      expect((await placeGroup(tab, group)).settled?.kind).toBe('placed');
    }
    // Orders are picked by the ids the back office reports as new, so earlier ones do not count.
    // An order without an id is looked up as -1 and left out.
    const orders = await tab.run(async () => {
      await tab.holders.orderBloc.refreshAfterPlacement();
      const placed = new Set(world.newOrders().map((order) => order.id));
      return tab.holders.orderBloc.allOrders.filter((order) => placed.has(order.orderId ?? -1));
    });
    expect(orders.map((order) => order.outlet).sort()).toEqual([CAFE, BURGER_UNION].sort());
    // 12.75 and 13.50 of list prices: 1.28 (12.75 × 10 %, to the cent) and 1.35 of tax.
    const taxes = orders.map(orderTax);
    // Compared as text in cents, because sums of decimal fractions may differ in their last binary
    // digits.
    expect(centsText(taxes.reduce((sum, tax) => sum + tax, 0))).toBe(centsText(state.totals.tax));
    expect(orders.map((order) => money(orderTax(order))).sort()).toEqual(['$1.28', '$1.35']);
    expect(money(orders.reduce((sum, order) => sum + order.totalOrderPrice, 0))).toBe(
      centsText(state.totals.grandTotal),
    );
  });

  it('charges once for repeated requests with the group key, and again after a decline only with a new key', async () => {
    await add(tab, world, BANANA_BREAD);
    const group = (await openCheckout(tab)).groups[0];
    await tab.run(async () => {
      // The key is made from the group and the text of the amount. The second call builds it
      // afresh instead of reusing the variable, which proves that an unchanged group and amount
      // give the same key.
      const key = paymentKeyFor(group, '4.0');
      const first = await makeTransaction(CARD, 4, key);
      const again = await makeTransaction(CARD, 4, paymentKeyFor(group, '4.0'));
      expect(first).toEqual(again);
      // Another amount gives another key, so a payment of a new sum is not taken for a repeat of
      // the first one.
      expect(paymentKeyFor(group, '3.0')).not.toBe(key);
    });
    // Both calls came back as paid with equal answers, but the back office holds a single charge.
    expect(charges(world)).toHaveLength(1);
  });

  it('places the order at the charged amount, with its voucher, and takes only the units paid for', async () => {
    await add(tab, world, FLAT_WHITE, 2);
    const state = await openCheckout(tab);
    // The order creation is lost once; meanwhile the student raises the line to 3.
    let lost = false;
    // The flag makes the fault happen once: the first order creation is dropped and later requests
    // pass, including the retry in the next checkout.
    world.network.fault = (request) => {
      if (lost || !request.url.endsWith('/order/createOrder')) return 'pass';
      lost = true;
      return 'drop-before';
    };
    // The payment succeeds and the order does not, so the outcome is paid but waiting. Two flat
    // whites come to 9.00, and the voucher takes 1.35 off, leaving 7.65.
    const first = await placeGroup(tab, state.groups[0], { voucher: 'QUAD1001' });
    expect(first.pay?.kind).toBe('paid');
    expect(first.settled?.kind).toBe('waiting');
    // The record in state "paid" is what lets a later checkout place the order without charging
    // again.
    expect(records().map((r) => r.state)).toEqual(['paid']);
    await add(tab, world, FLAT_WHITE);

    // The next checkout places the paid order without a new charge.
    const next = await openCheckout(tab);
    // Still the single charge from before, at the price agreed then, although the cart line has
    // grown to 3 since.
    expect(charges(world).map((c) => c.amount)).toEqual([7.65]);
    const orders = world.newOrders();
    expect(orders.map((o) => o.total)).toEqual([7.65]);
    // A list with exactly this one order id shows that the voucher was used once and for the order
    // placed late.
    expect(
      world.backoffice.ctx.db
        .prepare('SELECT order_id FROM discount_logs WHERE dl_voucher_code = ?')
        .pluck()
        .all('QUAD1001'),
    ).toEqual([orders[0].id]);
    expect(tab.overlay.messages()).toContain(placedText('The Quad Café'));
    // The unit added after the payment stays, and is priced on its own.
    expect(cartQuantities()).toEqual([[FLAT_WHITE, 1]]);
    // A group without kept is an ordinary one still to be paid: one flat white at 4.50, without
    // the voucher.
    expect(next.groups.map((g) => [g.outlet, g.kept === undefined, g.totalOrderPrice])).toEqual([
      [CAFE, true, 4.5],
    ]);
    // The record is not removed after the placement; it moves on to "placed".
    expect(records().map((r) => r.state)).toEqual(['placed']);
  });

  it('keeps a paid group paid when another outlet is placed first: one charge per group', async () => {
    await add(tab, world, CHICKEN_BURGER);
    await add(tab, world, BANANA_BREAD);
    const state = await openCheckout(tab);
    let failed = false;
    // The first order creation, the burger's, is answered with an error, and later requests pass.
    world.network.fault = (request) => {
      if (failed || !request.url.endsWith('/order/createOrder')) return 'pass';
      failed = true;
      return 'fail-500';
    };
    expect((await placeGroup(tab, groupOf(state, BURGER_UNION))).settled?.kind).toBe('waiting');
    // The café is placed; the checkout regroups and the burger's payment is placed as paid.
    await placeGroup(tab, groupOf(state, CAFE));
    // Regrouping after the café's order also settles the burger's waiting payment, so no group is
    // left to pay.
    await tab.run(() => state.groupPlaced(groupOf(state, CAFE)));
    expect(state.groups).toEqual([]);
    // The charges are in the order of payment, burger first. The orders below are the other way
    // round, because the burger's first creation failed.
    expect(charges(world).map((c) => c.amount)).toEqual([13.5, 4]);
    expect(world.newOrders().map((o) => [o.outlet_id, o.total])).toEqual([
      [CAFE, 4],
      [BURGER_UNION, 13.5],
    ]);
    expect(tab.holders.cartBloc.cartItems).toEqual([]);
  });

  it('charges nothing for instructions the back office would refuse', async () => {
    await add(tab, world, BANANA_BREAD);
    const group = (await openCheckout(tab)).groups[0];
    // The limit is 1000 characters: 1001 is stopped and exactly 1000 goes through.
    group.kitchen_instructions = 'x'.repeat(1001);
    const refused = await placeGroup(tab, group);
    // The stop comes from the check that runs before the payment. Had it come from the order
    // route, the student would already have been charged.
    expect(refused.check).toEqual({ kind: 'stop', message: INSTRUCTIONS_TOO_LONG, regroup: false });
    group.kitchen_instructions = 'x'.repeat(1000);
    expect((await placeGroup(tab, group)).settled?.kind).toBe('placed');
    // The one charge belongs to the second attempt.
    expect(charges(world)).toHaveLength(1);
  });

  it('finds out what became of a charge whose answer was lost, and places its order once', async () => {
    await add(tab, world, BANANA_BREAD);
    const state = await openCheckout(tab);
    // The payment request reaches the back office and only its answer is lost, so a charge exists
    // that the tab knows nothing of.
    world.network.fault = (request) => (request.url.endsWith('/payments') ? 'drop-after' : 'pass');
    const lost = await placeGroup(tab, state.groups[0]);
    // A lost answer is neither a success nor a decline. Treating it as a decline would invite a
    // second charge.
    expect(lost.pay?.kind).toBe('unknown');
    // The record was written before the answer came, in state "charging", so there is something to
    // ask about later.
    expect(records().map((r) => r.state)).toEqual(['charging']);
    world.network.fault = () => 'pass';

    // The student goes back to the cart and checks out again: nothing is charged twice.
    const again = await openCheckout(tab);
    // Opening the checkout settles the open payment first. Its order takes the lines from the
    // cart, and nothing is left to group.
    expect(again.groups).toEqual([]);
    expect(charges(world)).toHaveLength(1);
    expect(world.newOrders()).toHaveLength(1);
    expect(tab.overlay.messages()).toContain(placedText('The Quad Café'));
  });

  it('places the order of a charge whose answer was lost when the app is opened again', async () => {
    await add(tab, world, BANANA_BREAD);
    const state = await openCheckout(tab);
    world.network.fault = (request) => (request.url.endsWith('/payments') ? 'drop-after' : 'pass');
    expect((await placeGroup(tab, state.groups[0])).pay?.kind).toBe('unknown');
    // Offline, the student closes the app; later it starts again.
    tab.crash();
    world.network.fault = () => 'pass';
    const reopened = await world.openTab('reopened');
    // Settling works without opening a checkout, and here it finds the charge, places the order
    // and clears the cart.
    await reopened.run(() => settlePayments());
    expect(charges(world)).toHaveLength(1);
    expect(world.newOrders()).toHaveLength(1);
    expect(reopened.overlay.messages()).toContain(placedText('The Quad Café'));
    expect(reopened.holders.cartBloc.cartItems).toEqual([]);
  });

  it('charges one of two tabs paying for the same cart at once, and uses their voucher once', async () => {
    await add(tab, world, FLAT_WHITE, 2);
    // Opened after the cart was filled, so both tabs hold the same two units.
    const other = await world.openTab('second');
    // Both checkouts are open before either pays, so each tab has the group and neither has seen
    // the other's payment.
    const [mine, theirs] = await Promise.all([openCheckout(tab), openCheckout(other)]);
    const paid = await Promise.all([
      placeGroup(tab, mine.groups[0], { voucher: 'QUAD1001' }),
      placeGroup(other, theirs.groups[0], { voucher: 'QUAD1001' }),
    ]);
    // Sorted because either tab may win. The loser gets "elsewhere", which is not an error but a
    // sign that the same cart is being paid in another tab.
    expect(paid.map((p) => p.pay?.kind).sort()).toEqual(['elsewhere', 'paid']);
    expect(charges(world).map((c) => c.amount)).toEqual([7.65]);
    expect(world.newOrders()).toHaveLength(1);
    // Counts the voucher's uses in the database: both tabs asked for it, and one use may be
    // logged.
    expect(
      world.backoffice.ctx.db
        .prepare('SELECT COUNT(*) FROM discount_logs WHERE dl_voucher_code = ?')
        .pluck()
        .get('QUAD1001'),
    ).toBe(1);
    // Each tab's next checkout finds the units gone from its own cart.
    for (const each of [tab, other]) {
      expect((await openCheckout(each)).groups).toEqual([]);
      expect(each.holders.cartBloc.cartItems).toEqual([]);
    }
  });

  it('refunds a charge whose order is refused for good, and leaves the lines in the cart', async () => {
    await add(tab, world, BANANA_BREAD);
    const state = await openCheckout(tab);
    // The price moves between the check and the order.
    world.network.fault = (request) => {
      // The price changes as the order creation arrives, after the check has passed and 4.00 has
      // been charged. The request itself still goes through, so the refusal is the back office's
      // own.
      if (request.url.endsWith('/order/createOrder')) world.setPrice(BANANA_BREAD, '4.40');
      return 'pass';
    };
    const placed = await placeGroup(tab, state.groups[0]);
    expect(placed.settled?.kind).toBe('refunded');
    // The refund is the full amount charged, not the new price of 4.40.
    const refunds = world.backoffice.ctx.db.prepare('SELECT amount FROM refunds').pluck().all();
    expect(refunds).toEqual([4]);
    expect(world.newOrders()).toEqual([]);
    // The record goes once the money is back; a later settlement would otherwise find it again.
    expect(records()).toEqual([]);
    expect(tab.overlay.messages()).toContain(
      `Your payment of $4.00 at The Quad Café was refunded, as the order could not be placed: ${PRICES_CHANGED}.`,
    );
    // No order was placed, so the line stays and the student can pay for it at the new price.
    expect(cartQuantities()).toEqual([[BANANA_BREAD, 1]]);
  });

  it('refreshes an outlet whose prices moved, tells the student and charges the new price', async () => {
    await add(tab, world, BANANA_BREAD);
    // The cart line was added at the old price of 4.00, so the checkout finds it out of date when
    // it opens.
    world.setPrice(BANANA_BREAD, '5.00');
    const state = await openCheckout(tab);
    expect(tab.overlay.messages()).toContain(PRICES_CHANGED);
    // The cart line itself takes the new price, not just the checkout's group, so the cart and the
    // amount charged agree.
    expect(tab.holders.cartBloc.cartItems[0].item.itemSalePrice).toBe(5);
    expect(state.groups[0].totalOrderPrice).toBe(5);
    expect((await placeGroup(tab, state.groups[0])).settled?.kind).toBe('placed');
    expect(charges(world).map((c) => c.amount)).toEqual([5]);
  });

  it('charges nothing when the payment cannot be noted on the device, and says so', async () => {
    await add(tab, world, BANANA_BREAD);
    const state = await openCheckout(tab);
    // The record has to be on the device before the charge is made. If it cannot be written, the
    // payment stops there, since a lost answer could not be followed up later.
    tab.storageFull = true;
    const full = await placeGroup(tab, state.groups[0]);
    expect(full.pay).toEqual({ kind: 'not-kept' });
    expect(charges(world)).toEqual([]);
    // An empty key table shows that no payment request was taken up at all, as opposed to one that
    // was declined.
    expect(world.backoffice.ctx.db.prepare('SELECT COUNT(*) FROM payment_keys').pluck().get()).toBe(
      0,
    );
    tab.storageFull = false;
    // The same group can be paid once there is room again; the failed attempt leaves nothing
    // behind that blocks it.
    expect((await placeGroup(tab, state.groups[0])).settled?.kind).toBe('placed');
    expect(NOT_KEPT).toMatch(/nothing was charged/);
  });

  it('places a kept paid order at start, and refunds one an earlier version kept with a body refused for good', async () => {
    // An earlier version kept a paid order whose instructions the order route refuses.
    const paid = await tab.run(() => makeTransaction(CARD, 4, 'earlier-version-key'));
    // Besides failing early, this narrows the type so that transactionId can be read below.
    if (paid.kind !== 'paid') throw new Error('Not charged');
    // This record has no state or key, unlike those written now, and settling must still accept
    // it. Its comments are 1001 characters long, one over the limit, so a retry can never succeed.
    const earlier = {
      transactionId: String(paid.transactionId),
      customerId: 1001,
      outlet: CAFE,
      outletName: 'The Quad Café',
      amount: 4,
      payload: {
        orderType: 0,
        outlet_id: CAFE,
        order_intent: String(paid.transactionId),
        kitchen_comments: 'x'.repeat(1001),
        totalOrderPrice: 4,
        totalDiscountedPrice: 3.6,
        order_items: [{ itemId: BANANA_BREAD, quantityItem: 1, itemPrice: 4, discountedPrice: 4 }],
      },
      voucherLog: null,
      lines: [{ dealId: null, itemId: BANANA_BREAD, variationId: null }],
    };
    // Written before the tab is opened, in the same wrapped list of texts that records() unpacks,
    // so the new tab finds it at its start.
    world.disk.set(
      'PAID_ORDERS',
      encodePreference({ type: 'stringList', value: [encodeJson(earlier)] }),
    );
    const started = await world.openTab('restarted');
    await started.run(() => settlePayments());
    // No order, a refund of the 4.00 and no record left: the payment is closed and will not be
    // tried again.
    expect(world.newOrders()).toEqual([]);
    expect(world.backoffice.ctx.db.prepare('SELECT amount FROM refunds').pluck().all()).toEqual([
      4,
    ]);
    expect(started.overlay.messages().some((m) => m.startsWith('Your payment of $4.00'))).toBe(
      true,
    );
    expect(records()).toEqual([]);
  });
});

describe('replies that make no sense', () => {
  // None of these can be a real id. 2 ** 53 is one above the largest integer that a number holds
  // exactly, so neighbouring ids could no longer be told apart.
  it.each([0, -1, 2 ** 53, 1.5])(
    'takes a transaction id of %s for an unknown outcome and keeps the payment',
    async (id) => {
      await add(tab, world, BANANA_BREAD);
      const state = await openCheckout(tab);
      world.network.fault = (request) =>
        request.url.endsWith('/payments')
          ? { reply: { status: true, data: { transaction_id: id } } }
          : 'pass';
      expect((await placeGroup(tab, state.groups[0])).pay?.kind).toBe('unknown');
      // The payment may well have been taken, so the record stays as "charging" and is not dropped
      // as a failure.
      expect(records().map((r) => r.state)).toEqual(['charging']);
    },
  );

  // The charge is certain here and the order is not, so the record stays "paid" and the order
  // counts as waiting. Dropping it would leave the student charged without an order.
  it.each([0, -3, 2 ** 53])('keeps a paid order whose creation answers order id %s', async (id) => {
    await add(tab, world, BANANA_BREAD);
    const state = await openCheckout(tab);
    world.network.fault = (request) =>
      request.url.endsWith('/order/createOrder')
        ? { reply: { status: true, data: { orderId: id } } }
        : 'pass';
    expect((await placeGroup(tab, state.groups[0])).settled?.kind).toBe('waiting');
    expect(records().map((r) => r.state)).toEqual(['paid']);
  });

  // A negative amount, one far too large and one that is no number must all be refused before
  // anyone is asked to pay them. JSON has no NaN, so that case is sent as the text "NaN".
  it.each([-1, 1e9, Number.NaN])('refuses a price of %s to pay', async (amount) => {
    world.network.fault = (request) =>
      request.url.endsWith('/orders/calculate')
        ? {
            reply: {
              status: true,
              data: {
                totalPrice: 1,
                discountByItem: 0,
                discountByCat: 0,
                discountByOrder: 0,
                withoutTax: 1,
                withTax: Number.isNaN(amount) ? 'NaN' : amount,
                withMembershipDiscount: 1,
                items: [],
              },
            },
          }
        : 'pass';
    // Prices the lines through the controller alone, without a cart or checkout, and lets the test
    // count the session expiries it reports.
    const controller = quietController();
    const reply = await tab.run(() => controller.priceLines({ items: [], member_id: 1001 }));
    expect(reply.kind).toBe('failed');
    // An answer that cannot be used is no refusal of the session.
    expect(controller.expiries).toBe(0);
  });
});
