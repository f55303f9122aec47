// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ONLY_HTTP, resolveHttpUrl, type WebPageEvents } from '../../src/platform/webPage';
import { FRAME_SANDBOX, FramePage, nextEstimate, probe } from '../../src/platform/webPageFrame';

/**
 * Flattens the four callbacks into one list of strings, so a test can check their order as well as
 * their values.
 */
function recorder() {
  const events: string[] = [];
  const handler: WebPageEvents = {
    onStart: (url) => events.push(`start ${url}`),
    onProgress: (p) => events.push(`progress ${p}`),
    onFinish: (url) => events.push(`finish ${url}`),
    onError: (d) => events.push(`error ${d}`),
  };
  return { events, handler };
}

// Undone after each test, even a failed one, so the stubbed `fetch` and fake timers of the load
// test do not reach the others.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web page addresses', () => {
  it.each([
    ['https://example.org/page', 'https://example.org/page'],
    ['/pages/membership', 'http://app.test/pages/membership'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,hi', null],
  ])('%s -> %s', (url, resolved) => {
    // The base turns a relative path into a full address: '/pages/membership' resolves against the
    // app's own host. Schemes other than http and https give null.
    expect(resolveHttpUrl(url, 'http://app.test/')).toBe(resolved);
  });
});

describe('sandboxed frame', () => {
  it('never lets outside scripts run with the app origin', () => {
    expect(FRAME_SANDBOX).toContain('allow-scripts');
    // With both flags, a framed page served from the app's own origin could reach into the app and
    // remove its own sandbox.
    expect(FRAME_SANDBOX).not.toContain('allow-same-origin');
  });

  it('reports start and estimated progress, then 100 and finish on load', async () => {
    // Must come before `mount`, so that the progress timer it starts is the fake one that
    // `advanceTimersByTime` moves.
    vi.useFakeTimers();
    // Keeps the test off the network by giving any `fetch` made during the load a plain 200.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('ok', { status: 200 })),
    );
    const host = document.createElement('div');
    const { events, handler } = recorder();
    const view = new FramePage().mount(host, 'https://example.org/', handler);
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.src).toBe('https://example.org/');
    vi.advanceTimersByTime(400);
    // The load event is sent by hand, so the test decides when loading ends.
    frame.dispatchEvent(new Event('load'));
    expect(events[0]).toBe('start https://example.org/');
    // The estimate slows down as it grows: the first step adds 9, the next 8.
    expect(events.slice(1, 4)).toEqual(['progress 0', 'progress 9', 'progress 17']);
    expect(events.slice(-2)).toEqual(['progress 100', 'finish https://example.org/']);
    // Disposing must take the frame out of the host.
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('refuses addresses other than http and https without a frame', async () => {
    const host = document.createElement('div');
    const { events, handler } = recorder();
    new FramePage().mount(host, 'javascript:alert(1)', handler);
    // The error may be reported just after `mount` returns, so one microtask is allowed to pass
    // before checking.
    await Promise.resolve();
    expect(events).toEqual([`error ${ONLY_HTTP}`]);
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('estimates up to 90 only', () => {
    let p = 0;
    for (let i = 0; i < 200; i += 1) p = nextEstimate(p);
    // After 200 steps the estimate rests at exactly 90. The last part is left for the load event,
    // which reports 100.
    expect(p).toBe(90);
  });
});

describe('load probe', () => {
  it.each([
    [
      'an own page answering 404',
      'http://app.test/missing',
      async () => new Response('', { status: 404 }),
      'The page answered 404',
    ],
    [
      'an own page answering 200',
      'http://app.test/pages/faq',
      async () => new Response('', { status: 200 }),
      null,
    ],
    [
      'an outside page that answers (opaque)',
      'https://example.org/',
      async () => new Response(null, { status: 200 }),
      null,
    ],
  ])('%s', async (_name, url, answer, expected) => {
    // The third argument stands in for `fetch`. For a page of the app's own origin the status
    // decides, so 404 gives a message; null means no problem was found.
    expect(await probe(url, 'http://app.test', answer)).toBe(expected);
  });

  it('reports an outside server that cannot be reached', async () => {
    // `fetch` rejects with a `TypeError` on a network failure; the probe must turn that into a
    // message rather than reject.
    const failure = await probe('https://unreachable.invalid/', 'http://app.test', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(failure).toMatch(/could not be reached/);
  });

  it('asks outside servers without credentials and in no-cors mode', async () => {
    const seen: RequestInit[] = [];
    await probe('https://example.org/', 'http://app.test', async (_u, init) => {
      seen.push(init);
      return new Response(null, { status: 200 });
    });
    // A no-cors request can reach servers that send no CORS headers, at the price of an unreadable
    // answer. Omitting credentials keeps the user's cookies out of the probe.
    expect(seen[0]).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
  });
});
