import { isValid, lightFormat, parseISO } from 'date-fns';

const FRACTION = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/;

/**
 * A server date-time (ISO 8601; "Z" or an offset marks UTC, none means local time) as the
 * local text the device keeps: "2024-03-01 20:00:00.000", six fraction digits when the
 * microseconds are not zero. Null when the text is no date-time.
 */
export function storedLocalDateTime(text: string): string | null {
  const date = parseISO(text);
  if (!isValid(date)) return null;
  const fraction = (FRACTION.exec(text)?.[1] ?? '').padEnd(6, '0');
  const micro = fraction.slice(3, 6);
  const base = lightFormat(date, 'yyyy-MM-dd HH:mm:ss.SSS');
  return micro === '000' ? base : base + micro;
}

/** The stored local text back as a local date-time; null when unreadable. */
export function parseStoredDateTime(text: string): Date | null {
  const date = parseISO(text.replace(' ', 'T'));
  return isValid(date) ? date : null;
}
