import type Database from 'better-sqlite3';
import { openingStateAt, type OpeningHours, type OpeningPeriod } from '../outlets/openingHours';
import { servedHours, type HoursDemo } from '../outlets/hours';

/**
 * When a student may collect an order: as soon as possible while the outlet is open, or at a
 * time they choose within its opening hours. Checked when the order is priced before the
 * card is charged, and again when it is placed.
 */

/** A chosen time that has just gone by is still taken: the kitchen makes the order at once. */
export const PICKUP_GRACE_MS = 10 * 60_000;
/** Orders are taken for the day ahead, not for next week. */
export const PICKUP_HORIZON_MS = 24 * 60 * 60_000;

export const PICKUP_UNREADABLE = 'The pickup time is not a date and time';
export const PICKUP_PASSED = 'That pickup time has passed, please choose another';
export const PICKUP_TOO_LATE = 'Pickup times can be chosen for the next 24 hours only';
export const closedNowText = (outlet: string) =>
  `${outlet} is closed now: choose a pickup time when it is open`;
export const closedThenText = (outlet: string) =>
  `${outlet} is closed at that pickup time, please choose another`;

interface OutletHoursRow {
  outlet_name: string | null;
  opening_hours: string | null;
  hours_demo: string | null;
}

/** The outlet's name and its hours as the outlet list serves them now (null: it keeps none). */
export function outletHoursOf(
  db: Database.Database,
  outletId: number,
  nowMs: number,
  timeZone: string,
): { name: string; hours: OpeningHours | null } {
  const row = db
    .prepare('SELECT outlet_name, opening_hours, hours_demo FROM outlets WHERE outlet_id = ?')
    .get(outletId) as OutletHoursRow | undefined;
  const name = row?.outlet_name ?? 'This outlet';
  if (!row?.opening_hours) return { name, hours: null };
  try {
    const periods: unknown = JSON.parse(row.opening_hours);
    if (!Array.isArray(periods)) return { name, hours: null };
    const demo = (row.hours_demo ?? null) as HoursDemo | null;
    return { name, hours: servedHours(periods as OpeningPeriod[], demo, nowMs, timeZone) };
  } catch {
    return { name, hours: null };
  }
}

export type PickupCheck = { ok: true; pickupAtMs: number | null } | { ok: false; message: string };

/**
 * Whether the order can be collected when it asks: `pickupAt` null (as soon as possible)
 * needs the outlet open now; a time must lie within its hours, not long past and within the
 * next day. An outlet that keeps no hours takes orders at any time.
 */
export function checkPickup(
  outlet: { name: string; hours: OpeningHours | null },
  pickupAt: string | null | undefined,
  nowMs: number,
): PickupCheck {
  const { name, hours } = outlet;
  if (pickupAt === null || pickupAt === undefined) {
    if (hours !== null && !openingStateAt(hours, nowMs).open) {
      return { ok: false, message: closedNowText(name) };
    }
    return { ok: true, pickupAtMs: null };
  }
  const pickupAtMs = Date.parse(pickupAt);
  if (Number.isNaN(pickupAtMs)) return { ok: false, message: PICKUP_UNREADABLE };
  if (pickupAtMs < nowMs - PICKUP_GRACE_MS) return { ok: false, message: PICKUP_PASSED };
  if (pickupAtMs > nowMs + PICKUP_HORIZON_MS) return { ok: false, message: PICKUP_TOO_LATE };
  if (hours !== null && !openingStateAt(hours, pickupAtMs).open) {
    return { ok: false, message: closedThenText(name) };
  }
  return { ok: true, pickupAtMs };
}
