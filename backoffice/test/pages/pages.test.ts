/*
 * Checks that the outside pages are served as HTML, that the membership form answers with the
 * typed name escaped, and that unknown page names give 404. One app serves the whole group, so a
 * test added here must not leave state behind that another depends on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testBackoffice, type TestBackoffice } from '../helpers';

describe('outside pages', () => {
  let backoffice: TestBackoffice;
  beforeAll(async () => {
    backoffice = await testBackoffice();
  });
  afterAll(() => backoffice.app.close());

  it.each(['/pages/membership', '/pages/about', '/pages/faq'])('serves %s as HTML', async (url) => {
    const response = await backoffice.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('answers the membership form, showing the typed name as text only', async () => {
    const response = await backoffice.app.inject({
      method: 'POST',
      url: '/pages/membership',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        first_name: '<b>Zoe</b>',
        email: 'zoe@student.brask.edu',
        plan: 'vip',
      }).toString(),
    });
    expect(response.statusCode).toBe(200);
    // 60 and 62 are the character codes of the angle brackets, so the browser shows the typed tags
    // instead of applying them.
    expect(response.body).toContain('&#60;b&#62;Zoe&#60;/b&#62;');
    expect(response.body).not.toContain('<b>Zoe</b>');
    expect(response.body).toContain('Kelvo Perks VIP');
  });

  // Ordinary objects inherit a property named constructor, so a plain lookup by page name would
  // find something there. It must still count as unknown.
  it.each(['/pages/unknown', '/pages/constructor'])('answers %s with 404', async (url) => {
    expect((await backoffice.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
