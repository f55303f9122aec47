/*
 * Runs FetchHttpClient against a node server on the loopback address. The server writes down each
 * request in `last` before it replies and picks the reply by path: `/status/n` answers with that
 * status, `/slow` after half a second, `/hang` not at all, and other paths but the feed get a JSON
 * success. A test sends a request and then reads `seen()`, which holds the latest request alone,
 * so the requests of a test have to run one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config, configure } from '../../src/config';
import { HttpError } from '../../src/platform/http';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let last: Seen | null = null;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded once the body is complete and before any reply, so a client that has its answer
      // finds its own request here.
      last = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Never answers: the client has to give up by itself.
      if (req.url === '/hang') return;
      if (req.url === '/slow') {
        // 500 ms lies between the 50 ms time-outs the tests set and the 15 s default, so `/slow`
        // serves both for giving up and for waiting.
        setTimeout(() => res.end('late'), 500);
        return;
      }
      if (req.url?.startsWith('/status/')) {
        res.statusCode = Number(req.url.slice('/status/'.length));
        res.end('{"status":false,"message":"nope"}');
        return;
      }
      if (req.url === '/feed.xml') {
        res.setHeader('Content-Type', 'application/rss+xml');
        res.end('<rss><channel><title>News</title></channel></rss>');
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('X-Echo', 'yes');
      res.end(JSON.stringify({ status: true, data: { ok: 1 }, message: '' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Requests that timed out may have left connections open, and close() waits for those before
      // it calls back.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

function seen(): Seen {
  if (!last) throw new Error('server saw no request');
  return last;
}

describe('fetch HTTP client', () => {
  // Each call makes a new client, so the tests share no client state; relative addresses are
  // resolved against `base`.
  const client = () => new FetchHttpClient({ baseUrl: base });

  it('sends a JSON body with per-call headers and returns status, headers and body', async () => {
    const response = await client().request({
      method: 'POST',
      url: '/api/v1/student/auth/login',
      headers: { Authorization: 'Bearer t' },
      json: { email: 'a@b.c', n: [1] },
    });
    expect(response.status).toBe(200);
    // The server sends `X-Echo`; header names come back in lower case.
    expect(response.headers['x-echo']).toBe('yes');
    expect(JSON.parse(response.body)).toEqual({ status: true, data: { ok: 1 }, message: '' });
    expect(seen()).toMatchObject({ method: 'POST', url: '/api/v1/student/auth/login' });
    expect(seen().headers.authorization).toBe('Bearer t');
    expect(seen().headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen().body)).toEqual({ email: 'a@b.c', n: [1] });
  });

  it('sends a GET with a JSON body as POST with the method override header', async () => {
    // fetch refuses a GET with a body, so the request travels as POST and the header tells the
    // server which method is meant.
    await client().request({ method: 'GET', url: '/payments', json: { amount: 2.5 } });
    expect(seen().method).toBe('POST');
    expect(seen().headers['x-http-method-override']).toBe('GET');
    expect(JSON.parse(seen().body)).toEqual({ amount: 2.5 });
  });

  it('sends PUT and a plain GET without a body', async () => {
    await client().request({ method: 'PUT', url: '/x', json: { a: 1 } });
    expect(seen().method).toBe('PUT');
    await client().request({ method: 'GET', url: '/x' });
    expect(seen()).toMatchObject({ method: 'GET', body: '' });
    expect(seen().headers['x-http-method-override']).toBeUndefined();
  });

  it('uploads multipart fields and files', async () => {
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    await client().request({
      method: 'POST',
      url: '/media',
      form: [
        { name: 'customer_id', value: '42' },
        { name: 'file', file, filename: 'avatar.png' },
      ],
    });
    // The boundary has to be in the content type, or the server could not split the parts; a fixed
    // header without it would fail here.
    expect(seen().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen().body).toContain('name="customer_id"');
    expect(seen().body).toContain('42');
    expect(seen().body).toContain('filename="avatar.png"');
    expect(seen().body).toContain('Content-Type: image/png');
  });

  // The edges of the range: 299 is the last status accepted, 300 the first refused.
  it.each([200, 201, 299, 300])(
    'accepts or refuses status %i by the 200-299 rule',
    async (status) => {
      const call = client().request({ method: 'GET', url: `/status/${status}` });
      if (status >= 200 && status <= 299) await expect(call).resolves.toMatchObject({ status });
      else await expect(call).rejects.toBeInstanceOf(HttpError);
    },
  );

  it('answers 304 to a request with If-None-Match as a reply without a body, else rejects', async () => {
    // The same address is asked twice. With If-None-Match the caller has a copy to use, so 304 is
    // an answer; without it there is nothing to fall back on, so 304 is an error.
    const conditional = await client().request({
      method: 'GET',
      url: '/status/304',
      headers: { 'If-None-Match': '"v1"' },
    });
    expect(conditional).toMatchObject({ status: 304, body: '' });
    expect(seen().headers['if-none-match']).toBe('"v1"');
    await expect(client().request({ method: 'GET', url: '/status/304' })).rejects.toMatchObject({
      kind: 'status',
      status: 304,
    });
  });

  it.each([401, 404, 500])('rejects status %i with the status and body', async (status) => {
    const error = await client()
      .request({ method: 'GET', url: `/status/${status}` })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      kind: 'status',
      status,
      body: '{"status":false,"message":"nope"}',
    });
  });

  it('rejects with kind timeout when the answer is later than the time-out', async () => {
    const error = await client()
      .request({ method: 'GET', url: '/slow', timeoutMs: 50 })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'timeout', status: null });
  });

  it('gives up a call without a time-out of its own after the default time-out', async () => {
    // `config` is shared by the tests here, so the old value is kept and put back in `finally`;
    // otherwise 50 ms would stay in force for the tests that follow, and `/slow` would time out
    // there.
    const configured = config.requestTimeoutMs;
    configure({ requestTimeoutMs: 50 });
    try {
      const error = await client()
        .request({ method: 'GET', url: '/hang' })
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ kind: 'timeout', status: null });
      // A call's own time-out wins over the default.
      await expect(
        client().request({ method: 'GET', url: '/slow', timeoutMs: 5_000 }),
      ).resolves.toMatchObject({ body: 'late' });
    } finally {
      configure({ requestTimeoutMs: configured });
    }
  });

  it('waits for a slow answer within the default time-out', async () => {
    expect(config.requestTimeoutMs).toBe(15_000);
    await expect(client().getText('/slow')).resolves.toBe('late');
  });

  it('rejects with kind network when nobody listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // No baseUrl: the address is absolute and its port has just been released, so the connection
    // is refused. Without a reply there is neither status nor body.
    const error = await new FetchHttpClient()
      .request({ method: 'GET', url: `http://127.0.0.1:${port}/` })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'network', status: null, body: null });
  });

  it('returns plain text with getText, sending the given headers', async () => {
    // An absolute address is used as it is, although the client has a base.
    const text = await client().getText(`${base}/feed.xml`, { Accept: 'application/rss+xml' });
    expect(text).toBe('<rss><channel><title>News</title></channel></rss>');
    expect(seen().headers.accept).toBe('application/rss+xml');
  });
});
