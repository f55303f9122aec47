/*
 * Checks the public outlet list, its pictures, the development controls over it and the opening
 * hours it carries. The list group rebuilds the app before each test and reads through one helper.
 * The hours group creates its app inside the test, because the served hours depend on the clock
 * handed in; the reply is then judged by the opening-state function at a time the test chooses.
 * The last case runs the module's migration directly on an older table.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openingStateAt, type OpeningHours } from '../../src/outlets/openingHours';
import { outletsModule } from '../../src/outlets';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

/**
 * Compared with the keys of every listed outlet in this order, so a new field has to be added at
 * its exact place.
 */
const OUTLET_KEYS = [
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
  'opening_hours',
];

interface Outlets {
  status: boolean;
  data: Record<string, unknown>[];
}

describe('outlet list', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  // Sends no headers, so the tests of this group fail if the route starts to demand a session.
  const list = async () =>
    json<Outlets>(
      await backoffice.app.inject({ method: 'GET', url: '/api/v1/student/order/getOutletStudent' }),
    );

  it('lists the twelve seeded outlets with every key in order, without a session header', async () => {
    const { status, data } = await list();
    expect(status).toBe(true);
    expect(data.map((o) => o.outlet_id)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 221,
    ]);
    for (const outlet of data) expect(Object.keys(outlet)).toEqual(OUTLET_KEYS);
    // Exactly one seeded outlet has tenant 1 and exactly one has no picture; a change to the seed
    // has to keep both.
    expect(data.filter((o) => o.tenant === 1)).toHaveLength(1);
    expect(data.filter((o) => o.object_path === null)).toHaveLength(1);
    // Coordinates are sent as text, not as numbers.
    expect(
      data.every((o) => typeof o.latitude === 'string' && typeof o.longitude === 'string'),
    ).toBe(true);
  });

  it('serves the picture of every outlet that has one', async () => {
    const { data } = await list();
    // The outlet without a picture is left out, as its null path would turn into /media/null.
    for (const outlet of data.filter((o) => o.object_path !== null)) {
      const picture = await backoffice.app.inject({
        method: 'GET',
        url: `/media/${String(outlet.object_path)}`,
      });
      expect(picture.statusCode).toBe(200);
    }
  });

  it('keeps only the first N outlets visible, and all again when the count is omitted', async () => {
    // The count follows the list order, so 9 hides the last three: 110, 111 and 221.
    await backoffice.app.inject({
      method: 'POST',
      url: '/dev/outlets/count',
      payload: { count: 9 },
    });
    expect((await list()).data.map((o) => o.outlet_id)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109,
    ]);
    // An omitted count lifts the limit; it must not be read as zero.
    await backoffice.app.inject({ method: 'POST', url: '/dev/outlets/count', payload: {} });
    expect((await list()).data).toHaveLength(12);
  });

  it('restores the seeded list on a development reset', async () => {
    await backoffice.app.inject({
      method: 'POST',
      url: '/dev/outlets/count',
      payload: { count: 3 },
    });
    // The reset has to undo the count of 3 set just before, not only restore rows.
    const reset = await backoffice.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    expect(json(reset).status).toBe(true);
    expect((await list()).data).toHaveLength(12);
  });
});

describe('outlet opening hours', () => {
  const ZONE = 'Australia/Brisbane';
  const MINUTE = 60_000;
  /** A Brisbane wall-clock time (+10:00 all year) as epoch milliseconds. */
  const brisbane = (local: string) => Date.parse(`${local}+10:00`);
  let backoffice: TestBackoffice;
  afterEach(() => backoffice.app.close());

  // Fixes the app's clock at the given time and leaves the app in the shared variable for the
  // cleanup. Call it once per test: a second call would replace the first app, which would then
  // stay open.
  async function hoursServedAt(at: number): Promise<Map<number, OpeningHours | null>> {
    backoffice = await testBackoffice({ outletTimeZone: ZONE, clock: () => at });
    const reply = await backoffice.app.inject({
      method: 'GET',
      url: '/api/v1/student/order/getOutletStudent',
    });
    const outlets = json<Outlets>(reply).data;
    return new Map(
      outlets.map((o) => [o.outlet_id as number, o.opening_hours as OpeningHours | null]),
    );
  }

  // A Monday lunchtime, late on a Saturday night, and just after a Sunday midnight.
  it.each(['2026-03-02T12:10:00', '2026-03-07T23:50:30', '2026-03-09T00:05:00'])(
    'always has an outlet closing in 20 minutes and one closed all day, at %s',
    async (local) => {
      const now = brisbane(local);
      const hours = await hoursServedAt(now);
      expect(hours.get(101)?.time_zone).toBe(ZONE);
      const soon = openingStateAt(hours.get(105)!, now);
      // If the outlet is closed or has no closing time, the expression gives false and the check
      // fails instead of throwing. Rounding up absorbs the seconds: at 23:50:30, a closing time of
      // 00:10 is 19.5 minutes away.
      expect(soon.open && soon.closes !== null && Math.ceil(soon.closes.minutesAway)).toBe(20);
      // Then closed for a while, not open again at once.
      expect(openingStateAt(hours.get(105)!, now + 25 * MINUTE).open).toBe(false);
      expect(openingStateAt(hours.get(105)!, now + 70 * MINUTE).open).toBe(false);
      const closed = openingStateAt(hours.get(107)!, now);
      // The end of the local day. The first ten characters are the date, and adding 24 hours is
      // exact because this zone does not change its clocks. For 2026-03-02T12:10:00 it is Tuesday
      // at 00:00.
      const midnight = brisbane(`${local.slice(0, 10)}T00:00:00`) + 24 * 60 * MINUTE;
      expect(closed.open).toBe(false);
      // The left side narrows the type to the closed state, the one that has `opens`. The next
      // opening may fall on midnight itself, but not before it.
      expect(!closed.open && now + closed.opens!.minutesAway * MINUTE).toBeGreaterThanOrEqual(
        midnight,
      );
    },
  );

  it('moves the demo hours on with the clock while the list is answered from memory', async () => {
    // The app's clock and the state check below read this same variable, so advancing it moves
    // both together.
    let now = brisbane('2026-03-02T12:10:00');
    backoffice = await testBackoffice({ outletTimeZone: ZONE, clock: () => now });
    const closingIn = async (): Promise<number | false> => {
      const reply = await backoffice.app.inject({
        method: 'GET',
        url: '/api/v1/student/order/getOutletStudent',
      });
      const soon = json<Outlets>(reply).data.find((o) => o.outlet_id === 105);
      const state = openingStateAt(soon!.opening_hours as OpeningHours, now);
      return state.open && state.closes !== null && Math.ceil(state.closes.minutesAway);
    };
    expect(await closingIn()).toBe(20);
    // This is 25 minutes past the first closing time, so hours kept from the first answer would
    // give false here. The hours must be worked out anew even when the rest of the list is not.
    now += 45 * MINUTE;
    expect(await closingIn()).toBe(20);
  });

  it('keeps realistic hours for the others, and none for the outlet that keeps none', async () => {
    const hours = await hoursServedAt(brisbane('2026-03-02T12:10:00'));
    expect(openingStateAt(hours.get(101)!, brisbane('2026-03-02T12:10:00'))).toMatchObject({
      open: true,
      closes: { weekday: 1, minuteOfDay: 15 * 60 },
    });
    // The same weekly hours read for a Sunday: closed until Monday at minute 450 of the day, which
    // is 7:30.
    expect(openingStateAt(hours.get(101)!, brisbane('2026-03-08T12:00:00'))).toMatchObject({
      open: false,
      opens: { weekday: 1, minuteOfDay: 7 * 60 + 30 },
    });
    expect(hours.get(221)).toBeNull();
  });

  it('gives a database seeded before the hours existed the seeded hours', () => {
    const db = new Database(':memory:');
    // As the database module makes it before any module migrates.
    db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    // This older table has neither opening hours nor a make time, so the migration must add both
    // columns and fill them for the row already there.
    db.exec(`CREATE TABLE outlets (outlet_id INTEGER PRIMARY KEY, position INTEGER NOT NULL,
      outlet_name TEXT)`);
    db.prepare('INSERT INTO outlets (outlet_id, position, outlet_name) VALUES (101, 0, ?)').run(
      'The Quad Café',
    );
    outletsModule.migrate(db);
    // Running it again must not fail on the columns that the first run added.
    outletsModule.migrate(db);
    const row = db.prepare('SELECT opening_hours, make_seconds_per_item FROM outlets').get() as {
      opening_hours: string;
      make_seconds_per_item: number;
    };
    // Looks for one known period, whatever other days the list holds.
    expect(JSON.parse(row.opening_hours)).toContainEqual({
      weekday: 1,
      open: '07:30',
      close: '15:00',
    });
    // The seconds per item on which the ready-time estimates for outlet 101 rest: four items take
    // 6 minutes.
    expect(row.make_seconds_per_item).toBe(90);
  });
});
