/**
 * An outlet's weekly opening hours, whether it is open at a moment and how the app says so.
 * Pure: the caller passes the moment. Times are the outlet's wall-clock times in its time
 * zone (the device's when the outlet names none); a period whose closing time is not after
 * its opening time runs past midnight into the next day. Wall-clock arithmetic ignores a
 * daylight-saving shift inside a period (an hour at most, twice a year, at night).
 */

/** One opening period; `weekday` 1 is Monday ... 7 is Sunday, times "HH:mm" (24-hour). */
export interface OpeningPeriod {
  weekday: number;
  open: string;
  close: string;
}

export interface OpeningHours {
  /** IANA zone of the outlet's clock; null: the device's. */
  timeZone: string | null;
  periods: OpeningPeriod[];
}

const MINUTES_PER_DAY = 24 * 60;
const MINUTES_PER_WEEK = 7 * MINUTES_PER_DAY;
/** From this close to closing time on, the app counts the minutes down. */
const CLOSING_SOON_MINUTES = 30;

type WeekInterval = [number, number];

const TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

function minutesOfTime(text: string): number | null {
  const match = TIME.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** "7:30", "15:00": a minute of the day as the outlet's clock shows it. */
function timeText(minuteOfDay: number): string {
  const minute = Math.floor(minuteOfDay) % MINUTES_PER_DAY;
  return `${Math.floor(minute / 60)}:${String(minute % 60).padStart(2, '0')}`;
}

function isPeriod(value: unknown): value is OpeningPeriod {
  if (typeof value !== 'object' || value === null) return false;
  const { weekday, open, close } = value as Record<string, unknown>;
  return typeof weekday === 'number' && typeof open === 'string' && typeof close === 'string';
}

/**
 * The "opening_hours" member of an outlet record; null when it is missing or unreadable, so
 * that an outlet without hours shows nothing about them. Unreadable periods are left out.
 */
export function readOpeningHours(value: unknown): OpeningHours | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { time_zone: timeZone, periods } = value as Record<string, unknown>;
  if (!Array.isArray(periods)) return null;
  return {
    timeZone: typeof timeZone === 'string' && timeZone !== '' ? timeZone : null,
    periods: periods.filter(isPeriod).map(({ weekday, open, close }) => ({ weekday, open, close })),
  };
}

export function openingHoursJson(hours: OpeningHours | null): Record<string, unknown> | null {
  if (hours === null) return null;
  return { time_zone: hours.timeZone, periods: hours.periods.map((period) => ({ ...period })) };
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

function weekIntervals(periods: readonly OpeningPeriod[]): WeekInterval[] {
  const sorted = periods.flatMap(intervalsOf).sort((a, b) => a[0] - b[0]);
  const merged: WeekInterval[] = [];
  for (const [start, end] of sorted) {
    const last = merged.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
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

/** Weekday (1 Monday ... 7 Sunday) and minute of the day (seconds as a fraction) on a zone's clock. */
export function wallClockAt(instantMs: number, timeZone: string | null): [number, number] {
  const at = new Date(instantMs);
  if (timeZone) {
    try {
      const parts = formatFor(timeZone).formatToParts(at);
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      const minute =
        Number(part('hour')) * 60 + Number(part('minute')) + Number(part('second')) / 60;
      return [WEEKDAYS.indexOf(part('weekday')) + 1, minute];
    } catch {
      // An unknown zone reads as the device's time.
    }
  }
  return [((at.getDay() + 6) % 7) + 1, at.getHours() * 60 + at.getMinutes() + at.getSeconds() / 60];
}

/** "12:40": a moment on the outlet's clock (the device's without a zone). */
export function clockText(instantMs: number, timeZone: string | null): string {
  return timeText(Math.floor(wallClockAt(instantMs, timeZone)[1]));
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

function momentAt(minuteOfWeek: number, now: number): WeekMoment {
  const at = minuteOfWeek % MINUTES_PER_WEEK;
  return {
    weekday: Math.floor(at / MINUTES_PER_DAY) + 1,
    minuteOfDay: at % MINUTES_PER_DAY,
    minutesAway: minuteOfWeek - now,
  };
}

/** Open or closed at a moment, with the next closing or opening, on the outlet's clock. */
export function openingStateAt(hours: OpeningHours, instantMs: number): OpeningState {
  const [weekday, minute] = wallClockAt(instantMs, hours.timeZone);
  const now = (weekday - 1) * MINUTES_PER_DAY + minute;
  const intervals = weekIntervals(hours.periods);
  if (intervals.length === 0) return { open: false, opens: null };
  const first = intervals[0];
  if (first[0] === 0 && first[1] >= MINUTES_PER_WEEK) return { open: true, closes: null };
  const current = intervals.find(([start, end]) => start <= now && now < end);
  if (current) {
    // Open through Sunday midnight into Monday's first period.
    const runsOn = current[1] === MINUTES_PER_WEEK && first[0] === 0;
    return { open: true, closes: momentAt(runsOn ? MINUTES_PER_WEEK + first[1] : current[1], now) };
  }
  const next = intervals.find(([start]) => start > now);
  return { open: false, opens: momentAt(next ? next[0] : first[0] + MINUTES_PER_WEEK, now) };
}

export type OpeningTone = 'open' | 'closing' | 'closed';

/**
 * What the outlet's tile and page say: "Open until 15:00", "Closes in 20 min",
 * "Closed, opens Monday 7:30" (or "today 11:00" when that is later the same day).
 */
export function openingHoursText(
  hours: OpeningHours,
  instantMs: number,
): { text: string; tone: OpeningTone } {
  const state = openingStateAt(hours, instantMs);
  if (state.open) {
    if (state.closes === null) return { text: 'Open 24 hours', tone: 'open' };
    const left = state.closes.minutesAway;
    if (left <= CLOSING_SOON_MINUTES)
      return { text: `Closes in ${Math.max(1, Math.ceil(left))} min`, tone: 'closing' };
    return { text: `Open until ${timeText(state.closes.minuteOfDay)}`, tone: 'open' };
  }
  if (state.opens === null) return { text: 'Closed', tone: 'closed' };
  const [today] = wallClockAt(instantMs, hours.timeZone);
  const laterToday = state.opens.weekday === today && state.opens.minutesAway < MINUTES_PER_DAY;
  const day = laterToday ? 'today' : DAY_NAMES[state.opens.weekday - 1];
  return { text: `Closed, opens ${day} ${timeText(state.opens.minuteOfDay)}`, tone: 'closed' };
}
