/*
 * Every function takes an open better-sqlite3 connection and runs its statements synchronously,
 * without opening a transaction, so grouping several calls is up to the caller. migrateProfile has
 * to run first, on a database that also has the students table the foreign keys point to. Uploads
 * and the student's picture are written separately: addUpload records a row, setStudentPicture
 * points the student at a path, and dropUploads removes rows and hands back their paths. Deletion
 * requests are looked up by token hash, never by the token itself.
 */
import type Database from 'better-sqlite3';

/**
 * The profile's tables: uploaded pictures, pending account deletions (by their link token's
 * hash) and the development mail sink of deletion links; and the profile's writes to the
 * student's row.
 */

export function migrateProfile(db: Database.Database): void {
  // AUTOINCREMENT keeps a media id from being given out again after its row is dropped. The
  // cascade works only while the connection enforces foreign keys.
  db.exec(`CREATE TABLE IF NOT EXISTS media_uploads (
    media_id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES students(customer_id) ON DELETE CASCADE,
    object_path TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    uploaded_at TEXT NOT NULL
  )`);
  // The key is the hash, so the table itself would accept several requests for one student;
  // replaceDeletionRequest keeps it to one.
  db.exec(`CREATE TABLE IF NOT EXISTS account_deletions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES students(customer_id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  )`);
  // The development mail sink of deletion links (the stand-in for the student's mailbox).
  db.exec(`CREATE TABLE IF NOT EXISTS deletion_outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    link TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )`);
}

/**
 * All three columns are written each time, so a null phone clears the stored number. An unknown id
 * changes no row and raises no error.
 */
export function updateStudentDetails(
  db: Database.Database,
  customerId: number,
  details: { firstName: string; lastName: string; phone: string | null },
): void {
  db.prepare(
    'UPDATE students SET first_name = ?, last_name = ?, phone_number = ? WHERE customer_id = ?',
  ).run(details.firstName, details.lastName, details.phone, customerId);
}

export function setStudentPicture(
  db: Database.Database,
  customerId: number,
  objectPath: string,
): void {
  db.prepare('UPDATE students SET object_path = ? WHERE customer_id = ?').run(
    objectPath,
    customerId,
  );
}

/**
 * The uploads' rows go by cascade and their paths are not answered, so a caller that needs the
 * paths must call dropUploads first.
 */
export function deleteStudentRow(db: Database.Database, customerId: number): void {
  db.prepare('DELETE FROM account_deletions WHERE customer_id = ?').run(customerId);
  db.prepare('DELETE FROM students WHERE customer_id = ?').run(customerId);
}

export interface NewUpload {
  customerId: number;
  objectPath: string;
  contentType: string;
  size: number;
  uploadedAt: string;
}

/** Stores an upload and answers its media id. */
export function addUpload(db: Database.Database, upload: NewUpload): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO media_uploads (customer_id, object_path, content_type, size, uploaded_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(upload.customerId, upload.objectPath, upload.contentType, upload.size, upload.uploadedAt);
  // better-sqlite3 types the row id as number or bigint.
  return Number(lastInsertRowid);
}

/** The object path of a picture this student uploaded, or null. */
export function uploadOf(db: Database.Database, mediaId: number, customerId: number) {
  // Matching on the student as well makes someone else's media id look the same as a missing one.
  const row = db
    .prepare('SELECT object_path FROM media_uploads WHERE media_id = ? AND customer_id = ?')
    .get(mediaId, customerId) as { object_path: string } | undefined;
  return row?.object_path ?? null;
}

/** Drops the student's uploads other than `keep` (null: all) and answers their object paths. */
export function dropUploads(
  db: Database.Database,
  customerId: number,
  keep: number | null,
): string[] {
  // IS NOT compares null as a value: with keep null the test holds for each row, while <> would
  // match none. With uploads 3, 5 and 8 and keep 5, rows 3 and 8 go and their paths come back.
  return db
    .prepare(
      'DELETE FROM media_uploads WHERE customer_id = ? AND media_id IS NOT ? RETURNING object_path',
    )
    .pluck()
    .all(customerId, keep) as string[];
}

/** A new deletion link replaces any earlier one of the student. */
export function replaceDeletionRequest(
  db: Database.Database,
  customerId: number,
  tokenHash: string,
  expiresAt: number,
): void {
  db.prepare('DELETE FROM account_deletions WHERE customer_id = ?').run(customerId);
  db.prepare(
    'INSERT INTO account_deletions (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
  ).run(tokenHash, customerId, expiresAt);
}

/**
 * An expired request is answered like a live one; the caller has to compare expires_at with its
 * clock.
 */
export function deletionRequestOf(
  db: Database.Database,
  tokenHash: string,
): { customer_id: number; expires_at: number } | undefined {
  return db
    .prepare('SELECT customer_id, expires_at FROM account_deletions WHERE token_hash = ?')
    .get(tokenHash) as { customer_id: number; expires_at: number } | undefined;
}

export function deletionMails(
  db: Database.Database,
  email?: string,
): { email: string; link: string; sent_at: string }[] {
  // NOCASE folds ASCII letters only. Ordering by seq puts the oldest mail first.
  return (
    email === undefined
      ? db.prepare('SELECT email, link, sent_at FROM deletion_outbox ORDER BY seq').all()
      : db
          .prepare(
            'SELECT email, link, sent_at FROM deletion_outbox WHERE email = ? COLLATE NOCASE ORDER BY seq',
          )
          .all(email)
  ) as { email: string; link: string; sent_at: string }[];
}

export function keepDeletionMail(
  db: Database.Database,
  mail: { email: string; link: string; sentAt: string },
): void {
  db.prepare('INSERT INTO deletion_outbox (email, link, sent_at) VALUES (?, ?, ?)').run(
    mail.email,
    mail.link,
    mail.sentAt,
  );
}

/**
 * Only the kept mails go; the requests in account_deletions stay pending.
 */
export function clearDeletionOutbox(db: Database.Database): void {
  db.prepare('DELETE FROM deletion_outbox').run();
}
