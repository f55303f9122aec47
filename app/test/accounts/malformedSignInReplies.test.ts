/*
 * Feeds sign-in replies with a bad customer id, data or token through AuthController and checks
 * that none of them leaves a trace. One table drives both ways of opening a session, the login
 * code and the password reset, so the two stay equally strict. After each refusal, storage, the
 * request header, the student in memory and the two effects are all compared with the guest state.
 * A well-formed reply is run as a counter-check, and checkEmail gets its own table because it
 * returns an id without opening a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController, type SignInEffects } from '../../src/accounts/AuthController';
import { config, configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

const VERIFY = '/api/v1/student/auth/verify-login-otp';
const RESET = '/api/v1/student/auth/verifyAndResetPassword';
const CHECK = '/api/v1/student/auth/check-email';

/**
 * The id is typed unknown so that the table can put in null, text or fractions; the other fields
 * stay valid, leaving the id as the single fault of such a row.
 */
const record = (customerId: unknown) => ({
  customer_id: customerId,
  first_name: 'Amelia',
  last_name: 'Hartley',
  email: 'amelia.hartley@student.brask.edu',
});
/**
 * Status is true in every reply built here, so a refusal has to come from looking at the data and
 * the token, not from the status flag.
 */
const reply = (data: unknown, token: unknown) => ({ status: true, data, message: 'ok', token });

/** Replies a back office (or anything in between) might send that cannot open a session. */
const MALFORMED: [string, unknown][] = [
  ['no customer id', reply({ email: 'a@b.c' }, 'tok')],
  ['a null customer id', reply(record(null), 'tok')],
  ['customer id 0', reply(record(0), 'tok')],
  ['customer id -1', reply(record(-1), 'tok')],
  ['customer id 1.5', reply(record(1.5), 'tok')],
  ['customer id 1e308', reply(record(1e308), 'tok')],
  ['customer id beyond the safe range', reply(record(2 ** 53), 'tok')],
  ['customer id as text', reply(record('1001'), 'tok')],
  ['data null', reply(null, 'tok')],
  ['data a list', reply([record(1001)], 'tok')],
  ['data a text', reply('1001', 'tok')],
  ['no token', { status: true, data: record(1001), message: 'ok' }],
  ['an empty token', reply(record(1001), '')],
  ['a blank token', reply(record(1001), ' ')],
  ['a token with a space inside', reply(record(1001), 'ab cd')],
  ['a token that is a number', reply(record(1001), 12345)],
];

describe('malformed sign-in replies', () => {
  let fake: FakePlatform;
  let effects: SignInEffects & { signedIn: number; reconciled: number };

  beforeEach(async () => {
    configure({ apiHost: '' });
    fake = installFakePlatform();
    installOverlay(new RecordingOverlay());
    await initializeStorage();
    // PosConstants holds shared state that outlives a test, so a student or token set by the
    // successful case has to be cleared before the next one.
    PosConstants.resetToGuest();
    effects = {
      signedIn: 0,
      reconciled: 0,
      // Both effects count on the effects variable and not on this, so they also work when called
      // detached from the object.
      setSignedIn() {
        effects.signedIn += 1;
      },
      async reconcile() {
        effects.reconciled += 1;
      },
    };
  });

  // Covers each place a session leaves marks: stored student, token and history, the authorization
  // header, the student in memory and the effects. A missing token may read as null or as an empty
  // text; both count as none.
  function expectNothingStored(): void {
    expect(UserStorage.getUserData()).toBeNull();
    expect(UserStorage.getUserToken() ?? '').toBe('');
    expect(UserStorage.getLoggedInUserHistory()).toEqual([]);
    expect(PosConstants.headerWithToken).toEqual({ Authorization: config.guestToken });
    expect(PosConstants.studentData.customerId).toBeNull();
    expect(effects.signedIn).toBe(0);
    expect(effects.reconciled).toBe(0);
  }

  it.each(MALFORMED)(
    'verifyLoginOTP fails on a reply with %s and stores nothing',
    async (_n, body) => {
      // The reply arrives as an ordinary JSON answer, so what fails is the check of its content
      // and not the transport.
      fake.http.on('POST', VERIFY, { json: body });
      const controller = new AuthController(effects);
      expect(await controller.verifyLoginOTP({ email: 'a@b.c', otp: '1234' })).toBe(false);
      expectNothingStored();
    },
  );

  it.each(MALFORMED)(
    'resetPassword fails on a reply with %s and stores nothing',
    async (_n, body) => {
      fake.http.on('PUT', RESET, { json: body });
      const controller = new AuthController(effects);
      // The request itself carries the valid id 1001. It must not be used to fill in for an id
      // that is bad or absent in the reply.
      const result = await controller.resetPassword({
        customer_id: 1001,
        email: 'a@b.c',
        otp: '1234',
        user_password: 'Campus#2027',
      });
      expect(result).toBe(false);
      expectNothingStored();
    },
  );

  it('still completes a well-formed reply (the table above is not refused for another reason)', async () => {
    fake.http.on('POST', VERIFY, { json: reply(record(1001), 'a1b2c3') });
    expect(await new AuthController(effects).verifyLoginOTP({ email: 'a@b.c' })).toBe(true);
    // The token is stored with its scheme in front: 'a1b2c3' in the reply becomes 'Bearer a1b2c3'.
    expect(UserStorage.getUserToken()).toBe('Bearer a1b2c3');
    expect(PosConstants.studentData.customerId).toBe(1001);
    expect(effects.signedIn).toBe(1);
  });

  // 1e308 and 2 ** 53 are whole and positive, so a test for integers alone would let them through.
  // The largest safe integer is 2 ** 53 - 1; from 2 ** 53 on, neighbouring ids can no longer be
  // told apart.
  it.each([
    ['-1', -1],
    ['0', 0],
    ['1e308', 1e308],
    ['1.5', 1.5],
    ['beyond the safe range', 2 ** 53],
    ['text', '1001'],
    ['null', null],
    ['missing', undefined],
  ])('checkEmail gives no customer id for the id %s', async (_n, id) => {
    // An undefined id becomes an empty data object, so a missing key is tried separately from a
    // key holding null.
    fake.http.on('POST', CHECK, {
      json: { status: true, data: id === undefined ? {} : { customer_id: id }, message: 'ok' },
    });
    expect(await new AuthController().checkEmail({ email: 'a@b.c' })).toBeNull();
  });

  it('checkEmail gives a positive whole customer id', async () => {
    fake.http.on('POST', CHECK, { json: { status: true, data: { customer_id: 1001 } } });
    expect(await new AuthController().checkEmail({ email: 'a@b.c' })).toBe(1001);
  });
});
