/*
 * Tests how catalogue answers behave with entity tags when their data changes, whether through a
 * development route or straight in the database. The table of cases supplies a URL and a change,
 * and one shared test runs them in a fixed order: fetch, confirm the 304, change, fetch again with
 * the old tag. Further tests cover the data reset, content encodings and an outlet without items.
 * The app is rebuilt before each test, so a change made for one case cannot affect the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuiltApp } from '../../src/app';
import { GUEST, STUDENT_V1, catalogueApp, type Envelope, type Json } from './fixture';

// Lists are answered from memory: whatever changes the data behind a list, the next request
// gets the new list with a new tag, and the old tag no longer earns a 304.

let built: BuiltApp;

beforeEach(async () => {
  built = await catalogueApp({ devMode: true });
});
afterEach(() => built.app.close());

/**
 * The caller's headers are spread last, so they are added to the guest session and would win over
 * it on a clash.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  built.app.inject({ url, headers: { ...GUEST, ...headers } });
const post = (url: string, payload: Json) => built.app.inject({ method: 'POST', url, payload });
/**
 * Returns a function rather than running the statement, because the table of cases is built before
 * any app exists; built is read when the test calls it.
 */
const sql = (text: string) => () => {
  built.ctx.db.exec(text);
};

const ITEMS = `${STUDENT_V1}/order/getItemsByOutlet/105`;
const OUTLETS = `${STUDENT_V1}/order/getOutletStudent`;
/**
 * Looks the id up on demand, since it is known only once the app and its database are there.
 */
const firstAttributeOf105 = () =>
  built.ctx.db
    .prepare('SELECT attribute_id FROM catalogue_attributes WHERE outlet_id = 105 LIMIT 1')
    .pluck()
    .get() as number;

/**
 * Both url and change are functions for that reason: they are called inside the test, after the
 * hook has set built.
 */
const cases: { what: string; url: () => string; change: () => unknown }[] = [
  {
    what: 'an item added',
    url: () => ITEMS,
    change: () => post(`/dev/catalogue/outlet/105/items`, { action: 'add' }),
  },
  {
    what: 'an item renamed',
    url: () => ITEMS,
    change: async () => {
      // The item id is read from the current list, so the case does not depend on a seeded number.
      const items = (await get(ITEMS)).json<Envelope<{ item_id: number }[]>>().data;
      return post('/dev/catalogue/outlet/105/items', {
        action: 'rename',
        itemId: items[0].item_id,
      });
    },
  },
  {
    what: 'the visible outlets counted',
    url: () => OUTLETS,
    change: () => post('/dev/outlets/count', { count: 3 }),
  },
  {
    what: 'an outlet renamed in the database',
    url: () => OUTLETS,
    change: sql("UPDATE outlets SET outlet_name = 'Quad' WHERE outlet_id = 101"),
  },
  {
    what: 'a menu changed in the database',
    url: () => `${STUDENT_V1}/order/readMenusByOutlet/101`,
    change: sql(
      'DELETE FROM catalogue_menus WHERE menu_id = (SELECT MIN(menu_id) FROM catalogue_menus WHERE outlet_id = 101)',
    ),
  },
  {
    what: 'a deal changed in the database',
    url: () => `${STUDENT_V1}/order/getDeals/101`,
    change: sql(
      "UPDATE catalogue_deals SET list_body = json_set(list_body, '$.deals_name', 'Renamed') WHERE outlet_id = 101",
    ),
  },
  {
    what: 'an attribute changed in the database',
    url: () => `${STUDENT_V1}/order/getAttributes/105`,
    change: sql(
      "UPDATE catalogue_attributes SET body = json_set(body, '$.attribute_name', 'Renamed') WHERE outlet_id = 105",
    ),
  },
  {
    what: 'an option added in the database',
    url: () => `${STUDENT_V1}/order/getOptions/${firstAttributeOf105()}`,
    // Writes to the table directly, past the routes, so the list has to notice a change that no
    // request announced.
    change: () =>
      built.ctx.db
        .prepare(
          'INSERT INTO catalogue_options (options_id, attribute_id, position, body) VALUES (?, ?, ?, ?)',
        )
        .run(
          999_001,
          firstAttributeOf105(),
          99,
          JSON.stringify({ options_id: 999_001, option_name: 'New' }),
        ),
  },
];

describe('catalogue lists after a change', () => {
  it.each(cases)('are sent anew after $what', async ({ url, change }) => {
    const before = await get(url());
    expect(before.statusCode).toBe(200);
    const oldTag = String(before.headers.etag);
    // Shows that the tag earns a 304 while nothing has changed; without this step the 200 further
    // down would prove nothing.
    expect((await get(url(), { 'if-none-match': oldTag })).statusCode).toBe(304);

    // Awaiting suits both kinds of change: requests return a promise, while the SQL ones have
    // finished by the time they return.
    await change();

    const after = await get(url(), { 'if-none-match': oldTag });
    expect(after.statusCode).toBe(200);
    expect(after.body).not.toBe(before.body);
    expect(after.headers.etag).not.toBe(oldTag);
    // The new list is kept in its turn.
    expect((await get(url(), { 'if-none-match': String(after.headers.etag) })).statusCode).toBe(
      304,
    );
  });

  it('are the seeded ones again, with their first tags, after the data reset', async () => {
    const seeded = await get(ITEMS);
    await post('/dev/catalogue/outlet/105/items', { action: 'add' });
    const changed = await get(ITEMS);
    // Makes sure the added item really produced another tag, so that the equality after the reset
    // means something.
    expect(changed.headers.etag).not.toBe(seeded.headers.etag);

    expect((await post('/dev/reset', {})).statusCode).toBe(200);

    const reset = await get(ITEMS);
    // Equal text and an equal tag mean that a client still holding the seeded list can go on using
    // it after the reset.
    expect(reset.body).toBe(seeded.body);
    expect(reset.headers.etag).toBe(seeded.headers.etag);
    // The reset tables are watched again.
    await post('/dev/catalogue/outlet/105/items', { action: 'add' });
    expect((await get(ITEMS)).headers.etag).not.toBe(seeded.headers.etag);
  });

  it('carry one tag whatever the encoding, and a 304 says the reply varies with it', async () => {
    // Three replies go into the set, and a size of one means that their tags were identical.
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const reply = await get(ITEMS, { 'accept-encoding': accept });
      tags.add(String(reply.headers.etag));
    }
    expect(tags.size).toBe(1);
    const notModified = await get(ITEMS, {
      'if-none-match': [...tags][0],
      'accept-encoding': 'br',
    });
    expect(notModified.statusCode).toBe(304);
    expect(String(notModified.headers.vary)).toMatch(/accept-encoding/i);
    // A 304 has no body, so there is nothing that an encoding header could describe.
    expect(notModified.headers['content-encoding']).toBeUndefined();
  });

  it('are not kept for an outlet without items, which still gets a tag', async () => {
    const empty = await get(`${STUDENT_V1}/order/getItemsByOutlet/4242`);
    expect(empty.json<Envelope<unknown[]>>().data).toEqual([]);
    // The tag of the empty answer is sent back, and the 304 shows that the same tag is produced a
    // second time.
    const again = await get(`${STUDENT_V1}/order/getItemsByOutlet/4242`, {
      'if-none-match': String(empty.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });
});
