/*
 * Runs the same lock scenarios against three implementations, each supplying a pair of `TabLock`
 * values that stand for two callers competing for a name. Controllable work from `step` stays
 * inside the lock until told to end, and a shared log shows who got in and when. Two further
 * groups check a tab that closes while holding the lock, and the request passed to the browser
 * API.
 */
import { describe, expect, it } from 'vitest';
import { SharedTabLock, TabGone } from '../../src/platform/fakes';
import { QueuedLock, type TabLock } from '../../src/platform/tabLock';
import { WebLocks } from '../../src/platform/web/webLocks';

/** Work that records when it starts and ends, and ends when told to. */
function step(log: string[], name: string) {
  // The no-op is only a starting value. A promise executor runs synchronously, so `finish` is
  // already the real resolver when `step` returns.
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return {
    work: async () => {
      log.push(`${name} in`);
      await done;
      log.push(`${name} out`);
      return name;
    },
    finish: () => finish(),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a lock that let a second
 * holder in too early would have shown it in the log by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each([
  [
    'the page lock',
    (): [TabLock, TabLock] => {
      const lock = new QueuedLock();
      return [lock, lock];
    },
  ],
  [
    'the shared lock of two tabs',
    (): [TabLock, TabLock] => {
      // Two handles from one shared lock, so exclusion has to hold between separate objects and
      // not just within one.
      const shared = new SharedTabLock();
      return [shared.forTab(), shared.forTab()];
    },
  ],
  [
    'the web lock without the browser API',
    (): [TabLock, TabLock] => {
      const lock = new WebLocks(null);
      return [lock, lock];
    },
  ],
])('%s', (_name, make) => {
  it('lets one holder in at a time, in the order they asked', async () => {
    const [one, two] = make();
    const log: string[] = [];
    const a = step(log, 'a');
    const b = step(log, 'b');
    const first = one.run('pay', a.work);
    const second = two.run('pay', b.work);
    await settle();
    expect(log).toEqual(['a in']);
    a.finish();
    expect(await first).toBe('a');
    await settle();
    expect(log).toEqual(['a in', 'a out', 'b in']);
    b.finish();
    expect(await second).toBe('b');
  });

  it('lets go when the work fails, and keeps names apart', async () => {
    const [one, two] = make();
    await expect(one.run('pay', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    const log: string[] = [];
    const held = step(log, 'held');
    // Not awaited: this run ends only after `held.finish()`, so waiting here would hang the test.
    // It also gets in only if the rejected run above released 'pay'.
    void one.run('pay', held.work);
    expect(await two.run('other', async () => 'free')).toBe('free');
    held.finish();
    expect(await two.run('pay', async () => 'after')).toBe('after');
  });
});

describe('the shared lock', () => {
  it('lets go of what a tab held when it goes away, as a browser does for a closed tab', async () => {
    const shared = new SharedTabLock();
    let close: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    const log: string[] = [];
    const stuck = step(log, 'stuck');
    // `stuck.finish` is not called in this test, so closing the tab is the only thing that can
    // free the lock for `waiting`.
    const held = shared.forTab(closed).run('pay', stuck.work);
    const waiting = shared.forTab().run('pay', async () => 'next');
    await settle();
    close();
    await expect(held).rejects.toBeInstanceOf(TabGone);
    expect(await waiting).toBe('next');
  });
});

describe('the web lock', () => {
  it('asks the browser for an exclusive lock of that name', async () => {
    const asked: { name: string; mode: string }[] = [];
    const locks = new WebLocks({
      request: (name, options, work) => {
        asked.push({ name, mode: options.mode });
        return work();
      },
    });
    expect(await locks.run('kelvo-payments', async () => 42)).toBe(42);
    expect(asked).toEqual([{ name: 'kelvo-payments', mode: 'exclusive' }]);
  });
});
