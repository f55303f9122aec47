/*
 * Drives the push relay client with a fake HTTP client, an in-memory preference store and a stream
 * the test feeds by hand. The client registers a device id for a token and opens a stream for that
 * device, while messages that were waiting come from a separate pending call. Tests send events
 * through the stream or preload the pending list, then check which handler received them. Several
 * cases turn on order: a message may arrive before its handler is registered and must not be lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, MemoryPreferenceStore } from '../../../src/platform/fakes';
import type { PushMessage } from '../../../src/platform/push';
import {
  PUSH_DEVICE_ID_KEY,
  RelayPush,
  type EventStream,
} from '../../../src/platform/web/relayPush';

class ManualStream implements EventStream {
  closed = false;
  /**
   * Holds one handler; a later `onMessage` call replaces it, and anything sent before the first
   * call is dropped.
   */
  private handler: ((data: string) => void) | null = null;
  constructor(readonly url: string) {}
  onMessage(handler: (data: string) => void): void {
    this.handler = handler;
  }
  onError(): void {}
  close(): void {
    this.closed = true;
  }
  send(value: unknown): void {
    // Strings go through as they are, so a test can send text that is not JSON; other values are
    // serialized first.
    this.handler?.(typeof value === 'string' ? value : JSON.stringify(value));
  }
}

const message = (title: string): PushMessage => ({
  messageId: `m-${title}`,
  notification: { title, body: `${title} body` },
  data: { orderId: '7' },
});

function setUp(options: { pending?: unknown[]; deviceId?: string } = {}) {
  const http = new FakeHttpClient();
  // The token is built from the device id in the request, so a test can tell from the token which
  // id was registered.
  http.on('POST', 'http://bo/push/register', (req) => ({
    json: { token: `token-for-${(req.json as { deviceId: string }).deviceId}` },
  }));
  http.on('POST', 'http://bo/push/pending', {
    json: { messages: options.pending ?? [] },
  });
  // Without a stored id the store starts empty, which makes the client take 'device-1' from
  // `newDeviceId`.
  const preferences = new MemoryPreferenceStore({
    initial: options.deviceId ? { [PUSH_DEVICE_ID_KEY]: options.deviceId } : {},
  });
  const streams: ManualStream[] = [];
  const permission = vi.fn(async () => 'granted');
  // The base URL ends in a slash while the fake routes have a single one before `push`, so the
  // client must join them without doubling it.
  const push = new RelayPush({
    http,
    preferences,
    baseUrl: 'http://bo/',
    openStream: (url) => {
      const s = new ManualStream(url);
      streams.push(s);
      return s;
    },
    requestPermission: permission,
    newDeviceId: () => 'device-1',
  });
  return { http, preferences, streams, push, permission };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push relay client', () => {
  it('registers once with a device id kept in the preference store', async () => {
    const { http, preferences, push } = setUp();
    expect(await push.getToken()).toBe('token-for-device-1');
    expect(await push.getToken()).toBe('token-for-device-1');
    // Two `getToken` calls but one request: the second answer comes from the token already
    // obtained.
    expect(http.callsTo('POST', 'http://bo/push/register')).toHaveLength(1);
    expect(http.calls[0].json).toEqual({ deviceId: 'device-1' });
    expect(preferences.getString(PUSH_DEVICE_ID_KEY)).toBe('device-1');
  });

  it('reuses the stored device id after a restart', async () => {
    const { push } = setUp({ deviceId: 'kept-id' });
    expect(await push.getToken()).toBe('token-for-kept-id');
  });

  it('delivers foreground and opened stream events to their handlers', async () => {
    const { push, streams } = setUp();
    const foreground = vi.fn();
    const opened = vi.fn();
    push.onForegroundMessage(foreground);
    push.onMessageOpened(opened);
    await push.getToken();
    await flush();
    expect(streams).toHaveLength(1);
    // The public token opens nothing: the stream asks with the device's own secret.
    expect(streams[0].url).toBe('http://bo/push/stream?deviceId=device-1');

    streams[0].send({ kind: 'foreground', message: message('Ready') });
    streams[0].send({ kind: 'opened', message: message('Tapped') });
    // Neither the unreadable text nor the unknown kind may throw or reach a handler; the
    // exactly-once checks below would catch a stray delivery.
    streams[0].send('not json');
    streams[0].send({ kind: 'unknown', message: message('x') });

    expect(foreground).toHaveBeenCalledExactlyOnceWith(message('Ready'));
    expect(opened).toHaveBeenCalledExactlyOnceWith(message('Tapped'));
  });

  it('keeps stream messages that arrive before their handler is registered', async () => {
    const { push, streams } = setUp();
    await push.getToken();
    streams[0].send({ kind: 'foreground', message: message('Early') });
    const foreground = vi.fn();
    push.onForegroundMessage(foreground);
    // Checked without waiting, so the kept message must be delivered during registration itself.
    expect(foreground).toHaveBeenCalledExactlyOnceWith(message('Early'));
    expect(streams).toHaveLength(1);
  });

  it('hands pending background messages to the background handler at start', async () => {
    const { push, http } = setUp({
      pending: [
        { kind: 'background', message: message('While closed') },
        { kind: 'background', message: { notification: { title: 'Only title' } } },
      ],
    });
    const handled: PushMessage[] = [];
    push.setBackgroundHandler(async (m) => {
      handled.push(m);
    });
    // The drain runs in the background and `setBackgroundHandler` gives nothing to wait on here,
    // so the test polls until both messages are in.
    await vi.waitFor(() => expect(handled).toHaveLength(2));
    expect(handled[0]).toEqual(message('While closed'));
    // A notification may come without a body; the message is still delivered, with the body
    // undefined.
    expect(handled[1].notification).toEqual({ title: 'Only title', body: undefined });
    const [call] = http.callsTo('POST', 'http://bo/push/pending');
    expect(call.json).toEqual({ deviceId: 'device-1' });
    expect(call.url).not.toContain('token');
  });

  it('keeps a pending opened message until an opened handler is registered', async () => {
    const { push } = setUp({ pending: [{ kind: 'opened', message: message('Opened earlier') }] });
    push.setBackgroundHandler(async () => undefined);
    // Two rounds give the pending call and the handling of its answer time to finish before the
    // opened handler is registered. Otherwise the test would not show that the message was kept.
    await flush();
    await flush();
    const opened = vi.fn();
    push.onMessageOpened(opened);
    expect(opened).toHaveBeenCalledExactlyOnceWith(message('Opened earlier'));
  });

  it('rejects getToken when the relay is unreachable, and registers again next time', async () => {
    const { push, http } = setUp();
    http.fail('POST', 'http://bo/push/register');
    await expect(push.getToken()).rejects.toMatchObject({ kind: 'network' });
    // Replaces the failing route. A client that remembered the rejected attempt would reject again
    // instead of returning 'later'.
    http.on('POST', 'http://bo/push/register', { json: { token: 'later' } });
    expect(await push.getToken()).toBe('later');
  });

  it('never rejects from handler registration or the background drain when the relay is down', async () => {
    const { push, http } = setUp();
    http.fail('POST', 'http://bo/push/register');
    push.onForegroundMessage(() => undefined);
    push.setBackgroundHandler(async () => undefined);
    await flush();
    await flush();
    // Shows that registration really was tried, so the quiet run is a swallowed failure and not a
    // skipped call. An unhandled rejection would make Vitest report an error.
    expect(http.callsTo('POST', 'http://bo/push/register').length).toBeGreaterThan(0);
  });

  it('asks for notification permission and swallows a failure', async () => {
    const { push, permission } = setUp();
    await push.requestPermission();
    expect(permission).toHaveBeenCalledOnce();
    // Only the next call fails; the client must turn that rejection into a normal, empty result.
    permission.mockRejectedValueOnce(new Error('blocked'));
    await expect(push.requestPermission()).resolves.toBeUndefined();
  });
});
