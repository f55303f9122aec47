import type Database from 'better-sqlite3';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ModuleContext } from '../module';
import { nowMs } from '../core/clock';
import {
  countEvents,
  recordEvent,
  waitBeforeNext,
  waitText,
  type RateWindow,
} from '../core/rateLimits';
import { mailCode, mailNotice, type CodePurpose } from './outbox';

/**
 * One-time codes: four random digits, single use, bound to the sign-in or reset that
 * requested them, kept only as a keyed hash. Five wrong tries void a code; a new code replaces
 * the old one. Wrong codes are also counted per account across codes, sign-in and reset
 * apart: past the daily cap that kind of code is refused for the account until the window
 * has passed, and the student is told by mail. Wrong codes are capped per address and over
 * the whole service as well, so that guesses sprayed over many accounts run out too. The caps
 * are what keep a four-digit code safe.
 *
 * A reset asked for an address without an account gets a code too, which is never mailed and
 * matches no typed code: it goes through the same throttles, tries and caps, so that no reply
 * tells which addresses are accounts.
 */

/** As long as the app's resend countdown, so that "Resend" appears when the code runs out. */
export const CODE_LIFETIME_MS = 1500 * 1000;
export const MAX_WRONG_TRIES = 5;
/** Wrong codes per account and kind of code, across codes. */
export const WRONG_CODE_CAP: RateWindow = { limit: 10, windowMs: 24 * 60 * 60 * 1000 };
/** Wrong codes from one address, across accounts and kinds of code. */
export const WRONG_CODES_PER_ADDRESS: RateWindow = { limit: 20, windowMs: 60 * 60 * 1000 };
/** Wrong codes over the whole service: what a guesser with many addresses can try at most. */
export const WRONG_CODES_OVERALL: RateWindow = { limit: 1000, windowMs: 60 * 60 * 1000 };
/** Code rows are kept past every window that reads them, then dropped. */
const CODE_ROWS_KEPT_MS = 24 * 60 * 60 * 1000;
export const RESEND_WINDOW_MS = 10 * 60 * 1000;
export const MAX_CODES_PER_WINDOW = 5;

export const MESSAGES = {
  noCode: 'No code has been sent yet, please request a new code',
  used: 'This code has already been used, please request a new code',
  voided: 'Too many wrong attempts, please request a new code',
  expired: 'The code has expired, please request a new code',
  empty: 'Please enter the 4-digit code',
  wrong: (left: number) => `Invalid OTP, ${left} ${left === 1 ? 'attempt' : 'attempts'} left`,
  waitSeconds: (seconds: number) => `Please wait ${seconds} seconds before requesting a new code`,
  tooMany: (minutes: number) =>
    `Too many codes requested, please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`,
  paused: (purpose: CodePurpose, wait: string) =>
    purpose === 'reset'
      ? `Too many wrong codes: password reset is paused for this account, please try again in ${wait}`
      : `Too many wrong codes: sign-in is paused for this account, please try again in ${wait}`,
  tooManyWrong: (wait: string) => `Too many wrong codes, please try again in ${wait}`,
} as const;

const PAUSE_NOTICES: Record<CodePurpose, string> = {
  reset:
    'Too many wrong password reset codes were entered for your Kelvo account, so password reset is paused for 24 hours. Your password has not changed. If this was not you, no action is needed.',
  login:
    'Too many wrong sign-in codes were entered for your Kelvo account, so sign-in codes are paused for 24 hours. If this was not you, please reset your password.',
};

function wrongCodeBucket(purpose: CodePurpose): string {
  return `wrong-code:${purpose}`;
}
const ADDRESS_BUCKET = 'wrong-code:address';
const OVERALL_BUCKET = 'wrong-code:overall';
const OVERALL_KEY = 'all';

/** Accounts are counted by address, so that an address without an account counts the same. */
function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Milliseconds for which this kind of code stays refused for the account, or 0. */
function pausedFor(ctx: ModuleContext, purpose: CodePurpose, email: string): number {
  return waitBeforeNext(ctx, wrongCodeBucket(purpose), accountKey(email), WRONG_CODE_CAP);
}

/** Milliseconds for which codes from this address (or from anyone) stay refused, or 0. */
function guessesRefusedFor(ctx: ModuleContext, address: string): number {
  return Math.max(
    waitBeforeNext(ctx, ADDRESS_BUCKET, address, WRONG_CODES_PER_ADDRESS),
    waitBeforeNext(ctx, OVERALL_BUCKET, OVERALL_KEY, WRONG_CODES_OVERALL),
  );
}

function codeHash(ctx: ModuleContext, binding: string, code: string): string {
  return createHmac('sha256', ctx.settings.codeKey).update(`${binding}\n${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function migrateCodes(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(one_time_codes)').all() as { name: string }[];
  // Codes were once kept in the clear; they live minutes, so the old table is simply dropped.
  if (columns.some((column) => column.name === 'code')) db.exec('DROP TABLE one_time_codes');
  db.exec(`CREATE TABLE IF NOT EXISTS one_time_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    binding TEXT NOT NULL,
    purpose TEXT NOT NULL,
    customer_id INTEGER NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'active'
  );
  CREATE INDEX IF NOT EXISTS one_time_codes_binding ON one_time_codes (binding, id);
  CREATE INDEX IF NOT EXISTS one_time_codes_email ON one_time_codes (email, purpose, created_at);
  CREATE INDEX IF NOT EXISTS one_time_codes_created ON one_time_codes (created_at)`);
}

export interface CodeRequest {
  /** "login:<sign-in attempt id>" or "reset:<address>". */
  binding: string;
  purpose: CodePurpose;
  /** The account's id; null for a reset asked for an address without an account. */
  customerId: number | null;
  email: string;
}

export type IssueResult = { ok: true } | { ok: false; message: string };

/**
 * Checks the account's pause and the per-address throttle (sign-in and reset codes counted
 * apart, so that reset requests never hold back a sign-in code), replaces any live code of the
 * binding and mails a new one.
 */
export function issueCode(ctx: ModuleContext, request: CodeRequest): IssueResult {
  const { db } = ctx;
  const now = nowMs(ctx.settings);
  return db.transaction((): IssueResult => {
    const paused = pausedFor(ctx, request.purpose, request.email);
    if (paused > 0)
      return { ok: false, message: MESSAGES.paused(request.purpose, waitText(paused)) };
    const recent = db
      .prepare(
        'SELECT created_at FROM one_time_codes WHERE email = ? AND purpose = ? AND created_at > ? ORDER BY created_at',
      )
      .all(request.email, request.purpose, now - RESEND_WINDOW_MS) as { created_at: number }[];
    const latest = recent.at(-1);
    const gap = ctx.settings.codeResendGapMs;
    if (latest && now - latest.created_at < gap) {
      return {
        ok: false,
        message: MESSAGES.waitSeconds(Math.ceil((latest.created_at + gap - now) / 1000)),
      };
    }
    if (recent.length >= MAX_CODES_PER_WINDOW) {
      const freeAt = recent[recent.length - MAX_CODES_PER_WINDOW].created_at + RESEND_WINDOW_MS;
      return {
        ok: false,
        message: MESSAGES.tooMany(Math.max(1, Math.ceil((freeAt - now) / 60_000))),
      };
    }
    db.prepare('DELETE FROM one_time_codes WHERE created_at <= ?').run(now - CODE_ROWS_KEPT_MS);
    db.prepare(
      "UPDATE one_time_codes SET state = 'replaced' WHERE binding = ? AND state = 'active'",
    ).run(request.binding);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // Without an account the stored hash is of no four-digit code, so nothing typed matches.
    const hashed = request.customerId === null ? randomBytes(32).toString('hex') : code;
    db.prepare(
      `INSERT INTO one_time_codes (binding, purpose, customer_id, email, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      request.binding,
      request.purpose,
      request.customerId ?? 0,
      request.email,
      codeHash(ctx, request.binding, hashed),
      now,
      now + CODE_LIFETIME_MS,
    );
    if (request.customerId !== null) mailCode(ctx, request.email, code, request.purpose);
    return { ok: true };
  })();
}

export type CheckResult = { ok: true } | { ok: false; message: string };

interface CodeRow {
  id: number;
  customer_id: number;
  email: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  state: string;
}

/**
 * Counts a wrong code against the account, the address and the service; the one that
 * reaches the account's cap pauses that kind of code for the account.
 */
function countWrongCode(
  ctx: ModuleContext,
  purpose: CodePurpose,
  row: CodeRow,
  address: string,
): boolean {
  recordEvent(ctx, ADDRESS_BUCKET, address);
  recordEvent(ctx, OVERALL_BUCKET, OVERALL_KEY);
  const bucket = wrongCodeBucket(purpose);
  const key = accountKey(row.email);
  recordEvent(ctx, bucket, key);
  if (countEvents(ctx, bucket, key, WRONG_CODE_CAP.windowMs) !== WRONG_CODE_CAP.limit) return false;
  ctx.db
    .prepare(
      "UPDATE one_time_codes SET state = 'void' WHERE email = ? AND purpose = ? AND state = 'active'",
    )
    .run(row.email, purpose);
  if (row.customer_id !== 0) mailNotice(ctx, row.email, PAUSE_NOTICES[purpose]);
  return true;
}

/**
 * Checks a typed code against the newest code of the binding; a match uses the code up.
 * `address` is where the guess comes from.
 */
export function consumeCode(
  ctx: ModuleContext,
  binding: string,
  purpose: CodePurpose,
  typed: string,
  address: string,
): CheckResult {
  const { db } = ctx;
  const now = nowMs(ctx.settings);
  return db.transaction((): CheckResult => {
    // Past the address's or the service's cap no code is even looked at.
    const refusedFor = guessesRefusedFor(ctx, address);
    if (refusedFor > 0) return { ok: false, message: MESSAGES.tooManyWrong(waitText(refusedFor)) };
    const row = db
      .prepare(
        'SELECT id, customer_id, email, code_hash, expires_at, wrong_tries, state FROM one_time_codes WHERE binding = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      )
      .get(binding, purpose) as CodeRow | undefined;
    if (!row) return { ok: false, message: MESSAGES.noCode };
    // A paused account refuses even the right code.
    const paused = pausedFor(ctx, purpose, row.email);
    if (paused > 0) return { ok: false, message: MESSAGES.paused(purpose, waitText(paused)) };
    if (row.state === 'used') return { ok: false, message: MESSAGES.used };
    if (row.state === 'void') return { ok: false, message: MESSAGES.voided };
    if (row.expires_at <= now) return { ok: false, message: MESSAGES.expired };
    const code = typed.trim();
    if (code === '') return { ok: false, message: MESSAGES.empty };
    if (!sameHash(codeHash(ctx, binding, code), row.code_hash)) {
      const tries = row.wrong_tries + 1;
      const voided = tries >= MAX_WRONG_TRIES;
      db.prepare('UPDATE one_time_codes SET wrong_tries = ?, state = ? WHERE id = ?').run(
        tries,
        voided ? 'void' : 'active',
        row.id,
      );
      if (countWrongCode(ctx, purpose, row, address)) {
        return {
          ok: false,
          message: MESSAGES.paused(purpose, waitText(pausedFor(ctx, purpose, row.email))),
        };
      }
      return {
        ok: false,
        message: voided ? MESSAGES.voided : MESSAGES.wrong(MAX_WRONG_TRIES - tries),
      };
    }
    db.prepare("UPDATE one_time_codes SET state = 'used' WHERE id = ?").run(row.id);
    return { ok: true };
  })();
}
