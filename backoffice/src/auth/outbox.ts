import type Database from 'better-sqlite3';
import type { ModuleContext } from '../module';
import { nowIso } from '../core/clock';

/** The development mail sink: every code "sent" by e-mail lands here. */

export type CodePurpose = 'login' | 'reset';

export interface OutboxEntry {
  email: string;
  code: string;
  purpose: CodePurpose;
  sentAt: string;
}

export function migrateOutbox(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS mail_outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    code TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )`);
}

export function mailCode(
  ctx: ModuleContext,
  email: string,
  code: string,
  purpose: CodePurpose,
): void {
  ctx.db
    .prepare('INSERT INTO mail_outbox (email, code, purpose, sent_at) VALUES (?, ?, ?, ?)')
    .run(email, code, purpose, nowIso(ctx.settings));
  if (ctx.settings.printOutbox) {
    // Development mail sink: the console stands in for the student's mailbox.
    console.log(`[outbox] ${purpose} code for ${email}: ${code}`);
  }
}

/** Mailed codes, oldest first; `email` filters by address (ignoring case). */
export function readOutbox(target: { ctx: ModuleContext }, email?: string): OutboxEntry[] {
  const rows = (
    email === undefined
      ? target.ctx.db
          .prepare('SELECT email, code, purpose, sent_at FROM mail_outbox ORDER BY seq')
          .all()
      : target.ctx.db
          .prepare(
            'SELECT email, code, purpose, sent_at FROM mail_outbox WHERE email = ? COLLATE NOCASE ORDER BY seq',
          )
          .all(email)
  ) as { email: string; code: string; purpose: CodePurpose; sent_at: string }[];
  return rows.map((row) => ({
    email: row.email,
    code: row.code,
    purpose: row.purpose,
    sentAt: row.sent_at,
  }));
}

/** The newest code mailed to the address, or null. */
export function lastMailedCode(target: { ctx: ModuleContext }, email: string): string | null {
  const entries = readOutbox(target, email);
  return entries.length > 0 ? entries[entries.length - 1].code : null;
}
