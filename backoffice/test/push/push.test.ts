/*
 * Checks the push relay from registration to delivery. A device registers with a secret and gets a
 * token: the token addresses messages to it, while only the secret can collect them. Messages sent
 * with no stream open are kept until the device asks for them, and those sent to an open stream
 * arrive at once. The first suite injects requests, and the second starts a real server because it
 * reads from a connection that stays open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../src/server';
import { testSettings } from '../../src/settings';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

describe('push relay', () => {
  let backoffice: TestBackoffice;
  beforeEach(async () => {
    backoffice = await testBackoffice();
  });
  afterEach(() => backoffice.app.close());

  // Returns the token that senders use as the address. It is stable for a device, so registering
  // twice is harmless.
  const register = async (deviceId: string) =>
    json<{ token: string }>(
      await backoffice.app.inject({ method: 'POST', url: '/push/register', payload: { deviceId } }),
    ).token;
  const send = (payload: object) =>
    backoffice.app.inject({ method: 'POST', url: '/dev/push/send', payload });
  const DEVICE_1 = 'device-1-0c6f3a9e2b7d';
  const DEVICE_2 = 'device-2-5e1b8c4f0a93';
  // Collecting empties the queue, so a second call returns only what was sent in between.
  const pending = async (deviceId: string) =>
    json<{
      messages: {
        kind: string;
        message: { messageId: string; notification: object; data: object };
      }[];
    }>(await backoffice.app.inject({ method: 'POST', url: '/push/pending', payload: { deviceId } }))
      .messages;

  it('gives a device the same token every time, and another device another', async () => {
    const token = await register(DEVICE_1);
    expect(await register(DEVICE_1)).toBe(token);
    expect(await register(DEVICE_2)).not.toBe(token);
  });

  it('keeps only a hash of the device secret', async () => {
    await register(DEVICE_1);
    const rows = backoffice.ctx.db.prepare('SELECT * FROM push_devices').all();
    // The whole table is searched as text, so the secret may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(DEVICE_1);
  });

  it('refuses a short device secret', async () => {
    const response = await backoffice.app.inject({
      method: 'POST',
      url: '/push/register',
      payload: { deviceId: 'phone' },
    });
    expect(response.statusCode).toBe(400);
  });

  it('hands kept messages only to the secret, never to the token alone', async () => {
    const token = await register(DEVICE_1);
    await send({ token, notification: { title: 'Private', body: 'For device 1' } });
    // Tries the token under its own name, the token in the secret's place, and another device's
    // secret. That last device was never registered in this test, so it must be refused as well.
    for (const payload of [{ token }, { deviceId: token }, { deviceId: DEVICE_2 }]) {
      const response = await backoffice.app.inject({
        method: 'POST',
        url: '/push/pending',
        payload,
      });
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain('Private');
    }
    // Only the body is checked here, so any status will do as long as the message is not in it.
    const legacy = await backoffice.app.inject({
      method: 'GET',
      url: `/push/pending?token=${token}`,
    });
    expect(legacy.body).not.toContain('Private');
    // The message is still waiting, so the refused attempts above did not use it up.
    expect((await pending(DEVICE_1)).map((m) => m.message.notification)).toEqual([
      { title: 'Private', body: 'For device 1' },
    ]);
  });

  it('keeps messages sent while no stream is open, once, in order', async () => {
    const token = await register(DEVICE_1);
    await send({ token, notification: { title: 'Order ready', body: 'Pick it up' } });
    await send({
      token,
      notification: { title: 'Opened', body: 'Tap' },
      kind: 'opened',
      data: { order: '7' },
    });
    const messages = await pending(DEVICE_1);
    // With no stream open, a message sent without a kind is kept as "background", while an
    // explicit "opened" is preserved.
    expect(messages.map((m) => m.kind)).toEqual(['background', 'opened']);
    expect(messages[0].message.notification).toEqual({ title: 'Order ready', body: 'Pick it up' });
    expect(messages[1].message.data).toEqual({ order: '7' });
    expect(await pending(DEVICE_1)).toEqual([]);
  });

  it('refuses a message to an unknown token', async () => {
    const response = await send({ token: 'f'.repeat(64), notification: { title: 'x', body: 'y' } });
    expect(response.statusCode).toBe(404);
  });
});

describe('push stream', () => {
  let server: RunningServer;
  afterEach(() => server.close());

  it('delivers a message as foreground to an open stream', async () => {
    // A real server is needed because an injected request normally resolves only when its reply
    // has ended, and this stream does not end by itself.
    server = await startServer(testSettings());
    const post = (url: string, body: object) =>
      fetch(`${server.url}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const deviceId = 'phone-7d2e91b4c0a5f3';
    const { token } = (await (await post('/push/register', { deviceId })).json()) as {
      token: string;
    };
    // The token is public (the registry lists it): it opens no stream by itself.
    const byToken = await fetch(`${server.url}/push/stream?token=${token}`);
    expect(byToken.status).toBe(400);
    // The missing secret above gives 400, whereas a token offered as the secret is well formed but
    // matches no device, hence 404.
    const byTokenAsSecret = await fetch(`${server.url}/push/stream?deviceId=${token}`);
    expect(byTokenAsSecret.status).toBe(404);
    const stream = await fetch(`${server.url}/push/stream?deviceId=${deviceId}`);
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    const reader = stream.body!.getReader();
    // This first chunk must be read off before sending, or the next read would return it in place
    // of the message.
    await reader.read(); // the ": connected" comment
    const sent = (await (
      await post('/dev/push/send', { token, notification: { title: 'Hi', body: 'There' } })
    ).json()) as {
      kind: string;
    };
    // The send reply already reports how the message went out: "foreground" here, where the same
    // request without a stream is kept as "background".
    expect(sent.kind).toBe('foreground');
    const { value } = await reader.read();
    const line = new TextDecoder().decode(value as Uint8Array).trim();
    expect(line.startsWith('data: ')).toBe(true);
    // Cuts off the six characters of "data: ", the server-sent events prefix, leaving plain JSON.
    const event = JSON.parse(line.slice(6)) as {
      kind: string;
      message: { notification: object; messageId: string };
    };
    expect(event.kind).toBe('foreground');
    expect(event.message.notification).toEqual({ title: 'Hi', body: 'There' });
    expect(event.message.messageId).toBeTruthy();
    // Ends the stream from the client's side before afterEach closes the server, so no open
    // connection is left to wait for.
    await reader.cancel();
  });
});
