/*
 * Tests the document store's query, add, overwrite and update routes, and who gets to see a
 * document. A caller is known by the device secret in the `x-push-device` header, by a student's
 * session, or by both. The longest test follows one document from a device's guest record to a
 * student's own record, and each of its steps relies on the one before. The others cover the
 * seeded designs and the requests that must be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../src/core/session';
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

  // Sends no identity at all, so what it finds is readable without a session or a device.
  const query = async (body: object) =>
    json<Documents>(
      await backoffice.app.inject({ method: 'POST', url: '/docs/query', payload: body }),
    );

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
    // One of the three banners is a full address; the other two are paths, which the loop further
    // down fetches under `/media/`.
    const absolute = design.home_page.banners.filter((b) => b.startsWith('http'));
    expect(absolute).toHaveLength(1);
    // The absolute address names the origin the request came to, and serves the picture.
    const url = new URL(absolute[0]);
    expect(url.hostname).toBe('localhost');
    // Only the path is passed on, since `inject` answers within the process and needs no host.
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
    // The same query without a limit finds both designs, so the single result above was the newest
    // of two and not the only one.
    const all = await query({ collection: 'kelvo_app_design' });
    expect(all.documents).toHaveLength(2);
  });

  it('starts with an empty "users" collection', async () => {
    // Reads the table itself, because the query route shows a caller only some of the documents,
    // and an empty answer from it would not prove the collection empty.
    expect(
      backoffice.ctx.db.prepare("SELECT * FROM documents WHERE collection = 'users'").all(),
    ).toEqual([]);
  });

  it('adds, finds by equality and by array membership, overwrites and updates for the owner', async () => {
    const device = 'device-secret-4f2a9c7e1b';
    // The device id stays with the device as its secret and goes into the header; the token
    // returned for it is what documents list under `fcm_id`.
    const deviceToken = json<{ token: string }>(
      await backoffice.app.inject({
        method: 'POST',
        url: '/push/register',
        payload: { deviceId: device },
      }),
    ).token;
    const other = json<{ token: string }>(
      await backoffice.app.inject({
        method: 'POST',
        url: '/push/register',
        payload: { deviceId: 'other-secret-8b3d5e0a6c' },
      }),
    ).token;
    const asDevice = { 'x-push-device': device };
    // The same device with student 1001 signed in on it.
    const asBoth = { ...asDevice, authorization: `Bearer ${issueSession(backoffice.ctx, 1001)}` };
    const call = async (
      method: 'POST' | 'PUT' | 'PATCH',
      url: string,
      payload: object,
      headers: Record<string, string>,
    ) => {
      // Checking the status in here makes a refused step fail at its own request and not at a
      // later comparison.
      const response = await backoffice.app.inject({ method, url, payload, headers });
      expect(response.statusCode).toBe(200);
      return json(response);
    };
    const id = (
      await call(
        'POST',
        '/docs/add',
        {
          collection: 'users',
          data: {
            member_type: 'Guest',
            fcm_id: [deviceToken],
            guest_created_at: { __serverTimestamp: true },
          },
        },
        asDevice,
      )
    ).id as string;
    // A second guest from another device, with its own token, gives the query below a document it
    // must leave out.
    await call(
      'POST',
      '/docs/add',
      { collection: 'users', data: { member_type: 'Guest', fcm_id: [other] } },
      { 'x-push-device': 'other-secret-8b3d5e0a6c' },
    );

    const byToken = (await call(
      'POST',
      '/docs/query',
      {
        collection: 'users',
        where: { field: 'fcm_id', op: 'array-contains', value: deviceToken },
      },
      asDevice,
    )) as unknown as Documents;
    // 'array-contains' matches when the value is one element of the stored array, here the only
    // one.
    expect(byToken.documents.map((d) => d.id)).toEqual([id]);
    // The `__serverTimestamp` marker was replaced on adding by the back office's own time, which
    // still stands at CAMPUS_NOON because nothing has advanced it.
    expect(byToken.documents[0].data.guest_created_at).toBe('2026-03-02T09:00:00.000Z');

    // The device's guest document becomes the signed-in student's.
    const student = { tarsen_id: '1001', fcm_id: [deviceToken], member_type: 'VIP Member' };
    // Sent with both identities because the document changes hands here: it was added by the
    // device and from now on carries the student's id. That id is stored as the text '1001', while
    // the session was issued for the number 1001.
    await call('PUT', `/docs/users/${id}`, { data: student }, asBoth);
    const byId = (await call(
      'POST',
      '/docs/query',
      {
        collection: 'users',
        where: { field: 'tarsen_id', op: '==', value: '1001' },
      },
      asBoth,
    )) as unknown as Documents;
    // PUT replaces the data as a whole: `guest_created_at` was not sent again, so it is gone.
    expect(byId.documents).toEqual([{ id, data: student }]);

    await call('PATCH', `/docs/users/${id}`, { data: { fcm_id: [deviceToken, 'tok-c'] } }, asBoth);
    const updated = (await call(
      'POST',
      '/docs/query',
      {
        collection: 'users',
        where: { field: 'tarsen_id', op: '==', value: '1001' },
      },
      asBoth,
    )) as unknown as Documents;
    // PATCH changes only the fields it names: `tarsen_id` and `member_type` stay. The array is
    // replaced by the one sent, so the old token had to be sent along with the new one.
    expect(updated.documents[0].data).toEqual({ ...student, fcm_id: [deviceToken, 'tok-c'] });
    // The device alone no longer sees the student's document.
    const deviceOnly = (await call(
      'POST',
      '/docs/query',
      {
        collection: 'users',
        where: { field: 'fcm_id', op: 'array-contains', value: deviceToken },
      },
      asDevice,
    )) as unknown as Documents;
    // The document still lists `deviceToken`, so the filter would match it; the result is empty
    // because of who is asking.
    expect(deviceOnly.documents).toEqual([]);
  });

  it('refuses to update a missing document', async () => {
    // Sent with a student's session, so that the 404 is about the missing id and not about a
    // missing identity.
    const response = await backoffice.app.inject({
      method: 'PATCH',
      url: '/docs/users/nope',
      payload: { data: { a: 1 } },
      headers: { authorization: `Bearer ${issueSession(backoffice.ctx, 1001)}` },
    });
    expect(response.statusCode).toBe(404);
    expect(json(response).status).toBe(false);
  });

  // In each body one part is unacceptable, and the refusal must be a 400 with `status` false
  // rather than an empty result.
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

  it('refuses data that is not an object', async () => {
    // An array also counts as 'object' for `typeof`, so `[1]` is the case that a simple type check
    // would let through.
    const response = await backoffice.app.inject({
      method: 'POST',
      url: '/docs/add',
      payload: { collection: 'users', data: [1] },
    });
    expect(response.statusCode).toBe(400);
  });
});
