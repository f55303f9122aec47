/*
 * Exercises the development routes that set the clock and reset the data. The tests post to a back
 * office made anew for each of them, whose clock starts at the campus noon, and check both the
 * reply and the state left behind. Posts carry JSON and name no origin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CAMPUS_NOON, json, testBackoffice, type TestBackoffice } from '../helpers';

describe('development switches', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  const post = (url: string, payload: object) =>
    backoffice.app.inject({ method: 'POST', url, payload });

  it('moves the clock to a moment, and back to the one it started with on null', async () => {
    const moved = await post('/dev/clock', { at: '2026-05-06T12:00:00Z' });
    // The moment comes back normalised: 12:00:00Z is answered as 12:00:00.000Z.
    expect(json(moved)).toEqual({
      status: true,
      data: { now: '2026-05-06T12:00:00.000Z' },
      message: 'Clock set',
    });
    // Null is a value of its own here, meaning the starting moment; leaving the field out is
    // refused, as the table below shows.
    const back = await post('/dev/clock', { at: null });
    expect(json<{ data: { now: string } }>(back).data.now).toBe(CAMPUS_NOON.at);
  });

  it.each([
    ['a text that is no date-time', { at: 'next tuesday' }, 'No date-time'],
    ['no moment at all', {}, /^Invalid request: /],
  ])('refuses %s, leaving the clock', async (_name, payload, message) => {
    const refused = await post('/dev/clock', payload);
    expect(refused.statusCode).toBe(400);
    expect(json(refused)).toMatchObject({ status: false, data: null, message });
    const back = await post('/dev/clock', { at: null });
    expect(json<{ data: { now: string } }>(back).data.now).toBe(CAMPUS_NOON.at);
  });

  it('seeds the data again on reset', async () => {
    // With the table emptied first, the three students counted at the end can only come from the
    // new seeding.
    backoffice.ctx.db.prepare('DELETE FROM students').run();
    expect(json(await post('/dev/reset', {}))).toEqual({
      status: true,
      data: null,
      message: 'Data re-seeded',
    });
    const count = backoffice.ctx.db.prepare('SELECT count(*) FROM students').pluck().get();
    expect(count).toBe(3);
  });
});
