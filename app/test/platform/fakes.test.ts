/*
 * Exercises the fakes that other tests build on, so that a mistake in them does not pass for one
 * in the app. The first part scripts HTTP answers and checks their precedence, the call log and
 * the errors. The second builds a whole fake platform, then steers it from the server or system
 * side through the fake's own handles while using the ports as app code would.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../src/platform/http';
import { createFakePlatform, FakeHttpClient, installFakePlatform } from '../../src/platform/fakes';
import { platform } from '../../src/platform/platform';

describe('FakeHttpClient', () => {
  it('answers scripted calls, logs them and rejects like the real client', async () => {
    const http = new FakeHttpClient()
      .on('GET', '/a', { json: { status: true } })
      .on('GET', /\/b$/, { status: 404, text: 'missing' })
      .onceOn('GET', '/a', { json: { first: true } });

    expect(JSON.parse((await http.request({ method: 'GET', url: '/a' })).body)).toEqual({
      first: true,
    });
    expect(JSON.parse((await http.request({ method: 'GET', url: '/a' })).body)).toEqual({
      status: true,
    });
    await expect(http.request({ method: 'GET', url: '/x/b' })).rejects.toMatchObject({
      kind: 'status',
      status: 404,
      body: 'missing',
    });
    // The path is scripted for GET only, so the method counts in the match. The catch turns the
    // rejection into a value that can be checked for both class and kind.
    const unscripted = await http.request({ method: 'POST', url: '/a' }).catch((e: unknown) => e);
    expect(unscripted).toBeInstanceOf(HttpError);
    expect(unscripted).toMatchObject({ kind: 'network' });
    // Calls that were rejected are logged too, in the order they were made.
    expect(http.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET /a',
      'GET /a',
      'GET /x/b',
      'POST /a',
    ]);
  });
});

describe('createFakePlatform', () => {
  it('builds every port, applies overrides and installs on request', () => {
    const http = new FakeHttpClient();
    const fake = createFakePlatform({ http, initialPreferences: { APP_VERSION: '0.9.0' } });
    expect(fake.platform.http).toBe(http);
    expect(fake.platform.preferences.getString('APP_VERSION')).toBe('0.9.0');
    expect(fake.platform.sockets).toBe(fake.sockets);

    // This replaces what platform() returns for the whole module, unlike createFakePlatform, which
    // hands back an object and is used here without installing it.
    const installed = installFakePlatform();
    expect(platform()).toBe(installed.platform);
  });

  it('lets tests drive sockets, push, alerts and permissions', async () => {
    const fake = createFakePlatform();
    const socket = fake.platform.sockets.create('http://bo');
    const events: string[] = [];
    socket.onConnect(() => events.push('connect'));
    socket.on('OrderStatus', (p) => events.push(`status:${JSON.stringify(p)}`));
    socket.connect();
    // The handlers are registered before connecting, then the test acts as the server: it accepts
    // the connection and fires an event at the last created socket.
    fake.sockets.last().serverAccept();
    socket.emit('/studentHandshake', { student_id: 1 });
    fake.sockets.last().fire('OrderStatus', { id: 3 });
    expect(events).toEqual(['connect', 'status:{"id":3}']);
    expect(fake.sockets.last().emitsOf('/studentHandshake')).toEqual([{ student_id: 1 }]);

    fake.push.failGetToken();
    await expect(fake.platform.push.getToken()).rejects.toThrow();
    // Setting a token also ends the failure that failGetToken set up.
    fake.push.setToken('t2');
    expect(await fake.platform.push.getToken()).toBe('t2');

    // Answers are queued and used one per request: the first request gets 'denied', the second
    // 'granted'.
    fake.permissions.answer('notifications', 'denied', 'granted');
    expect(await fake.platform.permissions.request('notifications')).toBe('denied');
    expect(await fake.platform.permissions.request('notifications')).toBe('granted');
  });
});
