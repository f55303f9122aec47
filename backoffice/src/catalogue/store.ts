/*
 * Holds the catalogue in SQLite and answers reads of it, mostly as JSON text that is joined from
 * stored bodies and not parsed. Writers put an item in as a serialised body plus the columns that
 * SQL filters and sorts on, so both have to be written together. Menus, deals, attributes and
 * options share one list helper, while items have their own list and search queries. An item is
 * parsed back into an object where a caller needs its fields, as in the detail view. The migration
 * has to run first, since the other functions expect its tables.
 */
import type Database from 'better-sqlite3';
import { watchListTables } from '../core/preparedLists';
import type { ItemDetailRecord, ItemRecord } from './records';

/**
 * The tables handed to the list watcher. A table added to the migration whose rows feed a cached
 * list has to be named here too, or its changes would not be watched.
 */
const CATALOGUE_TABLES = [
  'catalogue_items',
  'catalogue_menus',
  'catalogue_deals',
  'catalogue_attributes',
  'catalogue_options',
] as const;

/**
 * The catalogue tables. Records are kept as their JSON text so that a list is answered by
 * joining stored texts, without parsing: the 2,000-item outlet stays cheap to serve.
 */
export function migrateCatalogue(db: Database.Database): void {
  // IF NOT EXISTS lets this run again on a filled database, but it also means that a changed
  // column here does not reach a table that already exists. The indexes pair the filter column
  // with position, so a list is read in its order without a separate sort.
  db.exec(`
    CREATE TABLE IF NOT EXISTS catalogue_items (
      item_id INTEGER PRIMARY KEY,
      outlet_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      name_lower TEXT NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS catalogue_items_by_outlet ON catalogue_items (outlet_id, position);
    CREATE TABLE IF NOT EXISTS catalogue_menus (
      menu_id INTEGER PRIMARY KEY,
      outlet_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS catalogue_menus_by_outlet ON catalogue_menus (outlet_id, position);
    CREATE TABLE IF NOT EXISTS catalogue_deals (
      deals_id INTEGER PRIMARY KEY,
      outlet_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      list_body TEXT NOT NULL,
      detail_body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS catalogue_deals_by_outlet ON catalogue_deals (outlet_id, position);
    CREATE TABLE IF NOT EXISTS catalogue_attributes (
      attribute_id INTEGER PRIMARY KEY,
      outlet_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS catalogue_attributes_by_outlet ON catalogue_attributes (outlet_id, position);
    CREATE TABLE IF NOT EXISTS catalogue_options (
      options_id INTEGER PRIMARY KEY,
      attribute_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS catalogue_options_by_attribute ON catalogue_options (attribute_id, position);
  `);
  // The lists are answered from memory until one of these tables changes.
  watchListTables(db, CATALOGUE_TABLES);
}

/**
 * Empties the catalogue of all outlets at once and keeps the tables; replaceOutletItems is the one
 * that clears a single outlet's items.
 */
export function clearCatalogue(db: Database.Database): void {
  db.exec(`
    DELETE FROM catalogue_items;
    DELETE FROM catalogue_menus;
    DELETE FROM catalogue_deals;
    DELETE FROM catalogue_attributes;
    DELETE FROM catalogue_options;
  `);
}

/** Matching ignores case; the stored column holds the POS name lower-cased the same way. */
export function searchKey(text: string): string {
  // Lower-casing happens in JavaScript on both sides because SQLite's own lower() folds just ASCII
  // by default: "CAFÉ" becomes "café" here, in the column and in the needle alike.
  return text.toLowerCase();
}

/** The JSON text of an outlet's item list, in till order. */
export function itemListJson(db: Database.Database, outletId: number): string {
  // item_id settles the order of items that share a position, so the list comes out the same each
  // time.
  const rows = db
    .prepare('SELECT body FROM catalogue_items WHERE outlet_id = ? ORDER BY position, item_id')
    .pluck()
    .all(outletId) as string[];
  // The bodies are already JSON, so a comma between them and brackets around them make a valid
  // array; an outlet without items gives "[]".
  return `[${rows.join(',')}]`;
}

/** Items of every outlet whose POS name contains the text, ignoring case. */
export function searchItemsJson(db: Database.Database, name: string): string {
  const needle = searchKey(name.trim());
  // instr() finds an empty text at position 1 of any name, so without this exit a blank search
  // would return the whole catalogue.
  if (needle === '') return '[]';
  // instr() rather than LIKE: the student's text is matched literally, "%" and "_" included.
  const rows = db
    .prepare(
      'SELECT body FROM catalogue_items WHERE instr(name_lower, ?) > 0 ORDER BY outlet_id, position, item_id',
    )
    .pluck()
    .all(needle) as string[];
  return `[${rows.join(',')}]`;
}

/**
 * Parses the stored body into a fresh object; changing it has no effect on the table until it goes
 * through replaceItem. An unknown id gives null.
 */
export function readItem(db: Database.Database, itemId: number): ItemRecord | null {
  const body = db
    .prepare('SELECT body FROM catalogue_items WHERE item_id = ?')
    .pluck()
    .get(itemId) as string | undefined;
  return body === undefined ? null : (JSON.parse(body) as ItemRecord);
}

/**
 * Narrows a full item to its detail fields. The picture is the first medium that is not a PDF,
 * whatever the case of its ending: "sheet.PDF" followed by "front.jpg" gives "front.jpg". Without
 * media, or with PDFs alone, object_path is null.
 */
export function itemDetailOf(item: ItemRecord): ItemDetailRecord {
  return {
    item_id: item.item_id,
    item_name: item.item_name,
    food_name: item.food_name,
    outlet: item.outlet,
    price: item.price,
    item_sale_price: item.item_sale_price,
    barcode: item.barcode,
    introduced: item.introduced,
    category: item.category,
    detail: item.detail,
    object_path:
      item.media?.find((m) => !m.object_path.toLowerCase().endsWith('.pdf'))?.object_path ?? null,
    deleted: item.deleted,
  };
}

export function replaceOutletItems(
  db: Database.Database,
  outletId: number,
  items: readonly ItemRecord[],
): void {
  // The old rows have to go first: item_id is the primary key, so inserting an item that is still
  // stored would fail. An id held by another outlet is not removed here and would still conflict.
  db.prepare('DELETE FROM catalogue_items WHERE outlet_id = ?').run(outletId);
  const insert = db.prepare(
    'INSERT INTO catalogue_items (item_id, outlet_id, position, name_lower, body) VALUES (?, ?, ?, ?, ?)',
  );
  // The array index becomes the position, counted from 0, so the order of the given list is the
  // order in which the outlet's items are listed.
  items.forEach((item, position) =>
    insert.run(item.item_id, outletId, position, searchKey(item.item_name), JSON.stringify(item)),
  );
}

/**
 * Adds one item under the outlet named in its own record. The caller chooses the position;
 * outletItemStats gives the highest one in use.
 */
export function insertItem(db: Database.Database, item: ItemRecord, position: number): void {
  db.prepare(
    'INSERT INTO catalogue_items (item_id, outlet_id, position, name_lower, body) VALUES (?, ?, ?, ?, ?)',
  ).run(item.item_id, item.outlet, position, searchKey(item.item_name), JSON.stringify(item));
}

/**
 * Rewrites the body and the search name together, so a renamed item is found under its new name.
 * The outlet and position columns stay as they were, and an unknown id changes nothing.
 */
export function replaceItem(db: Database.Database, item: ItemRecord): void {
  db.prepare('UPDATE catalogue_items SET name_lower = ?, body = ? WHERE item_id = ?').run(
    searchKey(item.item_name),
    JSON.stringify(item),
    item.item_id,
  );
}

export function deleteItem(db: Database.Database, item: ItemRecord): void {
  db.prepare('DELETE FROM catalogue_items WHERE item_id = ?').run(item.item_id);
}

export function outletItemStats(
  db: Database.Database,
  outletId: number,
): { count: number; maxId: number | null; maxPosition: number | null } {
  // An aggregate query returns one row even for an outlet without items: count is then 0 and both
  // maxima are null, which a caller has to handle before adding 1.
  return db
    .prepare(
      'SELECT COUNT(*) AS count, MAX(item_id) AS maxId, MAX(position) AS maxPosition FROM catalogue_items WHERE outlet_id = ?',
    )
    .get(outletId) as { count: number; maxId: number | null; maxPosition: number | null };
}

/**
 * The statement must select a single column of JSON text and take one id as its parameter; pluck()
 * turns each row into that bare text.
 */
function jsonList(db: Database.Database, sql: string, id: number): string {
  const rows = db.prepare(sql).pluck().all(id) as string[];
  return `[${rows.join(',')}]`;
}

export function menusJson(db: Database.Database, outletId: number): string {
  return jsonList(
    db,
    'SELECT body FROM catalogue_menus WHERE outlet_id = ? ORDER BY position',
    outletId,
  );
}

export function dealsJson(db: Database.Database, outletId: number): string {
  return jsonList(
    db,
    'SELECT list_body FROM catalogue_deals WHERE outlet_id = ? ORDER BY position',
    outletId,
  );
}

/**
 * Reads the fuller detail text, stored beside the shorter text that dealsJson lists. An unknown
 * deal gives null, not an empty object.
 */
export function dealDetailJson(db: Database.Database, dealId: number): string | null {
  const body = db
    .prepare('SELECT detail_body FROM catalogue_deals WHERE deals_id = ?')
    .pluck()
    .get(dealId) as string | undefined;
  return body ?? null;
}

export function attributesJson(db: Database.Database, outletId: number): string {
  return jsonList(
    db,
    'SELECT body FROM catalogue_attributes WHERE outlet_id = ? ORDER BY position',
    outletId,
  );
}

/**
 * Options hang on their attribute and not on an outlet, so the id here is an attribute's; one
 * without options gives "[]".
 */
export function optionsJson(db: Database.Database, attributeId: number): string {
  return jsonList(
    db,
    'SELECT body FROM catalogue_options WHERE attribute_id = ? ORDER BY position',
    attributeId,
  );
}

/** The outlet that sells a deal, or null for an unknown deal. */
export function outletOfDeal(db: Database.Database, dealId: number): number | null {
  const outlet = db
    .prepare('SELECT outlet_id FROM catalogue_deals WHERE deals_id = ?')
    .pluck()
    .get(dealId) as number | undefined;
  return outlet ?? null;
}
