/*
 * Checks the price calculation that the app asks for before paying. The caller sends lines with
 * its own prices, and the back office answers with catalogue prices, member discount and tax, plus
 * a flag when the two sides disagree. The first block prices bare lines; the second adds the full
 * order to the request, so that its voucher, limits and total are checked before any money moves.
 * A price mismatch is mostly reported and not refused, whereas an unsellable line, a bad voucher
 * or a wrong session is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRICES_CHANGED } from '../../src/checkout/pricing';
import { testBackoffice, type TestBackoffice } from '../helpers';
import {
  BURGER,
  CAFE,
  CHICKEN_BURGER,
  COFFEE_AND_CROISSANT,
  EXTRA_SHOT,
  FLAT_WHITE,
  FREE,
  POS,
  VIP,
  auth,
  orderBody,
  post,
  priceLine,
} from './support';

const BAKERY = 108;
const CINNAMON_SCROLL = 70004;

let backoffice: TestBackoffice;
// Pricing changes nothing: one back office serves every case.
beforeAll(async () => {
  backoffice = await testBackoffice();
});
afterAll(() => backoffice.app.close());

/**
 * `customerId` decides whose session is used, while `member_id` in the body says whom the prices
 * are for. Keeping them apart lets a test make them differ.
 */
const calculate = (customerId: number | 'guest' | 'unknown', body: Record<string, unknown>) =>
  post(backoffice, `${POS}/orders/calculate`, body, auth(backoffice, customerId));

describe('price calculation', () => {
  // The first line is 2 × 4.50 + 0.80 = 9.80, the second 4.50, together 14.30. The member pays
  // 8.82 + 4.05 = 12.87 before tax. Tax is 1.43, taken from the list price and not the discounted
  // one, so 12.87 + 1.43 comes back to 14.30.
  it('prices from the catalogue: members save 10 % per line, tax is 10 % of the list price', async () => {
    const lines = [
      priceLine(FLAT_WHITE.id, 9, {
        quantity: 2,
        upgrades: [{ upgrade_id: EXTRA_SHOT.id, price: 0.8, quantity: 1 }],
      }),
      priceLine(FLAT_WHITE.id, 4.5, { variationId: FLAT_WHITE.regular }),
    ];
    const vip = await calculate(VIP, { items: lines, member_id: VIP, outlet_id: CAFE });
    expect(vip.body).toMatchObject({ status: true, price_changed: false });
    expect(vip.body.data).toMatchObject({
      withoutTax: 14.3,
      withMembershipDiscount: 12.87,
      withTax: 14.3,
      totalOrderPrice: 14.3,
    });
    const priced = (vip.body.data as { items: Record<string, unknown>[] }).items;
    // The same sum for one line: 9.80 less 10 % is 8.82, and 0.98 tax makes 9.80 again. The
    // upgrade is counted by its own quantity, not once per cup. Its `taxedPrice` is 0.80 plus 10
    // %, with no member discount.
    expect(priced[0]).toMatchObject({
      origional_value: 9.8,
      discounted_value: 8.82,
      itemtaxPrice: 9.8,
      discounts: { title: 'Membership Disc.', value: '10' },
      premium_upgrades: [{ upgrade_id: EXTRA_SHOT.id, price: 0.8, taxedPrice: 0.88 }],
    });

    // Without a membership nothing comes off, so tax shows in full: 4.50 + 0.45 = 4.95.
    const free = await calculate(FREE, { items: [lines[1]], member_id: FREE });
    expect(free.body.data).toMatchObject({
      withoutTax: 4.5,
      withMembershipDiscount: 4.5,
      withTax: 4.95,
    });
  });

  it('says when the prices sent are not the catalogue’s, and prices at its own', async () => {
    const tampered = await calculate(VIP, {
      items: [
        priceLine(FLAT_WHITE.id, 0.01, {
          quantity: 20,
          upgrades: [{ upgrade_id: EXTRA_SHOT.id, price: 0, quantity: 3 }],
        }),
      ],
      member_id: VIP,
    });
    expect(tampered.body).toMatchObject({
      status: true,
      price_changed: true,
      message: PRICES_CHANGED,
    });
    // The quantities sent are kept and the prices are not: 20 × 4.50 + 3 × 0.80 = 92.40.
    expect(tampered.body.data).toMatchObject({ withoutTax: 92.4, withTax: 92.4 });
  });

  // With no quantity, the price divided by the unit price gives the units: 13.50 / 4.50 = 3. For
  // 10 the division is not whole, so no quantity fits and the request is refused, unlike a wrong
  // price sent with a quantity, which is merely flagged.
  it('reads the units from the price when the caller sends none, as a client of the plain format does', async () => {
    const plain = await calculate(VIP, {
      items: [priceLine(FLAT_WHITE.id, 13.5)],
      member_id: VIP,
    });
    expect(plain.body.data).toMatchObject({ withoutTax: 13.5 });
    const odd = await calculate(VIP, { items: [priceLine(FLAT_WHITE.id, 10)], member_id: VIP });
    expect(odd.body).toMatchObject({ status: false, message: PRICES_CHANGED });
  });

  // In the deal row the later properties override those of `priceLine`, turning an item line into
  // a deal line. In the cap row each line is priced correctly (999 × 4.50 = 4495.50), so it is the
  // sum, 30 × 4495.50 = 134,865, that goes over the limit.
  it.each([
    [
      'an unknown item',
      [priceLine(999_999, 1, { quantity: 1 })],
      CAFE,
      'Item 999999 is not sold at The Quad Café',
    ],
    [
      'an item of another outlet',
      [priceLine(CHICKEN_BURGER.id, CHICKEN_BURGER.price, { quantity: 1 })],
      CAFE,
      `Item ${CHICKEN_BURGER.id} is not sold at The Quad Café`,
    ],
    [
      'an item not shown in the app',
      [priceLine(11, 0, { quantity: 1 })],
      CAFE,
      'Staff Coffee is not sold at The Quad Café now',
    ],
    [
      'a choice the item does not have',
      [priceLine(FLAT_WHITE.id, 4.5, { quantity: 1, variationId: 999 })],
      CAFE,
      'This choice of Flat White is not sold now',
    ],
    [
      'an upgrade that is not available',
      [priceLine(FLAT_WHITE.id, 4.5, { quantity: 1, upgrades: [{ upgrade_id: 14, price: 0 }] })],
      CAFE,
      'A premium upgrade of Flat White is not available now',
    ],
    [
      'a deal of another outlet',
      [
        {
          ...priceLine(0, 7.5, { quantity: 1 }),
          is_deal: true,
          item_id: null,
          deal_id: COFFEE_AND_CROISSANT.id,
        },
      ],
      BURGER,
      `Deal ${COFFEE_AND_CROISSANT.id} is not sold at Burger Union`,
    ],
    [
      'an order beyond the cap',
      Array.from({ length: 30 }, () => priceLine(FLAT_WHITE.id, 4495.5, { quantity: 999 })),
      CAFE,
      'An order can come to at most $100000',
    ],
    [
      'an outlet that does not exist',
      [priceLine(FLAT_WHITE.id, 4.5, { quantity: 1 })],
      555,
      'Unknown outlet',
    ],
  ])('refuses %s', async (_case, items, outletId, message) => {
    const reply = await calculate(VIP, { items, member_id: VIP, outlet_id: outletId });
    expect(reply.body).toMatchObject({ status: false, message });
  });

  // `as const` keeps the two names as literal types, which `calculate` needs for its first
  // parameter.
  it.each(['guest', 'unknown'] as const)('refuses a %s session', async (who) => {
    const reply = await calculate(who, {
      items: [priceLine(FLAT_WHITE.id, 4.5)],
      member_id: VIP,
    });
    expect(reply.code).toBe(401);
  });

  // The session is valid here, so the answer is 403 and not the 401 given to callers who are not
  // signed in.
  it('refuses pricing for another student', async () => {
    const reply = await calculate(VIP, { items: [priceLine(FLAT_WHITE.id, 4.5)], member_id: FREE });
    expect(reply.code).toBe(403);
  });
});

describe('the order checked at pricing, before anything is charged', () => {
  const twoFlatWhites = [priceLine(FLAT_WHITE.id, 9, { quantity: 2 })];
  // Builds the order for the same two cups as the priced lines above, so the two halves of the
  // request agree and a test changes just the total or the options.
  const orderOfTwo = (total: number, options: Parameters<typeof orderBody>[2] = {}) =>
    orderBody([{ itemId: FLAT_WHITE.id, quantity: 2 }], total, options);

  it('prices the order with its voucher: what the student will pay', async () => {
    const reply = await calculate(VIP, {
      items: twoFlatWhites,
      member_id: VIP,
      order: orderOfTwo(7.65, { voucherCode: 'QUAD1001' }),
    });
    expect(reply.body).toMatchObject({ status: true, price_changed: false });
    // The voucher lowers `totalOrderPrice` alone: 9.00 less 15 % is 7.65, while `withTax` stays at
    // 9. The order's total already says 7.65, so no price change is reported.
    expect(reply.body.data).toMatchObject({ withTax: 9, totalOrderPrice: 7.65 });
  });

  // Breaking a limit on the body, with 1001 characters or a quantity of 1000, is a 400. A voucher
  // that cannot be used gets 200 with status false here, while creating an order answers the same
  // voucher faults with 422.
  it.each([
    [
      'instructions one character too long',
      orderOfTwo(9, { instructions: 'x'.repeat(1001) }),
      400,
      'must NOT have more than 1000 characters',
    ],
    [
      'a voucher already used',
      orderOfTwo(6, { voucherCode: 'WELC1001' }),
      200,
      'Voucher has already been used',
    ],
    [
      'another student’s voucher',
      orderOfTwo(7.65, { voucherCode: 'QUAD1002' }),
      200,
      'Invalid voucher',
    ],
    [
      'a voucher of another outlet',
      orderOfTwo(5, { voucherCode: 'BURG1001' }),
      200,
      'Voucher is not valid at this outlet',
    ],
    [
      'a quantity beyond the limit',
      orderBody([{ itemId: FLAT_WHITE.id, quantity: 1000 }], 9),
      400,
      'must be <= 999',
    ],
  ])('refuses %s', async (_case, order, code, message) => {
    const reply = await calculate(VIP, { items: twoFlatWhites, member_id: VIP, order });
    expect(reply.code).toBe(code);
    expect(reply.body.status).toBe(false);
    // A partial match, so the 400 replies may put other text around the limit they name.
    expect(String(reply.body.message)).toContain(message);
  });

  // Stands apart from the table because this voucher needs the bakery's item and outlet, in the
  // priced line as well as in the order.
  it('refuses an expired voucher', async () => {
    const reply = await calculate(VIP, {
      items: [priceLine(CINNAMON_SCROLL, 4.8, { quantity: 1 })],
      member_id: VIP,
      order: orderBody([{ itemId: CINNAMON_SCROLL, quantity: 1 }], 4.32, {
        outletId: BAKERY,
        voucherCode: 'BAKE1001',
      }),
    });
    expect(reply.body).toMatchObject({ status: false, message: 'Voucher has expired' });
  });

  // A total of 8.50 against 9.00 is reported with the right figure, so the app can show it before
  // charging. Once the payment is made, order creation refuses such a mismatch.
  it('says the prices changed when the order’s total is not what the back office charges', async () => {
    const reply = await calculate(VIP, {
      items: twoFlatWhites,
      member_id: VIP,
      order: orderOfTwo(8.5),
    });
    expect(reply.body).toMatchObject({
      status: true,
      price_changed: true,
      message: PRICES_CHANGED,
    });
    expect(reply.body.data).toMatchObject({ totalOrderPrice: 9 });
  });
});
