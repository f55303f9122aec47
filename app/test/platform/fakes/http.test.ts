/**
 * The HTTP fake that the app's tests script stands in for the real client: for the same
 * server behaviour both give the same answer or fail with the same kind of error, so that a
 * test passing against the fake says what the app does against a real server.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeHttpClient, type FakeAnswer, type FakeHandler } from '../../../src/platform/fakes';
import { HttpError, type HttpClient, type HttpRequest } from '../../../src/platform/http';
import { FetchHttpClient } from '../../../src/platform/web/fetchHttpClient';

/**
 * What a request came to, in a form that toEqual can compare: status and body of a reply, or kind,
 * status and body of an HttpError. Headers and error messages are left out, so they are not
 * compared.
 */
type Outcome =
  | { answered: number; body: string }
  | { failed: HttpError['kind']; status: number | null; body: string | null };

/**
 * One row of the comparison: `real` drives the node server, `fake` the FakeHttpClient, and both
 * must end in `outcome`. The server finds the row by `path`, so no two rows may share one.
 */
interface ServerBehaviour {
  name: string;
  path: string;
  /** What the real server does with the request; absent: nobody listens at that address. */
  real?: (response: ServerResponse) => void;
  /** The fake's script for the same behaviour; absent: nothing scripted. */
  fake?: FakeAnswer | FakeHandler;
  request?: Partial<HttpRequest>;
  outcome: Outcome;
}

const json = (status: number, value: unknown) => (response: ServerResponse) => {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify(value));
};

/**
 * An entity tag makes the request conditional; the two 304 rows get the same server reply and part
 * ways over this header.
 */
const conditional = { 'If-None-Match': '"v1"' };
const notModified = (response: ServerResponse) => {
  response.statusCode = 304;
  response.end();
};

const behaviours: ServerBehaviour[] = [
  {
    name: 'a JSON reply',
    path: '/order/getOutletStudent',
    real: json(200, { status: true, data: [] }),
    fake: { json: { status: true, data: [] } },
    outcome: { answered: 200, body: '{"status":true,"data":[]}' },
  },
  {
    name: 'another 2xx status',
    path: '/auth/verifyToken',
    real: json(202, { status: true }),
    fake: { status: 202, json: { status: true } },
    outcome: { answered: 202, body: '{"status":true}' },
  },
  {
    name: 'a redirect status',
    path: '/moved',
    // fetch does not follow a 300, so the client sees the status itself and has to refuse it.
    real: (response) => {
      response.statusCode = 300;
      response.end('elsewhere');
    },
    fake: { status: 300, text: 'elsewhere' },
    outcome: { failed: 'status', status: 300, body: 'elsewhere' },
  },
  {
    name: 'a refusal with its body',
    path: '/order/readOrdersByCustomerId',
    real: json(401, { status: false, message: 'no' }),
    fake: { status: 401, json: { status: false, message: 'no' } },
    outcome: { failed: 'status', status: 401, body: '{"status":false,"message":"no"}' },
  },
  {
    name: 'a server error without a body',
    path: '/orders/calculate',
    real: (response) => {
      response.statusCode = 500;
      response.end();
    },
    fake: { status: 500 },
    outcome: { failed: 'status', status: 500, body: '' },
  },
  {
    name: '304 to a request naming its copy',
    path: '/order/getItemsByOutlet/101',
    real: notModified,
    fake: { status: 304 },
    request: { headers: conditional },
    outcome: { answered: 304, body: '' },
  },
  {
    name: '304 to a request that named no copy',
    path: '/order/getItemsByOutlet/102',
    real: notModified,
    fake: { status: 304 },
    outcome: { failed: 'status', status: 304, body: '' },
  },
  {
    name: 'a server that never answers',
    path: '/hang',
    real: () => undefined,
    // A promise that never settles: the fake, too, must apply `timeoutMs` instead of waiting for
    // its script.
    fake: () => new Promise<never>(() => undefined),
    request: { timeoutMs: 50 },
    outcome: { failed: 'timeout', status: null, body: null },
  },
  {
    name: 'nobody listening',
    path: '/unreachable',
    outcome: { failed: 'network', status: null, body: null },
  },
];

let server: Server;
let base: string;
/** An address where nothing listens. */
let closedBase: string;

async function listen(target: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const behaviour = behaviours.find((b) => b.path === request.url);
    if (behaviour?.real) behaviour.real(response);
    else response.destroy();
  });
  base = await listen(server);
  // Binding a port and giving it up again yields an address where a connection is refused. The
  // close is awaited, or a request could still reach the listener.
  const closed = createServer();
  closedBase = await listen(closed);
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() calls back only after open connections have ended, and one row never gets a reply;
      // cutting them first lets the hook finish.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

/**
 * Picks the running server for a row with a `real` part and the closed port for the others. The
 * fake gets the same full address, though its script names just the path.
 */
function urlOf(behaviour: ServerBehaviour): string {
  return `${behaviour.real ? base : closedBase}${behaviour.path}`;
}

async function outcomeOf(client: HttpClient, behaviour: ServerBehaviour): Promise<Outcome> {
  try {
    const response = await client.request({
      method: 'GET',
      url: urlOf(behaviour),
      ...behaviour.request,
    });
    return { answered: response.status, body: response.body };
  } catch (error) {
    // Anything but an HttpError must fail the test instead of counting as an outcome.
    if (!(error instanceof HttpError)) throw error;
    return { failed: error.kind, status: error.status, body: error.body };
  }
}

function scriptedFake(behaviour: ServerBehaviour): FakeHttpClient {
  const fake = new FakeHttpClient();
  // A row without a script leaves the fake empty, and an unscripted address fails with kind
  // `network`, as a refused connection does.
  if (behaviour.fake !== undefined) fake.on('GET', behaviour.path, behaviour.fake);
  return fake;
}

describe('the HTTP fake and the real client', () => {
  it.each(behaviours.map((b) => [b.name, b] as const))(
    'give the same outcome for %s',
    async (_name, behaviour) => {
      const real = await outcomeOf(new FetchHttpClient(), behaviour);
      const fake = await outcomeOf(scriptedFake(behaviour), behaviour);
      // The real client is held to the written outcome first; comparing the fake with `real` then
      // ties both together.
      expect(real).toEqual(behaviour.outcome);
      expect(fake).toEqual(real);
    },
  );

  it('the fake answers the latest script for an address, once-only scripts first, and logs every call', async () => {
    const fake = new FakeHttpClient()
      .on('GET', '/order/getDeals/101', { json: ['standing'] })
      .onceOn('GET', '/order/getDeals/101', { json: ['first'] });
    const bodyOf = async (url: string) => (await fake.request({ method: 'GET', url })).body;
    // The first call uses up the once-only script, the second falls back to the standing one. A
    // full address and a bare path both match the script.
    expect(await bodyOf('http://pos.test/api/v1/student/order/getDeals/101')).toBe('["first"]');
    expect(await bodyOf('/api/v1/student/order/getDeals/101')).toBe('["standing"]');
    // Another address, or the same one by another method, is not scripted.
    await expect(bodyOf('/order/getDeals/1011')).rejects.toMatchObject({ kind: 'network' });
    await expect(
      fake.request({ method: 'POST', url: '/order/getDeals/101' }),
    ).rejects.toMatchObject({ kind: 'network' });
    expect(fake.callsTo('GET', '/order/getDeals/101')).toHaveLength(2);
    // Two answered calls and two refused ones: failures are logged as well.
    expect(fake.calls).toHaveLength(4);
  });
});
