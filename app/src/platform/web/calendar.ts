/*
 * Writes one event as iCalendar text and has the browser download it as an .ics file. addEvent
 * resolves once the download has been triggered, so it does not tell whether the user added the
 * event.
 */
import type { CalendarEvent, CalendarPort } from '../calendar';
import { randomId } from './relayPush';

function icsText(value: string): string {
  // Backslashes go first; later they would double the ones added for the other characters. "Lab;
  // B, C" becomes "Lab\; B\, C".
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

function icsTime(date: Date): string {
  // The time stays in UTC: a time part of 09:30:00.000Z ends up as 093000Z.
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** An iCalendar file with one event, which calendar apps open as their add-event screen. */
export function buildIcs(event: CalendarEvent, uid: string, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelvo//Campus app//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(event.start)}`,
    `DTEND:${icsTime(event.end)}`,
    `SUMMARY:${icsText(event.title)}`,
  ];
  if (event.description) lines.push(`DESCRIPTION:${icsText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${icsText(event.location)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.join('\r\n') + '\r\n';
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
