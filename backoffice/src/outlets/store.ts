import type Database from 'better-sqlite3';
import { SEED_PACE } from './hours';
import { watchListTables } from '../core/preparedLists';

/** The outlets table: its columns, the later ones, and the development switch's count. */

/** Key in `meta` of the development switch that lists only the first outlets. */
const VISIBLE_KEY = 'outlets_visible_count';

export const OUTLET_COLUMNS = [
  'outlet_id',
  'outlet_template',
  'outlet_name',
  'manager_id',
  'tenant',
  'address',
  'campus',
  'latitude',
  'longitude',
  'detail',
  'active_status',
  'introduction_date',
  'last_update',
  'media_id',
  'logo_URL',
  'logo_name',
  'object_path',
  'suburb',
  'state',
  'abn_number',
  'acn_number',
  'legal_name',
  'catering',
  'phone',
] as const;

/**
 * Columns added after the first version of the outlets table: the weekly hours (JSON), the
 * demo state they are served in, and the kitchen time per item of the ready-time estimate.
 */
const LATER_OUTLET_COLUMNS: readonly [string, string][] = [
  ['opening_hours', 'TEXT'],
  ['hours_demo', 'TEXT'],
  ['make_seconds_per_item', 'INTEGER NOT NULL DEFAULT 120'],
];

/** Adds the later columns a database made before them lacks; true when it added any. */
function addLaterColumns(db: Database.Database): boolean {
  const present = new Set(
    (db.prepare('PRAGMA table_info(outlets)').all() as { name: string }[]).map((c) => c.name),
  );
  const missing = LATER_OUTLET_COLUMNS.filter(([name]) => !present.has(name));
  for (const [name, type] of missing) db.exec(`ALTER TABLE outlets ADD COLUMN ${name} ${type}`);
  return missing.length > 0;
}

/** Writes the seeded hours and pace of the outlets the seed knows. */
export function writeSeedPace(db: Database.Database): void {
  const update = db.prepare(
    'UPDATE outlets SET opening_hours = ?, hours_demo = ?, make_seconds_per_item = ? WHERE outlet_id = ?',
  );
  for (const [outletId, pace] of SEED_PACE) {
    update.run(
      pace.periods === null ? null : JSON.stringify(pace.periods),
      pace.demo ?? null,
      pace.makeSecondsPerItem,
      outletId,
    );
  }
}

export function migrateOutlets(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS outlets (
    outlet_id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    outlet_template INTEGER, outlet_name TEXT, manager_id INTEGER, tenant INTEGER,
    address TEXT, campus INTEGER, latitude TEXT, longitude TEXT, detail TEXT,
    active_status INTEGER, introduction_date TEXT, last_update TEXT, media_id INTEGER,
    logo_URL TEXT, logo_name TEXT, object_path TEXT, suburb TEXT, state TEXT,
    abn_number TEXT, acn_number TEXT, legal_name TEXT, catering INTEGER, phone TEXT
  )`);
  // A database seeded before the hours existed gets the seeded outlets' hours once.
  if (addLaterColumns(db)) writeSeedPace(db);
  // The list is answered from memory until the outlets or their visible count change.
  watchListTables(db, ['outlets', { table: 'meta', column: 'key', value: VISIBLE_KEY }]);
}

/** Writes one outlet row: its position in the list and every column. */
export function outletInserter(
  db: Database.Database,
): (row: Record<'position' | (typeof OUTLET_COLUMNS)[number], unknown>) => void {
  const insert = db.prepare(
    `INSERT INTO outlets (position, ${OUTLET_COLUMNS.join(', ')})
     VALUES (@position, ${OUTLET_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  return (row) => void insert.run(row);
}

/** Development switch: only the first `count` outlets are listed; null lists them all. */
export function setVisibleOutletCount(db: Database.Database, count: number | null): void {
  if (count === null) db.prepare('DELETE FROM meta WHERE key = ?').run(VISIBLE_KEY);
  else
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      VISIBLE_KEY,
      String(count),
    );
}

/** The listed outlets' rows (as many as the development switch lets through), in order. */
export function outletRows(db: Database.Database): Record<string, unknown>[] {
  const limit = db.prepare('SELECT value FROM meta WHERE key = ?').get(VISIBLE_KEY) as
    { value: string } | undefined;
  return db
    .prepare(
      `SELECT ${OUTLET_COLUMNS.join(', ')}, opening_hours, hours_demo FROM outlets
       ORDER BY position, outlet_id LIMIT ?`,
    )
    .all(limit ? Number(limit.value) : -1) as Record<string, unknown>[];
}
