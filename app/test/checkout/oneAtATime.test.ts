/*
 * Checks the guard that lets one asynchronous action run at a time and drops calls made meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from '../../src/checkout/oneAtATime';

describe('oneAtATime', () => {
  it('ignores a second call while the first runs, and runs again once it is done', async () => {
    const once = oneAtATime();
    let finish: (value: string) => void = () => undefined;
    let runs = 0;
    const action = () => {
      runs += 1;
      // Handing out `resolve` keeps the action pending until the test calls `finish`, so the
      // second call surely arrives during the first.
      return new Promise<string>((resolve) => (finish = resolve));
    };
    const first = once(action);
    const second = once(action);
    expect(await second).toBeUndefined();
    finish('placed');
    expect(await first).toBe('placed');
    expect(runs).toBe(1);

    const third = once(action);
    finish('again');
    expect(await third).toBe('again');
    expect(runs).toBe(2);
  });

  it('is free again after the action failed', async () => {
    const once = oneAtATime();
    // The caller still receives the error; the guard must be released on failure too, or later
    // calls would be ignored.
    await expect(once(() => Promise.reject(new Error('closed')))).rejects.toThrow('closed');
    expect(await once(() => Promise.resolve(1))).toBe(1);
  });
});
