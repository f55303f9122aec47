/**
 * The app's one reading and writing of ISO 8601 date-times, over date-fns: the server's
 * texts (vouchers' validity, orders' times) and the local texts the device keeps.
 */
import { isValid, lightFormat, parseISO } from 'date-fns';

/** Local date-time text kept on the device: "2026-03-15 09:05:07.123000". */
const LOCAL_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSSSSS';

const FRACTION = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/;
/** Blanks between a time and its zone, which date-fns does not take. */
const BLANKS_BEFORE_ZONE = /(\d)\s+(Z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * An ISO 8601 text as a moment: a date alone is the start of that day in local time, a time
 * without a zone is local time, and "Z" or an offset names the zone; "T" or a blank between
 * date and time, either case. Null when the text is no date or date-time.
 */
export function parseIso(text: string | null): Date | null {
  if (text === null) return null;
  const normal = text.trim().toUpperCase().replace(BLANKS_BEFORE_ZONE, '$1$2');
  if (normal === '') return null;
  const date = parseISO(normal);
  return isValid(date) ? date : null;
}

/** As `parseIso`, for a text that must hold a date (the validity of a voucher or coupon). */
export function parseIsoMoment(text: string): Date {
  const date = parseIso(text);
  if (date === null) throw new Error(`Not an ISO 8601 date: ${JSON.stringify(text)}`);
  return date;
}

export function localDateTimeText(date: Date = new Date()): string {
  return lightFormat(date, LOCAL_DATE_TIME_PATTERN);
}

/**
 * A server date-time as the local text the device keeps: "2024-03-01 20:00:00.000", six
 * fraction digits when the microseconds are not zero. Null when the text is no date-time.
 */
export function storedLocalDateTime(text: string): string | null {
  const date = parseIso(text);
  if (date === null) return null;
  const fraction = (FRACTION.exec(text)?.[1] ?? '').padEnd(6, '0');
  const micro = fraction.slice(3, 6);
  const base = lightFormat(date, 'yyyy-MM-dd HH:mm:ss.SSS');
  return micro === '000' ? base : base + micro;
}
