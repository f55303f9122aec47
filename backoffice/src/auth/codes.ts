import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import type { ModuleContext } from '../module';
import { nowMs } from '../core/clock';
import { mailCode, type CodePurpose } from './outbox';

/**
 * One-time codes: four random digits, valid 10 minutes, single use, bound to the sign-in or
 * reset that requested them. Five wrong tries void a code; a new code replaces the old one.
 */

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const RESEND_GAP_MS = 30 * 1000;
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
} as const;

export function migrateCodes(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS one_time_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    binding TEXT NOT NULL,
    purpose TEXT NOT NULL,
    customer_id INTEGER NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'active'
  );
  CREATE INDEX IF NOT EXISTS one_time_codes_binding ON one_time_codes (binding, id);
  CREATE INDEX IF NOT EXISTS one_time_codes_email ON one_time_codes (email, created_at)`);
}

export interface CodeRequest {
  /** The sign-in attempt id ("login") or "reset:<customer id>". */
  binding: string;
  purpose: CodePurpose;
  customerId: number;
  email: string;
}

export type IssueResult = { ok: true } | { ok: false; message: string };

/** Checks the per-address throttle, replaces any live code of the binding and mails a new one. */
export function issueCode(ctx: ModuleContext, request: CodeRequest): IssueResult {
  const { db } = ctx;
  const now = nowMs(ctx.settings);
  return db.transaction((): IssueResult => {
    const recent = db
      .prepare(
        'SELECT created_at FROM one_time_codes WHERE email = ? AND created_at > ? ORDER BY created_at',
      )
      .all(request.email, now - RESEND_WINDOW_MS) as { created_at: number }[];
    const latest = recent.at(-1);
    if (latest && now - latest.created_at < RESEND_GAP_MS) {
      return {
        ok: false,
        message: MESSAGES.waitSeconds(Math.ceil((latest.created_at + RESEND_GAP_MS - now) / 1000)),
      };
    }
    if (recent.length >= MAX_CODES_PER_WINDOW) {
      const freeAt = recent[recent.length - MAX_CODES_PER_WINDOW].created_at + RESEND_WINDOW_MS;
      return {
        ok: false,
        message: MESSAGES.tooMany(Math.max(1, Math.ceil((freeAt - now) / 60_000))),
      };
    }
    db.prepare(
      "UPDATE one_time_codes SET state = 'replaced' WHERE binding = ? AND state = 'active'",
    ).run(request.binding);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    db.prepare(
      `INSERT INTO one_time_codes (binding, purpose, customer_id, email, code, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      request.binding,
      request.purpose,
      request.customerId,
      request.email,
      code,
      now,
      now + CODE_LIFETIME_MS,
    );
    mailCode(ctx, request.email, code, request.purpose);
    return { ok: true };
  })();
}

export type CheckResult = { ok: true } | { ok: false; message: string };

/** Checks a typed code against the newest code of the binding; a match uses the code up. */
export function consumeCode(
  ctx: ModuleContext,
  binding: string,
  purpose: CodePurpose,
  typed: string,
): CheckResult {
  const { db } = ctx;
  const now = nowMs(ctx.settings);
  return db.transaction((): CheckResult => {
    const row = db
      .prepare(
        'SELECT id, code, expires_at, wrong_tries, state FROM one_time_codes WHERE binding = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      )
      .get(binding, purpose) as
      | { id: number; code: string; expires_at: number; wrong_tries: number; state: string }
      | undefined;
    if (!row) return { ok: false, message: MESSAGES.noCode };
    if (row.state === 'used') return { ok: false, message: MESSAGES.used };
    if (row.state === 'void') return { ok: false, message: MESSAGES.voided };
    if (row.expires_at <= now) return { ok: false, message: MESSAGES.expired };
    const code = typed.trim();
    if (code === '') return { ok: false, message: MESSAGES.empty };
    if (code !== row.code) {
      const tries = row.wrong_tries + 1;
      const voided = tries >= MAX_WRONG_TRIES;
      db.prepare('UPDATE one_time_codes SET wrong_tries = ?, state = ? WHERE id = ?').run(
        tries,
        voided ? 'void' : 'active',
        row.id,
      );
      return {
        ok: false,
        message: voided ? MESSAGES.voided : MESSAGES.wrong(MAX_WRONG_TRIES - tries),
      };
    }
    db.prepare("UPDATE one_time_codes SET state = 'used' WHERE id = ?").run(row.id);
    return { ok: true };
  })();
}
