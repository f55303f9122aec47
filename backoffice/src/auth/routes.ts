/*
 * Registers the HTTP routes for signing in and for resetting a password. A login request has its
 * password checked under two limits and leaves a row in sign_ins; the app then sends that row's
 * login_id back to have a code issued, and again to present the code, which swaps the row for a
 * session. A reset has no such row and binds its code to the customer id instead. Both paths end
 * in completeSignIn, where the session is issued. The handlers answer failed checks with
 * refused(...) instead of throwing.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { BASES, ok, refused } from '../envelope';
import type { BackofficeModule, ModuleContext } from '../module';
import { nowIso, nowMs } from '../core/clock';
import { hashPassword, hashPasswordSync, verifyPassword } from '../core/passwords';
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
import { migrateOutbox, readOutbox } from './outbox';

/** Sign-in with password and mailed code, and password reset. */

export const SIGN_IN_LIFETIME_MS = 30 * 60 * 1000;

/** The password rule the app applies, enforced here as well. */
const PASSWORD_RULE = /^(?=.{8,32}$)(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*(),.?:{}|<>]).*/;

const MESSAGES = {
  missingCredentials: 'Enter Email and Password.',
  badCredentials: 'Invalid email or password',
  unknownEmail: 'No account found with this email address',
  signInInvalid: 'This sign-in is not valid, please sign in again',
  signInExpired: 'This sign-in has expired, please sign in again',
  accountMismatch: 'The email address does not match this account',
  weakPassword: 'Password length must be 8 characters including numbers and special letters',
  slowDown: (wait: string) => `Too many sign-in attempts, please try again in ${wait}`,
} as const;

// Checked when the e-mail is unknown, so that both refusals take the same time.
const DUMMY_HASH = hashPasswordSync('not-a-real-password');

/** Wrong passwords allowed per account and per address before sign-in has to wait. */
export const WRONG_PASSWORDS_PER_ACCOUNT: RateWindow = { limit: 10, windowMs: 15 * 60 * 1000 };
/**
 * With 100 against 10, one address can use up ten accounts' worth of wrong passwords within the 15
 * minutes before each account tried from it has to wait.
 */
export const WRONG_PASSWORDS_PER_ADDRESS: RateWindow = { limit: 100, windowMs: 15 * 60 * 1000 };
/**
 * The wait check, the recording and the clearing must name the same bucket and key. If they
 * drifted apart, the limit would read one tally while the attempts landed in another.
 */
const ACCOUNT_BUCKET = 'wrong-password:account';
const ADDRESS_BUCKET = 'wrong-password:address';

/**
 * Checks a password under the per-account and per-address limits. The attempt is counted
 * before the (slow) check and taken back when it succeeds, so that requests sent side by side
 * cannot slip past the limit together.
 */
async function checkPassword(
  ctx: ModuleContext,
  address: string,
  email: string,
  password: string,
): Promise<{ student: StudentRow } | { refusal: string }> {
  // Capitals and surrounding spaces are removed so that different spellings of one e-mail count
  // against one account.
  const account = email.trim().toLowerCase();
  // The longer of the two waits decides. If the account has to wait and the address does not, the
  // result is the account's wait, and the request is refused before a password hash is worked out.
  const wait = Math.max(
    waitBeforeNext(ctx, ACCOUNT_BUCKET, account, WRONG_PASSWORDS_PER_ACCOUNT),
    waitBeforeNext(ctx, ADDRESS_BUCKET, address, WRONG_PASSWORDS_PER_ADDRESS),
  );
  if (wait > 0) return { refusal: MESSAGES.slowDown(waitText(wait)) };
  // Nothing is awaited between the wait check above and these two records, so no other request can
  // run in between. An await placed here would let several requests read the same count and all
  // pass.
  const counted = [
    recordEvent(ctx, ACCOUNT_BUCKET, account),
    recordEvent(ctx, ADDRESS_BUCKET, address),
  ];
  const student = findStudentByEmail(ctx.db, email);
  const passwordOk = await verifyPassword(
    password,
    student ? { hash: student.password_hash, salt: student.password_salt } : DUMMY_HASH,
  );
  // The two recorded attempts stay counted here, for an unknown e-mail just as for a wrong
  // password.
  if (!student || !passwordOk) return { refusal: MESSAGES.badCredentials };
  // Success takes this attempt out of both buckets and then drops the account's earlier failures
  // as well. The address keeps its own: after 40 wrong passwords and one right one it still stands
  // at 40, while the account is back at 0.
  for (const id of counted) forgetEvent(ctx, id);
  clearEvents(ctx, ACCOUNT_BUCKET, account);
  return { student };
}

interface SignInRow {
  login_id: string;
  customer_id: number;
  email: string;
  /**
   * Milliseconds on the nowMs clock. The row counts as expired as soon as the clock reaches this
   * value, not one tick later.
   */
  expires_at: number;
}

type SignInCheck = { ok: true; signIn: SignInRow } | { ok: false; message: string };

/** The pending sign-in the app echoes back, checked against what this back office holds. */
function checkSignIn(ctx: ModuleContext, pending: PendingBody): SignInCheck {
  const row = ctx.db
    .prepare('SELECT login_id, customer_id, email, expires_at FROM sign_ins WHERE login_id = ?')
    .get(pending.login_id ?? '') as SignInRow | undefined;
  // Knowing a login_id is not enough: the customer id and the e-mail must belong to the same row.
  // An absent customer_id fails the strict comparison, and an absent or null e-mail is compared as
  // empty text. Each mismatch gets the same message, so the answer does not tell which part was
  // wrong.
  if (
    !row ||
    row.customer_id !== pending.customer_id ||
    row.email.toLowerCase() !== (pending.email ?? '').trim().toLowerCase()
  ) {
    return { ok: false, message: MESSAGES.signInInvalid };
  }
  // Tested after the match, so only a caller who named the right row learns that it has expired.
  if (row.expires_at <= nowMs(ctx.settings)) return { ok: false, message: MESSAGES.signInExpired };
  return { ok: true, signIn: row };
}

/**
 * The id does the lookup and the e-mail only confirms it. Wrong types, an unknown id and a
 * mismatch all give null, which the callers turn into a refusal.
 */
function studentMatching(
  db: Database.Database,
  customerId: unknown,
  email: unknown,
): StudentRow | null {
  if (typeof customerId !== 'number' || typeof email !== 'string') return null;
  const student = findStudentById(db, customerId);
  return student && student.email.toLowerCase() === email.trim().toLowerCase() ? student : null;
}

/**
 * Does no checking of its own, so a caller must have had a code accepted by consumeCode first. The
 * student row was read before the UPDATE, which is why the new time is laid over a copy of it for
 * the answer.
 */
function completeSignIn(ctx: ModuleContext, student: StudentRow, message: string) {
  const lastLoggedIn = nowIso(ctx.settings);
  ctx.db
    .prepare('UPDATE students SET last_logged_in = ? WHERE customer_id = ?')
    .run(lastLoggedIn, student.customer_id);
  const token = issueSession(ctx, student.customer_id);
  return ok(studentRecord({ ...student, last_logged_in: lastLoggedIn }), message, { token });
}

/**
 * Used by send-otp and verify-login-otp, whose schemas each require just one field. The rest may
 * be missing, and the handlers let the comparisons in checkSignIn fail in that case.
 */
interface PendingBody {
  login_id?: string;
  customer_id?: number;
  email?: string;
  otp?: string;
  uuid?: string;
}

/**
 * Null passes the schema, so the handlers have to deal with it and can answer with their own
 * message instead of a schema error.
 */
const emailSchema = { type: ['string', 'null'], maxLength: 254 };
const passwordSchema = { type: ['string', 'null'], maxLength: 256 };
const pendingProperties = {
  login_id: { type: 'string', maxLength: 64 },
  customer_id: { type: 'integer' },
  email: emailSchema,
};

function routes(app: Parameters<BackofficeModule['routes']>[0], ctx: ModuleContext): void {
  const { db } = ctx;
  const base = `${BASES.studentV1}/auth`;

  app.post(
    `${base}/login`,
    {
      schema: {
        body: { type: 'object', properties: { email: emailSchema, user_password: passwordSchema } },
      },
    },
    async (request) => {
      const { email, user_password: password } = request.body as {
        email?: string | null;
        user_password?: string | null;
      };
      // The e-mail is trimmed to catch one made of blanks. The password is not, because spaces in
      // it are part of the password.
      if (!email || !email.trim() || !password) return refused(MESSAGES.missingCredentials);
      const checked = await checkPassword(ctx, request.ip, email, password);
      if ('refusal' in checked) return refused(checked.refusal);
      const { student } = checked;
      // Sixteen random bytes become 32 hex characters, which fits the 64 allowed for login_id in
      // pendingProperties.
      const loginId = randomBytes(16).toString('hex');
      const now = nowMs(ctx.settings);
      // The account's own spelling of the e-mail is stored and returned, not the one typed in;
      // checkSignIn compares with this copy. Each login adds a row, so one student can have
      // several sign-ins pending.
      db.prepare(
        'INSERT INTO sign_ins (login_id, customer_id, email, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(loginId, student.customer_id, student.email, now, now + SIGN_IN_LIFETIME_MS);
      return ok(
        { customer_id: student.customer_id, email: student.email, login_id: loginId },
        'Password verified, a verification code is on its way',
      );
    },
  );

  app.post(
    `${base}/send-otp`,
    { schema: { body: { type: 'object', required: ['email'], properties: pendingProperties } } },
    async (request) => {
      const body = request.body as PendingBody;
      // The presence of login_id alone decides the kind of code. A failed check refuses at once
      // and does not fall through to the reset branch below.
      if (body.login_id !== undefined) {
        const check = checkSignIn(ctx, body);
        if (!check.ok) return refused(check.message);
        const { signIn } = check;
        // The binding ties the code to this one attempt. verify-login-otp builds the same `login:`
        // text to consume it, so both places must change together.
        const result = issueCode(ctx, {
          binding: `login:${signIn.login_id}`,
          purpose: 'login',
          customerId: signIn.customer_id,
          email: signIn.email,
        });
        // The pending sign-in lives at least as long as its newest code.
        if (result.ok) {
          // MAX lets a new code push the expiry back but never bring it forward. With the row
          // ending at 1,800,000, a code lasting until 1,900,000 moves it there, and one lasting
          // until 600,000 changes nothing.
          db.prepare('UPDATE sign_ins SET expires_at = MAX(expires_at, ?) WHERE login_id = ?').run(
            nowMs(ctx.settings) + CODE_LIFETIME_MS,
            signIn.login_id,
          );
        }
        return result.ok
          ? ok(null, `A verification code has been sent to ${signIn.email}`)
          : refused(result.message);
      }
      // Without a sign-in attempt the code is for a password reset of the matching account.
      const student = studentMatching(db, body.customer_id, body.email);
      if (!student) return refused(MESSAGES.unknownEmail);
      // No pending row exists for a reset, so the code is bound to the customer;
      // verifyAndResetPassword consumes it under the same binding.
      const result = issueCode(ctx, {
        binding: `reset:${student.customer_id}`,
        purpose: 'reset',
        customerId: student.customer_id,
        email: student.email,
      });
      return result.ok
        ? ok(null, `A verification code has been sent to ${student.email}`)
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
      },
    },
    async (request) => {
      const body = request.body as PendingBody;
      const check = checkSignIn(ctx, body);
      if (!check.ok) return refused(check.message);
      const result = consumeCode(ctx, `login:${check.signIn.login_id}`, 'login', body.otp ?? '');
      if (!result.ok) return refused(result.message);
      // Deleting the row makes a login_id good for one sign-in. A refused code has already
      // returned above, so the row is still there for another try.
      db.prepare('DELETE FROM sign_ins WHERE login_id = ?').run(check.signIn.login_id);
      const student = findStudentById(db, check.signIn.customer_id);
      if (!student) return refused(MESSAGES.signInInvalid);
      return completeSignIn(ctx, student, 'Login Successfully');
    },
  );

  app.post(
    `${base}/check-email`,
    {
      schema: { body: { type: 'object', required: ['email'], properties: { email: emailSchema } } },
    },
    async (request) => {
      const { email } = request.body as { email: string | null };
      const student = email ? findStudentByEmail(db, email) : undefined;
      if (!student) return refused(MESSAGES.unknownEmail);
      return ok({ customer_id: student.customer_id }, 'Email verified');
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
      },
    },
    async (request) => {
      const body = request.body as {
        customer_id: number | null;
        email: string | null;
        otp: string | null;
        user_password: string | null;
      };
      // The schema lets null through for each field. A null id or e-mail ends here as a mismatch,
      // since studentMatching insists on a number and a string.
      const student = studentMatching(db, body.customer_id, body.email);
      if (!student) return refused(MESSAGES.accountMismatch);
      const password = body.user_password ?? '';
      // Tested before the code is consumed, so a password that breaks the rule does not cost the
      // student the code. 'Abcdef1!' passes with exactly 8 characters; 'abcdef1!' fails for want
      // of a capital.
      if (!PASSWORD_RULE.test(password)) return refused(MESSAGES.weakPassword);
      const result = consumeCode(ctx, `reset:${student.customer_id}`, 'reset', body.otp ?? '');
      if (!result.ok) return refused(result.message);
      const { hash, salt } = await hashPassword(password);
      db.prepare(
        'UPDATE students SET password_hash = ?, password_salt = ? WHERE customer_id = ?',
      ).run(hash, salt, student.customer_id);
      // Whoever held a session of the old password loses it, and so does a sign-in begun
      // with it and still waiting for its code; the reset's own session follows.
      revokeSessions(ctx, student.customer_id);
      // checkSignIn does not look at the password, so a row left here could still be completed
      // until its expires_at.
      db.prepare('DELETE FROM sign_ins WHERE customer_id = ?').run(student.customer_id);
      return completeSignIn(ctx, student, 'Password updated successfully');
    },
  );

  // Outside devMode the outbox route is not registered at all. A route meant for both modes has to
  // be added above this line.
  if (!ctx.settings.devMode) return;
  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: { type: 'object', properties: { email: { type: 'string', maxLength: 254 } } },
      },
    },
    async (request) => readOutbox({ ctx }, (request.query as { email?: string }).email),
  );
}

export const authModule: BackofficeModule = {
  name: 'auth',
  migrate(db) {
    // IF NOT EXISTS makes this repeatable but leaves an existing table as it is, so a later column
    // needs a migration step of its own. Deleting a student takes the pending sign-ins along
    // through the cascade.
    db.exec(`CREATE TABLE IF NOT EXISTS sign_ins (
      login_id TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES students(customer_id) ON DELETE CASCADE,
      email TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
    migrateCodes(db);
    migrateOutbox(db);
  },
  seed() {},
  routes,
};
