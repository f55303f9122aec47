/*
 * Drives the development route that adds, renames, removes and restores items in an outlet's list,
 * and reads the effect back through the student list and the search. A new app is built before
 * each test and closed after it, because the tests change its data and counts such as 1999 out of
 * 2000 rely on the seeded state. The last test builds a second app with development mode off to
 * show that the route is not there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuiltApp } from '../../src/app';
import {
  GUEST,
  STUDENT_V1,
  catalogueApp,
  itemsOf,
  search,
  tagIds,
  type Envelope,
  type Json,
} from './fixture';
import { itemProblems } from './readable';

let built: BuiltApp;

beforeEach(async () => {
  built = await catalogueApp();
});
afterEach(() => built.app.close());

/**
 * A 400 or 404 resolves just like a 200, so a test that skips the status has to prove the change
 * by what it reads afterwards.
 */
const change = (outletId: number, body: Json) =>
  built.app.inject({
    method: 'POST',
    url: `/dev/catalogue/outlet/${outletId}/items`,
    payload: body,
  });

/**
 * Hands back the body unparsed, so comparing two results also covers item order and the way
 * numbers are written.
 */
const listText = async (outletId: number) =>
  (await built.app.inject({ url: `${STUDENT_V1}/order/getItemsByOutlet/${outletId}` })).body;

describe('development changes to an item list', () => {
  it('adds a visible item, so the list and its encoded length change', async () => {
    const before = await listText(105);
    const response = await change(105, { action: 'add' });
    expect(response.statusCode).toBe(200);
    const { data } = response.json<Envelope<{ item: Json; item_count: number }>>();
    const after = await itemsOf(built, 105);
    expect(after).toHaveLength(data.item_count);
    expect(after.at(-1)).toEqual(data.item);
    expect(itemProblems(data.item)).toEqual([]);
    expect(tagIds(data.item)).toContain(725);
    expect(String(data.item.item_name)).toMatch(/^Seasonal Special No\. \d+¥Seasonal Special$/);
    expect((await listText(105)).length).not.toBe(before.length);
  });

  it('adds a named item that the search then finds', async () => {
    await change(106, {
      action: 'add',
      name: 'Truffle Mushroom Pizza¥Truffle Pizza',
      price: '21.00',
    });
    const found = await search(built, 'truffle mushroom');
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({
      outlet: 106,
      item_sale_price: '21.00',
      food_name: 'Truffle Mushroom Pizza',
    });
  });

  it('renames an item and the search follows the new name', async () => {
    // No name is sent, so the route supplies one: "(New Recipe)" stands before the "¥" and the
    // short name after it is "Wrap".
    const response = await change(111, { action: 'rename', itemId: 100001 });
    expect(response.json<Envelope<{ item: Json }>>().data.item.item_name).toBe(
      'Chicken Wrap (New Recipe)¥Wrap',
    );
    const items = await itemsOf(built, 111);
    expect(items[0]).toMatchObject({
      item_id: 100001,
      item_name: 'Chicken Wrap (New Recipe)¥Wrap',
    });
    expect((await search(built, 'new recipe')).map((item) => item.item_id)).toEqual([100001]);
  });

  it('removes an item', async () => {
    await change(101, { action: 'remove', itemId: 5 });
    const items = await itemsOf(built, 101);
    expect(items).toHaveLength(1999);
    expect(items.some((item) => item.item_id === 5)).toBe(false);
  });

  it('restores the seeded list, and so does the development reset', async () => {
    const seeded = await listText(101);
    await change(101, { action: 'remove', itemId: 3 });
    await change(101, { action: 'restore' });
    expect(await listText(101)).toBe(seeded);
    await change(101, { action: 'add' });
    // Two different changes are pending by now, so the reset has to undo both an added item and a
    // new name.
    await change(101, { action: 'rename', itemId: 1, name: 'Renamed' });
    const reset = await built.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    expect(reset.statusCode).toBe(200);
    expect(await listText(101)).toBe(seeded);
  });

  // Outlet 105 has no item 1 to remove, hence the 404. The 400 rows are a rename without an item
  // id, an unknown action and a price that is not numeric.
  it.each([
    [{ action: 'rename' }, 400],
    [{ action: 'remove', itemId: 1 }, 404],
    [{ action: 'shuffle' }, 400],
    [{ action: 'add', price: 'free' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    const response = await change(105, body);
    expect(response.statusCode).toBe(status);
    expect(response.json<Envelope<null>>().status).toBe(false);
  });

  it('refuses an outlet that does not exist', async () => {
    expect((await change(4242, { action: 'add' })).statusCode).toBe(404);
  });

  it('is not there outside development mode', async () => {
    // This app is separate from the one the hooks close, so it is closed in finally even when an
    // expectation fails.
    const production = await catalogueApp({ devMode: false });
    try {
      const response = await production.app.inject({
        method: 'POST',
        url: '/dev/catalogue/outlet/105/items',
        payload: { action: 'add' },
      });
      expect(response.statusCode).toBe(404);
      const items = await production.app.inject({
        url: `${STUDENT_V1}/order/getItemsByOutlet/105`,
        headers: GUEST,
      });
      // Eight items show that the list still answers in this mode and that the refused add left
      // nothing behind.
      expect(items.json<Envelope<Json[]>>().data).toHaveLength(8);
    } finally {
      await production.app.close();
    }
  });
});
