import { isValid, lightFormat, parseISO } from 'date-fns';

/** Local date-time text kept on the device: "2026-03-15 09:05:07.123000". */
export const LOCAL_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSSSSS';

export function localDateTimeText(date: Date = new Date()): string {
  return lightFormat(date, LOCAL_DATE_TIME_PATTERN);
}

/** Reads a stored local date-time text (or any ISO 8601 text); null when unreadable. */
export function parseLocalDateTime(text: string | null): Date | null {
  if (text === null || text === '') return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}
