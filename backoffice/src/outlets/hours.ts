import {
  MINUTES_PER_DAY,
  MINUTES_PER_WEEK,
  minuteOfWeek,
  wallClockAt,
  weekIntervals,
  type OpeningHours,
  type OpeningPeriod,
} from './openingHours';

/**
 * The seeded outlets' opening hours and kitchen pace. Two outlets show a state the demo
 * should always have, counted from the clock when the list is served (as the news feeds
 * count their dates from the current day): one closes in 20 minutes, one is closed all day.
 */

export type HoursDemo = 'closing-soon' | 'closed-today';

export interface OutletPace {
  /** Weekly periods; null sends no hours at all. */
  periods: OpeningPeriod[] | null;
  demo?: HoursDemo;
  /** Kitchen time per ordered item, which the ready-time estimate counts. */
  makeSecondsPerItem: number;
}

const WEEKDAYS = [1, 2, 3, 4, 5];
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

function on(days: readonly number[], open: string, close: string): OpeningPeriod[] {
  return days.map((weekday) => ({ weekday, open, close }));
}

export const SEED_PACE: ReadonlyMap<number, OutletPace> = new Map([
  [
    101,
    {
      periods: [...on(WEEKDAYS, '07:30', '15:00'), ...on([6], '09:00', '13:00')],
      makeSecondsPerItem: 90,
    },
  ],
  [
    102,
    {
      periods: [
        ...on([1, 2, 3, 4], '11:00', '23:00'),
        ...on([5, 6], '11:00', '01:00'),
        ...on([7], '12:00', '22:00'),
      ],
      makeSecondsPerItem: 120,
    },
  ],
  [
    103,
    {
      periods: [...on(WEEKDAYS, '10:30', '19:00'), ...on([6], '11:00', '16:00')],
      makeSecondsPerItem: 150,
    },
  ],
  [104, { periods: on(WEEKDAYS, '08:00', '16:00'), makeSecondsPerItem: 120 }],
  [
    105,
    {
      periods: [...on(WEEKDAYS, '07:00', '18:00'), ...on([6, 7], '09:00', '17:00')],
      demo: 'closing-soon',
      makeSecondsPerItem: 60,
    },
  ],
  [106, { periods: on(EVERY_DAY, '11:00', '22:00'), makeSecondsPerItem: 240 }],
  [
    107,
    {
      periods: on([1, 2, 3, 4, 5, 6], '11:00', '21:00'),
      demo: 'closed-today',
      makeSecondsPerItem: 180,
    },
  ],
  [108, { periods: on([1, 2, 3, 4, 5, 6], '06:30', '14:30'), makeSecondsPerItem: 60 }],
  [
    109,
    {
      periods: [...on([1, 2, 3, 4, 7], '10:00', '22:00'), ...on([5, 6], '10:00', '00:00')],
      makeSecondsPerItem: 180,
    },
  ],
  [110, { periods: on(WEEKDAYS, '11:00', '15:00'), makeSecondsPerItem: 120 }],
  [
    111,
    {
      periods: [...on(WEEKDAYS, '07:30', '17:00'), ...on([6], '08:00', '14:00')],
      makeSecondsPerItem: 90,
    },
  ],
  // The test kitchen keeps no hours: the app shows nothing about them.
  [221, { periods: null, makeSecondsPerItem: 120 }],
]);

const two = (value: number) => String(value).padStart(2, '0');

function periodAt(startOfWeek: number, endOfWeek: number): OpeningPeriod {
  const start = ((startOfWeek % MINUTES_PER_WEEK) + MINUTES_PER_WEEK) % MINUTES_PER_WEEK;
  const end = ((endOfWeek % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const open = start % MINUTES_PER_DAY;
  return {
    weekday: Math.floor(start / MINUTES_PER_DAY) + 1,
    open: `${two(Math.floor(open / 60))}:${two(open % 60)}`,
    close: `${two(Math.floor(end / 60))}:${two(end % 60)}`,
  };
}

/** Whether the period is open at any minute of [from, to), counted round the week. */
function overlaps(period: OpeningPeriod, from: number, to: number): boolean {
  return weekIntervals([period]).some(([start, end]) =>
    [-MINUTES_PER_WEEK, 0, MINUTES_PER_WEEK].some(
      (shift) => start + shift < to && from < end + shift,
    ),
  );
}

/** The periods as served at `nowMs`: the stored ones, or the demo's state made from them. */
export function servedPeriods(
  periods: readonly OpeningPeriod[],
  demo: HoursDemo | null,
  nowMs: number,
  timeZone: string | null,
): OpeningPeriod[] {
  if (demo === null) return [...periods];
  const now = Math.floor(minuteOfWeek(wallClockAt(nowMs, timeZone)));
  if (demo === 'closed-today') {
    const midnight = now - (now % MINUTES_PER_DAY);
    return periods.filter((period) => !overlaps(period, midnight, midnight + MINUTES_PER_DAY));
  }
  // Open for the last two hours and 20 minutes more, then closed for at least an hour.
  const opened = now - 120;
  const closes = now + 20;
  return [
    ...periods.filter((period) => !overlaps(period, opened, closes + 60)),
    periodAt(opened, closes),
  ];
}

export function servedHours(
  periods: readonly OpeningPeriod[],
  demo: HoursDemo | null,
  nowMs: number,
  timeZone: string,
): OpeningHours {
  return { time_zone: timeZone, periods: servedPeriods(periods, demo, nowMs, timeZone) };
}
