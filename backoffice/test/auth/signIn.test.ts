/*
 * Drives the student auth endpoints over injected HTTP requests, covering sign-in with a mailed
 * code, password reset with a mailed code, and the development outbox route. Tests work on a newly
 * built backoffice whose clock is moved with advance, so expiry and throttling need no real
 * waiting. Sign-in runs login, send-otp, then verify-login-otp, and the object login returns is
 * sent back in the later two steps. Reset runs check-email, send-otp, then verifyAndResetPassword,
 * tied together by the id check-email gives. Codes are read from the outbox, since the tests stand
 * in for a person reading mail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readOutbox, lastMailedCode } from '../../src/auth/outbox';
import { CODE_LIFETIME_MS } from '../../src/auth/codes';
import { settingsFromEnv, testSettings } from '../../src/settings';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

const AUTH = '/api/v1/student/auth';
/** The default gap between two codes of one account. */
const RESEND_GAP_MS = testSettings().codeResendGapMs;
/**
 * Must match an account the test backoffice starts with; the sign-in test expects it to be
 * customer 1001 with membership 1.
 */
const VIP = { email: 'amelia.hartley@student.brask.edu', password: 'Campus#2026' };
/**
 * Customer 1002. The reset tests change this account's password, which does not carry over because
 * each test builds a new backoffice.
 */
const FREE = { email: 'noah.bennett@student.brask.edu', password: 'Brask@Free1' };

/**
 * The reply shape shared by the endpoints. A refusal shows as status false with a message, while
 * token is expected after a verified sign-in or a completed reset.
 */
interface Envelope<T = unknown> {
  status: boolean;
  data: T;
  message: string;
  token?: string;
}
/**
 * What login returns as data. Tests pass it back whole rather than picking fields, because the
 * server checks the customer id, address and login_id in it against each other.
 */
type Pending = Record<string, unknown> & { email: string };

/** The sign-in request record the app sends: a student record with only two keys filled. */
function signInRecord(email: string, password: string) {
  // Null is written out because JSON keeps null values but drops undefined ones, so the request
  // really carries all these keys.
  return {
    customer_id: null,
    first_name: null,
    last_name: null,
    national_ID: null,
    email,
    user_name: null,
    user_password: password,
    salt: null,
    date_of_birth: null,
    gender: null,
    campus: null,
    country_code: null,
    phone_number: null,
    address: null,
    city: null,
    state: null,
    postal_code: null,
    country: null,
    sign_up: null,
    customer_type: null,
    membership: null,
    last_logged_in: null,
    student_number: null,
    object_path: null,
    domestic: null,
  };
}

describe('sign-in with a mailed code', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    // A new instance per test keeps throttle counts, mailed codes and the moved clock from leaking
    // between tests.
    backoffice = await testBackoffice();
  });
  // Reads the variable when the test ends, so it closes whichever instance is assigned by then.
  afterEach(() => backoffice.app.close());

  // Expects HTTP 200 even for refusals, so a refused sign-in must be told from the status field of
  // the body.
  const call = async <T = unknown>(method: 'POST' | 'PUT', path: string, payload: object) => {
    const response = await backoffice.app.inject({ method, url: `${AUTH}${path}`, payload });
    expect(response.statusCode).toBe(200);
    return json<Envelope<T>>(response);
  };
  // Returns only the data and does not check status, so a failed login shows up in the steps that
  // use the result.
  const login = async (account = VIP) =>
    (await call<Pending>('POST', '/login', signInRecord(account.email, account.password))).data;
  const sendOtp = (pending: object) => call('POST', '/send-otp', pending);
  // Sends the pending object's fields flat beside the code, with a new uuid on each call.
  const verify = (pending: object, otp: string) =>
    call<Record<string, unknown>>('POST', '/verify-login-otp', {
      ...pending,
      otp,
      uuid: crypto.randomUUID(),
    });
  // Adds one and wraps, so the result differs from the given code and keeps four digits: 0041
  // gives 0042, and 9999 gives 0000.
  const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
  // Looks up the newest code at the moment of the call. A test that needs an earlier code must
  // store it before asking for another.
  const code = (email = VIP.email) => lastMailedCode(backoffice, email)!;

  it('signs in with password and code, giving the record, a token that verifies, and no secrets', async () => {
    const pending = await login();
    expect(pending.email).toBe(VIP.email);
    expect((await sendOtp(pending)).status).toBe(true);
    // Comparing the whole list also proves that exactly one mail went out, and sentAt pins the
    // clock's starting time.
    expect(readOutbox(backoffice, VIP.email)).toEqual([
      { email: VIP.email, code: code(), purpose: 'login', sentAt: '2026-03-02T09:00:00.000Z' },
    ]);
    expect(code()).toMatch(/^\d{4}$/);

    const result = await verify(pending, code());
    expect(result.status).toBe(true);
    expect(result.data).toMatchObject({
      customer_id: 1001,
      first_name: 'Amelia',
      membership: 1,
      user_password: null,
      salt: null,
    });
    // Searching the serialised text finds the key at any depth, which a check of top-level fields
    // would miss.
    expect(JSON.stringify(result.data)).not.toContain('password_hash');
    expect(result.token).toMatch(/^[0-9a-f]{64}$/);
    const check = await call('POST', '/verifyToken', { token: result.token, device_info: {} });
    expect(check.status).toBe(true);
  });

  // Both cases expect one message, so a reply does not tell whether an address has an account.
  it.each([
    ['a wrong password', { ...VIP, password: 'Campus#2025' }],
    ['an unknown address', { email: 'nobody@student.brask.edu', password: 'Campus#2026' }],
  ])('refuses %s with the same message', async (_name, account) => {
    const result = await call('POST', '/login', signInRecord(account.email, account.password));
    expect(result).toMatchObject({ status: false, message: 'Invalid email or password' });
  });

  it('refuses an empty password', async () => {
    const result = await call('POST', '/login', signInRecord(VIP.email, ''));
    expect(result.status).toBe(false);
  });

  it('voids a code after five wrong tries, even for the right code afterwards', async () => {
    const pending = await login();
    await sendOtp(pending);
    const right = code();
    const messages: string[] = [];
    // Tries run one after another so the count falls in order. The same wrong code is sent each
    // time, so repeats count as separate tries.
    for (let i = 0; i < 5; i++) messages.push((await verify(pending, wrongCode(right))).message);
    expect(messages.slice(0, 4)).toEqual([
      'Invalid OTP, 4 attempts left',
      'Invalid OTP, 3 attempts left',
      'Invalid OTP, 2 attempts left',
      'Invalid OTP, 1 attempt left',
    ]);
    expect(messages[4]).toBe('Too many wrong attempts, please request a new code');
    expect(await verify(pending, right)).toMatchObject({
      status: false,
      message: 'Too many wrong attempts, please request a new code',
    });

    // Without this step the resend gap would refuse the request and no new code would be mailed.
    backoffice.advance(RESEND_GAP_MS);
    await sendOtp(pending);
    expect((await verify(pending, code())).status).toBe(true);
  });

  it('refuses an expired code', async () => {
    const pending = await login();
    await sendOtp(pending);
    // One millisecond past the lifetime. The outbox still holds the code, so the right number is
    // sent and only its age can be the reason for refusal.
    backoffice.advance(CODE_LIFETIME_MS + 1);
    expect(await verify(pending, code())).toMatchObject({
      status: false,
      message: 'The code has expired, please request a new code',
    });
  });

  it('accepts a code once only', async () => {
    const pending = await login();
    await sendOtp(pending);
    const right = code();
    expect((await verify(pending, right)).status).toBe(true);
    expect((await verify(pending, right)).status).toBe(false);
  });

  it('refuses the code of one sign-in for another sign-in', async () => {
    const first = await login();
    await sendOtp(first);
    const firstCode = code();
    // The gap applies per address, so even a separate sign-in has to wait before its code is sent.
    backoffice.advance(RESEND_GAP_MS);
    const second = await login();
    await sendOtp(second);
    // Codes are random: make sure the second sign-in's code is a different number.
    while (code() === firstCode) {
      backoffice.advance(RESEND_GAP_MS);
      await sendOtp(second);
    }
    // This wrong try uses up one attempt of the second sign-in but leaves its code valid, as the
    // next line shows.
    expect((await verify(second, firstCode)).status).toBe(false);
    expect((await verify(second, code())).status).toBe(true);
  });

  // Each case changes one field and leaves the rest genuine. The first two use values of the other
  // real account, so existing values in the wrong combination must be refused too.
  it.each([
    ['another customer id', (p: Pending) => ({ ...p, customer_id: 1002 })],
    ['another address', (p: Pending) => ({ ...p, email: FREE.email })],
    ['a made-up sign-in id', (p: Pending) => ({ ...p, login_id: 'f'.repeat(32) })],
  ])('refuses a pending sign-in altered to %s', async (_name, alter) => {
    const pending = await login();
    // The code is mailed for the unaltered object, so the refusal below comes from the alteration
    // and not from a missing code.
    await sendOtp(pending);
    const result = await verify(alter(pending), code());
    expect(result).toMatchObject({
      status: false,
      message: 'This sign-in is not valid, please sign in again',
    });
    expect((await sendOtp(alter(pending))).status).toBe(false);
  });

  it('cancels the old code when a new one is sent', async () => {
    const pending = await login();
    await sendOtp(pending);
    const old = code();
    backoffice.advance(RESEND_GAP_MS);
    // The condition holds on entry, so at least one new code is sent; the loop repeats only if the
    // random code comes out the same.
    while (code() === old) {
      await sendOtp(pending);
      backoffice.advance(RESEND_GAP_MS);
    }
    expect((await verify(pending, old)).status).toBe(false);
    expect((await verify(pending, code())).status).toBe(true);
  });

  it('throttles resends: one per 30 seconds and five per 10 minutes per address', async () => {
    const pending = await login();
    expect((await sendOtp(pending)).status).toBe(true);
    backoffice.advance(10_000);
    // Ten of the 30 seconds have passed, which leaves 20.
    expect(await sendOtp(pending)).toMatchObject({
      status: false,
      message: 'Please wait 20 seconds before requesting a new code',
    });
    // Sends at 40, 70, 100 and 130 seconds, making five with the first. The refused request at 10
    // seconds does not count, or the last of these would fail.
    for (let i = 0; i < 4; i++) {
      backoffice.advance(RESEND_GAP_MS);
      expect((await sendOtp(pending)).status).toBe(true);
    }
    backoffice.advance(RESEND_GAP_MS);
    const refused = await sendOtp(pending);
    expect(refused.status).toBe(false);
    expect(refused.message).toMatch(/^Too many codes requested, please try again in \d+ minutes?$/);
    expect(readOutbox(backoffice, VIP.email)).toHaveLength(5);
    // The clock moves from 160 to 760 seconds, so even the send at 130 seconds is more than 10
    // minutes old.
    backoffice.advance(10 * 60 * 1000);
    expect((await sendOtp(pending)).status).toBe(true);
  });

  it.each([
    ['no gap', 0, true],
    ['a 5-second gap', 5_000, false],
  ])('takes the gap between two codes from its settings: %s', async (_name, gapMs, sent) => {
    // The instance from beforeEach must be closed here, because afterEach will see only its
    // replacement.
    await backoffice.app.close();
    backoffice = await testBackoffice({ codeResendGapMs: gapMs });
    const pending = await login();
    expect((await sendOtp(pending)).status).toBe(true);
    // No time passes between the two requests, so the message shows the full gap.
    expect(await sendOtp(pending)).toMatchObject(
      sent
        ? { status: true }
        : { status: false, message: 'Please wait 5 seconds before requesting a new code' },
    );
  });

  it('reads the gap between two codes in seconds from CODE_RESEND_GAP_SECONDS', () => {
    expect(settingsFromEnv({ CODE_RESEND_GAP_SECONDS: '2' }).codeResendGapMs).toBe(2_000);
    expect(settingsFromEnv({}).codeResendGapMs).toBe(30_000);
  });

  it('refuses a sign-in whose pending object has expired', async () => {
    const pending = await login();
    backoffice.advance(31 * 60 * 1000);
    expect(await sendOtp(pending)).toMatchObject({
      status: false,
      message: 'This sign-in has expired, please sign in again',
    });
  });
});

describe('password reset', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  // Unlike the sign-in helper of the same name, this one does not check the HTTP status code.
  const call = async <T = unknown>(method: 'POST' | 'PUT', path: string, payload: object) =>
    json<Envelope<T>>(await backoffice.app.inject({ method, url: `${AUTH}${path}`, payload }));
  const checkEmail = (email: string) =>
    call<{ customer_id: number }>('POST', '/check-email', { email });
  // Asks again on every call, which works because the id stays the same for an address.
  const resetIdOf = async (email: string) => (await checkEmail(email)).data.customer_id;
  const requestCode = async (email: string) =>
    call('POST', '/send-otp', { customer_id: await resetIdOf(email), email });
  const reset = async (otp: string, password = 'NewPass#123', email = FREE.email) =>
    call<Record<string, unknown>>('PUT', '/verifyAndResetPassword', {
      customer_id: await resetIdOf(email),
      email,
      otp,
      user_password: password,
    });

  it('checks the address, mails a code, sets the new password and signs in', async () => {
    const checked = await checkEmail(FREE.email);
    expect(checked).toMatchObject({ status: true, data: { customer_id: expect.any(Number) } });
    expect((await requestCode(FREE.email)).status).toBe(true);
    const [mail] = readOutbox(backoffice, FREE.email);
    expect(mail.purpose).toBe('reset');

    const result = await reset(mail.code);
    // The reply carries the real customer id, whereas check-email gave out a different one.
    expect(result).toMatchObject({ status: true, data: { customer_id: 1002, email: FREE.email } });
    expect(result.token).toMatch(/^[0-9a-f]{64}$/);

    const oldLogin = await call('POST', '/login', signInRecord(FREE.email, FREE.password));
    expect(oldLogin.status).toBe(false);
    const newLogin = await call('POST', '/login', signInRecord(FREE.email, 'NewPass#123'));
    expect(newLogin.status).toBe(true);
  });

  it('answers an unknown address as it answers an account, and mails nothing', async () => {
    const ghost = 'ghost@student.brask.edu';
    const [known, unknown] = [await checkEmail(FREE.email), await checkEmail(ghost)];
    // The expected value is the known reply with only the id swapped, so any other difference
    // between the two replies fails.
    expect(unknown).toEqual({ ...known, data: { customer_id: unknown.data.customer_id } });
    // The id is not the account's own, and stays the same for the address.
    expect(known.data.customer_id).not.toBe(1002);
    expect(await resetIdOf(FREE.email.toUpperCase())).toBe(known.data.customer_id);

    // Collects the replies to a first request, an immediate second one that hits the resend gap,
    // and a wrong code. The address is masked so that messages quoting it can be compared.
    const replies = async (email: string) => {
      const sent = await requestCode(email);
      const again = await requestCode(email);
      // A guess that is surely not the account's mailed code.
      const guess = String((Number(lastMailedCode(backoffice, FREE.email)) + 1) % 10_000);
      const wrong = await reset(guess.padStart(4, '0'), 'NewPass#123', email);
      return [sent, again, wrong].map(({ status, message }) => ({
        status,
        message: message.replace(email, '<address>'),
      }));
    };
    // The account must go first, because the wrong guess is derived from its mailed code for both
    // addresses.
    const forAccount = await replies(FREE.email);
    expect(forAccount.map((reply) => reply.status)).toEqual([true, false, false]);
    expect(await replies(ghost)).toEqual(forAccount);
    expect(readOutbox(backoffice, ghost)).toEqual([]);
  });

  it('refuses an empty code, a weak password and a sign-in code', async () => {
    await requestCode(FREE.email);
    expect((await reset('')).message).toBe('Please enter the 4-digit code');
    const resetCode = lastMailedCode(backoffice, FREE.email)!;
    // The code is the right one here, so the password alone causes the refusal.
    expect((await reset(resetCode, 'weak')).message).toBe(
      'Password length must be 8 characters including numbers and special letters',
    );

    // A second instance is needed because the first has already mailed a reset code. Here only a
    // sign-in code exists, so the message shows that it does not count as a reset code. The
    // helpers above are bound to the first instance, hence the direct requests.
    const fresh = await testBackoffice();
    const pending = (
      await fresh.app.inject({
        method: 'POST',
        url: `${AUTH}/login`,
        payload: signInRecord(FREE.email, FREE.password),
      })
    ).json<Envelope<Pending>>().data;
    await fresh.app.inject({ method: 'POST', url: `${AUTH}/send-otp`, payload: pending });
    const loginCode = lastMailedCode(fresh, FREE.email)!;
    const checked = await fresh.app.inject({
      method: 'POST',
      url: `${AUTH}/check-email`,
      payload: { email: FREE.email },
    });
    const response = await fresh.app.inject({
      method: 'PUT',
      url: `${AUTH}/verifyAndResetPassword`,
      payload: {
        customer_id: checked.json<Envelope<{ customer_id: number }>>().data.customer_id,
        email: FREE.email,
        otp: loginCode,
        user_password: 'NewPass#123',
      },
    });
    expect(response.json<Envelope>()).toMatchObject({
      status: false,
      message: 'No code has been sent yet, please request a new code',
    });
    await fresh.app.close();
  });

  // The ids are functions because resetIdOf needs a running backoffice, which does not exist yet
  // when this table is built.
  it.each([
    ['the account’s own id', async () => 1002],
    ['the id given for another address', () => resetIdOf(VIP.email)],
  ])('refuses a code request that sends %s', async (_name, id) => {
    const result = await call('POST', '/send-otp', { customer_id: await id(), email: FREE.email });
    expect(result).toMatchObject({
      status: false,
      message: 'The email address does not match this account',
    });
    // Called without an address, this covers all mail, so neither account was sent a code.
    expect(readOutbox(backoffice)).toEqual([]);
  });
});

describe('development outbox', () => {
  it('lists mailed codes, newest last, filtered by address', async () => {
    const backoffice = await testBackoffice();
    for (const account of [VIP, FREE]) {
      const checked = await backoffice.app.inject({
        method: 'POST',
        url: `${AUTH}/check-email`,
        payload: { email: account.email },
      });
      await backoffice.app.inject({
        method: 'POST',
        url: `${AUTH}/send-otp`,
        payload: {
          customer_id: checked.json<Envelope<{ customer_id: number }>>().data.customer_id,
          email: account.email,
        },
      });
    }
    const all = (await backoffice.app.inject({ method: 'GET', url: '/dev/outbox' })).json<
      { email: string }[]
    >();
    // Matches the order of the requests in the loop, oldest first.
    expect(all.map((entry) => entry.email)).toEqual([VIP.email, FREE.email]);
    const filtered = await backoffice.app.inject({
      method: 'GET',
      url: `/dev/outbox?email=${encodeURIComponent(FREE.email.toUpperCase())}`,
    });
    // The query used the address in capitals, so the filter has to ignore case to find the entry.
    expect(filtered.json<{ email: string }[]>().map((entry) => entry.email)).toEqual([FREE.email]);
    await backoffice.app.close();
  });
});
