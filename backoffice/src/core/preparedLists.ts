import type Database from 'better-sqlite3';
import { PreparedReply } from './conditional';

/**
 * Lists served from memory: each list's reply (text, tag, compressed forms) is worked out once
 * and kept until a table it is read from changes. The tables are watched by SQLite itself:
 * temporary triggers on every insert, update and delete call back into this module, so that a
 * write from anywhere (seeding, a development route, the data reset, code added later) drops
 * the kept replies without having to say so.
 */

interface ListState {
  replies: Map<string, { variant: string; reply: PreparedReply }>;
}

const states = new WeakMap<Database.Database, ListState>();
const CHANGED = 'prepared_lists_changed';

function stateOf(db: Database.Database): ListState {
  let state = states.get(db);
  if (!state) {
    const created: ListState = { replies: new Map() };
    db.function(CHANGED, { varargs: false, deterministic: false }, () => {
      created.replies.clear();
      return null;
    });
    states.set(db, created);
    state = created;
  }
  return state;
}

const quoted = (name: string): string => `"${name.replace(/"/g, '""')}"`;
const literal = (text: string): string => `'${text.replace(/'/g, "''")}'`;

/** A table whose every change counts, or only the changes of its rows with one key. */
export type WatchedTable = string | { table: string; column: string; value: string };

const CHANGES = [
  { change: 'INSERT', rows: ['NEW'] },
  { change: 'UPDATE', rows: ['NEW', 'OLD'] },
  { change: 'DELETE', rows: ['OLD'] },
] as const;

/**
 * Drops the kept replies whenever one of these tables changes. Called by the modules that own
 * the tables as they create them: a reset drops the tables with their triggers, and creating
 * them again puts the triggers back.
 */
export function watchListTables(db: Database.Database, tables: readonly WatchedTable[]): void {
  const state = stateOf(db);
  for (const watched of tables) {
    const table = typeof watched === 'string' ? watched : watched.table;
    for (const { change, rows } of CHANGES) {
      const when =
        typeof watched === 'string'
          ? ''
          : `WHEN ${rows.map((row) => `${row}.${quoted(watched.column)} = ${literal(watched.value)}`).join(' OR ')}`;
      const trigger = quoted(`${table}_${change.toLowerCase()}_drops_prepared_lists`);
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${trigger} AFTER ${change} ON main.${quoted(table)}
         ${when} BEGIN SELECT ${CHANGED}(); END`,
      );
    }
  }
  // The tables may have been dropped and made again without a row changing.
  state.replies.clear();
}

export interface ListText {
  /** The whole reply's JSON text. */
  text: string;
  /**
   * Whether to keep it: an empty list is not, so that asking for lists of ids that do not
   * exist fills no memory.
   */
  keep: boolean;
}

/**
 * The prepared reply kept under `key`, or a new one made from `build`. A reply that also
 * depends on something other than the watched tables (the time) names it as its `variant`:
 * a kept reply of another variant is made again and replaces it.
 */
export function preparedList(
  db: Database.Database,
  key: string,
  build: () => ListText,
  variant = '',
): PreparedReply {
  const { replies } = stateOf(db);
  const kept = replies.get(key);
  if (kept && kept.variant === variant) return kept.reply;
  const { text, keep } = build();
  const prepared = new PreparedReply(text);
  if (keep) replies.set(key, { variant, reply: prepared });
  else replies.delete(key);
  return prepared;
}
