import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { BackofficeModule } from './module';
import type { BackofficeSettings } from './settings';

/** Opens (and on first use creates, migrates and seeds) the back office's SQLite database. */
export function openDatabase(
  settings: BackofficeSettings,
  modules: readonly BackofficeModule[],
): Database.Database {
  let file = ':memory:';
  if (settings.dataDir !== ':memory:') {
    fs.mkdirSync(settings.dataDir, { recursive: true });
    file = path.join(settings.dataDir, 'backoffice.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const module of modules) module.migrate(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    db.transaction(() => {
      for (const module of modules) module.seed(db, settings);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
    })();
  }
  return db;
}
