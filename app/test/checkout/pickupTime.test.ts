/** Pickup times: the slots the "Place Order" sheet offers, and the order placed for one. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clockStartingAt } from '../../../backoffice/src/core/startingClock';
import type { OpeningHours } from '../../src/catalogue/openingHours';
import { defaultChoice, keptChoice, pickupOptions } from '../../src/checkout/pickupSlots';
import {
  BURGER_UNION,
  CAFE,
  CHICKEN_BURGER,
  FLAT_WHITE,
  add,
  groupOf,
  openCheckout,
  placeGroup,
} from './support/flows';
import { World, type Tab } from './support/world';

/** The café's week: weekdays 7:30-15:00, Saturday 9:00-13:00; times below are in UTC. */
const CAFE_HOURS: OpeningHours = {
  timeZone: 'UTC',
  periods: [
    ...[1, 2, 3, 4, 5].map((weekday) => ({ weekday, open: '07:30', close: '15:00' })),
    { weekday: 6, open: '09:00', close: '13:00' },
  ],
};
/** Wednesday 4 March 2026 at a time of day (UTC). */
const wed = (time: string) => Date.parse(`2026-03-04T${time}:00Z`);
/**
 * Characters 11 to 16 of an ISO text are its hours and minutes, always in UTC:
 * '2026-03-04T12:10:00.000Z' gives '12:10'. Slots of an outlet in another time zone therefore show
 * here in UTC, not on the outlet's clock.
 */
const times = (slots: readonly number[]) =>
  slots.map((slot) => new Date(slot).toISOString().slice(11, 16));

// Slots lie on ten-minute marks, starting from the later of now and the ready estimate, rounded
// up: 12:03 gives 12:10, an estimate of 12:27 gives 12:30, and 12:00 stays 12:00. Closing time
// itself is no slot, so a day that closes at 15:00 ends with 14:50.
describe('pickup slots', () => {
  it.each([
    // [case, now, ready estimate, as soon as possible?, first slots, last slot]
    ['open, nothing ahead', '12:03', null, true, ['12:10', '12:20'], '14:50'],
    ['open, a queue until 12:27', '12:03', '12:27', true, ['12:30', '12:40'], '14:50'],
    ['on a slot exactly', '12:00', null, true, ['12:00', '12:10'], '14:50'],
    ['closed, opening later today', '06:12', null, false, ['07:30', '07:40'], '14:50'],
    ['closing in a few minutes, no slot left', '14:55', null, true, [], null],
  ])('%s', (_case, now, ready, asap, first, last) => {
    const options = pickupOptions(CAFE_HOURS, wed(now), ready === null ? null : wed(ready));
    // Only the 'choose' kind carries slots. The throw narrows the type and names the kind that
    // came instead.
    if (options.kind !== 'choose') throw new Error(`Expected slots, got ${options.kind}`);
    expect(options.asap).toBe(asap);
    expect(times(options.slots).slice(0, 2)).toEqual(first);
    // An empty list has no last element, which becomes null to match the table. At 14:55 the next
    // mark is 15:00, the closing time, so no slot is left although as soon as possible is still
    // offered.
    expect(times(options.slots).at(-1) ?? null).toBe(last);
  });

  it('offers nothing after the last slot of the day, nor anything on a closed day', () => {
    // The outlet opens again on Thursday, but slots of a later day are not offered.
    expect(pickupOptions(CAFE_HOURS, wed('16:00'), null)).toEqual({ kind: 'none-today' });
    // Sunday: closed all day.
    expect(pickupOptions(CAFE_HOURS, Date.parse('2026-03-08T10:00:00Z'), null)).toEqual({
      kind: 'none-today',
    });
    // An outlet that keeps no hours shows no choice and is ordered as before.
    expect(pickupOptions(null, wed('03:00'), null)).toEqual({ kind: 'any-time' });
  });

  // Brisbane is ten hours ahead of UTC all year, so 13:31 UTC is 23:31 there and the expected
  // 13:40 and 13:50 are 23:40 and 23:50. The period runs on to 01:00, yet slots after midnight
  // belong to the next day and are left out.
  it('keeps the slots within the day on the outlet clock, across a period past midnight', () => {
    const bar: OpeningHours = {
      timeZone: 'Australia/Brisbane',
      periods: [{ weekday: 5, open: '11:00', close: '01:00' }],
    };
    // Friday 23:31 in Brisbane: 23:40 and 23:50 are left today.
    const options = pickupOptions(bar, Date.parse('2026-03-06T13:31:00Z'), null);
    expect(options).toMatchObject({ kind: 'choose', asap: true });
    if (options.kind === 'choose') expect(times(options.slots)).toEqual(['13:40', '13:50']);
  });

  it('chooses as soon as possible when open, else the first slot, and lets a passed slot go', () => {
    const open = pickupOptions(CAFE_HOURS, wed('12:03'), null);
    const closed = pickupOptions(CAFE_HOURS, wed('06:12'), null);
    // Null stands for as soon as possible; a number is the chosen slot in milliseconds.
    expect(defaultChoice(open)).toBeNull();
    expect(defaultChoice(closed)).toBe(wed('07:30'));
    expect(keptChoice(open, wed('12:40'))).toBe(wed('12:40'));
    const later = pickupOptions(CAFE_HOURS, wed('12:45'), null);
    // At 12:45 the 12:40 slot is gone, so the choice falls back to the default of the new options,
    // which is null while the outlet is open.
    expect(keptChoice(later, wed('12:40'))).toBeNull();
    expect(keptChoice(pickupOptions(CAFE_HOURS, wed('07:45'), null), wed('07:30'))).toBeNull();
  });
});

describe('an order for a pickup time, against the back office', () => {
  let world: World;
  let tab: Tab;
  beforeAll(async () => {
    world = await World.create();
  });
  afterAll(() => world.close());
  beforeEach(async () => {
    world.reset();
    tab = await world.openTab('first');
  });

  it('is placed with its time, and the price calculation says when it could be ready', async () => {
    await add(tab, world, FLAT_WHITE, 2);
    const group = groupOf(await openCheckout(tab), CAFE);
    // The estimate is made on the back office's clock, which may be set apart from the real one,
    // so the comparison has to use that clock too.
    const backofficeNow = world.backoffice.ctx.settings.clock?.() ?? Date.now();
    expect(Date.parse(group.readyAt ?? '')).toBeGreaterThan(backofficeNow);
    const pickupAt = new Date(Date.parse(group.readyAt ?? '') + 20 * 60_000);
    // Dropping the seconds takes off less than a minute, so the time stays at least 19 minutes
    // after the estimate.
    pickupAt.setSeconds(0, 0);
    group.pickupAt = pickupAt.toISOString();
    const placement = await placeGroup(tab, group);
    expect(placement.settled).toMatchObject({ kind: 'placed' });
    const stored = world.backoffice.ctx.db
      .prepare('SELECT pickup_at FROM orders WHERE id = ?')
      .pluck()
      .get(world.newOrders()[0].id);
    expect(stored).toBe(pickupAt.toISOString());
  });

  it('charges nothing for "as soon as possible" while the outlet is closed', async () => {
    await add(tab, world, CHICKEN_BURGER);
    const group = groupOf(await openCheckout(tab), BURGER_UNION);
    const { settings } = world.backoffice.ctx;
    // The world is shared by the tests of this block, so the clock is kept here and put back in
    // `finally`, even when an expectation fails.
    const clock = settings.clock;
    // Burger Union opens at 10:00: at 07:00 it is closed.
    const early = new Date(settings.clock?.() ?? Date.now());
    early.setHours(7, 0, 0, 0);
    // The clock moves only after checkout has opened, so the group is already priced and the
    // refusal has to come from the check before paying.
    settings.clock = clockStartingAt(early.getTime());
    try {
      const placement = await placeGroup(tab, group);
      expect(placement.check).toMatchObject({
        kind: 'stop',
        message: 'Burger Union is closed now: choose a pickup time when it is open',
      });
      // Stopping is not enough: neither an order nor a payment row may exist afterwards.
      expect(world.newOrders()).toEqual([]);
      expect(world.backoffice.ctx.db.prepare('SELECT COUNT(*) FROM payments').pluck().get()).toBe(
        0,
      );
    } finally {
      settings.clock = clock;
    }
  });
});
