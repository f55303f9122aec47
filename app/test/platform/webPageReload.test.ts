// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebPageEvents } from '../../src/platform/webPage';
import { FRAME_SANDBOX, FramePage } from '../../src/platform/webPageFrame';

// Runs after a failed test too, so the stubbed fetch and the fake clock cannot leak into another
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('reloading the web page', () => {
  it('loads the page in a fresh frame instead of setting the address again', () => {
    // The clock is never advanced here, so no timer fires and loading ends only through the load
    // events dispatched by hand.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('ok', { status: 200 })),
    );
    const events: string[] = [];
    const handler: WebPageEvents = {
      onStart: (url) => events.push(`start ${url}`),
      onProgress: (p) => events.push(`progress ${p}`),
      onFinish: (url) => events.push(`finish ${url}`),
      onError: (d) => events.push(`error ${d}`),
    };
    const host = document.createElement('div');
    const view = new FramePage().mount(host, 'https://example.org/', handler);
    const first = host.querySelector('iframe')!;
    first.dispatchEvent(new Event('load'));
    // Emptied in place because the handler closes over this array; what follows belongs to the
    // reload alone.
    events.length = 0;

    view.reload();

    const frames = host.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    // Identity is what counts: a frame with the same address could still be the old one.
    expect(frames[0]).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(frames[0].src).toBe('https://example.org/');
    expect(frames[0].getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    frames[0].dispatchEvent(new Event('load'));
    expect(events[0]).toBe('start https://example.org/');
    // Only the tail is compared, leaving the number of earlier progress steps open.
    expect(events.slice(-2)).toEqual(['progress 100', 'finish https://example.org/']);
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
