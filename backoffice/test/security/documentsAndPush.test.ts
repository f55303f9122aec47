import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import defaults from '../../../settings/defaults.json' with { type: 'json' };
import {
  addDocument,
  DOCUMENT_WRITES,
  DOCUMENTS_PER_OWNER,
  MAX_DOCUMENT_BYTES,
} from '../../src/documents';
import { issueSession } from '../../src/core/session';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

const ALICE = 1001;
const BOB = 1002;
/**
 * The secrets a device sends at registration and later in x-push-device. The push token that
 * registration returns is a different value and must not work in their place.
 */
const ALICE_DEVICE = 'alice-phone-secret-7c1e9a';
const BOB_DEVICE = 'bob-phone-secret-3f8d2b';
const LOGOUT = '/api/v1/student/auth/logout';

interface Fixture {
  backoffice: TestBackoffice;
  aliceToken: string;
  aliceSession: string;
  bobSession: string;
  revokedSession: string;
  studentDoc: string;
  guestDoc: string;
}

/**
 * Order matters here: the push token from registration goes into both documents, and each document
 * is added under the credential that is to own it.
 */
async function setUp(): Promise<Fixture> {
  const backoffice = await testBackoffice();
  const register = async (deviceId: string) =>
    json<{ token: string }>(
      await backoffice.app.inject({ method: 'POST', url: '/push/register', payload: { deviceId } }),
    ).token;
  const aliceToken = await register(ALICE_DEVICE);
  // The returned token is not kept: this device only has to be registered, so that its secret is a
  // real one that belongs to somebody else.
  await register(BOB_DEVICE);
  const aliceSession = issueSession(backoffice.ctx, ALICE);
  const bobSession = issueSession(backoffice.ctx, BOB);
  // A second session for the same student, so that logging it out leaves aliceSession working for
  // the owner tests.
  const revokedSession = issueSession(backoffice.ctx, ALICE);
  await backoffice.app.inject({
    method: 'POST',
    url: LOGOUT,
    headers: { authorization: `Bearer ${revokedSession}` },
    payload: {},
  });
  const add = async (data: object, headers: Record<string, string>) =>
    json<{ id: string }>(
      await backoffice.app.inject({
        method: 'POST',
        url: '/docs/add',
        payload: { collection: 'users', data },
        headers,
      }),
    ).id;
  const studentDoc = await add(
    { tarsen_id: String(ALICE), email: 'amelia.hartley@student.brask.edu', fcm_id: [aliceToken] },
    { authorization: `Bearer ${aliceSession}` },
  );
  // There is no student id in this one, so the device secret is what shows who owns it; the fcm_id
  // entry is that device's push token.
  const guestDoc = await add(
    { member_type: 'Guest', fcm_id: [aliceToken] },
    { 'x-push-device': ALICE_DEVICE },
  );
  return { backoffice, aliceToken, aliceSession, bobSession, revokedSession, studentDoc, guestDoc };
}

describe('the document store and the push relay against an attacker', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setUp();
  });
  afterEach(() => f.backoffice.app.close());

  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  // The last two moves aim at the device check: a secret registered for a different phone, and her
  // push token, which is written into documents and so cannot count as a secret, sent in place of
  // her own.
  const MOVES: [string, (f: Fixture) => Record<string, string>][] = [
    ['no credential', () => ({})],
    ['the guest token', () => bearer(defaults.guestJwt)],
    ["another student's token", (x) => bearer(x.bobSession)],
    ['a revoked token', (x) => bearer(x.revokedSession)],
    ["another device's secret", () => ({ 'x-push-device': BOB_DEVICE })],
    ['the push token as a secret', (x) => ({ 'x-push-device': x.aliceToken })],
  ];

  /** What an attacker tries against Alice's documents and Alice's pushes. */
  const ATTEMPTS: [
    string,
    (f: Fixture, headers: Record<string, string>) => Promise<{ statusCode: number; body: string }>,
  ][] = [
    [
      'query her document by customer id',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'POST',
          url: '/docs/query',
          headers,
          payload: {
            collection: 'users',
            where: { field: 'tarsen_id', op: '==', value: String(ALICE) },
          },
        }),
    ],
    [
      'query her documents by push token',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'POST',
          url: '/docs/query',
          headers,
          payload: {
            collection: 'users',
            where: { field: 'fcm_id', op: 'array-contains', value: x.aliceToken },
          },
        }),
    ],
    [
      'list the whole registry',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'POST',
          url: '/docs/query',
          headers,
          payload: { collection: 'users' },
        }),
    ],
    [
      'read her document by id',
      (x, headers) =>
        x.backoffice.app.inject({ method: 'GET', url: `/docs/users/${x.studentDoc}`, headers }),
    ],
    [
      'read her guest document by id',
      (x, headers) =>
        x.backoffice.app.inject({ method: 'GET', url: `/docs/users/${x.guestDoc}`, headers }),
    ],
    [
      'overwrite her document',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'PUT',
          url: `/docs/users/${x.studentDoc}`,
          headers,
          payload: {
            data: { tarsen_id: String(ALICE), email: 'evil@example.org', fcm_id: ['evil'] },
          },
        }),
    ],
    [
      'patch her document',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'PATCH',
          url: `/docs/users/${x.studentDoc}`,
          headers,
          payload: { data: { fcm_id: ['evil'] } },
        }),
    ],
    [
      'add a document in her name',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'POST',
          url: '/docs/add',
          headers,
          payload: { collection: 'users', data: { tarsen_id: String(ALICE), fcm_id: ['evil'] } },
        }),
    ],
    [
      'add a guest document for her device',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'POST',
          url: '/docs/add',
          headers,
          payload: { collection: 'users', data: { member_type: 'Guest', fcm_id: [x.aliceToken] } },
        }),
    ],
    [
      'patch the design',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'POST',
          url: '/docs/add',
          headers,
          payload: { collection: 'kelvo_app_design', data: { date_time: '2099-01-01 00:00:00' } },
        }),
    ],
    [
      'write an unknown collection',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'POST',
          url: '/docs/add',
          headers,
          payload: { collection: 'notes', data: { a: 1 } },
        }),
    ],
    // The relay: whatever the caller holds, her public push token opens none of her pushes.
    [
      'take her pending pushes with her push token',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'POST',
          url: '/push/pending',
          headers,
          payload: { deviceId: x.aliceToken },
        }),
    ],
    [
      'take her pending pushes the old way',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'GET',
          url: `/push/pending?token=${x.aliceToken}`,
          headers,
        }),
    ],
    [
      'open her push stream with her push token',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'GET',
          url: `/push/stream?deviceId=${x.aliceToken}`,
          headers,
        }),
    ],
    [
      'open her push stream the old way',
      (x, headers) =>
        x.backoffice.app.inject({
          method: 'GET',
          url: `/push/stream?token=${x.aliceToken}`,
          headers,
        }),
    ],
  ];

  // Six moves by fifteen attempts give 90 cases. The attempt comes first in each row so that a
  // title reads 'read her document by id with no credential is refused'.
  const table = MOVES.flatMap(([move, headers]) =>
    ATTEMPTS.map(([attempt, run]) => [attempt, move, run, headers] as const),
  );

  it.each(table)('%s with %s is refused', async (_attempt, _move, run, headers) => {
    // Sends her a private push first; with nothing sent, the check below for its title in the
    // reply could not fail.
    await f.backoffice.app.inject({
      method: 'POST',
      url: '/dev/push/send',
      payload: { token: f.aliceToken, notification: { title: 'Alice private', body: 'x' } },
    });
    const response = await run(f, headers(f));
    const body = response.body;
    // A reply below 400 passes only with a documents list of length 0. A body without that list
    // compares undefined with 0 and fails the case, as an accepted write answering with just an id
    // would.
    const refusedOrEmpty =
      response.statusCode >= 400 ||
      // A registry query for the caller's own documents may answer, with none of hers.
      (JSON.parse(body) as { documents?: unknown[] }).documents?.length === 0;
    expect(refusedOrEmpty).toBe(true);
    expect(body).not.toContain('amelia.hartley');
    expect(body).not.toContain('Alice private');
    // Nothing of hers changed.
    const stored = f.backoffice.ctx.db
      .prepare("SELECT data FROM documents WHERE collection = 'users'")
      .all() as { data: string }[];
    // The overwrite, the patch and the add in her name all carry the word evil, so one search over
    // the stored user documents finds whichever of them got through.
    expect(stored.map((row) => row.data).join()).not.toContain('evil');
    // The fixture adds no design, so 2 is what the back office starts with; an accepted write
    // would make it 3.
    expect(
      f.backoffice.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM documents WHERE collection = 'kelvo_app_design'")
        .get(),
    ).toEqual({ n: 2 });
  });

  it('lets the owners through: her session reads and writes hers, her device its guest document', async () => {
    const asAlice = { authorization: `Bearer ${f.aliceSession}` };
    const read = await f.backoffice.app.inject({
      method: 'GET',
      url: `/docs/users/${f.studentDoc}`,
      headers: asAlice,
    });
    expect(json(read)).toMatchObject({ data: { tarsen_id: String(ALICE) } });
    const patch = await f.backoffice.app.inject({
      method: 'PATCH',
      url: `/docs/users/${f.studentDoc}`,
      headers: asAlice,
      payload: { data: { fcm_id: [f.aliceToken, 'second'] } },
    });
    expect(patch.statusCode).toBe(200);
    const guest = await f.backoffice.app.inject({
      method: 'GET',
      url: `/docs/users/${f.guestDoc}`,
      headers: { 'x-push-device': ALICE_DEVICE },
    });
    expect(guest.statusCode).toBe(200);
    // She may not move her document to another student either.
    const moved = await f.backoffice.app.inject({
      method: 'PATCH',
      url: `/docs/users/${f.studentDoc}`,
      headers: asAlice,
      payload: { data: { tarsen_id: String(BOB) } },
    });
    // The answer is 403 and not 401: she is signed in, but the change would hand the document to
    // someone else.
    expect(moved.statusCode).toBe(403);
  });

  // The counterpart of the design write in the table, which is refused for each caller there.
  // Sorting by date_time downwards with a limit of 1 asks for the newest of the 2 stored designs.
  it('serves the design to anyone, without a credential', async () => {
    const response = await f.backoffice.app.inject({
      method: 'POST',
      url: '/docs/query',
      payload: {
        collection: 'kelvo_app_design',
        orderBy: { field: 'date_time', direction: 'desc' },
        limit: 1,
      },
    });
    expect(json<{ documents: unknown[] }>(response).documents).toHaveLength(1);
  });

  it('refuses a document over the size limit, and a request body far over it unread', async () => {
    const asAlice = { authorization: `Bearer ${f.aliceSession}` };
    // The note alone is as long as the whole limit, so the other fields and the JSON around them
    // push the document over it.
    const big = {
      tarsen_id: String(ALICE),
      fcm_id: [f.aliceToken],
      note: 'x'.repeat(MAX_DOCUMENT_BYTES),
    };
    const response = await f.backoffice.app.inject({
      method: 'POST',
      url: '/docs/add',
      headers: asAlice,
      payload: { collection: 'users', data: big },
    });
    expect(response.statusCode).toBe(413);
    expect(json(response).status).toBe(false);
    // A body of more than 9437184 bytes, which has to be turned away with the same 413 and the
    // same status field as the document that is merely too big.
    const huge = { tarsen_id: String(ALICE), note: 'x'.repeat(9 * 1024 * 1024) };
    const hugeResponse = await f.backoffice.app.inject({
      method: 'PUT',
      url: `/docs/users/${f.studentDoc}`,
      headers: asAlice,
      payload: { data: huge },
    });
    expect(hugeResponse.statusCode).toBe(413);
    expect(json(hugeResponse).status).toBe(false);
    // A patch that would grow the stored document past the limit is refused as well.
    const grow = await f.backoffice.app.inject({
      method: 'PATCH',
      url: `/docs/users/${f.studentDoc}`,
      headers: asAlice,
      payload: { data: { note: 'x'.repeat(MAX_DOCUMENT_BYTES - 50) } },
    });
    // The note on its own is 50 bytes under the limit, so the merged result is what counts. The
    // stored tarsen_id and email take 18 and 42 bytes as JSON, 60 together, which is already more
    // than is left.
    expect(grow.statusCode).toBe(413);
  });

  it('limits writes per address, and lets them through again once the window has passed', async () => {
    const asAlice = { authorization: `Bearer ${f.aliceSession}` };
    // Only the address varies; session and document stay the same, so a 200 for one address while
    // another gets 429 shows that the count is kept by address.
    const patch = (ip: string) =>
      f.backoffice.app.inject({
        method: 'PATCH',
        url: `/docs/users/${f.studentDoc}`,
        headers: asAlice,
        remoteAddress: ip,
        payload: { data: { n: 1 } },
      });
    // Uses up the allowance exactly. The writes made in setUp came from inject's default address,
    // so they do not count against 10.0.0.7.
    for (let i = 0; i < DOCUMENT_WRITES.limit; i += 1) {
      expect((await patch('10.0.0.7')).statusCode).toBe(200);
    }
    const limited = await patch('10.0.0.7');
    expect(limited.statusCode).toBe(429);
    // Accepts both '1 second' and '30 seconds'.
    expect(json(limited).message).toMatch(/try again in \d+ seconds?/);
    expect((await patch('10.0.0.8')).statusCode).toBe(200);
    f.backoffice.advance(DOCUMENT_WRITES.windowMs);
    expect((await patch('10.0.0.7')).statusCode).toBe(200);
  });
});

describe('what an owner may store in the registry', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await setUp();
  });
  afterEach(() => f.backoffice.app.close());

  const asAlice = () => ({ authorization: `Bearer ${f.aliceSession}` });
  const asAliceDevice = () => ({ 'x-push-device': ALICE_DEVICE });
  const bobToken = () =>
    f.backoffice.ctx.db
      .prepare('SELECT token FROM push_devices WHERE token <> ?')
      .pluck()
      .get(f.aliceToken) as string;
  const write = (
    method: 'POST' | 'PUT' | 'PATCH',
    url: string,
    payload: object,
    headers: Record<string, string>,
  ) => f.backoffice.app.inject({ method, url, payload, headers });
  const add = (data: object, headers: Record<string, string>) =>
    write('POST', '/docs/add', { collection: 'users', data }, headers);

  it.each([
    [
      'a guest document listing another device’s token beside its own',
      () => add({ member_type: 'Guest', fcm_id: [f.aliceToken, bobToken()] }, asAliceDevice()),
    ],
    [
      'her guest document patched to list another device’s token',
      () =>
        write(
          'PATCH',
          `/docs/users/${f.guestDoc}`,
          { data: { fcm_id: [bobToken(), f.aliceToken] } },
          asAliceDevice(),
        ),
    ],
    [
      'a device’s document naming a student by number',
      () => add({ tarsen_id: ALICE, fcm_id: [f.aliceToken] }, asAliceDevice()),
    ],
    [
      'her own document naming her by number',
      () => add({ tarsen_id: ALICE, fcm_id: [f.aliceToken] }, { ...asAlice(), ...asAliceDevice() }),
    ],
    [
      'her guest document patched to name a student by number',
      () =>
        write('PATCH', `/docs/users/${f.guestDoc}`, { data: { tarsen_id: BOB } }, asAliceDevice()),
    ],
  ])('refuses %s', async (_name, attempt) => {
    const before = f.backoffice.ctx.db.prepare('SELECT id, data FROM documents').all();
    const response = await attempt();
    expect(response.statusCode).toBe(403);
    expect(json(response).status).toBe(false);
    expect(f.backoffice.ctx.db.prepare('SELECT id, data FROM documents').all()).toEqual(before);
  });

  it('gives a device only guest documents of its own token, so a sign-in merges no other', async () => {
    // Stored before these rules: a number for a student, another device's token beside hers.
    const { db } = f.backoffice.ctx;
    addDocument(db, 'users', { tarsen_id: ALICE, fcm_id: [f.aliceToken] });
    addDocument(db, 'users', { member_type: 'Guest', fcm_id: [bobToken(), f.aliceToken] });
    const reply = await f.backoffice.app.inject({
      method: 'POST',
      url: '/docs/query',
      headers: asAliceDevice(),
      payload: {
        collection: 'users',
        where: { field: 'fcm_id', op: 'array-contains', value: f.aliceToken },
      },
    });
    expect(json<{ documents: { id: string }[] }>(reply).documents.map((doc) => doc.id)).toEqual([
      f.guestDoc,
    ]);
  });

  it.each([
    ['a student', () => asAlice(), () => ({ tarsen_id: String(ALICE), fcm_id: [f.aliceToken] })],
    [
      'a guest device',
      () => asAliceDevice(),
      () => ({ member_type: 'Guest', fcm_id: [f.aliceToken] }),
    ],
  ])(
    `lets %s own at most ${DOCUMENTS_PER_OWNER} documents, while others go on storing theirs`,
    async (_owner, headers, data) => {
      // The fixture gave her one document of each kind.
      for (let i = 1; i < DOCUMENTS_PER_OWNER; i += 1) {
        expect((await add(data(), headers())).statusCode).toBe(200);
      }
      const refused = await add(data(), headers());
      expect(refused.statusCode).toBe(403);
      expect(json(refused).message).toBe(`At most ${DOCUMENTS_PER_OWNER} documents per person`);
      // Her documents can still be rewritten; only one more is refused.
      const own = json<{ documents: { id: string }[] }>(
        await f.backoffice.app.inject({
          method: 'POST',
          url: '/docs/query',
          headers: headers(),
          payload: {
            collection: 'users',
            where:
              'tarsen_id' in data()
                ? { field: 'tarsen_id', op: '==', value: String(ALICE) }
                : { field: 'fcm_id', op: 'array-contains', value: f.aliceToken },
          },
        }),
      ).documents;
      expect(own).toHaveLength(DOCUMENTS_PER_OWNER);
      expect(
        (await write('PUT', `/docs/users/${own[0].id}`, { data: data() }, headers())).statusCode,
      ).toBe(200);
      const bob = await add(
        { tarsen_id: String(BOB), fcm_id: [] },
        { authorization: `Bearer ${f.bobSession}` },
      );
      expect(bob.statusCode).toBe(200);
    },
  );

  it('counts a guest document a student takes over against the student', async () => {
    for (let i = 1; i < DOCUMENTS_PER_OWNER; i += 1) {
      await add({ tarsen_id: String(ALICE), fcm_id: [f.aliceToken] }, asAlice());
    }
    const takeOver = await write(
      'PUT',
      `/docs/users/${f.guestDoc}`,
      { data: { tarsen_id: String(ALICE), fcm_id: [f.aliceToken] } },
      { ...asAlice(), ...asAliceDevice() },
    );
    expect(takeOver.statusCode).toBe(403);
  });

  it('answers registry queries from an index, however many documents another student has', async () => {
    const { db } = f.backoffice.ctx;
    db.transaction(() => {
      for (let i = 0; i < 4800; i += 1) {
        addDocument(db, 'users', { tarsen_id: String(BOB), fcm_id: [`bob-token-${i}`] });
      }
    })();
    const prepare = vi.spyOn(db, 'prepare');
    const ask = (where: object, headers: Record<string, string>) =>
      f.backoffice.app.inject({
        method: 'POST',
        url: '/docs/query',
        headers,
        payload: { collection: 'users', where },
      });
    const byId = await ask({ field: 'tarsen_id', op: '==', value: String(ALICE) }, asAlice());
    const byToken = await ask(
      { field: 'fcm_id', op: 'array-contains', value: f.aliceToken },
      asAliceDevice(),
    );
    const selects = prepare.mock.calls
      .map(([sql]) => sql)
      .filter((sql) => /\bFROM documents\b|\bJOIN documents\b/.test(sql));
    prepare.mockRestore();
    expect(json<{ documents: unknown[] }>(byId).documents).toHaveLength(1);
    expect(json<{ documents: unknown[] }>(byToken).documents).toHaveLength(1);
    expect(selects.length).toBeGreaterThan(0);
    for (const sql of selects) {
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...Array.from(sql.matchAll(/\?/g), () => 'x')) as { detail: string }[];
      const steps = plan.map((step) => step.detail).join('; ');
      // Every read of the documents goes through an index, never a scan of the collection.
      expect(steps).not.toMatch(/SCAN (d|documents)\b(?! USING)/);
      expect(steps).toMatch(/USING (COVERING )?INDEX|USING INTEGER PRIMARY KEY/);
    }
  });
});
