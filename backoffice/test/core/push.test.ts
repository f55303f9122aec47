/*
 * Covers the two ways a push message reaches a device: kept until the device collects it, or sent
 * at once down an open event stream. Registering a device gives the token that sending, collecting
 * and streaming all go by. The relay tests inject requests into an in-memory back office, while
 * the stream test starts a listening server, because it reads a response that stays open.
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

  const register = async (deviceId: string) =>
    json<{ token: string }>(
      await backoffice.app.inject({ method: 'POST', url: '/push/register', payload: { deviceId } }),
    ).token;
  const send = (payload: object) =>
    backoffice.app.inject({ method: 'POST', url: '/dev/push/send', payload });
  // Collecting also empties the queue: a second call with the same token gets an empty list.
  const pending = async (token: string) =>
    json<{
      messages: {
        kind: string;
        message: { messageId: string; notification: object; data: object };
      }[];
    }>(await backoffice.app.inject({ method: 'GET', url: `/push/pending?token=${token}` }))
      .messages;

  it('gives a device the same token every time, and another device another', async () => {
    const token = await register('device-1');
    expect(await register('device-1')).toBe(token);
    expect(await register('device-2')).not.toBe(token);
  });

  it('keeps messages sent while no stream is open, once, in order', async () => {
    const token = await register('device-1');
    await send({ token, notification: { title: 'Order ready', body: 'Pick it up' } });
    await send({
      token,
      notification: { title: 'Opened', body: 'Tap' },
      kind: 'opened',
      data: { order: '7' },
    });
    const messages = await pending(token);
    // The first message named no kind and became 'background', since no stream was open; the
    // second keeps the kind it was sent with.
    expect(messages.map((m) => m.kind)).toEqual(['background', 'opened']);
    expect(messages[0].message.notification).toEqual({ title: 'Order ready', body: 'Pick it up' });
    expect(messages[1].message.data).toEqual({ order: '7' });
    expect(await pending(token)).toEqual([]);
  });

  it('refuses a message to an unknown token', async () => {
    // No device is registered in this test, so the token is unknown however well formed it may be.
    const response = await send({ token: 'f'.repeat(64), notification: { title: 'x', body: 'y' } });
    expect(response.statusCode).toBe(404);
  });
});

describe('push stream', () => {
  let server: RunningServer;
  afterEach(() => server.close());

  it('delivers a message as foreground to an open stream', async () => {
    server = await startServer(testSettings());
    const post = (url: string, body: object) =>
      fetch(`${server.url}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const { token } = (await (await post('/push/register', { deviceId: 'phone' })).json()) as {
      token: string;
    };
    // `fetch` resolves once the headers are in, so the test can go on while the body is still
    // open.
    const stream = await fetch(`${server.url}/push/stream?token=${token}`);
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    const reader = stream.body!.getReader();
    // Has to be taken off first, or the read after sending would return this greeting and not the
    // message.
    await reader.read(); // the ": connected" comment
    const sent = (await (
      await post('/dev/push/send', { token, notification: { title: 'Hi', body: 'There' } })
    ).json()) as {
      kind: string;
    };
    // The sender is told how the message went out, and the event below must carry the same kind.
    expect(sent.kind).toBe('foreground');
    const { value } = await reader.read();
    const line = new TextDecoder().decode(value).trim();
    expect(line.startsWith('data: ')).toBe(true);
    // The prefix 'data: ' is six characters long, so `slice(6)` leaves the JSON. `trim` has
    // already removed the line breaks that end the event.
    const event = JSON.parse(line.slice(6)) as {
      kind: string;
      message: { notification: object; messageId: string };
    };
    expect(event.kind).toBe('foreground');
    expect(event.message.notification).toEqual({ title: 'Hi', body: 'There' });
    expect(event.message.messageId).toBeTruthy();
    // Ends the reading side of the stream before `afterEach` closes the server.
    await reader.cancel();
  });
});
