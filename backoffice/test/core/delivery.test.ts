/*
 * Checks how the backoffice delivers replies over HTTP: compression, cache-control headers, and
 * ETags with their 304 answers. One backoffice serves the whole suite from a temporary directory
 * that plays the built app, so a change made by one test is still there for the next. Requests go
 * through inject, which needs no listening port. The ETag tests fetch the current tag first and
 * then send it back, so they do not depend on the starting content of the catalogue.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testBackoffice, type TestBackoffice } from '../helpers';

const STUDENT_V1 = '/api/v1/student';
const ITEMS_105 = `${STUDENT_V1}/order/getItemsByOutlet/105`;
const OUTLETS = `${STUDENT_V1}/order/getOutletStudent`;

let dist: string;
let backoffice: TestBackoffice;
/**
 * The 21-character entry is repeated 400 times, about 8,400 bytes, so compression has plenty to
 * shrink and the size comparison below cannot be close.
 */
const script = `export const rows = [${'"a row of the list", '.repeat(400)}];\n`;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-delivery-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><title>Kelvo</title>${'<meta name="x" content="padding">'.repeat(60)}`,
  );
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd1234.js'), script);
  fs.writeFileSync(
    path.join(dist, 'assets', 'logo-AbCd1234.svg'),
    `<svg>${' '.repeat(2000)}</svg>`,
  );
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Kelvo"}');
  // The directory is filled before its path is handed over. Development mode is on because the
  // ETag test changes an outlet through a /dev/ route.
  backoffice = await testBackoffice({ appDist: dist, devMode: true });
});
afterAll(async () => {
  // The app is closed before the directory it serves from is deleted.
  await backoffice.app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  backoffice.app.inject({ method: 'GET', url, headers });

/**
 * Undoes the content encoding by hand, since inject hands back the raw bytes as sent. An encoding
 * other than br or gzip, or none, is read as plain UTF-8.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('compressed replies', () => {
  it.each([
    { what: 'a catalogue list', url: ITEMS_105, accept: 'gzip, deflate, br', encoding: 'br' },
    { what: 'a catalogue list', url: ITEMS_105, accept: 'gzip', encoding: 'gzip' },
    { what: 'a script', url: '/assets/index-AbCd1234.js', accept: 'gzip', encoding: 'gzip' },
    { what: 'a script', url: '/assets/index-AbCd1234.js', accept: 'br', encoding: 'br' },
    { what: 'an SVG picture', url: '/assets/logo-AbCd1234.svg', accept: 'br', encoding: 'br' },
    { what: 'the app page', url: '/', accept: 'gzip', encoding: 'gzip' },
  ])('$what is sent as $encoding when the client accepts "$accept"', async (row) => {
    // Without an accept-encoding header the reply comes uncompressed, which makes it the yardstick
    // for both the size and the decoded text.
    const plain = await get(row.url);
    const response = await get(row.url, { 'accept-encoding': row.accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(row.encoding);
    // A shared cache needs Vary here, or it could hand a brotli body to a client that only accepts
    // gzip.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(decoded(row.encoding, response.rawPayload)).toBe(plain.body);
  });

  it.each<{ what: string; headers: Record<string, string> }>([
    { what: 'no accept-encoding header', headers: {} },
    { what: 'identity only', headers: { 'accept-encoding': 'identity' } },
    { what: 'an encoding the server does not speak', headers: { 'accept-encoding': 'zstd' } },
  ])('is not compressed with $what', async ({ headers }) => {
    const response = await get(ITEMS_105, headers);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json<{ status: boolean }>().status).toBe(true);
  });
});

describe('cache headers of the built app', () => {
  it('keeps hashed assets a year and has index.html and other files checked each time', async () => {
    const asset = await get('/assets/index-AbCd1234.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No file called store/105 exists in the directory, yet it must answer 200 like a page address
    // inside the app. The url passed to expect names the failing address in the loop.
    for (const url of ['/', '/index.html', '/store/105', '/manifest.webmanifest']) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['cache-control'], url).toBe('no-cache');
    }
  });
});

describe('conditional catalogue lists', () => {
  it.each([ITEMS_105, OUTLETS])('%s answers 304 without a body to its own ETag', async (url) => {
    const first = await get(url, { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // Requires a strong tag: one quoted value without a W/ prefix. The weak form is built further
    // down by putting W/ in front, so "abc" is sent as "other", W/"abc".
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    // This request repeats the encoding of the first. The later one with the tag list asks for no
    // encoding and must still match, so the tag cannot differ between the gzip and the plain form.
    const again = await get(url, { 'if-none-match': etag, 'accept-encoding': 'gzip' });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // A list of tags, or the weak form, matches too.
    expect((await get(url, { 'if-none-match': `"other", W/${etag}` })).statusCode).toBe(304);
    expect((await get(url, { 'if-none-match': '"other"' })).statusCode).toBe(200);
  });

  it('answers 200 with a new ETag once the outlet changed, and 304 to that one', async () => {
    const before = await get(ITEMS_105);
    const oldTag = String(before.headers.etag);
    const changed = await backoffice.app.inject({
      method: 'POST',
      url: '/dev/catalogue/outlet/105/items',
      payload: { action: 'add' },
    });
    expect(changed.statusCode).toBe(200);
    // Sending the outdated tag must bring the full new list. A 304 here would leave the client
    // showing the outlet without the added item.
    const after = await get(ITEMS_105, { 'if-none-match': oldTag });
    expect(after.statusCode).toBe(200);
    expect(after.body).not.toBe(before.body);
    const newTag = String(after.headers.etag);
    expect(newTag).not.toBe(oldTag);
    expect((await get(ITEMS_105, { 'if-none-match': newTag })).statusCode).toBe(304);
  });

  it('the method-override form of a list carries the same ETag', async () => {
    const plain = await get(ITEMS_105);
    const override = await backoffice.app.inject({
      method: 'POST',
      url: ITEMS_105,
      headers: { 'x-http-method-override': 'GET', 'if-none-match': String(plain.headers.etag) },
      payload: {},
    });
    // A 304 proves two things at once: the POST was handled as the GET route, and the tag from the
    // plain GET matched.
    expect(override.statusCode).toBe(304);
  });
});
