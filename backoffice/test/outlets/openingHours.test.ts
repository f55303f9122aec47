/*
 * Checks how weekly opening periods become an open or closed state at a given moment, together
 * with the next change. Test times are written as Brisbane wall-clock text, turned into epoch
 * milliseconds, passed on with the periods, and the result is condensed into one line of text. Two
 * further cases read a moment in a different zone and under an unknown zone name.
 */
import { describe, expect, it } from 'vitest';
import {
  openingStateAt,
  wallClockAt,
  type OpeningHours,
  type OpeningPeriod,
} from '../../src/outlets/openingHours';

// Brisbane keeps +10:00 all year; 2 March 2026 is a Monday.
const ZONE = 'Australia/Brisbane';
/**
 * Expects a time without seconds, such as 2026-03-02T10:00.
 */
const brisbane = (local: string) => Date.parse(`${local}:00+10:00`);

const weekdays = (open: string, close: string): OpeningPeriod[] =>
  [1, 2, 3, 4, 5].map((weekday) => ({ weekday, open, close }));
const CAFE = weekdays('07:30', '15:00');
/**
 * A closing time earlier than the opening time falls on the next day. Sunday's period even ends in
 * the next week, on Monday at 2:00.
 */
const BAR: OpeningPeriod[] = [
  { weekday: 5, open: '18:00', close: '01:00' },
  { weekday: 7, open: '20:00', close: '02:00' },
];

/** The state as a short text: "open until Mon 15:00 (300)", "closed until Tue 7:30 (930)". */
function summary(periods: OpeningPeriod[], local: string, timeZone: string | null = ZONE): string {
  const hours: OpeningHours = { time_zone: timeZone, periods };
  const state = openingStateAt(hours, brisbane(local));
  const moment = state.open ? state.closes : state.opens;
  const word = state.open ? 'open' : 'closed';
  // There is no next change, either because the periods cover the whole week or because there are
  // none.
  if (moment === null) return `${word} for good`;
  const day = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'][moment.weekday - 1];
  const hour = Math.floor(moment.minuteOfDay / 60);
  const minute = String(moment.minuteOfDay % 60).padStart(2, '0');
  return `${word} until ${day} ${hour}:${minute} (${Math.round(moment.minutesAway)})`;
}

describe('opening hours', () => {
  // The number in brackets is minutes: Saturday noon to Monday 7:30 is 43.5 hours, or 2610. The
  // closing minute already counts as closed. Adjoining periods are joined, so 11:50 looks ahead to
  // 15:00, not 12:00. Weekday 8 and 25:00 are dropped, while 7:30 without a leading zero is
  // accepted.
  it.each([
    ['open', CAFE, '2026-03-02T10:00', 'open until Mon 15:00 (300)'],
    ['closing soon', CAFE, '2026-03-02T14:40', 'open until Mon 15:00 (20)'],
    ['closed before opening', CAFE, '2026-03-02T06:00', 'closed until Mon 7:30 (90)'],
    ['closed at closing time', CAFE, '2026-03-02T15:00', 'closed until Tue 7:30 (990)'],
    ['closed for the weekend', CAFE, '2026-03-07T12:00', 'closed until Mon 7:30 (2610)'],
    ['overnight, before midnight', BAR, '2026-03-06T23:00', 'open until Sat 1:00 (120)'],
    ['overnight, after midnight', BAR, '2026-03-07T00:30', 'open until Sat 1:00 (30)'],
    ['overnight into the next week', BAR, '2026-03-08T23:30', 'open until Mon 2:00 (150)'],
    ['after the overnight period', BAR, '2026-03-09T02:00', 'closed until Fri 18:00 (6720)'],
    [
      'split day read as one stretch',
      [
        { weekday: 1, open: '08:00', close: '12:00' },
        { weekday: 1, open: '12:00', close: '15:00' },
      ],
      '2026-03-02T11:50',
      'open until Mon 15:00 (190)',
    ],
    [
      'around the clock',
      [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, open: '00:00', close: '00:00' })),
      '2026-03-04T03:00',
      'open for good',
    ],
    ['no periods', [], '2026-03-02T10:00', 'closed for good'],
    [
      'unreadable periods left out',
      [
        { weekday: 8, open: '07:00', close: '09:00' },
        { weekday: 1, open: '25:00', close: '09:00' },
        { weekday: 2, open: '7:30', close: '15:00' },
      ],
      '2026-03-02T10:00',
      'closed until Tue 7:30 (1290)',
    ],
  ])('%s', (_name, periods, local, expected) => {
    expect(summary(periods, local)).toBe(expected);
  });

  it("counts on the outlet's own clock, whatever the zone of the reader", () => {
    // 10:00 in Brisbane is 00:00 UTC: open there, not yet on a UTC clock.
    expect(summary(CAFE, '2026-03-02T10:00', ZONE)).toMatch(/^open/);
    expect(summary(CAFE, '2026-03-02T10:00', 'UTC')).toBe('closed until Mon 7:30 (450)');
  });

  it('reads an unknown zone as local time', () => {
    // Compared with the null zone rather than a fixed time, so the result holds in whatever zone
    // the tests run.
    const at = brisbane('2026-03-02T10:00');
    expect(wallClockAt(at, 'Nowhere/Atlantis')).toEqual(wallClockAt(at, null));
  });
});
