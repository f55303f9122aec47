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
  replies: Map<string, PreparedReply>;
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

/**
 * Drops the kept replies whenever one of these tables changes. Called by the modules that own
 * the tables as they create them: a reset drops the tables with their triggers, and creating
 * them again puts the triggers back.
 */
export function watchListTables(db: Database.Database, tables: readonly string[]): void {
  const state = stateOf(db);
  for (const table of tables) {
    for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
      const trigger = quoted(`${table}_${change.toLowerCase()}_drops_prepared_lists`);
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${trigger} AFTER ${change} ON main.${quoted(table)}
         BEGIN SELECT ${CHANGED}(); END`,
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

/** The prepared reply kept under `key`, or a new one made from `build`. */
export function preparedList(
  db: Database.Database,
  key: string,
  build: () => ListText,
): PreparedReply {
  const { replies } = stateOf(db);
  const kept = replies.get(key);
  if (kept) return kept;
  const { text, keep } = build();
  const prepared = new PreparedReply(text);
  if (keep) replies.set(key, prepared);
  return prepared;
}
