/*
 * Checks that each back office starts with a freshly seeded database of its own, dated by its own
 * clock. A test may hold several open at once, so `open` notes each one in `opened` and
 * `afterEach` closes them all, even when an assertion failed halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CAMPUS_NOON, testBackoffice, type TestBackoffice } from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Needs at least one discount: on an empty table `get()` gives undefined and reading the field
 * throws.
 */
function firstValidFrom(backoffice: TestBackoffice): string {
  const row = backoffice.ctx.db
    .prepare('SELECT valid_from FROM discounts ORDER BY voucher_id LIMIT 1')
    .get() as { valid_from: string };
  return row.valid_from;
}

describe('fresh in-memory databases', () => {
  const opened: TestBackoffice[] = [];
  const open = async (clock?: () => number) => {
    const backoffice = await testBackoffice(clock ? { clock } : {});
    opened.push(backoffice);
    return backoffice;
  };
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing over its items, so the next test doesn't
    // close them again.
    await Promise.all(opened.splice(0).map((backoffice) => backoffice.app.close()));
  });

  it('each start from the seed, whatever another one changed', async () => {
    const first = await open();
    first.ctx.db.prepare('DELETE FROM students').run();
    first.ctx.db.prepare('DELETE FROM discounts').run();
    const second = await open();
    // The table name is built into the SQL because a placeholder can't stand for one.
    const count = (table: string) =>
      (second.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('students')).toBe(3);
    expect(count('discounts')).toBeGreaterThan(0);
    const picture = await second.app.inject({ method: 'GET', url: '/media/outlets/101.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('are seeded at their own clock', async () => {
    const atNoon = await open();
    const dayLater = Date.parse(CAMPUS_NOON.at) + DAY_MS;
    const later = await open(() => dayLater);
    // The default clock stands at noon and the other exactly 86,400,000 ms later, so the seeded
    // dates must move by that much.
    expect(Date.parse(firstValidFrom(later)) - Date.parse(firstValidFrom(atNoon))).toBe(DAY_MS);
  });

  it('seeded on the machine clock, which runs on while seeding, still hold the seed', async () => {
    const running = await open(() => Date.now());
    const count = running.ctx.db.prepare('SELECT count(*) AS n FROM students').get() as {
      n: number;
    };
    expect(count.n).toBe(3);
  });
});
