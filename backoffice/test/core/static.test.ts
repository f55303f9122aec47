/*
 * Checks how the back office serves a built web app from a folder on disk beside its service
 * routes. A temporary folder is filled before the app is built, and the tests of the first block
 * share it and only read from it. Requests go in through inject, so no port is opened. Page routes
 * must get index.html, existing files their content, missing or hidden paths a 404, and
 * undecodable paths a 400.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

describe('serving the built app', () => {
  let dist: string;
  let backoffice: TestBackoffice;
  beforeAll(async () => {
    // mkdtempSync adds random characters to the prefix, so parallel runs do not share a folder.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kelvo</title>');
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    // The hidden files really exist, so a 404 for them below means they were withheld and not
    // merely absent.
    fs.mkdirSync(path.join(dist, '.git'));
    fs.writeFileSync(path.join(dist, '.git', 'config'), '[core]');
    fs.writeFileSync(path.join(dist, '.env'), 'SECRET=1');
    backoffice = await testBackoffice({ appDist: dist });
  });
  afterAll(async () => {
    await backoffice.app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string) => backoffice.app.inject({ method: 'GET', url });

  it.each(['/', '/home', '/store/101', '/orders/history?tab=2'])(
    'answers %s with the app page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<title>Kelvo</title>');
    },
  );

  it('serves files that exist', async () => {
    const response = await get('/assets/app.js');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log(1)');
  });

  // With the page as fallback here, a browser would receive HTML with status 200 where it expects
  // a script or picture.
  it.each(['/assets/missing.js', '/favicon.ico', '/icons/icon-512.png'])(
    'answers a missing file with an extension, %s, with 404 rather than the app page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('<title>Kelvo</title>');
    },
  );

  // /.git/config and /.env exist in the folder, whereas /.git/HEAD does not, and both kinds must
  // look the same from outside.
  it.each(['/.git/config', '/.git/HEAD', '/.env', '/assets/.hidden/page', '/.well-known/x'])(
    'answers the dot-path %s with 404 and the envelope, never a file or the app page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('<title>Kelvo</title>');
      expect(response.body).not.toContain('[core]');
      expect(response.body).not.toContain('SECRET');
      expect(json(response).status).toBe(false);
    },
  );

  // The bytes of %ff are not valid UTF-8, and the last path ends in the cut-off escape %A. Both
  // fail while decoding, hence 400 and not 404.
  it.each(['/%ff', '/api/v1/student/order/getItemsByOutlet/%ff%fe', '/docs/%E0%A4%A'])(
    'answers the malformed percent-encoding %s with the envelope',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(400);
      expect(json(response)).toMatchObject({ status: false, data: null });
    },
  );

  // These paths have no extension, just like /home, so only their prefix keeps them from being
  // answered with the app page.
  it.each(['/api/v1/student/order/nothing', '/docs/nothing', '/dev/nothing'])(
    'answers an unknown service path, %s, with the envelope',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(json(response).status).toBe(false);
    },
  );
});

describe('without a built app', () => {
  // Null means no folder is set, the other value names one that does not exist. Neither may stop
  // the app from being built.
  it.each([null, '/nonexistent/folder'])('serves no page for appDist %s', async (appDist) => {
    const backoffice = await testBackoffice({ appDist });
    const response = await backoffice.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(404);
    await backoffice.app.close();
  });
});
