/*
 * Checks session tokens: issuing, verifying, expiry, and their use as bearer tokens on the order
 * status route. Tests issue tokens straight through issueSession and then present them over HTTP,
 * against a backoffice started anew for each test. The last test covers the method override on
 * that same route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import defaults from '../../../settings/defaults.json' with { type: 'json' };
import { issueSession, SESSION_LIFETIME_MS } from '../../src/core/session';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

describe('session tokens', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  // Returns the status field of the body, not the HTTP code. The parameter is unknown so that a
  // test can pass any value as a token.
  const verify = async (token: unknown) =>
    json(
      await backoffice.app.inject({
        method: 'POST',
        url: '/api/v1/student/auth/verifyToken',
        payload: { token, device_info: { model: 'Pixel 8', platform: 'android' } },
      }),
    ).status;

  it('confirms a token it issued and refuses any other', async () => {
    const token = issueSession(backoffice.ctx, 1001);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await verify(token)).toBe(true);
    // This token has the right shape, 64 hex characters, but was never issued, so the format alone
    // is not enough. The guest token is refused here too, although the order status route accepts
    // it.
    expect(await verify('0'.repeat(64))).toBe(false);
    expect(await verify(defaults.guestJwt)).toBe(false);
    expect(await verify('')).toBe(false);
  });

  it('keeps only a hash of the token', () => {
    const token = issueSession(backoffice.ctx, 1001);
    const stored = backoffice.ctx.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
  });

  it('refuses an expired token', async () => {
    const token = issueSession(backoffice.ctx, 1002);
    // Moves the backoffice's clock one millisecond past the lifetime, so the test does not have to
    // wait.
    backoffice.advance(SESSION_LIFETIME_MS + 1);
    expect(await verify(token)).toBe(false);
  });

  // The headers are functions because the table is built before beforeEach runs. issueSession
  // needs the backoffice, which exists only once the test itself starts.
  it.each([
    ['the guest token', () => `Bearer ${defaults.guestJwt}`, 200],
    ['a student token', () => `Bearer ${issueSession(backoffice.ctx, 1001)}`, 200],
    ['an unknown token', () => `Bearer ${'a'.repeat(64)}`, 401],
    ['no header', () => undefined, 401],
  ])('answers the order statuses for %s with %i', async (_name, header, code) => {
    const authorization = header();
    const response = await backoffice.app.inject({
      method: 'GET',
      url: '/api/v1/tillo/orders/getOrderStatuses',
      headers: authorization ? { authorization } : {},
    });
    expect(response.statusCode).toBe(code);
    const body = json<{ status: boolean; data: Record<string, unknown>[] }>(response);
    if (code === 200) {
      expect(body.data).toHaveLength(14);
      expect(Object.keys(body.data[0])).toEqual([
        'status_id',
        'status_name',
        'status_detail',
        'display_status',
      ]);
      // slice(10) skips the first ten of the 14 statuses. The remaining four show that ids do not
      // simply follow the position in the list: they jump from 11 to 1000.
      expect(body.data.map((s) => s.status_id).slice(10)).toEqual([11, 1000, 1001, 1002]);
      expect(body.data[6]).toMatchObject({ status_name: 'closed', display_status: 'Completed' });
    } else {
      expect(body.status).toBe(false);
    }
  });

  it('answers a POST carrying "X-HTTP-Method-Override: GET" as the GET route, and refuses it without', async () => {
    const url = '/api/v1/tillo/orders/getOrderStatuses';
    const headers = { authorization: `Bearer ${defaults.guestJwt}` };
    const overridden = await backoffice.app.inject({
      method: 'POST',
      url,
      headers: { ...headers, 'x-http-method-override': 'GET' },
      payload: { any: 'body' },
    });
    expect(overridden.statusCode).toBe(200);
    expect(json<{ data: unknown[] }>(overridden).data).toHaveLength(14);
    const plain = await backoffice.app.inject({ method: 'POST', url, headers, payload: {} });
    // Without the override header the answer is 405 and not 404: the path is known, but not for
    // POST.
    expect(plain.statusCode).toBe(405);
  });
});
