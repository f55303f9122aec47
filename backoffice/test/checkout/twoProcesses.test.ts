/*
 * Checks that a payment key, a charge and a voucher are each used once even when two servers
 * handle requests at the same moment and share nothing but the database. One server runs inside
 * the test process and seeds a temporary data directory; the other is started afterwards as a
 * child on the same directory. Replies from the two are compared, then rows are counted through
 * the first server's connection. The database is kept from one test to the next, so the payments
 * are counted as a difference.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../../src/core/session';
import { startServer, type RunningServer } from '../../src/server';
import { testSettings } from '../../src/settings';
import { clockStartingAt } from '../../src/core/startingClock';
import { CAMPUS_NOON } from '../helpers';
import { CREATE_ORDER, FLAT_WHITE, POS, TEST_CARDS, VIP, orderBody } from './support';

/**
 * Two back-office processes on one database file, as behind a load balancer: this test's
 * own and a child process. Every request goes to both at once.
 */

const backofficeDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Each is sent to both servers, so the first test makes 400 payment requests at once and then 400
 * order requests.
 */
const TRANSACTIONS = 200;

let dataDir: string;
let here: RunningServer;
let child: ChildProcess;
let there: string;
let headers: Record<string, string>;

/**
 * Resolves with the child's base URL, which is known only from its output because PORT 0 lets the
 * system choose a free port.
 */
function startChild(): Promise<string> {
  // Runs the same Node binary as the test, with tsx to load TypeScript. The script path is
  // relative, so it depends on cwd. The variables listed after process.env win over inherited
  // ones, which keeps the developer's own settings for them out of the child.
  child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: backofficeDir,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      APP_DIST: '',
      PRINT_OUTBOX: 'false',
      CLOCK_START: CAMPUS_NOON.at,
      OUTLET_TIME_ZONE: CAMPUS_NOON.timeZone,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', seen);
    // Kept for the error message below. Reading it also empties the pipe, which could otherwise
    // fill up and block the child.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Reports a child that dies before it listens, with all it printed. Once the promise has
    // resolved, this reject has no effect, so the kill in afterAll does no harm.
    child.once('exit', (code) =>
      reject(new Error(`The second back office stopped (${code}): ${output}`)),
    );
  });
}

/**
 * Goes over real HTTP, as the child cannot be reached by injection. The status code is dropped;
 * callers judge by the status and data of the body.
 */
async function call(base: string, url: string, body: unknown, extra: Record<string, string> = {}) {
  const response = await fetch(`${base}${url}`, {
    method: 'POST',
    headers: { ...headers, ...extra, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: boolean; data: Record<string, number> | null };
}

/**
 * Sends one payment with one key to both servers and gives the replies in a fixed order: this
 * process first, the child second.
 */
function payBoth(key: string, amount: string) {
  const card = {
    name: 'A Hartley',
    cardNumber: TEST_CARDS.approved,
    expiryMonth: '12',
    expiryYear: '30',
    cvn: '123',
    amount,
  };
  const extra = { 'x-http-method-override': 'GET', 'idempotency-key': key };
  return Promise.all([here.url, there].map((base) => call(base, `${POS}/payments`, card, extra)));
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-two-processes-'));
  // This one seeds the file; the second opens it seeded.
  // Both on the campus clock at noon, whatever the hour the tests run at: the café is open.
  here = await startServer(
    testSettings({
      dataDir,
      clock: clockStartingAt(Date.parse(CAMPUS_NOON.at)),
      outletTimeZone: CAMPUS_NOON.timeZone,
    }),
  );
  there = await startChild();
  // Issued once, by this process, and sent to both. The child therefore has to accept a session
  // that it did not issue itself.
  headers = { authorization: `Bearer ${issueSession(here.ctx, VIP)}` };
}, 60_000);

afterAll(async () => {
  // Both servers are told to stop before their data directory is removed.
  child.kill();
  await here.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const count = (sql: string, ...params: unknown[]) =>
  here.ctx.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

describe('two back-office processes on one database', () => {
  it('charge a key once and place one order per payment', async () => {
    // Payments that were there already, from the seed for instance, are taken off the final count.
    const before = count("SELECT COUNT(*) FROM payments WHERE status = 'succeeded'");
    const paid = await Promise.all(
      Array.from({ length: TRANSACTIONS }, async () => {
        const [a, b] = await payBoth(randomUUID(), '9.00');
        // Equal replies mean the same transaction_id from both servers. Without data the id
        // becomes -1, which matches no charge in the later checks.
        expect(a).toEqual(b);
        return a.data?.transaction_id ?? -1;
      }),
    );
    expect(count("SELECT COUNT(*) FROM payments WHERE status = 'succeeded'") - before).toBe(
      TRANSACTIONS,
    );

    await Promise.all(
      paid.map(async (transactionId) => {
        // The same body goes to both servers. The one that comes second must not refuse: it
        // answers true with the data of the order already placed.
        const body = orderBody([{ itemId: FLAT_WHITE.id, quantity: 2 }], 9, { transactionId });
        const replies = await Promise.all(
          [here.url, there].map((base) => call(base, CREATE_ORDER, body)),
        );
        expect(replies.map((r) => r.status)).toEqual([true, true]);
        expect(replies[0].data).toEqual(replies[1].data);
      }),
    );
    const doubles = count(
      `SELECT COUNT(*) FROM (SELECT transaction_id FROM orders WHERE transaction_id IS NOT NULL
       GROUP BY transaction_id HAVING COUNT(*) > 1)`,
    );
    // No charge has two orders, and the count below finds 200 orders for the 200 charges. Together
    // these prove exactly one each, which neither would alone.
    expect(doubles).toBe(0);
    expect(
      count(
        `SELECT COUNT(*) FROM orders WHERE transaction_id IN (${paid.map(() => '?').join(',')})`,
        ...paid.map(String),
      ),
    ).toBe(TRANSACTIONS);
  }, 60_000);

  it('let one voucher serve one of two orders sent to both at once', async () => {
    // Two keys make two separate charges. Only the first reply of each pair is kept, since both
    // servers answer for the same charge. The amount is the 9.00 of two flat whites less 15
    // percent: 9.00 × 0.85 = 7.65.
    const [[first], [second]] = await Promise.all([
      payBoth(randomUUID(), '7.65'),
      payBoth(randomUUID(), '7.65'),
    ]);
    const orders = [first, second].map((payment) =>
      orderBody([{ itemId: FLAT_WHITE.id, quantity: 2 }], 7.65, {
        transactionId: payment.data?.transaction_id,
        voucherCode: 'QUAD1001',
      }),
    );
    const replies = await Promise.all([
      call(here.url, CREATE_ORDER, orders[0]),
      call(there, CREATE_ORDER, orders[1]),
    ]);
    // Either server may win the race, so the replies are sorted, which puts false before true. The
    // log count then shows that the voucher was booked once.
    expect(replies.map((r) => r.status).sort()).toEqual([false, true]);
    expect(count("SELECT COUNT(*) FROM discount_logs WHERE dl_voucher_code = 'QUAD1001'")).toBe(1);
  }, 30_000);
});
