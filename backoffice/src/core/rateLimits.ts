import type Database from 'better-sqlite3';
import type { BackofficeModule, ModuleContext } from '../module';
import { nowMs } from './clock';

/**
 * Sliding-window counters kept in the database (so a development reset clears them too):
 * wrong passwords, wrong codes, document writes. Each event is one row; rows older than the
 * longest window are dropped as new ones arrive.
 */

export interface RateWindow {
  limit: number;
  windowMs: number;
}

const LONGEST_WINDOW_MS = 24 * 60 * 60 * 1000;

export function migrateRateEvents(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS rate_events (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events (bucket, key, at);
  CREATE INDEX IF NOT EXISTS rate_events_at ON rate_events (at)`);
}

/** Records one event; the returned id lets a caller take it back (`forgetEvent`). */
export function recordEvent(ctx: ModuleContext, bucket: string, key: string): number {
  const now = nowMs(ctx.settings);
  ctx.db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - LONGEST_WINDOW_MS);
  const result = ctx.db
    .prepare('INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)')
    .run(bucket, key, now);
  return Number(result.lastInsertRowid);
}

export function forgetEvent(ctx: ModuleContext, id: number): void {
  ctx.db.prepare('DELETE FROM rate_events WHERE seq = ?').run(id);
}

export function countEvents(
  ctx: ModuleContext,
  bucket: string,
  key: string,
  windowMs: number,
): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND key = ? AND at > ?')
    .get(bucket, key, nowMs(ctx.settings) - windowMs) as { n: number };
  return row.n;
}

/** Milliseconds until one more event fits the window, or 0 when it fits now. */
export function waitBeforeNext(
  ctx: ModuleContext,
  bucket: string,
  key: string,
  window: RateWindow,
): number {
  const now = nowMs(ctx.settings);
  // The oldest of the newest `limit` events has to leave the window first; one row is read
  // however large the limit.
  const oldest = ctx.db
    .prepare(
      'SELECT at FROM rate_events WHERE bucket = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    )
    .pluck()
    .get(bucket, key, now - window.windowMs, window.limit - 1) as number | undefined;
  return oldest === undefined ? 0 : Math.max(1, oldest + window.windowMs - now);
}

export function clearEvents(ctx: ModuleContext, bucket: string, key: string): void {
  ctx.db.prepare('DELETE FROM rate_events WHERE bucket = ? AND key = ?').run(bucket, key);
}

/** "N seconds", "N minutes" or "N hours", rounded up, for refusal messages. */
export function waitText(ms: number): string {
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (ms <= 60_000) return plural(Math.max(1, Math.ceil(ms / 1000)), 'second');
  if (ms <= 60 * 60_000) return plural(Math.ceil(ms / 60_000), 'minute');
  return plural(Math.ceil(ms / (60 * 60_000)), 'hour');
}

export const rateLimitsModule: BackofficeModule = {
  name: 'rateLimits',
  migrate: migrateRateEvents,
  seed() {},
  routes() {},
};
