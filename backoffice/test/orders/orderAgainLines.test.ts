/*
 * Places orders through the development route and reads them back by tracking code, to check that
 * a line keeps the choices made when it was ordered. The variation, upgrade and deal ids are first
 * looked up from the same item and deal services a client would use, so the test does not fix
 * those ids itself. The refusal cases then send ids that the catalogue lacks. Each test gets a
 * fresh back office, so placed orders do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../src/core/session';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

const BY_TRACKING = '/api/v2/student/order/readOrdersByTrackingId/';
type Json = Record<string, unknown>;

/** What "Order again" reads back: each line's variation, upgrades and deal. */
describe('order lines as placed', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  const place = (token: string, payload: Record<string, unknown>) =>
    backoffice.app.inject({
      method: 'POST',
      url: '/dev/orders',
      headers: { authorization: `Bearer ${token}` },
      payload,
    });

  it('keeps a variation, the upgrades with their amounts and a deal line', async () => {
    const token = issueSession(backoffice.ctx, 1001);
    const items = json<{ data: Json[] }>(
      await backoffice.app.inject({ url: '/api/v1/student/order/getItemsByOutlet/101' }),
    ).data;
    const flatWhite = items.find((item) => item.item_id === 1) as {
      Variations: { items_variable_items_id: number }[];
      premium_upgrades: { upgrade_id: number; price: string }[];
    };
    // Index 2 is the third variation, so the seeded item 1 needs at least three of them, and at
    // least one upgrade for the next line.
    const large = flatWhite.Variations[2].items_variable_items_id;
    const shot = flatWhite.premium_upgrades[0];
    const deals = json<{ data: { deals_id: number }[] }>(
      await backoffice.app.inject({
        url: '/api/v1/student/order/getDeals/101',
        headers: { authorization: `Bearer ${token}` },
      }),
    ).data;
    // The item goes without a quantity and the deal with 2, and both go into one order.
    const response = await place(token, {
      items: [{ item_id: 1, variation_id: large, upgrade_ids: [shot.upgrade_id] }],
      deals: [{ deal_id: deals[0].deals_id, quantity: 2 }],
    });
    expect(response.statusCode).toBe(200);
    const order = json<{ data: { order: Json } }>(response).data.order;
    const lines = json<{ data: { orderItems: Json[] } }>(
      await backoffice.app.inject({
        url: `${BY_TRACKING}${String(order.tracking_id)}`,
        headers: { authorization: `Bearer ${token}` },
      }),
    ).data.orderItems;
    // toMatchObject requires arrays of equal length, so there must be exactly these two lines,
    // items before deals. The upgrade price is text in the catalogue but a number on the order
    // line, hence the Number() around the expected value.
    expect(lines).toMatchObject([
      {
        item_id: 1,
        variable_id: large,
        is_deal: null,
        premium_upgrades: [{ upgrade_id: shot.upgrade_id, price: Number(shot.price) }],
      },
      { item_id: deals[0].deals_id, is_deal: 1, quantity: 2, premium_upgrades: [] },
    ]);
  });

  // The first two payloads use the real item 1, so the refusal comes from the choice and not from
  // the item. The third holds only a deal and no items at all.
  it.each([
    [{ items: [{ item_id: 1, variation_id: 999999 }] }, 'No variation 999999'],
    [{ items: [{ item_id: 1, upgrade_ids: [999999] }] }, 'No upgrade 999999'],
    [{ deals: [{ deal_id: 999999 }] }, 'No deal 999999'],
  ])('refuses what the item or outlet does not offer: %j', async (payload, message) => {
    const response = await place(issueSession(backoffice.ctx, 1001), payload);
    expect(response.statusCode).toBe(400);
    expect(json<{ message: string }>(response).message).toBe(message);
  });
});
