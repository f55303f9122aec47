import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { nowMs } from './core/clock';
import {
  bucketFor,
  memoryBucketPictures,
  withSeedingBucket,
  type StoredPicture,
} from './core/media';
import type { BackofficeModule } from './module';
import type { BackofficeSettings } from './settings';

function seedAll(
  db: Database.Database,
  settings: BackofficeSettings,
  modules: readonly BackofficeModule[],
): void {
  withSeedingBucket(bucketFor(db, settings), () => {
    // Demo rows and the "seeded" marker commit together: if one module throws, the rows roll back,
    // no marker remains and the next opening seeds again.
    db.transaction(() => {
      for (const module of modules) module.seed(db, settings);
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(
        new Date().toISOString(),
      );
    })();
  });
}

function migrateAll(db: Database.Database, modules: readonly BackofficeModule[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const module of modules) module.migrate(db);
}

interface SeededTemplate {
  image: Buffer;
  pictures: ReadonlyMap<string, StoredPicture>;
}

/**
 * Seeded in-memory databases, kept per process by the clock reading they were seeded at (the
 * only thing the seeds read besides the database): every fresh in-memory back office of a test
 * run starts from a copy instead of seeding again.
 */
const templates = new Map<number, SeededTemplate>();
const TEMPLATES_KEPT = 4;

function keepTemplate(seededAt: number, db: Database.Database, settings: BackofficeSettings): void {
  if (templates.size >= TEMPLATES_KEPT) templates.delete(templates.keys().next().value ?? 0);
  templates.set(seededAt, {
    image: db.serialize(),
    pictures: memoryBucketPictures(bucketFor(db, settings)),
  });
}

function fromTemplate(template: SeededTemplate, settings: BackofficeSettings): Database.Database {
  const db = new Database(template.image);
  const bucket = bucketFor(db, settings);
  for (const [objectPath, picture] of template.pictures) bucket.put(objectPath, picture);
  return db;
}

/** Opens (and on first use creates, migrates and seeds) the back office's SQLite database. */
export function openDatabase(
  settings: BackofficeSettings,
  modules: readonly BackofficeModule[],
): Database.Database {
  const inMemory = settings.dataDir === ':memory:';
  const seededAt = nowMs(settings);
  const template = inMemory ? templates.get(seededAt) : undefined;
  let file = ':memory:';
  if (!inMemory) {
    fs.mkdirSync(settings.dataDir, { recursive: true });
    file = path.join(settings.dataDir, 'backoffice.sqlite');
  }
  const db = template ? fromTemplate(template, settings) : new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrateAll(db, modules);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    seedAll(db, settings, modules);
    // A clock that moved while seeding (the machine's) gives no reading to key a copy by.
    if (inMemory && nowMs(settings) === seededAt) keepTemplate(seededAt, db, settings);
  }
  return db;
}

/** Drops every table and picture, then migrates and seeds again (development reset). */
export function resetDatabase(
  db: Database.Database,
  settings: BackofficeSettings,
  modules: readonly BackofficeModule[],
): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Names come from sqlite_master itself, quoted as identifiers.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
  bucketFor(db, settings).clear();
  migrateAll(db, modules);
  seedAll(db, settings, modules);
}
