/*
 * Builds the Cloud Messaging worker once, then runs its code in a vm context whose globals are a
 * hand-made service worker scope. `workerScope` records the listeners the code registers and the
 * pages it opens, focuses or posts to; `run` loads the code into such a scope, and `click` plays a
 * notification click through the listeners. Each run gets a fresh scope, so the tests share the
 * code but no recordings. Further tests cover the options given to the worker and the mark that a
 * page started by a message finds in its address.
 */
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildMessagingWorker, workerFirebaseOptions } from '../../../messagingWorker.config';
import { OPENED_PUSH_QUERY, takeOpenedPushMark } from '../../../src/platform/firebase/openedPush';

const CONFIG = JSON.stringify({
  apiKey: 'test-key',
  projectId: 'kelvo-test',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  vapidKey: 'push-certificate-key',
});
const SCOPE = 'https://app.test/';

interface Click {
  action?: string;
  notification: { data: Record<string, unknown> };
  waitUntil(work: Promise<unknown>): void;
  stopImmediatePropagation(): void;
}

/** A service worker scope with one open page or none, recording what the worker does. */
function workerScope(openPages: { url: string }[]) {
  const listeners: { type: string; listener: (event: unknown) => void }[] = [];
  const done: Promise<unknown>[] = [];
  const opened: string[] = [];
  const posted: unknown[] = [];
  const focused: string[] = [];
  const scope = {
    URL,
    // What the SDK probes for before it takes on messages.
    indexedDB: {
      open: () => {
        const request: { result: { close(): void }; onsuccess?: () => void } = {
          result: { close: () => undefined },
        };
        // The caller sets `onsuccess` on the returned request, so the call is put off to a
        // microtask; made at once, it would find no handler.
        void Promise.resolve().then(() => request.onsuccess?.());
        return request;
      },
      deleteDatabase: () => undefined,
    },
    PushManager: class {},
    Notification: class {},
    ServiceWorkerRegistration: { prototype: { showNotification: () => undefined } },
    PushSubscription: { prototype: { getKey: () => null } },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.push({ type, listener }),
    registration: { scope: SCOPE, showNotification: async () => undefined },
    location: { href: `${SCOPE}sw.js`, origin: 'https://app.test' },
    clients: {
      matchAll: async () =>
        openPages.map((page) => ({
          url: page.url,
          // A `function`, not an arrow, so that `this` is the client object and focus() resolves
          // to it, as WindowClient.focus does.
          focus: async function (this: unknown) {
            focused.push(page.url);
            return this;
          },
          postMessage: (message: unknown) => posted.push(message),
        })),
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
  };
  /** Runs the notificationclick listeners as the browser does, stopping where one stops it. */
  async function click(payload: Record<string, unknown>, action?: string): Promise<void> {
    let stopped = false;
    const event: Click = {
      action,
      notification: { data: { FCM_MSG: payload } },
      // Failures of the work are swallowed, so `click` just waits for it to settle and the tests
      // judge by what was recorded.
      waitUntil: (work) => done.push(work.catch(() => undefined)),
      stopImmediatePropagation: () => (stopped = true),
    };
    for (const { type, listener } of listeners) {
      // Listeners run in the order they were registered, and a stop takes effect from the next one
      // on.
      if (type !== 'notificationclick' || stopped) continue;
      listener(event);
    }
    await Promise.all(done);
  }
  return { scope, listeners, opened, posted, focused, click };
}

let workerCode = '';

beforeAll(async () => {
  workerCode = await buildMessagingWorker(workerFirebaseOptions(CONFIG));
}, 60_000);

function run(openPages: { url: string }[]) {
  const worker = workerScope(openPages);
  const scope = worker.scope as Record<string, unknown>;
  // Worker code reaches its globals through `self` as well, so the scope has to refer to itself
  // before the code runs.
  scope.self = scope;
  runInNewContext(workerCode, scope);
  return worker;
}

const message = {
  fcmMessageId: 'm-1',
  notification: { title: 'Order ready', body: 'Collect it at the counter' },
  data: { order: '42' },
};

describe('the Cloud Messaging worker', () => {
  it('is one classic script with the Firebase options but not the push certificate key', () => {
    expect(workerCode).not.toMatch(/^\s*(import|export)\s/m);
    expect(workerCode).toContain('kelvo-test');
    expect(workerCode).not.toContain('push-certificate-key');
  });

  it('registers the push listeners, its own click listener before the SDK one', () => {
    const worker = run([]);
    const types = worker.listeners.map((l) => l.type);
    expect(types).toEqual(expect.arrayContaining(['push', 'notificationclick']));
    expect(types.filter((t) => t === 'notificationclick')).toHaveLength(2);
    // The first click listener has to come before the push listener, which the SDK registers. The
    // order matters because stopImmediatePropagation holds back later listeners only.
    expect(types.indexOf('notificationclick')).toBeLessThan(types.indexOf('push'));
  });

  it('with no page open, starts the app marked as opened for a message', async () => {
    const worker = run([]);
    await worker.click(message);
    expect(worker.opened).toEqual([`${SCOPE}?${OPENED_PUSH_QUERY}`]);
  });

  it('with the app open, brings it forward and hands it the opened message', async () => {
    const worker = run([{ url: `${SCOPE}` }]);
    await worker.click(message);
    expect(worker.opened).toEqual([]);
    expect(worker.focused).toEqual([SCOPE]);
    expect(worker.posted).toEqual([
      {
        messageType: 'notification-clicked',
        messageId: 'm-1',
        notification: message.notification,
        data: message.data,
      },
    ]);
  });

  it('leaves messages with a link, and action buttons, to the SDK', async () => {
    const worker = run([]);
    // No page is open in this run, so a click taken by the worker's own listener would show up in
    // `opened`.
    await worker.click({ ...message, fcmOptions: { link: 'https://elsewhere.test/' } });
    await worker.click(message, 'snooze');
    expect(worker.opened).toEqual([]);
    expect(worker.posted).toEqual([]);
  });
});

describe('the Firebase options for the worker', () => {
  // Each text gets one step further than the one before: not parsable, parsable but no object, an
  // object lacking one field. The pattern ties the error to that step.
  it.each([
    ['not JSON', 'nope', /JSON text/],
    ['a list', '[]', /JSON object/],
    [
      'without a sender id',
      JSON.stringify({ apiKey: 'a', projectId: 'p', appId: 'x' }),
      /messagingSenderId/,
    ],
  ])('refuses a configuration that is %s', (_case, text, error) => {
    expect(() => workerFirebaseOptions(text)).toThrow(error);
  });
});

describe('the start mark of an opened message', () => {
  // The mark is taken out and the rest of the query kept: `/?opened-push=1&lang=en` becomes
  // `/?lang=en`. Null means the address is not replaced at all.
  it.each([
    ['/?opened-push=1', true, '/'],
    ['/?opened-push=1&lang=en', true, '/?lang=en'],
    ['/?lang=en', false, null],
    ['/', false, null],
  ])('%s: opened %s, address becomes %s', (search, expected, address) => {
    const url = new URL(`https://app.test${search}`);
    const replaced: string[] = [];
    expect(takeOpenedPushMark(url, (a) => replaced.push(a))).toBe(expected);
    expect(replaced).toEqual(address === null ? [] : [address]);
  });
});
