/*
 * Exercises the limits on guessing codes and passwords, the ending of sessions and the rules for
 * development mode. Most groups build a fresh back office before each test and drive it through
 * injected requests, reading mailed codes from the development outbox and moving its clock instead
 * of waiting. The live-channel groups start real servers, because a socket client needs a port to
 * connect to. Loop counts are derived from the imported limits, so the tests follow when a limit
 * changes, provided the limits still divide evenly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CODE_LIFETIME_MS,
  MAX_CODES_PER_WINDOW,
  MAX_WRONG_TRIES,
  RESEND_WINDOW_MS,
  WRONG_CODE_CAP,
  WRONG_CODES_OVERALL,
  WRONG_CODES_PER_ADDRESS,
} from '../../src/auth/codes';
import { lastMailedCode, readOutbox } from '../../src/auth/outbox';
import {
  SIGN_IN_LIFETIME_MS,
  WRONG_PASSWORDS_PER_ACCOUNT_AND_ADDRESS,
  WRONG_PASSWORDS_PER_ADDRESS,
} from '../../src/auth/routes';
import { issueSession } from '../../src/core/session';
import { checkDevModeExposure, startServer, type RunningServer } from '../../src/server';
import { testSettings } from '../../src/settings';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

const AUTH = '/api/v1/student/auth';
/**
 * Read from the test settings, where it is 30 seconds, so it matches what a back office built with
 * those defaults enforces.
 */
const RESEND_GAP_MS = testSettings().codeResendGapMs;
/**
 * The ids are needed where a test issues a session directly, without going through sign-in.
 */
const VIP = { id: 1001, email: 'amelia.hartley@student.brask.edu', password: 'Campus#2026' };
const FREE = { id: 1002, email: 'noah.bennett@student.brask.edu', password: 'Brask@Free1' };

/**
 * The token is present only on replies that open a session, such as a finished sign-in or a
 * password reset.
 */
interface Envelope<T = unknown> {
  status: boolean;
  data: T;
  message: string;
  token?: string;
}

/**
 * Adding one, modulo 10,000, always gives a different four-digit code: 0041 becomes 0042, and 9999
 * wraps to 0000. The padding restores the leading zeros that Number drops.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * Binds the request helpers to one back office, so they have to be made anew whenever a test
 * builds another. Except for statuses, they answer the parsed envelope without the HTTP status,
 * which is why the tests look at status and message. A remote address left undefined falls back to
 * loopback in call.
 */
function helpers(backoffice: TestBackoffice) {
  const call = async <T = unknown>(
    method: 'POST' | 'PUT',
    path: string,
    payload: object,
    remoteAddress = '127.0.0.1',
  ) =>
    json<Envelope<T>>(
      await backoffice.app.inject({ method, url: `${AUTH}${path}`, payload, remoteAddress }),
    );
  const login = (account: { email: string; password: string }, remoteAddress?: string) =>
    call<Record<string, unknown>>(
      'POST',
      '/login',
      { email: account.email, user_password: account.password },
      remoteAddress,
    );
  /** The id "check-email" gives for the address, which the reset calls send back. */
  const resetId = async (email: string, remoteAddress?: string) =>
    (await call<{ customer_id: number }>('POST', '/check-email', { email }, remoteAddress)).data
      .customer_id;
  // Takes two requests, check-email for the id and then send-otp, and both come from the given
  // address, so they count there.
  const requestReset = async (account: { email: string } = FREE, remoteAddress?: string) =>
    call(
      'POST',
      '/send-otp',
      { customer_id: await resetId(account.email, remoteAddress), email: account.email },
      remoteAddress,
    );
  // Looks the id up again on each call, so a single guess is also two requests. A success really
  // changes the password, after which the constants above no longer sign that account in.
  const reset = async (
    otp: string,
    account: { email: string } = FREE,
    password = 'NewPass#123',
    remoteAddress?: string,
  ) =>
    call(
      'PUT',
      '/verifyAndResetPassword',
      {
        customer_id: await resetId(account.email, remoteAddress),
        email: account.email,
        otp,
        user_password: password,
      },
      remoteAddress,
    );
  // Walks through the whole sign-in: the data answered by login identifies the pending sign-in and
  // is sent back unchanged, first to have the code mailed and then together with that code. It
  // needs development mode, since the code is read from the outbox.
  const signIn = async (account = VIP) => {
    const pending = (await login(account)).data;
    expect((await call('POST', '/send-otp', pending)).status).toBe(true);
    return call('POST', '/verify-login-otp', {
      ...pending,
      otp: lastMailedCode(backoffice, account.email)!,
    });
  };
  // A plain authenticated request used as a probe: 200 while the session stands, 401 once it is
  // revoked. It returns the raw response because the HTTP status is what matters.
  const statuses = (token: string) =>
    backoffice.app.inject({
      method: 'GET',
      url: '/api/v1/tillo/orders/getOrderStatuses',
      headers: { authorization: `Bearer ${token}` },
    });
  return { call, login, requestReset, reset, signIn, statuses };
}

describe('wrong reset codes across codes', () => {
  let backoffice: TestBackoffice;
  let h: ReturnType<typeof helpers>;
  beforeEach(async () => {
    backoffice = await testBackoffice();
    h = helpers(backoffice);
  });
  afterEach(() => backoffice.app.close());

  /** Asks for a fresh reset code (past the resend throttle) and guesses wrong `times`. */
  async function guessWrong(times: number): Promise<Envelope[]> {
    // Without moving past the window, repeated calls would run into the resend throttle, and the
    // guesses would have no fresh code to be counted against.
    backoffice.advance(RESEND_WINDOW_MS);
    expect((await h.requestReset()).status).toBe(true);
    // Starting from the real code ensures that a guess is never right by accident.
    const code = lastMailedCode(backoffice, FREE.email)!;
    const replies: Envelope[] = [];
    for (let i = 0; i < times; i += 1) replies.push(await h.reset(wrongCode(code)));
    return replies;
  }

  it(`pauses reset for the account after ${WRONG_CODE_CAP.limit} wrong codes in a day, tells the student by mail, and resumes after the window`, async () => {
    // One code takes MAX_WRONG_TRIES wrong guesses, so this many codes bring the account exactly
    // to its cap.
    const codesToCap = WRONG_CODE_CAP.limit / MAX_WRONG_TRIES;
    const replies: Envelope[] = [];
    for (let i = 0; i < codesToCap; i += 1) replies.push(...(await guessWrong(MAX_WRONG_TRIES)));
    expect(replies.every((reply) => reply.status === false)).toBe(true);
    // The guess that reaches the cap already reports the pause; no further attempt is needed to
    // learn of it.
    expect(replies.at(-1)!.message).toMatch(/password reset is paused for this account/);

    // The right code of a new request is not even mailed, and the last one is void.
    const code = lastMailedCode(backoffice, FREE.email)!;
    backoffice.advance(RESEND_WINDOW_MS);
    const again = await h.requestReset();
    expect(again.status).toBe(false);
    expect(again.message).toMatch(/paused .* try again in \d+ hours?/);
    // Still the earlier code, so the refused request mailed nothing new.
    expect(lastMailedCode(backoffice, FREE.email)).toBe(code);
    expect((await h.reset(code)).status).toBe(false);

    // Exactly one notice: the request and the guess refused after the pause began do not mail
    // another.
    const notices = readOutbox(backoffice, FREE.email).filter((m) => m.purpose === 'notice');
    expect(notices).toHaveLength(1);
    expect(notices[0].message).toMatch(/password reset is paused for 24 hours/);
    expect(notices[0].code).toBe('');

    // Signing in is counted apart and still works.
    expect((await h.signIn(FREE)).status).toBe(true);

    // The pause lifts by the passing of time alone, and a new code is then both mailed and
    // accepted.
    backoffice.advance(WRONG_CODE_CAP.windowMs);
    expect((await h.requestReset()).status).toBe(true);
    expect((await h.reset(lastMailedCode(backoffice, FREE.email)!)).status).toBe(true);
  });

  it('counts wrong codes per account: another student resets as usual', async () => {
    for (let i = 0; i < WRONG_CODE_CAP.limit / MAX_WRONG_TRIES; i += 1) {
      await guessWrong(MAX_WRONG_TRIES);
    }
    // FREE is at its cap by now, so a count shared between accounts would refuse this request.
    expect((await h.requestReset(VIP)).status).toBe(true);
    expect((await h.reset(lastMailedCode(backoffice, VIP.email)!, VIP)).status).toBe(true);
  });

  it('keeps codes only as keyed hashes', async () => {
    await h.requestReset();
    const code = lastMailedCode(backoffice, FREE.email)!;
    const rows = backoffice.ctx.db.prepare('SELECT * FROM one_time_codes').all();
    expect(rows).toHaveLength(1);
    // Looks through each column's value, so the code may not appear in the clear under any name.
    // The hash needs a key because four digits leave only 10,000 codes to try against a plain one.
    expect(Object.values(rows[0] as object)).not.toContain(code);
    expect(rows[0]).toHaveProperty('code_hash');
  });

  it('keeps a code as long as the app counts down to "Resend"', async () => {
    // Written out rather than imported, so that changing the lifetime fails here until the app's
    // countdown is changed with it: 1,500 seconds are 25 minutes.
    expect(CODE_LIFETIME_MS).toBe(1500 * 1000);
    await h.requestReset();
    backoffice.advance(CODE_LIFETIME_MS - 60_000);
    expect((await h.reset(lastMailedCode(backoffice, FREE.email)!)).status).toBe(true);
  });

  it('keeps the pending sign-in alive as long as a code sent late in it', async () => {
    const pending = (await h.login(VIP)).data;
    // The code is requested 29 minutes into the sign-in and used 24 minutes later. The pending
    // sign-in therefore has to be still accepted 53 minutes after the password was given.
    backoffice.advance(29 * 60 * 1000);
    expect((await h.call('POST', '/send-otp', pending)).status).toBe(true);
    backoffice.advance(CODE_LIFETIME_MS - 60_000);
    const result = await h.call('POST', '/verify-login-otp', {
      ...pending,
      otp: lastMailedCode(backoffice, VIP.email)!,
    });
    expect(result.status).toBe(true);
  });
});

describe('reset codes sprayed over many accounts', () => {
  let backoffice: TestBackoffice;
  let h: ReturnType<typeof helpers>;
  beforeEach(async () => {
    // The request rate per address is a door of its own, tried apart.
    backoffice = await testBackoffice({ signInRatePerMinute: 100_000 });
    h = helpers(backoffice);
  });
  afterEach(() => backoffice.app.close());

  const CAPPED = /^Too many wrong codes, please try again in \d+ minutes?$/;

  /** Students 2001, 2002, ... sharing a demo student's password hash. */
  function addStudents(count: number): { email: string }[] {
    // Copying the hash and salt from student 1001 creates valid accounts without running the slow
    // password hash for each one.
    const insert = backoffice.ctx.db.prepare(
      `INSERT INTO students (customer_id, first_name, last_name, email, password_hash, password_salt)
       SELECT ?, 'Spray', 'Target', ?, password_hash, password_salt FROM students WHERE customer_id = 1001`,
    );
    return Array.from({ length: count }, (_, i) => {
      const email = `target${i}@student.brask.edu`;
      insert.run(2001 + i, email);
      return { email };
    });
  }

  /** Asks for each address's reset code and guesses wrong `tries` times, a second apart. */
  async function spray(accounts: { email: string }[], tries: number, from: string) {
    const replies: Envelope[] = [];
    for (const account of accounts) {
      backoffice.advance(1000);
      await h.requestReset(account, from);
      for (let i = 0; i < tries; i += 1) {
        backoffice.advance(1000);
        // An address without an account has no mailed code, so the guess is made from 0000 and
        // sent as 0001.
        const code = lastMailedCode(backoffice, account.email) ?? '0000';
        replies.push(await h.reset(wrongCode(code), account, 'NewPass#123', from));
      }
    }
    return replies;
  }

  it(`refuses guesses from one address past ${WRONG_CODES_PER_ADDRESS.limit} wrong codes, the right one included, while the owner resets from elsewhere`, async () => {
    const accounts = addStudents(20);
    const replies = await spray(accounts, MAX_WRONG_TRIES, '10.7.0.1');
    // Twenty accounts with MAX_WRONG_TRIES guesses each; the literal 100 holds for a limit of five
    // tries per code.
    expect(replies).toHaveLength(100);
    const capped = replies.findIndex((reply) => CAPPED.test(reply.message));
    // The index counts from zero, so it equals the number of guesses answered normally before the
    // first refusal: the guess that reaches the limit is still answered, and the one after it is
    // not.
    expect(capped).toBe(WRONG_CODES_PER_ADDRESS.limit);
    expect(replies.slice(capped).every((reply) => CAPPED.test(reply.message))).toBe(true);

    // The last account's code was never guessed at: still, the address gets nowhere with it.
    const target = accounts[accounts.length - 1];
    const code = lastMailedCode(backoffice, target.email)!;
    expect((await h.reset(code, target, 'NewPass#123', '10.7.0.1')).message).toMatch(CAPPED);
    // The same code succeeds from another address, so the refusal just before neither used it up
    // nor blocked the account.
    expect((await h.reset(code, target, 'NewPass#123', '10.8.0.1')).status).toBe(true);
  }, 30_000);

  it(`refuses every guess once ${WRONG_CODES_OVERALL.limit} wrong codes came in from many addresses`, async () => {
    // Addresses without an account count as accounts do, so no account is needed to spray.
    const perAddress = WRONG_CODES_PER_ADDRESS.limit / MAX_WRONG_TRIES;
    // Each address stops exactly at its own limit, so none is refused for itself, and together
    // they reach the overall limit. For this, the overall limit has to be a multiple of the limit
    // per address.
    const addresses = WRONG_CODES_OVERALL.limit / WRONG_CODES_PER_ADDRESS.limit;
    for (let a = 0; a < addresses; a += 1) {
      const targets = Array.from({ length: perAddress }, (_, i) => ({
        email: `nobody${a}.${i}@student.brask.edu`,
      }));
      const replies = await spray(targets, MAX_WRONG_TRIES, `10.20.${a}.1`);
      // The address number is kept beside each message so that a failure shows which address was
      // refused too early.
      expect(
        replies.filter((reply) => CAPPED.test(reply.message)).map((r) => [a, r.message]),
      ).toEqual([]);
    }
    backoffice.advance(RESEND_GAP_MS);
    // Codes are still mailed at this point; only trying them is refused. This address has made no
    // wrong guess, so the refusal below can come only from the overall count.
    expect((await h.requestReset(FREE, '10.30.0.1')).status).toBe(true);
    const code = lastMailedCode(backoffice, FREE.email)!;
    expect((await h.reset(code, FREE, 'NewPass#123', '10.30.0.1')).message).toMatch(CAPPED);
  }, 60_000);
});

describe('sign-in beside reset requests', () => {
  let backoffice: TestBackoffice;
  let h: ReturnType<typeof helpers>;
  beforeEach(async () => {
    backoffice = await testBackoffice();
    h = helpers(backoffice);
  });
  afterEach(() => backoffice.app.close());

  // The clock does not move between the two mails, so a resend gap shared by both purposes would
  // refuse the second.
  it('sends the sign-in code right after a reset request', async () => {
    expect((await h.requestReset(VIP)).status).toBe(true);
    expect((await h.signIn(VIP)).status).toBe(true);
  });

  it(`sends the sign-in code after ${MAX_CODES_PER_WINDOW} reset requests have used up the reset throttle`, async () => {
    for (let i = 0; i < MAX_CODES_PER_WINDOW; i += 1) {
      expect((await h.requestReset(VIP)).status).toBe(true);
      // Just past the 30-second gap between two codes, and after the last round too, so the
      // refusal below comes from the number of codes in the window and not from the gap.
      backoffice.advance(31_000);
    }
    expect((await h.requestReset(VIP)).status).toBe(false);
    expect((await h.signIn(VIP)).status).toBe(true);
  });

  it('is not paused by an attacker exhausting the reset codes', async () => {
    // The same number of wrong codes that pauses reset in the tests above. No reset succeeds, so
    // the original password still holds for the sign-in afterwards.
    for (let round = 0; round < WRONG_CODE_CAP.limit / MAX_WRONG_TRIES; round += 1) {
      backoffice.advance(RESEND_WINDOW_MS);
      await h.requestReset(VIP);
      const code = lastMailedCode(backoffice, VIP.email)!;
      for (let i = 0; i < MAX_WRONG_TRIES; i += 1) await h.reset(wrongCode(code), VIP);
    }
    expect((await h.signIn(VIP)).status).toBe(true);
  });
});

describe('wrong passwords', () => {
  let backoffice: TestBackoffice;
  let h: ReturnType<typeof helpers>;
  beforeEach(async () => {
    backoffice = await testBackoffice();
    h = helpers(backoffice);
  });
  afterEach(() => backoffice.app.close());

  const CAP = WRONG_PASSWORDS_PER_ACCOUNT_AND_ADDRESS.limit;
  const ATTACKER = '10.1.0.1';
  // Told in minutes, which sets this wait apart from the refusals of the request rate, whose
  // message counts in seconds.
  const WAIT = /^Too many sign-in attempts, please try again in \d+ minutes?$/;
  /** Wrong passwords for the account from one address, a second apart (within the request rate). */
  async function guess(account: { email: string }, times: number, address = ATTACKER) {
    const replies: Envelope[] = [];
    for (let i = 0; i < times; i += 1) {
      backoffice.advance(1000);
      replies.push(await h.login({ email: account.email, password: `Wrong#${i}a` }, address));
    }
    return replies;
  }

  // The three cases vary account and address separately, to show that the count belongs to the
  // pair: changing either one is enough to sign in.
  it.each([
    ['the owner, from another address,', 'signs in', VIP, '10.2.0.1'],
    ['another account, from the guessing address,', 'signs in', FREE, ATTACKER],
    ['the owner, from the guessing address,', 'waits the window out', VIP, ATTACKER],
  ] as const)(
    `after ${CAP} wrong passwords for an account, %s with the right password, %s`,
    async (_who, outcome, account, address) => {
      const replies = await guess(VIP, CAP);
      // All guesses up to the cap get the ordinary answer; the wait shows only on the next
      // attempt, even one with the right password.
      expect(replies.every((reply) => reply.message === 'Invalid email or password')).toBe(true);
      const attempt = await h.login(account, address);
      if (outcome === 'signs in') {
        expect(attempt.status).toBe(true);
        // The right password leads on to the mailed code as usual.
        expect((await h.call('POST', '/send-otp', attempt.data as object, address)).status).toBe(
          true,
        );
      } else {
        expect(attempt).toMatchObject({ status: false, message: expect.stringMatching(WAIT) });
        backoffice.advance(WRONG_PASSWORDS_PER_ACCOUNT_AND_ADDRESS.windowMs);
        expect((await h.login(account, address)).status).toBe(true);
      }
    },
    20_000,
  );

  it('keep the owner in however many addresses guess: each address waits on its own', async () => {
    // Two guesses beyond the cap, so each of the four addresses is certainly waiting before the
    // owner signs in from a fifth.
    for (let n = 0; n < 4; n += 1) await guess(VIP, CAP + 2, `10.3.${n}.1`);
    expect((await h.login(VIP, '10.9.0.1')).status).toBe(true);
    expect((await h.login(VIP, '10.3.0.1')).message).toMatch(WAIT);
  }, 30_000);

  it('make an address wait across accounts, while other addresses go on', async () => {
    // A different email each time keeps the count of any single account low, so only the total of
    // the address can bring on the wait. Emails without an account count as well.
    for (let i = 0; i < WRONG_PASSWORDS_PER_ADDRESS.limit; i += 1) {
      backoffice.advance(1000);
      await h.login({ email: `guess${i}@student.brask.edu`, password: 'Wrong#1a' }, '10.4.0.1');
    }
    expect((await h.login(VIP, '10.4.0.1')).message).toMatch(WAIT);
    expect((await h.login(VIP, '10.4.0.2')).status).toBe(true);
  }, 30_000);

  it('are counted before the slow check, so guesses sent side by side cannot slip past', async () => {
    // Sent together so that many arrive before the first check is done. If guesses were counted
    // only after the check, more than CAP of them could be let through.
    const replies = await Promise.all(
      Array.from({ length: 3 * CAP }, (_, i) =>
        h.login({ ...VIP, password: `Wrong#${i}b` }, ATTACKER),
      ),
    );
    const checked = replies.filter((reply) => reply.message === 'Invalid email or password');
    // An upper bound only, as other limits on simultaneous checks may refuse some of these guesses
    // too.
    expect(checked.length).toBeLessThanOrEqual(CAP);
  });

  it('leave no trace after a right password: a typo or two never add up to a wait', async () => {
    for (let round = 0; round < 3; round += 1) {
      // One short of the cap in each round. If a right password did not clear the count, the
      // second round would push it over and its sign-in would be refused.
      await guess(VIP, CAP - 1);
      expect((await h.login(VIP, ATTACKER)).status).toBe(true);
    }
  }, 30_000);
});

describe('sessions that end', () => {
  let backoffice: TestBackoffice;
  let h: ReturnType<typeof helpers>;
  beforeEach(async () => {
    backoffice = await testBackoffice();
    h = helpers(backoffice);
  });
  afterEach(() => backoffice.app.close());

  it('drops pending sign-ins once they have expired', async () => {
    // Reads the table directly, because an expired sign-in that is merely refused would look the
    // same from outside as one that is gone.
    const pending = () =>
      backoffice.ctx.db.prepare('SELECT login_id FROM sign_ins').pluck().all() as string[];
    const first = (await h.login(VIP)).data.login_id;
    expect(pending()).toEqual([first]);
    backoffice.advance(SIGN_IN_LIFETIME_MS + 1);
    // By the time this login is answered the expired row has been removed, leaving only the new
    // one.
    const second = (await h.login(FREE)).data.login_id;
    expect(pending()).toEqual([second]);
  });

  it('revokes the session on sign-out, and only that one', async () => {
    const signedIn = await h.signIn(VIP);
    const token = signedIn.token!;
    // A second session of the same student, issued directly, to show that sign-out ends one token
    // and not all of the student's.
    const otherDevice = issueSession(backoffice.ctx, VIP.id);
    expect((await h.statuses(token)).statusCode).toBe(200);

    const out = await backoffice.app.inject({
      method: 'POST',
      url: `${AUTH}/logout`,
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
    expect(json(out)).toMatchObject({ status: true });

    expect((await h.statuses(token)).statusCode).toBe(401);
    expect((await h.call('POST', '/verifyToken', { token, device_info: {} })).status).toBe(false);
    expect((await h.statuses(otherDevice)).statusCode).toBe(200);
    const twice = await backoffice.app.inject({
      method: 'POST',
      url: `${AUTH}/logout`,
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
    // A revoked token no longer authenticates, so signing out again is refused instead of
    // succeeding twice.
    expect(twice.statusCode).toBe(401);
  });

  it('revokes every earlier session of the student on a password reset, keeping the new one', async () => {
    const earlier = [issueSession(backoffice.ctx, FREE.id), issueSession(backoffice.ctx, FREE.id)];
    const someoneElse = issueSession(backoffice.ctx, VIP.id);
    // A sign-in begun with the old password, waiting for its code.
    const waiting = (await h.login(FREE)).data;
    await h.call('POST', '/send-otp', waiting);
    // Read before the reset is requested, since the reset's mail then becomes the last one.
    const waitingCode = lastMailedCode(backoffice, FREE.email)!;
    backoffice.advance(31_000);
    await h.requestReset();
    const result = await h.reset(lastMailedCode(backoffice, FREE.email)!);
    expect(result.status).toBe(true);
    for (const token of earlier) expect((await h.statuses(token)).statusCode).toBe(401);
    // The code is right and only 31 seconds old, so the refusal shows that the reset also voids
    // sign-ins begun with the old password.
    const late = await h.call('POST', '/verify-login-otp', { ...waiting, otp: waitingCode });
    expect(late.status).toBe(false);
    // The reset answers with a session of its own, which must not be swept away with the earlier
    // ones.
    expect((await h.statuses(result.token!)).statusCode).toBe(200);
    expect((await h.statuses(someoneElse)).statusCode).toBe(200);
  });
});

describe('the live channel and revoked sessions', () => {
  let server: RunningServer;
  let socket: Socket;
  afterEach(async () => {
    socket?.disconnect();
    await server.close();
  });

  // Has to be called before the step that triggers the event; an event that comes earlier is
  // missed and the promise never settles.
  const next = (event: string) => new Promise<unknown>((resolve) => socket.once(event, resolve));

  it('closes a socket when its session is revoked, and refuses the token at the next handshake', async () => {
    // Port 0 lets the system choose a free port, and server.url carries the one it chose.
    server = await startServer(testSettings());
    const token = issueSession(server.ctx, VIP.id);
    // Connecting is put off until the listeners are in place, so neither the connect event nor the
    // handshake reply can be missed.
    socket = connect(server.url, {
      transports: ['websocket'],
      autoConnect: false,
      auth: { token },
    });
    const handshake = next('/studentHandshake');
    socket.on('connect', () => socket.emit('/studentHandshake', { student_id: VIP.id }));
    socket.connect();
    expect(await handshake).toMatchObject({ status: true });

    const closed = next('disconnect');
    const out = await fetch(`${server.url}${AUTH}/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(((await out.json()) as Envelope).status).toBe(true);
    // The Socket.IO client gives this reason when the server ends the connection, as opposed to a
    // lost transport. The client does not reconnect by itself after it, so the test connects again
    // by hand.
    expect(await closed).toBe('io server disconnect');

    const refused = next('/studentHandshake');
    // Removes the earlier listener; otherwise both would run and the handshake would be sent
    // twice.
    socket.off('connect');
    socket.on('connect', () => socket.emit('/studentHandshake', { student_id: VIP.id }));
    socket.connect();
    // The refusal arrives as the reply to the handshake event, not as a failed connection.
    expect(await refused).toMatchObject({ status: false });
  });
});

describe('sessions revoked by another process on the same database', () => {
  let dataDir: string;
  let servers: RunningServer[] = [];
  let socket: Socket | undefined;
  afterEach(async () => {
    socket?.disconnect();
    for (const server of servers) await server.close();
    servers = [];
    // Runs after the servers have closed, so the database file is no longer in use when its folder
    // is removed.
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The first case checks every 200 ms and sends nothing. The second puts the next check an hour
  // away, far beyond the test's time limit, so only the event can bring the revocation to light.
  it.each([
    ['at its next round of checks', 200, false],
    ['at its next event', 60 * 60 * 1000, true],
  ])(
    'close the sockets of this process %s',
    async (_when, socketSessionCheckMs, emits) => {
      // The database must be on disk, since two servers with in-memory databases would share
      // nothing.
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-two-processes-'));
      const listening = await startServer(testSettings({ dataDir, socketSessionCheckMs }));
      const revoking = await startServer(testSettings({ dataDir }));
      servers = [listening, revoking];
      const token = issueSession(listening.ctx, VIP.id);
      socket = connect(listening.url, { transports: ['websocket'], auth: { token } });
      // A constant keeps its type inside the callbacks, where the outer variable could be
      // undefined again.
      const open = socket;
      const handshake = new Promise((resolve) => open.once('/studentHandshake', resolve));
      open.on('connect', () => open.emit('/studentHandshake', { student_id: VIP.id }));
      expect(await handshake).toMatchObject({ status: true });

      const closed = new Promise((resolve) => open.once('disconnect', resolve));
      // Sent to the other server, so the listening one can learn of it only through the shared
      // database.
      const out = await fetch(`${revoking.url}${AUTH}/logout`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: '{}',
      });
      expect(((await out.json()) as Envelope).status).toBe(true);
      if (emits) open.emit('/studentHandshake', { student_id: VIP.id });
      expect(await closed).toBe('io server disconnect');
    },
    20_000,
  );
});

describe('development mode', () => {
  it('keeps and prints no mailed code when it is off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Printing is switched on deliberately, to show that development mode being off overrides it.
    const backoffice = await testBackoffice({ devMode: false, printOutbox: true });
    try {
      const h = helpers(backoffice);
      // The request itself still succeeds; only the outbox and the console stay empty.
      expect((await h.requestReset()).status).toBe(true);
      expect(readOutbox(backoffice)).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
      await backoffice.app.close();
    }
  });

  it.each([
    ['on loopback', { host: '127.0.0.1', devMode: true }, 'starts'],
    ['on localhost', { host: 'localhost', devMode: true }, 'starts'],
    ['on IPv6 loopback', { host: '::1', devMode: true }, 'starts'],
    ['off on every address', { host: '0.0.0.0', devMode: false }, 'starts'],
    ['on every address', { host: '0.0.0.0', devMode: true }, 'refuses'],
    ['on a LAN address', { host: '192.168.1.20', devMode: true }, 'refuses'],
    [
      'on every address when asked for',
      { host: '0.0.0.0', devMode: true, allowDevModeOnNetwork: true },
      'warns',
    ],
  ] as const)('%s %s', (_name, overrides, outcome) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const check = () => checkDevModeExposure(testSettings(overrides));
      if (outcome === 'refuses') {
        expect(check).toThrow(
          /Refusing to start: development mode is on .*ALLOW_DEV_MODE_ON_NETWORK=true/,
        );
      } else {
        expect(check).not.toThrow();
        // A warning belongs to the explicitly allowed case alone; on loopback, or with development
        // mode off, nothing is printed.
        expect(warn).toHaveBeenCalledTimes(outcome === 'warns' ? 1 : 0);
      }
    } finally {
      warn.mockRestore();
    }
  });

  it('refuses to start the server with development mode on a network address', async () => {
    // The exposure check comes before the app is built, so the rejected start leaves no server to
    // close.
    await expect(startServer(testSettings({ host: '0.0.0.0' }))).rejects.toThrow(
      /Refusing to start/,
    );
  });
});
