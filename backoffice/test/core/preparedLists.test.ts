/*
 * Exercises the memory of prepared replies against a small in-memory SQLite database. The `list`
 * helper asks for a reply under a key, and its builder adds to `builds` each time it really runs,
 * so the tests tell a kept reply from a new one by that count and by object identity. Database,
 * watch and counter are made anew before each test. A test then writes to a table and looks at
 * whether the next call builds again.
 */
import Database from 'better-sqlite3';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preparedList, watchListTables } from '../../src/core/preparedLists';

let db: Database.Database;
let builds: number;

function list(key = 'rows') {
  // The builder runs only when no kept reply can serve. `keep` is false for an empty table, so
  // that reply is handed out but not remembered.
  return preparedList(db, key, () => {
    builds += 1;
    const rows = db.prepare('SELECT name FROM rows ORDER BY id').pluck().all() as string[];
    return { text: JSON.stringify({ data: rows }), keep: rows.length > 0 };
  });
}

beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT); CREATE TABLE other (x);');
  db.exec("INSERT INTO rows (name) VALUES ('first'), ('second')");
  watchListTables(db, ['rows']);
  builds = 0;
});
afterEach(() => db.close());

describe('lists served from memory', () => {
  it('works a list out once and hands the same reply back until its table changes', () => {
    const first = list();
    // `toBe` compares identity, so an equal copy built a second time would fail here.
    expect(list()).toBe(first);
    expect(list()).toBe(first);
    expect(builds).toBe(1);
    expect(JSON.parse(first.body.toString())).toEqual({ data: ['first', 'second'] });
  });

  // The last two cases differ for SQLite: a DELETE without WHERE may empty a table without
  // visiting its rows one by one, so it is tried apart from the delete of a single row.
  it.each([
    ['an insert', "INSERT INTO rows (name) VALUES ('third')"],
    ['an update', "UPDATE rows SET name = 'renamed' WHERE id = 1"],
    ['a delete of one row', 'DELETE FROM rows WHERE id = 2'],
    ['a delete of every row', 'DELETE FROM rows'],
  ])('works it out again after %s, with a new tag', (_what, sql) => {
    const before = list();
    db.exec(sql);
    const after = list();
    // One build before the write and one after it.
    expect(builds).toBe(2);
    expect(after.etag).not.toBe(before.etag);
  });

  it('keeps it through writes to tables it does not watch and through reads', () => {
    const before = list();
    db.exec('INSERT INTO other VALUES (1)');
    db.prepare('SELECT * FROM rows').all();
    expect(list()).toBe(before);
    expect(builds).toBe(1);
  });

  it('works it out again when the table is dropped and made again, and watches the new one', () => {
    list();
    db.exec('DROP TABLE rows; CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT)');
    db.exec("INSERT INTO rows (name) VALUES ('after')");
    // The row 'after' went in before this call, yet the next list must show it and not the reply
    // built from the dropped table. The insert of 'again' then shows that the new table is
    // watched.
    watchListTables(db, ['rows']);
    const remade = list();
    expect(JSON.parse(remade.body.toString())).toEqual({ data: ['after'] });
    db.exec("INSERT INTO rows (name) VALUES ('again')");
    expect(JSON.parse(list().body.toString())).toEqual({ data: ['after', 'again'] });
  });

  it('watches only the rows of one key where it is asked to', () => {
    db.exec('CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT)');
    // The apostrophe checks that a key holding a quote is matched as it stands; the SQL below has
    // to write it doubled.
    watchListTables(db, [{ table: 'settings', column: 'key', value: "shown's" }]);
    const before = list();
    // Neither write touches the watched key: the UPDATE has no WHERE, but 'other' is the only row
    // there is.
    db.exec("INSERT INTO settings VALUES ('other', '1'); UPDATE settings SET value = '2'");
    expect(list()).toBe(before);
    db.exec("INSERT INTO settings VALUES ('shown''s', '3')");
    const afterInsert = list();
    expect(afterInsert).not.toBe(before);
    // The row leaves the watched key by being renamed, so the old key has to count as well as the
    // new one, 'gone'.
    db.exec("UPDATE settings SET key = 'gone' WHERE key = 'shown''s'");
    const afterRename = list();
    expect(afterRename).not.toBe(afterInsert);
    db.exec("DELETE FROM settings WHERE key = 'other'");
    expect(list()).toBe(afterRename);
    // The first list, the insert and the rename make three; the writes to 'other' add none.
    expect(builds).toBe(3);
  });

  it('does not keep what its builder says not to (an empty list)', () => {
    db.exec('DELETE FROM rows');
    list('empty');
    list('empty');
    expect(builds).toBe(2);
  });

  it('compresses each form once, and every form opens to the same text', async () => {
    // Two hundred nearly equal names give the compression something to shorten, which the last
    // check relies on.
    db.exec(
      `INSERT INTO rows (name) VALUES ${Array.from({ length: 200 }, (_, i) => `('row ${i}')`).join(',')}`,
    );
    const prepared = list();
    const [br, gzip] = await Promise.all([prepared.form('br'), prepared.form('gzip')]);
    // The same buffer comes back, not merely equal bytes.
    expect(await prepared.form('br')).toBe(br);
    expect(zlib.brotliDecompressSync(br).equals(prepared.body)).toBe(true);
    expect(zlib.gunzipSync(gzip).equals(prepared.body)).toBe(true);
    expect(br.length).toBeLessThan(prepared.body.length);
  });
});
