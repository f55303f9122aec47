// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FirebasePush } from '../../src/platform/firebase/firebasePush';

describe('a page the messaging worker started for an opened message', () => {
  it('hands the first opened-message listener one message and takes the mark off the address', async () => {
    // replaceState sets the address without adding a history entry, so the length of 1 checked
    // below also shows that removing the mark added none.
    window.history.replaceState(null, '', '/?opened-push=1');
    const push = new FirebasePush();
    const first = vi.fn();
    const second = vi.fn();
    push.onMessageOpened(first);
    push.onMessageOpened(second);
    // Lets already queued microtasks run before the check, since delivery need not happen inside
    // onMessageOpened itself.
    await Promise.resolve();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(window.location.search).toBe('');
    expect(window.history.length).toBe(1);
  });

  it('an ordinary start delivers nothing', async () => {
    // Tests in this file share one page, so the address is set again here.
    window.history.replaceState(null, '', '/');
    const handler = vi.fn();
    new FirebasePush().onMessageOpened(handler);
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });
});
