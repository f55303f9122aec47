import { openingStateAt, wallClockAt, type OpeningHours } from '../catalogue/openingHours';

/**
 * The pickup times the "Place Order" sheet offers for one outlet: "as soon as possible"
 * while it is open, and a time today in 10-minute slots within its hours, from the earliest
 * the outlet can have the order ready (now, or the back office's estimate behind its
 * queue, rounded up to a slot). Pure: the caller passes the moment.
 */

export const SLOT_MINUTES = 10;
const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 24 * 60;

export type PickupOptions =
  /** The outlet keeps no hours: nothing to choose, it is ordered as soon as possible. */
  | { kind: 'any-time' }
  /** `asap`: open now; `slots`: epoch milliseconds of today's slots, earliest first. */
  | { kind: 'choose'; asap: boolean; slots: number[] }
  /** Closed now, and no slot is left today: nothing can be ordered there today. */
  | { kind: 'none-today' };

/** The first slot at or after `fromMs` on the outlet's clock, on a whole minute. */
function firstSlotFrom(fromMs: number, timeZone: string | null): number {
  // Zones are whole minutes off UTC: a whole minute since the epoch is one on the wall too.
  const minuteStart = Math.ceil(fromMs / MINUTE_MS) * MINUTE_MS;
  const wallMinute = Math.round(wallClockAt(minuteStart, timeZone)[1]);
  return minuteStart + ((SLOT_MINUTES - (wallMinute % SLOT_MINUTES)) % SLOT_MINUTES) * MINUTE_MS;
}

export function pickupOptions(
  hours: OpeningHours | null,
  nowMs: number,
  readyAtMs: number | null,
): PickupOptions {
  if (hours === null) return { kind: 'any-time' };
  const asap = openingStateAt(hours, nowMs).open;
  const [today, nowMinute] = wallClockAt(nowMs, hours.timeZone);
  const slots: number[] = [];
  const first = firstSlotFrom(Math.max(nowMs, readyAtMs ?? nowMs), hours.timeZone);
  // Slots until midnight on the outlet's clock, each one inside an opening period.
  const left = Math.floor((MINUTES_PER_DAY - nowMinute) / SLOT_MINUTES) + 1;
  for (let n = 0; n < left; n++) {
    const slot = first + n * SLOT_MINUTES * MINUTE_MS;
    if (wallClockAt(slot, hours.timeZone)[0] !== today) break;
    if (openingStateAt(hours, slot).open) slots.push(slot);
  }
  if (!asap && slots.length === 0) return { kind: 'none-today' };
  return { kind: 'choose', asap, slots };
}

/** The time chosen: null for as soon as possible. */
export type PickupChoice = number | null;

/** What to choose when the sheet opens: as soon as possible when open, else the first slot. */
export function defaultChoice(options: PickupOptions): PickupChoice {
  if (options.kind !== 'choose' || options.asap) return null;
  return options.slots[0] ?? null;
}

/**
 * The choice that still holds under fresh options (the minutes move on while the sheet is
 * open): a slot that is no longer offered gives way to the default.
 */
export function keptChoice(options: PickupOptions, choice: PickupChoice): PickupChoice {
  if (options.kind !== 'choose') return null;
  if (choice === null) return options.asap ? null : defaultChoice(options);
  return options.slots.includes(choice) ? choice : defaultChoice(options);
}
