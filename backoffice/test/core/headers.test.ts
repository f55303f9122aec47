/*
 * Checks the security headers on the kinds of reply the server gives: app files, API data, framed
 * pages, pages with a policy of their own, and the push stream. A small fake build is written to a
 * temporary directory and served as the app, once with a policy file and once without. Most
 * requests are injected into a test back office; the stream needs a real server. The main table
 * pairs each address with the policy group it belongs to, and one test compares the header for all
 * groups.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import defaults from '../../../settings/defaults.json' with { type: 'json' };
import { API_POLICY } from '../../src/core/securityHeaders';
import { issueSession } from '../../src/core/session';
import { startServer, type RunningServer } from '../../src/server';
import { testSettings } from '../../src/settings';
import { testBackoffice, type TestBackoffice } from '../helpers';

/** What a build writes beside its index.html: the policy of what it loads. */
const BUILD_POLICY =
  "default-src 'self'; img-src 'self' data: https://media.example.org; frame-ancestors 'none'";

/**
 * Writes the least that counts as a build: a page, a service worker and one hashed asset. With
 * null the policy file is left out. The caller has to remove the directory it gets back.
 */
function writeDist(policy: string | null): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kelvo</title>');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  if (policy !== null)
    fs.writeFileSync(path.join(dist, defaults.contentSecurityPolicyFile), policy);
  return dist;
}

/**
 * Which policy a reply must carry: the build's own for 'app', API_POLICY for 'data', and for 'own
 * page' one that leaves framing open.
 */
type Expected = 'app' | 'data' | 'own page';

describe('security headers on every kind of reply', () => {
  let dist: string;
  let backoffice: TestBackoffice;
  let student: string;
  beforeAll(async () => {
    // The file ends in a newline but the header is compared with the bare policy, so the server
    // has to trim it; a header value cannot hold a line break.
    dist = writeDist(`${BUILD_POLICY}\n`);
    backoffice = await testBackoffice({ appDist: dist });
    student = `Bearer ${issueSession(backoffice.ctx, 1001)}`;
  });
  afterAll(async () => {
    await backoffice.app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Name, address, request headers, status and expected policy. A client route such as /store/101
  // has no file and still gets the app page, while a missing asset is a 404 with the data policy.
  // The bytes of /%ff are not valid UTF-8, so decoding fails with a 400, and even that reply must
  // carry the headers.
  const KINDS: [string, string, Record<string, string>, number, Expected][] = [
    ['the app page', '/', {}, 200, 'app'],
    ['the app page of a client route', '/store/101', {}, 200, 'app'],
    ['a hashed asset', '/assets/app-1a2b.js', {}, 200, 'app'],
    ['the service worker', '/sw.js', {}, 200, 'app'],
    ['a missing file', '/assets/missing.js', {}, 404, 'data'],
    ['a list of the API', '/api/v1/student/order/getOutletStudent', {}, 200, 'data'],
    [
      'a compressed list of the API',
      '/api/v1/student/order/getOutletStudent',
      { 'accept-encoding': 'gzip' },
      200,
      'data',
    ],
    ["a student's records", '/api/v1/student/order/readOrdersByCustomerId', {}, 401, 'data'],
    ['an unknown API path', '/api/v1/student/order/nothing', {}, 404, 'data'],
    ['a path that cannot be decoded', '/%ff', {}, 400, 'data'],
    ['a picture of the media bucket', '/media/placeholder/placeholder.png', {}, 200, 'data'],
    ['an event feed', '/sites/kelvo/events/feed/', {}, 200, 'data'],
    ['a site page the app frames', '/sites/kelvo/', {}, 200, 'own page'],
    ['the membership page the app frames', '/pages/membership', {}, 200, 'own page'],
  ];

  it.each(KINDS)('%s', async (_kind, url, headers, status, expected) => {
    const response = await backoffice.app.inject({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(status);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBeTruthy();
    // A missing header becomes the text 'undefined', which fails the comparison in each branch
    // instead of passing unnoticed.
    const policy = String(response.headers['content-security-policy']);
    if (expected === 'app') expect(policy).toBe(BUILD_POLICY);
    else if (expected === 'data') expect(policy).toBe(API_POLICY);
    else {
      // The sites' pages keep their own policy, which lets the app frame them.
      expect(policy).toMatch(/default-src 'none'/);
      // The directive does not fall back to default-src, so a policy with default-src 'none' still
      // permits framing as long as frame-ancestors is absent.
      expect(policy).not.toMatch(/frame-ancestors/);
    }
  });

  it.each([
    ['a signed-in reply of the API', '/api/v1/student/order/readOrdersByCustomerId'],
    ['the account deletion request', '/api/v1/student/auth/requestAccountDeletion'],
  ])('%s', async (_kind, url) => {
    // The method follows from the address: the deletion request is a POST, the order list a GET.
    const response = await backoffice.app.inject({
      method: url.includes('Deletion') ? 'POST' : 'GET',
      url,
      headers: { authorization: student },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-security-policy']).toBe(API_POLICY);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['an SVG of the media bucket', '/media/placeholder/avatar.svg', /sandbox/],
    ['the account deletion page', '/pages/account-deletion?token=x', /frame-ancestors 'none'/],
    ['the staff console', '/dev/orders/console', /frame-ancestors 'none'/],
  ])('%s keeps its own policy, which no page may frame or run', async (_kind, url, rule) => {
    const response = await backoffice.app.inject({ method: 'GET', url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // Only the directive that matters for each page is matched, so the rest of its policy can
    // change without breaking this test.
    expect(String(response.headers['content-security-policy'])).toMatch(rule);
  });
});

describe('security headers of a build without a policy file', () => {
  it('forbids framing the app and plugins, and stops nothing the build loads', async () => {
    const dist = writeDist(null);
    const backoffice = await testBackoffice({ appDist: dist });
    // The back office and the directory are local to this test, so finally cleans them up even
    // when an expectation fails.
    try {
      const response = await backoffice.app.inject({ method: 'GET', url: '/' });
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toMatch(/frame-ancestors 'none'/);
      // Without a policy file the server cannot know what the build loads. A directive such as
      // script-src could block it, whereas frame-ancestors limits only who may embed the page.
      expect(policy).not.toMatch(/default-src|script-src|connect-src/);
    } finally {
      await backoffice.app.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('security headers of the push stream', () => {
  let server: RunningServer;
  afterAll(() => server.close());

  it('carries them though it is written by hand', async () => {
    // An injected request is answered once the response has ended, and an event stream stays open.
    // With fetch on a real server the headers can be read as soon as they arrive.
    server = await startServer(testSettings());
    const deviceId = 'device-secret-for-the-stream';
    // The device is registered first, and the stream is then opened under the same deviceId.
    await fetch(`${server.url}/push/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId }),
    });
    const aborted = new AbortController();
    const response = await fetch(`${server.url}/push/stream?deviceId=${deviceId}`, {
      signal: aborted.signal,
    });
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe(API_POLICY);
    // Ends the stream from the client's side, so that no open connection is left when afterAll
    // closes the server.
    aborted.abort();
  }, 20_000);
});
