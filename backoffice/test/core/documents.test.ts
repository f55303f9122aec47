/*
 * Exercises the document store over HTTP: queries with a filter, an order and a limit, and adding,
 * overwriting and updating documents. The small query and add helpers unwrap the replies, so most
 * tests read like calls to the store. The seeded app designs are used for ordering, and the users
 * collection, empty at the start, for the writes. Bad requests are expected to end in a 400 or 404
 * rather than in an empty result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

interface Documents {
  documents: { id: string; data: Record<string, unknown> }[];
}

describe('document store', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  // Returns the parsed body without looking at the status; the tests of refusals inject their
  // requests directly so as to see it.
  const query = async (body: object) =>
    json<Documents>(
      await backoffice.app.inject({ method: 'POST', url: '/docs/query', payload: body }),
    );
  // Gives back only the id that the store assigned, which later requests put in the URL.
  const add = async (collection: string, data: object) =>
    json<{ id: string }>(
      await backoffice.app.inject({
        method: 'POST',
        url: '/docs/add',
        payload: { collection, data },
      }),
    ).id;

  it('gives the newest design by date_time, with banners and its own colours', async () => {
    const { documents } = await query({
      collection: 'kelvo_app_design',
      orderBy: { field: 'date_time', direction: 'desc' },
      limit: 1,
    });
    expect(documents).toHaveLength(1);
    const design = documents[0].data as {
      date_time: string;
      home_page: { banners: string[] };
      dashboard_page: {
        app_bar_style: { color: string };
        nav_bar_style: { color: string };
        cart: { cart_color: string };
      };
    };
    expect(design.date_time).toBe('2026-02-16 08:30:00');
    expect(design.home_page.banners).toHaveLength(3);
    // One of the three banners is a full address; the other two are paths under /media/. Both
    // forms are fetched below, so a design cannot name a picture that is not served.
    const absolute = design.home_page.banners.filter((b) => b.startsWith('http'));
    expect(absolute).toHaveLength(1);
    // The absolute address names the origin the request came to, and serves the picture.
    const url = new URL(absolute[0]);
    // Injected requests come to localhost by default. Only the path of the address is requested,
    // since injection opens no connection to a host.
    expect(url.hostname).toBe('localhost');
    expect((await backoffice.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(
      200,
    );
    expect(design.dashboard_page.app_bar_style.color).not.toBe('#E10600');
    expect(design.dashboard_page.cart.cart_color).not.toBe('#E10600');
    for (const banner of design.home_page.banners.filter((b) => !b.startsWith('http'))) {
      expect(
        (await backoffice.app.inject({ method: 'GET', url: `/media/${banner}` })).statusCode,
      ).toBe(200);
    }
    // Without a limit both designs come back, so the single result above was a choice of the
    // newest and not the only one there.
    const all = await query({ collection: 'kelvo_app_design' });
    expect(all.documents).toHaveLength(2);
  });

  it('starts with an empty "users" collection', async () => {
    expect((await query({ collection: 'users' })).documents).toEqual([]);
  });

  it('adds, finds by equality and by array membership, overwrites and updates', async () => {
    // The __serverTimestamp object is a placeholder that the store replaces on writing. It is read
    // back below as the back office's clock time, not the real one.
    const id = await add('users', {
      member_type: 'Guest',
      fcm_id: ['tok-a'],
      guest_created_at: { __serverTimestamp: true },
    });
    // A second guest with another token, so that the search below has something to leave out.
    await add('users', { member_type: 'Guest', fcm_id: ['tok-b'] });

    const byToken = await query({
      collection: 'users',
      where: { field: 'fcm_id', op: 'array-contains', value: 'tok-a' },
    });
    expect(byToken.documents.map((d) => d.id)).toEqual([id]);
    expect(byToken.documents[0].data.guest_created_at).toBe('2026-03-02T09:00:00.000Z');

    // PUT replaces the whole document under the same id: guest_created_at is not in the new data,
    // and the exact comparison below shows that it is gone.
    const student = { tarsen_id: '1001', fcm_id: ['tok-a'], member_type: 'VIP Member' };
    await backoffice.app.inject({
      method: 'PUT',
      url: `/docs/users/${id}`,
      payload: { data: student },
    });
    const byId = await query({
      collection: 'users',
      where: { field: 'tarsen_id', op: '==', value: '1001' },
    });
    expect(byId.documents).toEqual([{ id, data: student }]);

    await backoffice.app.inject({
      method: 'PATCH',
      url: `/docs/users/${id}`,
      payload: { data: { fcm_id: ['tok-a', 'tok-c'] } },
    });
    const updated = await query({
      collection: 'users',
      where: { field: 'fcm_id', op: 'array-contains', value: 'tok-c' },
    });
    // PATCH merges by field, so tarsen_id and member_type stay. The array itself is replaced, not
    // appended to, which is why the request has to repeat tok-a to keep it.
    expect(updated.documents[0].data).toEqual({ ...student, fcm_id: ['tok-a', 'tok-c'] });
  });

  // An update does not create the document it fails to find.
  it('refuses to update a missing document', async () => {
    const response = await backoffice.app.inject({
      method: 'PATCH',
      url: '/docs/users/nope',
      payload: { data: { a: 1 } },
    });
    expect(response.statusCode).toBe(404);
    expect(json(response).status).toBe(false);
  });

  // A collection name may hold neither a quote nor a slash, and the limit must be above zero. An
  // ascending order and the operator > are refused rather than ignored, so a caller does not get
  // results that silently differ from what it asked.
  it.each([
    ['a collection name with a quote', { collection: "users' OR 1=1" }],
    ['a collection name with a slash', { collection: 'users/x' }],
    ['an unknown operator', { collection: 'users', where: { field: 'a', op: '>', value: 1 } }],
    ['an ascending order', { collection: 'users', orderBy: { field: 'a', direction: 'asc' } }],
    ['a zero limit', { collection: 'users', limit: 0 }],
  ])('refuses %s', async (_name, body) => {
    const response = await backoffice.app.inject({
      method: 'POST',
      url: '/docs/query',
      payload: body,
    });
    expect(response.statusCode).toBe(400);
    expect(json(response).status).toBe(false);
  });

  // An array is an object to typeof in JavaScript, so it needs a check of its own.
  it('refuses data that is not an object', async () => {
    const response = await backoffice.app.inject({
      method: 'POST',
      url: '/docs/add',
      payload: { collection: 'users', data: [1] },
    });
    expect(response.statusCode).toBe(400);
  });
});
