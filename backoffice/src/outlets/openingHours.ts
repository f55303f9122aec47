/**
 * An outlet's weekly opening hours and whether it is open at a moment. Pure: no database,
 * no clock of its own. Times are the outlet's wall-clock times in its time zone; a period
 * whose closing time is not after its opening time runs past midnight into the next day.
 * Wall-clock arithmetic ignores a daylight-saving shift inside a period (an hour at most,
 * twice a year, at night).
 */

/** One opening period; `weekday` 1 is Monday ... 7 is Sunday, times "HH:mm" (24-hour). */
export interface OpeningPeriod {
  weekday: number;
  open: string;
  close: string;
}

/** The hours as the outlet record carries them; no zone means the reader's local time. */
export interface OpeningHours {
  time_zone: string | null;
  periods: OpeningPeriod[];
}

export const MINUTES_PER_DAY = 24 * 60;
export const MINUTES_PER_WEEK = 7 * MINUTES_PER_DAY;

/** A half-open stretch [start, end) of minutes counted from Monday 00:00. */
export type WeekInterval = readonly [number, number];

const TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of an "HH:mm" text; null when it is no time of day. */
export function minutesOfTime(text: string): number | null {
  const match = TIME.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The period as minutes of the week, split where it runs past Sunday midnight. */
function intervalsOf(period: OpeningPeriod): WeekInterval[] {
  const open = minutesOfTime(period.open);
  const close = minutesOfTime(period.close);
  if (!Number.isInteger(period.weekday) || period.weekday < 1 || period.weekday > 7) return [];
  if (open === null || close === null) return [];
  const start = (period.weekday - 1) * MINUTES_PER_DAY + open;
  const end = start - open + (close > open ? close : close + MINUTES_PER_DAY);
  if (end <= MINUTES_PER_WEEK) return [[start, end]];
  return [
    [start, MINUTES_PER_WEEK],
    [0, end - MINUTES_PER_WEEK],
  ];
}

/** Every period as sorted, merged stretches of the week; unreadable periods are left out. */
export function weekIntervals(periods: readonly OpeningPeriod[]): WeekInterval[] {
  const sorted = periods.flatMap(intervalsOf).sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = merged.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

/** Weekday (1 Monday ... 7 Sunday) and minute of the day at a moment, on a zone's clock. */
export interface WallClock {
  weekday: number;
  /** Minutes after midnight, seconds as a fraction. */
  minute: number;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The wall clock in `timeZone` (local time without one, or when the zone is unknown). */
export function wallClockAt(instantMs: number, timeZone: string | null): WallClock {
  const at = new Date(instantMs);
  if (timeZone) {
    try {
      const parts = formatFor(timeZone).formatToParts(at);
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      return {
        weekday: WEEKDAYS.indexOf(part('weekday')) + 1,
        minute: Number(part('hour')) * 60 + Number(part('minute')) + Number(part('second')) / 60,
      };
    } catch {
      // An unknown zone reads as local time.
    }
  }
  return {
    weekday: ((at.getDay() + 6) % 7) + 1,
    minute: at.getHours() * 60 + at.getMinutes() + at.getSeconds() / 60,
  };
}

export function minuteOfWeek(clock: WallClock): number {
  return (clock.weekday - 1) * MINUTES_PER_DAY + clock.minute;
}

/** A moment of the outlet's week: its weekday and minute of the day, and how far away it is. */
export interface WeekMoment {
  weekday: number;
  minuteOfDay: number;
  /** Minutes from now until then. */
  minutesAway: number;
}

export type OpeningState =
  | { open: true; /** null: open around the clock. */ closes: WeekMoment | null }
  | { open: false; /** null: no opening period at all. */ opens: WeekMoment | null };

function momentAt(minuteOfWeekFromNow: number, now: number): WeekMoment {
  const at = minuteOfWeekFromNow % MINUTES_PER_WEEK;
  return {
    weekday: Math.floor(at / MINUTES_PER_DAY) + 1,
    minuteOfDay: at % MINUTES_PER_DAY,
    minutesAway: minuteOfWeekFromNow - now,
  };
}

/** Open or closed at a minute of the week, with the next closing or opening. */
export function openingStateAtMinute(
  intervals: readonly WeekInterval[],
  now: number,
): OpeningState {
  if (intervals.length === 0) return { open: false, opens: null };
  const first = intervals[0];
  if (first[0] === 0 && first[1] >= MINUTES_PER_WEEK) return { open: true, closes: null };
  const current = intervals.find(([start, end]) => start <= now && now < end);
  if (current) {
    // Open through Sunday midnight into Monday's first period.
    const runsOn = current[1] === MINUTES_PER_WEEK && first[0] === 0;
    const end = runsOn ? MINUTES_PER_WEEK + first[1] : current[1];
    return { open: true, closes: momentAt(end, now) };
  }
  const next = intervals.find(([start]) => start > now);
  const start = next ? next[0] : first[0] + MINUTES_PER_WEEK;
  return { open: false, opens: momentAt(start, now) };
}

/** Open or closed at a moment, on the outlet's clock. */
export function openingStateAt(hours: OpeningHours, instantMs: number): OpeningState {
  const now = minuteOfWeek(wallClockAt(instantMs, hours.time_zone));
  return openingStateAtMinute(weekIntervals(hours.periods), now);
}
