import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

/** The push relay's tables: devices (by their secret's hash) and the messages kept for them. */

function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function migratePush(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(push_devices)').all() as { name: string }[];
  if (columns.some((column) => column.name === 'device_id')) {
    // Device ids were once kept in the clear: keep each device's token under the id's hash.
    const rows = db.prepare('SELECT device_id, token FROM push_devices').all() as {
      device_id: string;
      token: string;
    }[];
    db.transaction(() => {
      db.exec('DROP TABLE push_devices');
      db.exec(
        'CREATE TABLE push_devices (secret_hash TEXT PRIMARY KEY, token TEXT NOT NULL UNIQUE)',
      );
      const insert = db.prepare('INSERT INTO push_devices (secret_hash, token) VALUES (?, ?)');
      for (const row of rows) insert.run(secretHash(row.device_id), row.token);
    })();
  }
  db.exec(`CREATE TABLE IF NOT EXISTS push_devices (
    secret_hash TEXT PRIMARY KEY,
    token TEXT NOT NULL UNIQUE
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS push_pending (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    token TEXT NOT NULL,
    kind TEXT NOT NULL,
    message TEXT NOT NULL
  )`);
}

/** The push token stored for a device secret, or null. */
export function tokenOfSecret(db: Database.Database, secret: string): string | null {
  const row = db
    .prepare('SELECT token FROM push_devices WHERE secret_hash = ?')
    .get(secretHash(secret)) as { token: string } | undefined;
  return row?.token ?? null;
}

/** Gives a device secret a push token of its own, unless it has one already. */
export function registerDevice(db: Database.Database, secret: string): void {
  db.prepare('INSERT OR IGNORE INTO push_devices (secret_hash, token) VALUES (?, ?)').run(
    secretHash(secret),
    randomBytes(32).toString('hex'),
  );
}

export function isKnownToken(db: Database.Database, token: string): boolean {
  return db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
}

/** Keeps a message (as JSON text) for the next time the device asks. */
export function keepMessage(db: Database.Database, token: string, kind: string, message: string) {
  db.prepare('INSERT INTO push_pending (token, kind, message) VALUES (?, ?, ?)').run(
    token,
    kind,
    message,
  );
}

/** The messages kept for a token, oldest first, which are handed over once. */
export function takeMessages(
  db: Database.Database,
  token: string,
): { kind: string; message: string }[] {
  return db.transaction(() => {
    const rows = db
      .prepare('SELECT kind, message FROM push_pending WHERE token = ? ORDER BY seq')
      .all(token) as { kind: string; message: string }[];
    db.prepare('DELETE FROM push_pending WHERE token = ?').run(token);
    return rows;
  })();
}
