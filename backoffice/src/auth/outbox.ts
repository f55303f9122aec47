import type Database from 'better-sqlite3';
import type { ModuleContext } from '../module';
import { nowIso } from '../core/clock';

/**
 * The development mail sink: every mail "sent" lands here. Only development mode keeps,
 * prints and lists it; with development mode off no mail service stands behind it, so
 * nothing is kept and no code ever reaches the console.
 */

export type CodePurpose = 'login' | 'reset';

/** Mails that carry no code, such as the notice that password reset is paused. */
export type NoticePurpose = 'notice';

export interface OutboxEntry {
  email: string;
  /** The mailed code; empty for a notice. */
  code: string;
  purpose: CodePurpose | NoticePurpose;
  sentAt: string;
  /** The text of a notice. */
  message?: string;
}

export function migrateOutbox(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS mail_outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    code TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )`);
  const columns = db.prepare('PRAGMA table_info(mail_outbox)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'message')) {
    db.exec('ALTER TABLE mail_outbox ADD COLUMN message TEXT');
  }
}

function keep(
  ctx: ModuleContext,
  email: string,
  code: string,
  purpose: string,
  message: string | null,
) {
  ctx.db
    .prepare(
      'INSERT INTO mail_outbox (email, code, purpose, sent_at, message) VALUES (?, ?, ?, ?, ?)',
    )
    .run(email, code, purpose, nowIso(ctx.settings), message);
}

export function mailCode(
  ctx: ModuleContext,
  email: string,
  code: string,
  purpose: CodePurpose,
): void {
  if (!ctx.settings.devMode) return;
  keep(ctx, email, code, purpose, null);
  if (ctx.settings.printOutbox) {
    // Development mail sink: the console stands in for the student's mailbox.
    console.log(`[outbox] ${purpose} code for ${email}: ${code}`);
  }
}

export function mailNotice(ctx: ModuleContext, email: string, message: string): void {
  if (!ctx.settings.devMode) return;
  keep(ctx, email, '', 'notice', message);
  if (ctx.settings.printOutbox) console.log(`[outbox] notice for ${email}: ${message}`);
}

interface OutboxRow {
  email: string;
  code: string;
  purpose: OutboxEntry['purpose'];
  sent_at: string;
  message: string | null;
}

/** Mailed codes and notices, oldest first; `email` filters by address (ignoring case). */
export function readOutbox(target: { ctx: ModuleContext }, email?: string): OutboxEntry[] {
  const columns = 'email, code, purpose, sent_at, message';
  const rows = (
    email === undefined
      ? target.ctx.db.prepare(`SELECT ${columns} FROM mail_outbox ORDER BY seq`).all()
      : target.ctx.db
          .prepare(`SELECT ${columns} FROM mail_outbox WHERE email = ? COLLATE NOCASE ORDER BY seq`)
          .all(email)
  ) as OutboxRow[];
  return rows.map((row) => ({
    email: row.email,
    code: row.code,
    purpose: row.purpose,
    sentAt: row.sent_at,
    ...(row.message === null ? {} : { message: row.message }),
  }));
}

/** The newest code mailed to the address, or null. */
export function lastMailedCode(target: { ctx: ModuleContext }, email: string): string | null {
  const codes = readOutbox(target, email).filter((entry) => entry.code !== '');
  return codes.length > 0 ? codes[codes.length - 1].code : null;
}
