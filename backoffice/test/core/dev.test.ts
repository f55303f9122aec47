/*
 * Checks that with devMode off the development routes for the outbox, push, reset, outlet count
 * and socket answer 404. A table supplies method, path and body, and a fresh backoffice is started
 * and closed around each row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testBackoffice, type TestBackoffice } from '../helpers';

describe('development endpoints outside development mode', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice({ devMode: false });
  });
  afterEach(() => backoffice.app.close());

  it.each([
    ['GET', '/dev/outbox', undefined],
    ['POST', '/dev/push/send', { token: 'x', notification: { title: 'a', body: 'b' } }],
    ['POST', '/dev/reset', {}],
    ['POST', '/dev/outlets/count', { count: 2 }],
    ['POST', '/dev/socket/orderStatus', { student_id: 1001, status: 4, order: 1 }],
  ] as const)('%s %s answers 404', async (method, url, payload) => {
    const response = await backoffice.app.inject({ method, url, payload });
    expect(response.statusCode).toBe(404);
  });
});
