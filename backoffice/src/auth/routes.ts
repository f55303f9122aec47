import { createHmac, randomBytes } from 'node:crypto';
import { BASES, ok, refused } from '../envelope';
import type { BackofficeModule, ModuleContext, RouteApp } from '../module';
import { ANY_JSON, envelope, replies } from '../core/schemas';
import { nowIso, nowMs } from '../core/clock';
import {
  canQueuePasswordCheck,
  hashPassword,
  hashPasswordSync,
  PasswordChecksBusy,
  verifyPassword,
} from '../core/passwords';
import {
  clearEvents,
  forgetEvent,
  recordEvent,
  waitBeforeNext,
  waitText,
  type RateWindow,
} from '../core/rateLimits';
import { issueSession, revokeSessions } from '../core/session';
import {
  findStudentByEmail,
  findStudentById,
  studentRecord,
  type StudentRow,
} from '../core/students';
import { CODE_LIFETIME_MS, consumeCode, issueCode, migrateCodes } from './codes';
import { floodGuard, SLOW_DOWN } from './floodGuard';
import { migrateOutbox, readOutbox } from './outbox';
import {
  endSignIn,
  endSignInsOf,
  extendSignIn,
  findSignIn,
  migrateSignIns,
  recordLastSignIn,
  setPasswordHash,
  startSignIn,
  type SignInRow,
} from './signIns';

/** Sign-in with password and mailed code, and password reset. */

export const SIGN_IN_LIFETIME_MS = 30 * 60 * 1000;
/** A refusal for too many requests waits this long at most before it goes out. */
const REFUSAL_HOLD_MS = 1000;

/** The password rule the app applies, enforced here as well. */
const PASSWORD_RULE = /^(?=.{8,32}$)(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*(),.?:{}|<>]).*/;

const MESSAGES = {
  missingCredentials: 'Enter Email and Password.',
  missingEmail: 'Email is required',
  badCredentials: 'Invalid email or password',
  emailChecked: 'A verification code can be sent to this address',
  signInInvalid: 'This sign-in is not valid, please sign in again',
  signInExpired: 'This sign-in has expired, please sign in again',
  accountMismatch: 'The email address does not match this account',
  weakPassword: 'Password length must be 8 characters including numbers and special letters',
  slowDown: SLOW_DOWN,
} as const;

/** A refusal because too many password checks are waiting: the next second will do. */
const BUSY = () => refused(MESSAGES.slowDown(waitText(1000)));

// Checked when the e-mail is unknown, so that both refusals take the same time.
const DUMMY_HASH = hashPasswordSync('not-a-real-password');

/**
 * Wrong passwords allowed per account from one address, and per address across accounts,
 * before that address has to wait. Guesses from elsewhere never make the owner wait: the
 * right password always goes on to the mailed code, whose wrong tries are capped on their own.
 */
export const WRONG_PASSWORDS_PER_ACCOUNT_AND_ADDRESS: RateWindow = {
  limit: 10,
  windowMs: 15 * 60 * 1000,
};
export const WRONG_PASSWORDS_PER_ADDRESS: RateWindow = { limit: 100, windowMs: 15 * 60 * 1000 };
const PAIR_BUCKET = 'wrong-password:account-address';
const ADDRESS_BUCKET = 'wrong-password:address';

type PasswordCheck = { student: StudentRow } | { refusal: string } | { busy: true };

/**
 * Checks a password under the per-account-and-address and per-address limits. The attempt is
 * counted before the (slow) check and taken back when it succeeds, so that requests sent side
 * by side cannot slip past the limit together.
 */
async function checkPassword(
  ctx: ModuleContext,
  address: string,
  email: string,
  password: string,
): Promise<PasswordCheck> {
  const pair = `${email.trim().toLowerCase()}\n${address}`;
  const wait = Math.max(
    waitBeforeNext(ctx, PAIR_BUCKET, pair, WRONG_PASSWORDS_PER_ACCOUNT_AND_ADDRESS),
    waitBeforeNext(ctx, ADDRESS_BUCKET, address, WRONG_PASSWORDS_PER_ADDRESS),
  );
  if (wait > 0) return { refusal: MESSAGES.slowDown(waitText(wait)) };
  if (!canQueuePasswordCheck(address)) return { busy: true };
  const counted = [recordEvent(ctx, PAIR_BUCKET, pair), recordEvent(ctx, ADDRESS_BUCKET, address)];
  const student = findStudentByEmail(ctx.db, email);
  let passwordOk: boolean;
  try {
    passwordOk = await verifyPassword(
      address,
      password,
      student ? { hash: student.password_hash, salt: student.password_salt } : DUMMY_HASH,
    );
  } catch (error) {
    if (!(error instanceof PasswordChecksBusy)) throw error;
    for (const id of counted) forgetEvent(ctx, id);
    return { busy: true };
  }
  if (!student || !passwordOk) return { refusal: MESSAGES.badCredentials };
  for (const id of counted) forgetEvent(ctx, id);
  clearEvents(ctx, PAIR_BUCKET, pair);
  return { student };
}

/**
 * What "check-email" answers instead of the account's id, the same for every address, known
 * or not: a number derived from the address under the server's key, which the reset's code
 * request and the reset itself send back.
 */
function resetIdOf(ctx: ModuleContext, email: string): number {
  const mac = createHmac('sha256', ctx.settings.codeKey)
    .update(`reset\n${email.trim().toLowerCase()}`)
    .digest();
  // 31 bits, never 0: a positive whole number as the app expects a customer id to be.
  return (mac.readUInt32BE(0) % 0x7fff_ffff) + 1;
}

function resetBinding(email: string): string {
  return `reset:${email.trim().toLowerCase()}`;
}

type SignInCheck = { ok: true; signIn: SignInRow } | { ok: false; message: string };

/** The pending sign-in the app echoes back, checked against what this back office holds. */
function checkSignIn(ctx: ModuleContext, pending: PendingBody): SignInCheck {
  const row = findSignIn(ctx.db, pending.login_id ?? '');
  if (
    !row ||
    row.customer_id !== pending.customer_id ||
    row.email.toLowerCase() !== (pending.email ?? '').trim().toLowerCase()
  ) {
    return { ok: false, message: MESSAGES.signInInvalid };
  }
  if (row.expires_at <= nowMs(ctx.settings)) return { ok: false, message: MESSAGES.signInExpired };
  return { ok: true, signIn: row };
}

/** The address of a reset request whose id is the one "check-email" gave for it, or null. */
function resetAddress(ctx: ModuleContext, resetId: unknown, email: unknown): string | null {
  if (typeof email !== 'string' || email.trim() === '') return null;
  return resetId === resetIdOf(ctx, email) ? email.trim() : null;
}

function completeSignIn(ctx: ModuleContext, student: StudentRow, message: string) {
  const lastLoggedIn = nowIso(ctx.settings);
  recordLastSignIn(ctx.db, student.customer_id, lastLoggedIn);
  const token = issueSession(ctx, student.customer_id);
  return ok(studentRecord({ ...student, last_logged_in: lastLoggedIn }), message, { token });
}

/** The pending sign-in the app echoes back (its record's keys, as the code routes take them). */
interface PendingBody {
  login_id?: string;
  customer_id?: number;
  email?: string | null;
}

const emailSchema = { type: ['string', 'null'], maxLength: 254 } as const;
const passwordSchema = { type: ['string', 'null'], maxLength: 256 } as const;
const pendingProperties = {
  login_id: { type: 'string', maxLength: 64 },
  customer_id: { type: 'integer' },
  email: emailSchema,
} as const;

/** Refusals carry no data; a completed sign-in carries the student record and the token. */
const SIGN_IN_REPLY = replies(envelope(ANY_JSON));

function signInRoutes(app: RouteApp, ctx: ModuleContext): void {
  const { db } = ctx;
  const base = `${BASES.studentV1}/auth`;

  app.post(
    `${base}/login`,
    {
      schema: {
        body: { type: 'object', properties: { email: emailSchema, user_password: passwordSchema } },
        response: replies(
          envelope({
            type: ['object', 'null'],
            properties: {
              customer_id: { type: 'integer' },
              email: { type: 'string' },
              login_id: { type: 'string' },
            },
            required: ['customer_id', 'email', 'login_id'],
            additionalProperties: false,
          }),
        ),
      } as const,
    },
    async (request, reply) => {
      const { email, user_password: password } = request.body;
      if (!email || !email.trim() || !password) return refused(MESSAGES.missingCredentials);
      const checked = await checkPassword(ctx, request.ip, email, password);
      if ('busy' in checked) return reply.status(429).send(BUSY());
      if ('refusal' in checked) return refused(checked.refusal);
      const { student } = checked;
      const loginId = randomBytes(16).toString('hex');
      const now = nowMs(ctx.settings);
      startSignIn(db, {
        login_id: loginId,
        customer_id: student.customer_id,
        email: student.email,
        created_at: now,
        expires_at: now + SIGN_IN_LIFETIME_MS,
      });
      return ok(
        { customer_id: student.customer_id, email: student.email, login_id: loginId },
        'Password verified, a verification code is on its way',
      );
    },
  );

  app.post(
    `${base}/send-otp`,
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: pendingProperties },
        response: replies(envelope({ type: 'null' })),
      } as const,
    },
    async (request) => {
      const { body } = request;
      if (body.login_id !== undefined) {
        const check = checkSignIn(ctx, body);
        if (!check.ok) return refused(check.message);
        const { signIn } = check;
        const result = issueCode(ctx, {
          binding: `login:${signIn.login_id}`,
          purpose: 'login',
          customerId: signIn.customer_id,
          email: signIn.email,
        });
        // The pending sign-in lives at least as long as its newest code.
        if (result.ok) {
          extendSignIn(db, signIn.login_id, nowMs(ctx.settings) + CODE_LIFETIME_MS);
        }
        return result.ok
          ? ok(null, `A verification code has been sent to ${signIn.email}`)
          : refused(result.message);
      }
      // Without a sign-in attempt the code is for a password reset. The reply is the same
      // whether the address has an account or not; only an account's code is mailed.
      const email = resetAddress(ctx, body.customer_id, body.email);
      if (email === null) return refused(MESSAGES.accountMismatch);
      const student = findStudentByEmail(db, email);
      const result = issueCode(ctx, {
        binding: resetBinding(email),
        purpose: 'reset',
        customerId: student?.customer_id ?? null,
        email: student?.email ?? email.toLowerCase(),
      });
      return result.ok
        ? ok(null, `A verification code has been sent to ${email}`)
        : refused(result.message);
    },
  );

  app.post(
    `${base}/verify-login-otp`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['otp'],
          properties: {
            ...pendingProperties,
            otp: { type: 'string', maxLength: 16 },
            uuid: { type: 'string', maxLength: 64 },
          },
        },
        response: SIGN_IN_REPLY,
      } as const,
    },
    async (request) => {
      const { body } = request;
      const check = checkSignIn(ctx, body);
      if (!check.ok) return refused(check.message);
      const result = consumeCode(
        ctx,
        `login:${check.signIn.login_id}`,
        'login',
        body.otp ?? '',
        request.ip,
      );
      if (!result.ok) return refused(result.message);
      endSignIn(db, check.signIn.login_id);
      const student = findStudentById(db, check.signIn.customer_id);
      if (!student) return refused(MESSAGES.signInInvalid);
      return completeSignIn(ctx, student, 'Login Successfully');
    },
  );

  app.post(
    `${base}/check-email`,
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: emailSchema } },
        response: replies(
          envelope({
            type: ['object', 'null'],
            properties: { customer_id: { type: 'integer' } },
            required: ['customer_id'],
            additionalProperties: false,
          }),
        ),
      } as const,
    },
    async (request) => {
      const { email } = request.body;
      if (!email || email.trim() === '') return refused(MESSAGES.missingEmail);
      return ok({ customer_id: resetIdOf(ctx, email) }, MESSAGES.emailChecked);
    },
  );

  app.put(
    `${base}/verifyAndResetPassword`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['customer_id', 'email', 'otp', 'user_password'],
          properties: {
            customer_id: { type: ['integer', 'null'] },
            email: emailSchema,
            otp: { type: ['string', 'null'], maxLength: 16 },
            user_password: passwordSchema,
          },
        },
        response: SIGN_IN_REPLY,
      } as const,
    },
    async (request, reply) => {
      const { body } = request;
      const email = resetAddress(ctx, body.customer_id, body.email);
      if (email === null) return refused(MESSAGES.accountMismatch);
      const password = body.user_password ?? '';
      if (!PASSWORD_RULE.test(password)) return refused(MESSAGES.weakPassword);
      // The code is used up only when the new password can be hashed right after it.
      if (!canQueuePasswordCheck(request.ip)) return reply.status(429).send(BUSY());
      const result = consumeCode(ctx, resetBinding(email), 'reset', body.otp ?? '', request.ip);
      if (!result.ok) return refused(result.message);
      const student = findStudentByEmail(db, email);
      if (!student) return refused(MESSAGES.accountMismatch);
      setPasswordHash(db, student.customer_id, await hashPassword(request.ip, password));
      // Whoever held a session of the old password loses it, and so does a sign-in begun
      // with it and still waiting for its code; the reset's own session follows.
      revokeSessions(ctx, student.customer_id);
      endSignInsOf(db, student.customer_id);
      return completeSignIn(ctx, student, 'Password updated successfully');
    },
  );
}

function routes(app: RouteApp, ctx: ModuleContext): void {
  // Sign-in and reset routes sit behind the per-address request rate.
  const guard = floodGuard(ctx, {
    perMinute: ctx.settings.signInRatePerMinute,
    holdMs: ctx.settings.refusalHoldMs ?? REFUSAL_HOLD_MS,
  });
  void app.register(async (scope) => {
    scope.addHook('onRequest', guard);
    signInRoutes(scope, ctx);
  });

  if (!ctx.settings.devMode) return;
  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: { type: 'object', properties: { email: { type: 'string', maxLength: 254 } } },
        response: replies(ANY_JSON),
      } as const,
    },
    async (request) => readOutbox({ ctx }, request.query.email),
  );
}

export const authModule: BackofficeModule = {
  name: 'auth',
  migrate(db) {
    migrateSignIns(db);
    migrateCodes(db);
    migrateOutbox(db);
  },
  seed() {},
  routes,
};
