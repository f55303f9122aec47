import { log } from '../core/log';
import { MONTH_NAMES } from '../core/dates/monthNames';

/**
 * How much of a description is read for its picture and its event times: feeds name both
 * near the top, and a long description (a whole article) is not read through.
 */
export const SCANNED_LENGTH = 16_384;

/** dd/MM/yyyy, optionally " - " and a last day, then " - " start time " - " end time. */
const EVENT_DATES =
  /(\d{2}\/\d{2}\/\d{4}(?: - \d{2}\/\d{2}\/\d{4})?) - (\d{1,2}:\d{2} [apmAPM]+) - (\d{1,2}:\d{2} [apmAPM]+)/;

export interface EventTimes {
  start: Date;
  end: Date;
}

/** Word characters and / - ? = % . : what an address token is made of. */
function isAddressChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f ||
    code === 0x2f ||
    code === 0x2d ||
    code === 0x3f ||
    code === 0x3d ||
    code === 0x25 ||
    code === 0x2e
  );
}

/** Whether text[from, to) has a dot with a character of its own on each side. */
function hasInnerDot(text: string, from: number, to: number): boolean {
  for (let at = from + 1; at < to - 1; at++) if (text.charCodeAt(at) === 0x2e) return true;
  return false;
}

const SCHEMES = ['https', 'http', 'ftp'];

/**
 * The first address-like token of a description: the item's picture. This is the first
 * match of (?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+ (an optional scheme, then
 * address characters around at least one dot), found in one pass over the runs of address
 * characters: that pattern retries from every position of a long run, which takes time
 * growing with the square of the run.
 */
export function extractLink(description: string): string {
  const text = description.slice(0, SCANNED_LENGTH);
  let previousStart = -1;
  let previousEnd = -1;
  let at = 0;
  while (at < text.length) {
    if (!isAddressChar(text.charCodeAt(at))) {
      at++;
      continue;
    }
    const start = at;
    while (at < text.length && isAddressChar(text.charCodeAt(at))) at++;
    // "scheme://": the scheme ends the run before, the ":" between, the run starts with "//".
    if (previousEnd === start - 1 && text[previousEnd] === ':' && text.startsWith('//', start)) {
      const before = text.slice(previousStart, previousEnd);
      const scheme = SCHEMES.find((name) => before.endsWith(name));
      if (scheme !== undefined && hasInnerDot(text, start + 2, at)) {
        return text.slice(previousEnd - scheme.length, at);
      }
    }
    if (hasInnerDot(text, start, at)) return text.slice(start, at);
    previousStart = start;
    previousEnd = at;
  }
  return '';
}

/** Local midnight of a dd/MM/yyyy text, or null when it names no real day. */
function parseDay(text: string): Date | null {
  const [day, month, year] = text.split('/').map((part) => Number(part));
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/**
 * The day's date at a clock time such as "6:00 pm". 12 am is the first hour of the day and
 * 12 pm noon; other "am" hours are used as written and "pm" ones move twelve hours on.
 */
export function constructDateTime(date: Date, time: string): Date {
  const [clock, marker = ''] = time.split(' ');
  const [hourText, minuteText] = clock.split(':');
  let hour = parseInt(hourText, 10);
  const minute = parseInt(minuteText, 10);
  const meridiem = marker.toLowerCase();
  if (meridiem === 'pm' && hour < 12) hour += 12;
  if (meridiem === 'am' && hour === 12) hour = 0;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0);
}

/**
 * The event's start and end from the date line of its description, or null without one.
 * An end on the start's own day that comes before the start ("10:00 pm - 1:00 am") is on
 * the next day.
 */
export function extractDateFromDescription(description: string): EventTimes | null {
  const match = EVENT_DATES.exec(description.slice(0, SCANNED_LENGTH));
  if (!match) {
    log.debug('No match found.');
    return null;
  }
  const days = match[1].split(' - ');
  const startDay = parseDay(days[0]);
  const endDay = parseDay(days.length === 2 ? days[1] : days[0]);
  if (!startDay || !endDay) return null;
  const start = constructDateTime(startDay, match[2]);
  let end = constructDateTime(endDay, match[3]);
  if (days.length !== 2 && end < start) {
    end = constructDateTime(
      new Date(endDay.getFullYear(), endDay.getMonth(), endDay.getDate() + 1),
      match[3],
    );
  }
  return { start, end };
}

/** "March 15 6:00 PM": full month, day, then the hour and minute with AM/PM. */
export function formatCardTime(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()} ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

const LOCAL_BASE = 'http://app.invalid';

/**
 * An address found in a feed, resolved against the feed's own address (a path is on the
 * feed's site); null unless it is http or https. Feeds on the app's own origin stay relative.
 */
export function resolveFeedAddress(address: string, feedUrl: string): string | null {
  if (address === '') return null;
  try {
    const url = new URL(address, new URL(feedUrl, LOCAL_BASE));
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === LOCAL_BASE ? `${url.pathname}${url.search}` : url.href;
  } catch {
    return null;
  }
}
