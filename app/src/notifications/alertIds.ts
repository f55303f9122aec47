import { randomPositiveInt31 } from '../platform/uuid';

/**
 * A new alert id, unlike any of the given ones. Alerts raised in the same second (two
 * status changes, two pushes) each need their own: the device replaces an alert by a later
 * one with its id, and the inbox tells its entries apart by it.
 */
export function newAlertId(taken: Iterable<number> = []): number {
  const used = new Set(taken);
  let id = randomPositiveInt31();
  while (used.has(id)) id = randomPositiveInt31();
  return id;
}

/**
 * The id of an inbox entry stored before entries kept their ids: derived from its stored
 * form, so it is the same at every read, and negative, so it never meets a new alert's id.
 */
export function storedEntryId(stored: string): number {
  // FNV-1a over the text's UTF-16 code units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < stored.length; i++) {
    hash ^= stored.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return -((hash >>> 0) % 0x7fffffff) - 1;
}

/**
 * The id of the "order placed" alert: month, day, hour, minute and second joined as
 * digits, read as a number and divided by the day of the month (remainder dropped).
 */
export function placementAlertId(date: Date): number {
  const joined = [
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ].join('');
  return Math.floor(Number.parseInt(joined, 10) / date.getDate());
}
