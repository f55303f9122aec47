/*
 * Exercises two separate limits on sign-in through injected requests: how many requests one
 * address may send, and how many password checks may run or wait at a time. Each test builds its
 * own back office, so counts never carry over, and passes a made-up remote address to decide whose
 * allowance a request uses. Some tests measure real time or the order in which replies arrive, so
 * their bounds are loose enough for a slow machine, while refilling an allowance is done by
 * advancing the back office's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELD_PER_ADDRESS } from '../../src/auth/floodGuard';
import { CHECKS_IN_FLIGHT_PER_ADDRESS, CHECKS_WAITING_OVERALL } from '../../src/core/passwords';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

const AUTH = '/api/v1/student/auth';
const VIP = { email: 'amelia.hartley@student.brask.edu', password: 'Campus#2026' };
const FREE = { email: 'noah.bennett@student.brask.edu', password: 'Brask@Free1' };

interface Envelope {
  status: boolean;
  message: string;
}

/**
 * Each test assigns its own instance, since the settings differ; the hook closes whichever one was
 * built last.
 */
let backoffice: TestBackoffice;
afterEach(() => backoffice.app.close());

const login = (account: { email: string; password: string }, remoteAddress: string) =>
  backoffice.app.inject({
    method: 'POST',
    url: `${AUTH}/login`,
    payload: { email: account.email, user_password: account.password },
    remoteAddress,
  });

/**
 * Waits are told in seconds here, and a wrong-password reply cannot match, so the pattern shows
 * that a limit refused the request.
 */
const SLOW_DOWN = /^Too many sign-in attempts, please try again in \d+ seconds?$/;

describe('the request rate of one address', () => {
  const RATE = 20;
  const HOLD_MS = 300;
  const FLOOD = '10.40.0.1';
  const wrong = { email: VIP.email, password: 'Wrong#1a' };

  /** Uses up the address's requests (wrong passwords from a fresh address each time). */
  async function useUp(address: string) {
    // Half of the per-minute rate may come at once, so with a rate of 20 these 10 requests empty
    // the allowance and the next is refused. They are check-email calls, which shows that the
    // allowance is shared with login; the 200s prove that none was refused early.
    for (let i = 0; i < RATE / 2; i += 1) {
      const reply = await backoffice.app.inject({
        method: 'POST',
        url: `${AUTH}/check-email`,
        payload: { email: `someone${i}@student.brask.edu` },
        remoteAddress: address,
      });
      expect(reply.statusCode).toBe(200);
    }
  }

  it('refuses the address past its rate before any database or hashing work, holding the refusal back', async () => {
    backoffice = await testBackoffice({ signInRatePerMinute: RATE, refusalHoldMs: HOLD_MS });
    await useUp(FLOOD);
    // The spy goes in after useUp, whose own requests may use the database, so that it sees only
    // the refused login.
    const prepare = vi.spyOn(backoffice.ctx.db, 'prepare');
    const started = performance.now();
    const refused = await login(wrong, FLOOD);
    const took = performance.now() - started;
    expect(refused.statusCode).toBe(429);
    expect(json<Envelope>(refused)).toMatchObject({ status: false, message: expect.any(String) });
    expect(json<Envelope>(refused).message).toMatch(SLOW_DOWN);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(prepare).not.toHaveBeenCalled();
    // The flooding client waits for its refusal; a busy machine only makes that longer.
    expect(took).toBeGreaterThanOrEqual(HOLD_MS * 0.9);
    prepare.mockRestore();
  });

  // The last column is how far the clock moves: zero for the other address, whose allowance is
  // untouched, and a full minute for the refill.
  it.each([
    ['another address at once', '10.40.0.2', 0],
    ['the same address once its requests have refilled', FLOOD, 60_000],
  ])('lets %s sign in', async (_name, address, wait) => {
    backoffice = await testBackoffice({ signInRatePerMinute: RATE, refusalHoldMs: HOLD_MS });
    await useUp(FLOOD);
    // Shows that the allowance really is empty; otherwise the sign-in below would prove nothing.
    expect((await login(VIP, FLOOD)).statusCode).toBe(429);
    backoffice.advance(wait);
    const reply = await login(VIP, address);
    expect(reply.statusCode).toBe(200);
    expect(json<Envelope>(reply).status).toBe(true);
  });

  it('answers refusals at once, closing the connection, once too many are held back', async () => {
    backoffice = await testBackoffice({ signInRatePerMinute: RATE, refusalHoldMs: 5_000 });
    await useUp(FLOOD);
    const started = performance.now();
    // All requests are sent together so that the held refusals pile up: HELD_PER_ADDRESS of them
    // wait, and the ten beyond that are answered straight away.
    const replies = await Promise.all(
      Array.from({ length: HELD_PER_ADDRESS + 10 }, () =>
        login(wrong, FLOOD).then((reply) => ({ reply, took: performance.now() - started })),
      ),
    );
    expect(replies.every(({ reply }) => reply.statusCode === 429)).toBe(true);
    const closed = replies.filter(({ reply }) => reply.headers.connection === 'close');
    expect(closed).toHaveLength(10);
    const slowest = Math.max(...replies.map(({ took }) => took));
    // Measured against the slowest reply rather than a fixed time: if held refusals take about
    // 5,000 ms, each closed one must be back within 2,500 ms.
    expect(Math.max(...closed.map(({ took }) => took))).toBeLessThan(slowest / 2);
  }, 20_000);
});

describe('password checks waiting their turn', () => {
  it(`checks at most ${CHECKS_IN_FLIGHT_PER_ADDRESS} of one address's side-by-side sign-ins, refusing the rest at once, and another address's sign-in is not held behind them`, async () => {
    backoffice = await testBackoffice();
    // Records the order in which replies arrive, which the last assertion reads.
    const done: string[] = [];
    const flood = Array.from({ length: 20 }, () =>
      login(VIP, '10.41.0.1').then((reply) => {
        done.push(json<Envelope>(reply).status ? 'flood checked' : 'flood refused');
        return reply;
      }),
    );
    const other = login(FREE, '10.41.0.2').then((reply) => {
      done.push('other');
      return reply;
    });
    const replies = await Promise.all(flood);
    const accepted = replies.filter((reply) => json<Envelope>(reply).status);
    const busy = replies.filter((reply) => reply.statusCode === 429);
    expect(accepted.length).toBeLessThanOrEqual(CHECKS_IN_FLIGHT_PER_ADDRESS);
    // Each reply is either a successful check or a 429, with no third outcome.
    expect(accepted.length + busy.length).toBe(replies.length);
    expect(busy.every((reply) => SLOW_DOWN.test(json<Envelope>(reply).message))).toBe(true);
    expect(json<Envelope>(await other).status).toBe(true);
    // The flood's checks run one at a time, the other student's beside them from the start:
    // however the machine shares its time out, it is not answered after all of them.
    const checkedBefore = done.slice(0, done.indexOf('other'));
    // Strictly fewer: at least one of the checks allowed to the flooding address must still be
    // unfinished when the other student is answered.
    expect(checkedBefore.filter((entry) => entry === 'flood checked').length).toBeLessThan(
      CHECKS_IN_FLIGHT_PER_ADDRESS,
    );
  });

  it('makes room in a full queue for another student, whose check goes next', async () => {
    backoffice = await testBackoffice();
    const done: string[] = [];
    // Taking i modulo 20 gives each of the 20 addresses exactly CHECKS_IN_FLIGHT_PER_ADDRESS
    // logins, so the limit per address refuses none of them and the shared queue fills up.
    const flood = Array.from({ length: 20 * CHECKS_IN_FLIGHT_PER_ADDRESS }, (_, i) =>
      login(VIP, `10.43.0.${i % 20}`).then((reply) => {
        done.push(json<Envelope>(reply).status ? 'flood checked' : 'flood refused');
      }),
    );
    const other = await login(FREE, '10.43.1.1');
    done.push('other');
    expect(json<Envelope>(other).status).toBe(true);
    await Promise.all(flood);
    const checkedBefore = done.slice(0, done.indexOf('other'));
    // The checks running when it came and those running beside it, none of the queued ones
    // ahead of it (a few more leave room for a busy machine sharing its time out unevenly).
    expect(checkedBefore.filter((entry) => entry === 'flood checked').length).toBeLessThanOrEqual(
      8,
    );
  }, 30_000);

  it(`keeps at most ${CHECKS_WAITING_OVERALL} checks waiting over every address`, async () => {
    backoffice = await testBackoffice();
    const addresses = CHECKS_WAITING_OVERALL + 20;
    // One login per address, so only the overall limit can refuse. The index is spread over two
    // parts of the address because one part ends at 255: 300 becomes 1 and 44.
    const replies = await Promise.all(
      Array.from({ length: addresses }, (_, i) => login(VIP, `10.42.${i >> 8}.${i & 255}`)),
    );
    const busy = replies.filter((reply) => reply.statusCode === 429);
    expect(busy.length).toBeGreaterThan(0);
    expect(replies.length - busy.length).toBeLessThanOrEqual(CHECKS_WAITING_OVERALL + 4);
  }, 30_000);
});
