/*
 * Checks which posts the development routes accept, judged by the Origin header and the content
 * type. The refused cases try a data reset and the console's order forms, and look in the database
 * for signs that the action ran after all. The accepted cases show that tools sending JSON and the
 * console's own pages still get through. A new back office for each test keeps a reset from
 * touching the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDocument } from '../../src/documents';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

describe('development endpoints and other sites', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  const OWN = 'http://localhost';
  const OTHER = 'https://evil.example';
  const FORM = 'application/x-www-form-urlencoded';
  // Gives a prepared statement, not a number; the count is taken when get is called.
  const marker = () =>
    backoffice.ctx.db.prepare("SELECT COUNT(*) FROM documents WHERE collection = 'marker'").pluck();

  // What a page of another site can send without asking first, and what it cannot send at all.
  it.each([
    ['plain text from another site', '/dev/reset', 'text/plain', '{}', OTHER, 403],
    ['plain text naming no site', '/dev/reset', 'text/plain', '{}', undefined, 415],
    ['a form from another site', '/dev/reset', FORM, 'x=1', OTHER, 403],
    ['a form from a sandboxed page', '/dev/reset', FORM, 'x=1', 'null', 403],
    ['a form naming no site', '/dev/reset', FORM, 'x=1', undefined, 415],
    ['a body-less post', '/dev/reset', undefined, undefined, OTHER, 403],
    ['a body-less post naming no site', '/dev/reset', undefined, undefined, undefined, 415],
    ['JSON from another site', '/dev/reset', 'application/json', '{}', OTHER, 403],
    ['a console form from another site', '/dev/orders/5408/status', FORM, 'status=8', OTHER, 403],
    ['a console switch from another site', '/dev/orders/demo', FORM, 'on=true', OTHER, 403],
  ])('refuses %s, changing nothing', async (_name, url, type, payload, origin, status) => {
    // Two witnesses are set up before the request: a document in a collection of the test's own,
    // for the cases that post to /dev/reset, and the status of order 5408, for the form that would
    // set it to 8.
    addDocument(backoffice.ctx.db, 'marker', { kept: true });
    const before = backoffice.ctx.db.prepare('SELECT status_id FROM orders WHERE id = 5408').get();
    const response = await backoffice.app.inject({
      method: 'POST',
      url,
      headers: { ...(type ? { 'content-type': type } : {}), ...(origin ? { origin } : {}) },
      ...(payload === undefined ? {} : { payload }),
    });
    // A foreign origin gets 403 whatever the type, JSON included, and so does the text 'null' that
    // browsers send for a sandboxed page. With no origin named, a type other than JSON, or none,
    // gets 415.
    expect(response.statusCode).toBe(status);
    expect(json(response).status).toBe(false);
    expect(marker().get()).toBe(1);
    expect(backoffice.ctx.db.prepare('SELECT status_id FROM orders WHERE id = 5408').get()).toEqual(
      before,
    );
  });

  it.each([
    ['JSON naming no site, as tools and tests send it', 'application/json', '{}', undefined, 200],
    ['JSON from its own pages', 'application/json', '{}', OWN, 200],
    ['the console form from the console page', FORM, 'status=8', OWN, 303],
  ])('accepts %s', async (_name, type, payload, origin, status) => {
    // The content type picks the route: the form goes to the console's status route and is
    // answered by a 303 redirect, JSON goes to the reset and gets 200.
    const url = type === FORM ? '/dev/orders/5408/status' : '/dev/reset';
    const response = await backoffice.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type, ...(origin ? { origin } : {}) },
      payload,
    });
    expect(response.statusCode).toBe(status);
  });
});
