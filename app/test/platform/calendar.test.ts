/*
 * Checks the calendar text that buildIcs makes of one event: UTC times, escaping, folding and the
 * end time. The uid and the stamp time are passed in, so the expected lines are fixed. The later
 * tests build their input with `event`, which lays the given fields over a default quiz, and read
 * the result through `unfolded` where a folded line would hide what they look for.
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
    expect(lines).toContain('SUMMARY:Quiz night\\; round 2\\, finals');
    expect(lines).toContain('DESCRIPTION:Bring a pen\\nand friends');
    expect(lines).toContain('LOCATION:Union bar');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  /** The file's lines as a calendar reads them: folded lines joined again. */
  const unfolded = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n');
  const event = (fields: Partial<Parameters<typeof buildIcs>[0]>) =>
    buildIcs(
      {
        title: 'Quiz',
        start: new Date('2026-03-05T19:30:00.000Z'),
        end: new Date('2026-03-05T22:00:00.000Z'),
        ...fields,
      },
      'uid-1@kelvo',
      new Date('2026-03-01T08:00:00.000Z'),
    );

  it('escapes every line break, a lone carriage return included, and drops other controls', () => {
    // A CRLF pair is one break: `two\r\nthree` must give one escaped `\n`, not two. The backslash
    // is doubled and the bell character disappears.
    const lines = unfolded(event({ description: 'one\rtwo\r\nthree\nfour\\five\u0007' }));
    expect(lines).toContain('DESCRIPTION:one\\ntwo\\nthree\\nfour\\\\five');
  });

  it('folds lines longer than 75 octets, never inside a character', () => {
    // One round of this text takes 32 octets, so the SUMMARY line is 8 + 8 × 32 + 3 = 267 octets
    // long and has to fold several times, among characters of two and four octets.
    const title = `${'Wine & cheese: ünïcødé 🎉 '.repeat(8)}end`;
    const ics = event({ title });
    for (const line of ics.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(ics).toMatch(/\r\n SUMMARY|\r\n [^\r]/);
    expect(ics.includes('\uFFFD')).toBe(false);
    expect(unfolded(ics)).toContain(`SUMMARY:${title.replace(/,/g, '\\,')}`);
  });

  it('ends an event after it starts, an hour on when the times say otherwise', () => {
    const at = new Date('2026-03-05T19:30:00.000Z');
    // An end equal to the start is replaced: 19:30 plus one hour gives 20:30.
    const lines = unfolded(event({ start: at, end: at }));
    expect(lines).toContain('DTSTART:20260305T193000Z');
    expect(lines).toContain('DTEND:20260305T203000Z');
  });
});
