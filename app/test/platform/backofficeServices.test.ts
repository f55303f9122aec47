/*
 * Runs the web platform clients against a back office server started for this file, so both sides
 * of each call are exercised together. The documents client is checked with and without
 * credentials, the HTTP client with a GET that carries a body, and the push client with the app
 * open and closed. One server serves all the tests, so they use separate device ids to keep their
 * messages apart. The push tests read the server's event stream through the small reader below.
 */
import { issueSession, startServer, testSettings, type RunningServer } from '@kelvo/backoffice';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../src/platform/fakes';
import type { PushMessage } from '../../src/platform/push';
import { FetchHttpClient } from '../../src/platform/web/fetchHttpClient';
import { LocalDocumentStore } from '../../src/platform/web/localDocumentStore';
import {
  PUSH_DEVICE_HEADER,
  PUSH_DEVICE_ID_KEY,
  RelayPush,
  type EventStream,
} from '../../src/platform/web/relayPush';
import { SERVER_TIMESTAMP } from '../../src/platform/documentStore';

/** Node 20 has no EventSource: a minimal Server-Sent Events reader over fetch. */
function fetchEventStream(url: string): EventStream {
  const controller = new AbortController();
  // Both handlers do nothing until the caller sets its own; a message read before that is dropped.
  let onMessage: (data: string) => void = () => undefined;
  let onError: (event: unknown) => void = () => undefined;
  // The reading runs on its own, so the stream object is returned at once and the caller can
  // attach its handlers.
  void (async () => {
    try {
      const response = await fetch(url, { signal: controller.signal });
      // The decoder stream keeps the bytes of a character that is split between two chunks until
      // the rest arrives.
      const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        // A stream that the server ends normally stops the reading without calling onError.
        if (done) return;
        buffer += value;
        let end: number;
        // A blank line ends an event, and chunks need not match events. If "data: a\n\ndata: b"
        // arrives, the first event is handed on and "data: b" waits in the buffer for its own
        // blank line.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Cuts the five characters of "data:" and the space after them from each data line. An
          // event may spread its data over several lines, which are joined again with line breaks.
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).trimStart())
            .join('\n');
          // Blocks without data, such as a comment sent to keep the connection open, are not
          // messages.
          if (data) onMessage(data);
        }
      }
    } catch (error) {
      // Closing aborts the fetch, which makes the pending read reject. That is the expected end
      // and not an error to report.
      if (!controller.signal.aborted) onError(error);
    }
  })();
  return {
    onMessage: (h) => (onMessage = h),
    onError: (h) => (onError = h),
    close: () => controller.abort(),
  };
}

let server: RunningServer;
const http = new FetchHttpClient();

beforeAll(async () => {
  server = await startServer(testSettings());
});

afterAll(async () => {
  await server.close();
});

/**
 * By default each relay gets an empty preference store and so acts as a new device. Passing a
 * store in lets a test start as a device the server already knows.
 */
function relay(preferences = new MemoryPreferenceStore()) {
  return new RelayPush({
    http,
    preferences,
    baseUrl: server.url,
    openStream: fetchEventStream,
    requestPermission: async () => 'granted',
  });
}

/**
 * `kind` is left out of the JSON when not given, so the server decides for itself how to deliver
 * the message.
 */
async function send(token: string, title: string, kind?: string) {
  await http.request({
    method: 'POST',
    url: `${server.url}/dev/push/send`,
    json: { token, notification: { title, body: `${title} body` }, ...(kind ? { kind } : {}) },
  });
}

describe('platform clients against the back office', () => {
  it('reads the newest design and keeps the push-token registry for its owner', async () => {
    // This client sends no credentials. It may read the design, and it serves again below to show
    // that the user registry refuses it.
    const anyone = new LocalDocumentStore(http, server.url);
    const [design] = await anyone.queryOrderedDesc('kelvo_app_design', 'date_time', 1);
    expect(design.id).toEqual(expect.any(String));
    expect(design.data).toHaveProperty('date_time');

    const secret = 'registry-device-secret-1';
    const registered = await http.request({
      method: 'POST',
      url: `${server.url}/push/register`,
      json: { deviceId: secret },
    });
    const { token } = JSON.parse(registered.body) as { token: string };
    // The session belongs to customer 1001, the same id that is written to tarsen_id below. The
    // push token belongs to the device secret, so the calls carry both the session and the secret.
    const session = issueSession(server.ctx, 1001);
    const docs = new LocalDocumentStore(http, server.url, () => ({
      Authorization: `Bearer ${session}`,
      [PUSH_DEVICE_HEADER]: secret,
    }));
    const id = await docs.add('users', {
      tarsen_id: '',
      fcm_id: [token],
      created_at: SERVER_TIMESTAMP,
    });
    await docs.update('users', id, { tarsen_id: '1001' });
    const [found] = await docs.queryWhereEqual('users', 'tarsen_id', '1001');
    expect(found.id).toBe(id);
    expect(found.data).toMatchObject({ tarsen_id: '1001', fcm_id: [token] });
    // The SERVER_TIMESTAMP marker is replaced on the way to storage and comes back as a text.
    expect(typeof found.data.created_at).toBe('string');
    // Without the credentials the same calls are refused.
    await expect(anyone.queryWhereEqual('users', 'tarsen_id', '1001')).rejects.toMatchObject({
      status: 401,
    });
    await expect(anyone.update('users', id, { email: 'x@y.z' })).rejects.toMatchObject({
      status: 401,
    });
  });

  // fetch refuses a body on a GET, so the client has to send such a request another way. Comparing
  // it with the plain GET shows that the server still answers it as one.
  it('has a GET with a JSON body answered as the GET it stands for', async () => {
    const url = `${server.url}/api/v1/student/order/getOutletStudent`;
    const plain = await http.request({ method: 'GET', url });
    const withBody = await http.request({ method: 'GET', url, json: { probe: true } });
    expect(withBody.status).toBe(200);
    expect(JSON.parse(withBody.body)).toEqual(JSON.parse(plain.body));
  });

  it('delivers a relayed message to the foreground while the stream is open', async () => {
    const push = relay();
    const received: PushMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    const token = await push.getToken();
    expect(token).toEqual(expect.any(String));
    // The stream is registered asynchronously on the server; send until it is seen.
    await vi.waitFor(
      async () => {
        // Repeated until something arrives, since a message sent before the stream is registered
        // may not reach it. More than one copy can come in, so only the first is examined.
        if (received.length === 0) await send(token!, 'Ready', 'foreground');
        expect(received.length).toBeGreaterThan(0);
      },
      { timeout: 3000, interval: 100 },
    );
    expect(received[0].notification).toEqual({ title: 'Ready', body: 'Ready body' });
    push.close();
  });

  it('keeps a message sent while the app is closed for the background handler at the next start', async () => {
    // The store already holds the device id registered below, so the relay created later is taken
    // for the same device.
    const preferences = new MemoryPreferenceStore({
      initial: { [PUSH_DEVICE_ID_KEY]: 'closed-device-secret' },
    });
    const registered = await http.request({
      method: 'POST',
      url: `${server.url}/push/register`,
      json: { deviceId: 'closed-device-secret' },
    });
    const { token } = JSON.parse(registered.body) as { token: string };
    // No relay exists yet, so no stream is open for this device and the server has to keep the
    // message.
    await send(token, 'While closed');

    const next = relay(preferences);
    const handled: PushMessage[] = [];
    // The test sets only this handler and does not ask for a token first, so setting it must be
    // enough to fetch the waiting message.
    next.setBackgroundHandler(async (m) => {
      handled.push(m);
    });
    await vi.waitFor(() => expect(handled).toHaveLength(1));
    expect(handled[0].notification?.title).toBe('While closed');
    // The same device id gives the same token, so starting again does not register a second
    // device.
    expect(await next.getToken()).toBe(token);
    next.close();
  });
});
