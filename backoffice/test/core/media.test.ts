/*
 * Checks the picture bucket served under /media/: content types and headers, refused paths, and
 * drawing new pictures during a seed. One backoffice is shared by the suite, and the last test
 * adds a picture to its bucket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  generatePicture,
  isSafeObjectPath,
  withSeedingBucket,
  bucketFor,
} from '../../src/core/media';
import { testBackoffice, type TestBackoffice } from '../helpers';

describe('media bucket', () => {
  let backoffice: TestBackoffice;
  beforeAll(async () => {
    backoffice = await testBackoffice();
  });
  afterAll(() => backoffice.app.close());

  const get = (url: string) => backoffice.app.inject({ method: 'GET', url });

  it('serves the placeholder as a PNG', async () => {
    const response = await get('/media/placeholder/placeholder.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(response.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('serves SVG pictures with a strict content type and no script rights', async () => {
    const response = await get('/media/outlets/101.svg');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // An SVG can contain scripts, and opened directly it would run them on this origin. The policy
    // blocks that, and nosniff keeps the browser to the declared type.
    expect(String(response.headers['content-security-policy'])).toContain("default-src 'none'");
    expect(response.body).toContain('The Quad Caf');
  });

  // %2e decodes to a dot, %2f to a slash and %00 to a NUL byte, so these paths try to leave the
  // bucket or disguise the file's ending once decoded.
  it.each([
    '/media/nothing/here.png',
    '/media/%2e%2e/%2e%2e/settings/defaults.json',
    '/media/..%2f..%2fpackage.json',
    '/media/outlets/101.svg%00.png',
  ])('answers %s with 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  // a/../../b.png enters one folder and climbs two, ending above the bucket. The .exe row differs
  // from the first row only in its ending.
  it.each([
    ['outlets/101.svg', true],
    ['items/7/photo.png', true],
    ['../secret.png', false],
    ['a/../../b.png', false],
    ['/etc/passwd.png', false],
    ['outlets/101.exe', false],
  ])('judges the object path %s safe: %s', (objectPath, safe) => {
    expect(isSafeObjectPath(objectPath)).toBe(safe);
  });

  it('lets a seed draw pictures into the bucket of its database', async () => {
    const bucket = bucketFor(backoffice.ctx.db, backoffice.ctx.settings);
    // generatePicture takes no bucket argument; it draws into the one that withSeedingBucket sets
    // for the duration of the callback. Called outside, as at the end of this test, it throws.
    withSeedingBucket(bucket, () => generatePicture('items/9001.svg', 'Flat White', '#6d4c41'));
    const response = await get('/media/items/9001.svg');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Flat White');
    expect(() => generatePicture('items/9002.svg', 'Outside a seed', '#000000')).toThrow();
  });
});
