/*
 * Exercises the HTTP document store client against a real local server that records each request
 * and replies with whatever the current test put in `answer`. Tests set `answer`, call the client,
 * then compare `seen` with the expected method, path and body. `beforeEach` resets both, because
 * the one server is shared by the whole file. The last group runs the in-memory store through
 * similar operations without the server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_TIMESTAMP } from '../../../src/platform/documentStore';
import { MemoryDocumentStore } from '../../../src/platform/fakes';
import { FetchHttpClient } from '../../../src/platform/web/fetchHttpClient';
import { LocalDocumentStore } from '../../../src/platform/web/localDocumentStore';

interface Seen {
  method: string;
  url: string;
  body: unknown;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test must set it before calling the client. It stays
 * in force for later requests in the same test.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    // The body may come in several chunks, so it is parsed only at the end. A request without a
    // body is recorded as null.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body: text ? JSON.parse(text) : null,
      });
      res.statusCode = answer.status;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `server.address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answer = { status: 200, body: { documents: [] } };
});

const store = () => new LocalDocumentStore(new FetchHttpClient(), base);

describe('local document store client', () => {
  it.each([
    [
      'newest design',
      (s: LocalDocumentStore) => s.queryOrderedDesc('kelvo_app_design', 'date_time', 1),
      {
        collection: 'kelvo_app_design',
        orderBy: { field: 'date_time', direction: 'desc' },
        limit: 1,
      },
    ],
    [
      'field equals',
      (s: LocalDocumentStore) => s.queryWhereEqual('users', 'tarsen_id', '42'),
      { collection: 'users', where: { field: 'tarsen_id', op: '==', value: '42' } },
    ],
    [
      'array contains',
      (s: LocalDocumentStore) => s.queryWhereArrayContains('users', 'fcm_id', 'tok'),
      { collection: 'users', where: { field: 'fcm_id', op: 'array-contains', value: 'tok' } },
    ],
  ])('queries %s through POST /docs/query', async (_name, run, body) => {
    answer.body = { documents: [{ id: 'd1', data: { a: 1 } }] };
    expect(await run(store())).toEqual([{ id: 'd1', data: { a: 1 } }]);
    // Comparing the whole list also proves that one query makes exactly one request.
    expect(seen).toEqual([{ method: 'POST', url: '/docs/query', body }]);
  });

  it('adds, overwrites and updates with the server timestamp marker passed through', async () => {
    answer.body = { id: 'new-id' };
    const s = store();
    // The marker has to reach the server as `{ __serverTimestamp: true }`, because the server
    // fills in the time, not the client.
    expect(await s.add('users', { fcm_id: ['t'], created: SERVER_TIMESTAMP })).toBe('new-id');
    // The blank in the id shows that ids are escaped in the path: 'a b' becomes `a%20b`. The body
    // carries only `data`, as collection and id are already in the URL.
    await s.set('users', 'a b', { fcm_id: ['t2'] });
    await s.update('users', 'a b', { fcm_id: ['t3'] });
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/docs/add',
        body: {
          collection: 'users',
          data: { fcm_id: ['t'], created: { __serverTimestamp: true } },
        },
      },
      { method: 'PUT', url: '/docs/users/a%20b', body: { data: { fcm_id: ['t2'] } } },
      { method: 'PATCH', url: '/docs/users/a%20b', body: { data: { fcm_id: ['t3'] } } },
    ]);
  });

  it.each([
    ['an error status', { status: 500, body: { error: 'boom' } }],
    ['an answer without documents', { status: 200, body: { docs: [] } }],
    ['a document without an id', { status: 200, body: { documents: [{ data: {} }] } }],
  ])('rejects on %s so the caller can fall back', async (_name, reply) => {
    // The second and third replies have status 200, so the client must check the shape of the
    // answer as well as its status.
    answer = reply;
    await expect(store().queryWhereEqual('users', 'tarsen_id', '1')).rejects.toThrow();
  });
});

describe('MemoryDocumentStore', () => {
  it('follows the same query rules as the back office', async () => {
    const docs = new MemoryDocumentStore()
      .seed('kelvo_app_design', 'old', { date_time: '2025-01-01T00:00:00Z' })
      .seed('kelvo_app_design', 'new', { date_time: '2026-01-01T00:00:00Z' })
      .seed('users', 'u1', { tarsen_id: '42', fcm_id: ['a', 'b'] });
    // A fixed clock makes the stored timestamp predictable for the check on the added document.
    docs.now = () => new Date('2026-12-19T10:00:00.000Z');

    expect(
      (await docs.queryOrderedDesc('kelvo_app_design', 'date_time', 1)).map((d) => d.id),
    ).toEqual(['new']);
    // Equality is strict about type: the stored value is the string '42', so the number 42 finds
    // nothing.
    expect(await docs.queryWhereEqual('users', 'tarsen_id', 42)).toEqual([]);
    expect((await docs.queryWhereArrayContains('users', 'fcm_id', 'b')).map((d) => d.id)).toEqual([
      'u1',
    ]);

    const id = await docs.add('users', { tarsen_id: '', created: SERVER_TIMESTAMP });
    expect(docs.get('users', id)).toEqual({ tarsen_id: '', created: '2026-12-19T10:00:00.000Z' });
    await docs.update('users', 'u1', { fcm_id: ['c'] });
    // Update merges: `tarsen_id` survives although only `fcm_id` was given, and the list is
    // replaced, not appended to.
    expect(docs.get('users', 'u1')).toEqual({ tarsen_id: '42', fcm_id: ['c'] });
    // Update does not create a document; an unknown id is an error.
    await expect(docs.update('users', 'missing', {})).rejects.toThrow();
  });
});
