/*
 * Checks how the configured host and media base become service addresses, and how a JSON reply is
 * decoded. The first group sets the configuration and compares the joined addresses. The second
 * installs a new fake platform before each test, registers answers on its HTTP client, then
 * follows a reply through getJson to envelopeOf200.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../../src/config';
import {
  mediaUrl,
  posV1Base,
  posV2Base,
  studentV1Base,
  studentV2Base,
} from '../../../src/core/api/bases';
import { decodeEnvelope } from '../../../src/core/api/envelope';
import { envelopeOf200, getJson } from '../../../src/core/api/request';
import { HttpError } from '../../../src/platform/http';
import { installFakePlatform, type FakePlatform } from '../../../src/platform/fakes';

describe('service bases', () => {
  // Configuration is set after the modules are imported, so the base functions must read it when
  // called, not once at import.
  beforeEach(() =>
    configure({
      apiHost: 'https://pos.test',
      mediaBase: 'https://m.test/',
      placeholderImage: '/p.png',
    }),
  );

  it('joins the host with each service prefix', () => {
    expect(studentV1Base()).toBe('https://pos.test/api/v1/student');
    expect(studentV2Base()).toBe('https://pos.test/api/v2/student');
    expect(posV1Base()).toBe('https://pos.test/api/v1/tillo');
    expect(posV2Base()).toBe('https://pos.test/api/v2/tillo');
  });

  it('uses the placeholder for a record without object path', () => {
    // The media base ends in a slash and the path starts without one, so joining them gives
    // exactly one slash.
    expect(mediaUrl('a/b.png')).toBe('https://m.test/a/b.png');
    expect(mediaUrl(null)).toBe('/p.png');
  });
});

describe('envelope and requests', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    configure({ apiHost: '' });
    fake = installFakePlatform();
  });

  it('decodes status, data, message and extra keys', () => {
    const envelope = decodeEnvelope({ status: true, data: { a: 1 }, message: 'ok', token: 't' });
    expect(envelope.status).toBe(true);
    expect(envelope.data).toEqual({ a: 1 });
    expect(envelope.message).toBe('ok');
    expect(envelope.reader.text('token')).toBe('t');
    expect(() => decodeEnvelope({ data: [] })).toThrow(/status/);
  });

  it('returns the status and parsed body, and leaves errors to the caller', async () => {
    fake.http.on('GET', '/x', { status: 201, json: { status: true } });
    const reply = await getJson('/x');
    expect(reply).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json' },
      body: { status: true },
    });
    // A 201 reply resolves normally but still yields no envelope, even though its body has status
    // true.
    expect(envelopeOf200(reply)).toBeNull();

    fake.http.on('GET', '/y', { status: 500, json: {} });
    // A 500 makes the promise reject, so the caller must catch it.
    await expect(getJson('/y')).rejects.toBeInstanceOf(HttpError);
  });
});
