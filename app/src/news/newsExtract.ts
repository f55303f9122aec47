import { log } from '../core/log';
import { MONTH_NAMES } from '../core/dates/monthNames';

/** The first address-like token of a description: the item's picture. */
const LINK_PATTERN = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

/** dd/MM/yyyy, optionally " - " and a last day, then " - " start time " - " end time. */
const EVENT_DATES =
  /(\d{2}\/\d{2}\/\d{4}(?: - \d{2}\/\d{2}\/\d{4})?) - (\d{1,2}:\d{2} [apmAPM]+) - (\d{1,2}:\d{2} [apmAPM]+)/;

export interface EventTimes {
  start: Date;
  end: Date;
}

export function extractLink(description: string): string {
  try {
    const matches = description.match(LINK_PATTERN);
    return matches?.[0] ?? '';
  } catch {
    return '';
  }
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

/** The event's start and end from the date line of its description, or null without one. */
export function extractDateFromDescription(description: string): EventTimes | null {
  const match = EVENT_DATES.exec(description);
  if (!match) {
    log.debug('No match found.');
    return null;
  }
  const days = match[1].split(' - ');
  const startDay = parseDay(days[0]);
  const endDay = parseDay(days.length === 2 ? days[1] : days[0]);
  if (!startDay || !endDay) return null;
  return {
    start: constructDateTime(startDay, match[2]),
    end: constructDateTime(endDay, match[3]),
  };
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
