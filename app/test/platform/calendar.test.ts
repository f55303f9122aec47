/*
 * Builds the iCalendar text for one event through buildIcs and checks its lines, with the uid and
 * the stamp time passed in so that the output is predictable.
 */
import { describe, expect, it } from 'vitest';
import { buildIcs } from '../../src/platform/web/calendar';

describe('calendar file', () => {
  it('writes one event in UTC with its texts escaped', () => {
    const ics = buildIcs(
      {
        title: 'Quiz night; round 2, finals',
        description: 'Bring a pen\nand friends',
        location: 'Union bar',
        start: new Date('2026-03-05T19:30:00.000Z'),
        end: new Date('2026-03-05T22:00:00.000Z'),
      },
      'uid-1@kelvo',
      new Date('2026-03-01T08:00:00.000Z'),
    );
    const lines = ics.split('\r\n');
    expect(lines).toContain('DTSTART:20260305T193000Z');
    expect(lines).toContain('DTEND:20260305T220000Z');
    expect(lines).toContain('DTSTAMP:20260301T080000Z');
    // Semicolons and commas are separators in iCalendar text, so a backslash goes before each; the
    // doubled backslash here is one character in the output.
    expect(lines).toContain('SUMMARY:Quiz night\\; round 2\\, finals');
    expect(lines).toContain('DESCRIPTION:Bring a pen\\nand friends');
    expect(lines).toContain('LOCATION:Union bar');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });
});
