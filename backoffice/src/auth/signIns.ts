import type Database from 'better-sqlite3';

/**
 * Sign-ins whose password was right and whose mailed code is still awaited, and the writes a
 * completed sign-in or password reset makes to the student's row.
 */

export interface SignInRow {
  login_id: string;
  customer_id: number;
  email: string;
  expires_at: number;
}

export function migrateSignIns(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS sign_ins (
    login_id TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES students(customer_id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sign_ins_expiry ON sign_ins (expires_at)`);
}

export function findSignIn(db: Database.Database, loginId: string): SignInRow | undefined {
  return db
    .prepare('SELECT login_id, customer_id, email, expires_at FROM sign_ins WHERE login_id = ?')
    .get(loginId) as SignInRow | undefined;
}

/** Stores a new sign-in, dropping those that have run out. */
export function startSignIn(
  db: Database.Database,
  signIn: SignInRow & { created_at: number },
): void {
  db.prepare('DELETE FROM sign_ins WHERE expires_at <= ?').run(signIn.created_at);
  db.prepare(
    'INSERT INTO sign_ins (login_id, customer_id, email, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(signIn.login_id, signIn.customer_id, signIn.email, signIn.created_at, signIn.expires_at);
}

/** Keeps a sign-in at least until `until`, so that it outlives the code just mailed for it. */
export function extendSignIn(db: Database.Database, loginId: string, until: number): void {
  db.prepare('UPDATE sign_ins SET expires_at = MAX(expires_at, ?) WHERE login_id = ?').run(
    until,
    loginId,
  );
}

export function endSignIn(db: Database.Database, loginId: string): void {
  db.prepare('DELETE FROM sign_ins WHERE login_id = ?').run(loginId);
}

export function endSignInsOf(db: Database.Database, customerId: number): void {
  db.prepare('DELETE FROM sign_ins WHERE customer_id = ?').run(customerId);
}

export function recordLastSignIn(db: Database.Database, customerId: number, at: string): void {
  db.prepare('UPDATE students SET last_logged_in = ? WHERE customer_id = ?').run(at, customerId);
}

export function setPasswordHash(
  db: Database.Database,
  customerId: number,
  password: { hash: string; salt: string },
): void {
  db.prepare('UPDATE students SET password_hash = ?, password_salt = ? WHERE customer_id = ?').run(
    password.hash,
    password.salt,
    customerId,
  );
}
