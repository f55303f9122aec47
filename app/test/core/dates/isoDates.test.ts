/*
 * Pins down which date texts are read, which moment each one means, and how a server time is
 * turned into local text for storage. The expected values are built so that they hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseIso, storedLocalDateTime } from '../../../src/core/dates/isoDates';

describe('ISO 8601 texts', () => {
  // The forms the voucher validity took before date-fns read it, each with its moment.
  it.each([
    ['2026-03-05t10:30:00z', Date.UTC(2026, 2, 5, 10, 30)],
    ['2026-03-05T10:30:00 Z', Date.UTC(2026, 2, 5, 10, 30)],
    ['2026-03-05 10:30:00 +10:00', Date.UTC(2026, 2, 5, 0, 30)],
    ['2026-03-05T10:30:00+05', Date.UTC(2026, 2, 5, 5, 30)],
    ['2026-03-05T10:30:00,5', new Date(2026, 2, 5, 10, 30, 0, 500).getTime()],
    ['2026-03-05T10:30:00.123456789Z', Date.UTC(2026, 2, 5, 10, 30, 0, 123)],
    ['  2026-03-05  ', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T10:30', new Date(2026, 2, 5, 10, 30).getTime()],
  ])('reads %j', (text, moment) => {
    // Texts with an offset are compared with Date.UTC, those without one with the local Date
    // constructor. For example, 10:30 at +10:00 is 00:30 UTC. Months count from zero, so 2 is
    // March.
    expect(parseIso(text)?.getTime()).toBe(moment);
  });

  it.each([null, '', 'next week', '2026-13-05', '05/03/2026'])('reads %j as no date', (text) => {
    expect(parseIso(text)).toBeNull();
  });

  it('keeps a server time as the local text, with microseconds only when there are some', () => {
    // Turns a local hour into UTC text, so hour 9 must come back as 09:00 in any zone.
    const local = (h: number) => new Date(2024, 2, 1, h).toISOString();
    expect(storedLocalDateTime('2024-03-01T20:00:00')).toBe('2024-03-01 20:00:00.000');
    expect(storedLocalDateTime('2024-03-01T20:00:00.123456')).toBe('2024-03-01 20:00:00.123456');
    expect(storedLocalDateTime(local(9))).toBe('2024-03-01 09:00:00.000');
    expect(storedLocalDateTime('soon')).toBeNull();
  });
});
