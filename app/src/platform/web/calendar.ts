import type { CalendarEvent, CalendarPort } from '../calendar';
import { randomId } from './relayPush';

/** A calendar file's lines are at most this many octets long, the line break aside. */
const LINE_OCTETS = 75;
/** An event whose end is not after its start lasts this long. */
const FALLBACK_DURATION_MS = 60 * 60 * 1000;

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break (CRLF, LF or a
 * lone CR) written as "\n", and the other control characters, which the format does not
 * allow, left out (a tab stays).
 */
function icsText(value: string): string {
  const escaped = value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
  return [...escaped].filter((char) => char === '\t' || !isControl(char.charCodeAt(0))).join('');
}

function isControl(code: number): boolean {
  return code < 0x20 || code === 0x7f;
}

function icsTime(date: Date): string {
  // The time stays in UTC: a time part of 09:30:00.000Z ends up as 093000Z.
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const encoder = new TextEncoder();

/**
 * A content line folded to at most 75 octets a line: each further line starts with a
 * space, and no character is cut between two lines.
 */
function fold(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

/** An iCalendar file with one event, which calendar apps open as their add-event screen. */
export function buildIcs(event: CalendarEvent, uid: string, now: Date = new Date()): string {
  const end =
    event.end > event.start ? event.end : new Date(event.start.getTime() + FALLBACK_DURATION_MS);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelvo//Campus app//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(event.start)}`,
    `DTEND:${icsTime(end)}`,
    `SUMMARY:${icsText(event.title)}`,
  ];
  if (event.description) lines.push(`DESCRIPTION:${icsText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${icsText(event.location)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}

export class IcsCalendar implements CalendarPort {
  async addEvent(event: CalendarEvent): Promise<void> {
    const blob = new Blob([buildIcs(event, `${randomId()}@kelvo`)], { type: 'text/calendar' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    // "Lab 2: Intro" gives "Lab_2_Intro.ics"; only an empty title falls back to "event".
    link.download = `${event.title.replace(/[^\w-]+/g, '_').slice(0, 40) || 'event'}.ics`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking at once could cut off a download that is still reading the blob.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
