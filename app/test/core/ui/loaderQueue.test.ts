/*
 * Tests the queue that puts show and dismiss requests in order for a loader that takes time to
 * appear. A hand-driven loader holds each present call until the test releases it, which lets a
 * dismiss arrive before, during or after the build. The tests then compare what was shown, whether
 * the loader is up, and when whenGone resolves.
 */
import { describe, expect, it } from 'vitest';
import type { LoadingOptions } from '@ionic/core/components';
import { createLoaderQueue, type Loader } from '../../../src/core/ui/loaderQueue';

/**
 * A loader whose element takes a while to build, as Ionic's does (a frame or more): each
 * `present` waits until `built()` is called, then asks `stillWanted` as the real one does.
 */
function slowLoader() {
  const shown: string[] = [];
  let up = false;
  // Holds the resolve function of each present call still waiting for its element.
  const pending: (() => void)[] = [];
  const loader: Loader = {
    async present(options: LoadingOptions, stillWanted = () => true) {
      // While a loader is up, a further present does nothing, so its message is not recorded.
      if (up) return;
      await new Promise<void>((resolve) => pending.push(resolve));
      // Asked only after the wait, so a dismiss that came during the build can still stop the
      // loader.
      if (!stillWanted()) return;
      up = true;
      shown.push(typeof options.message === 'string' ? options.message : '');
    },
    async dismiss() {
      up = false;
    },
  };
  // A short real timer gives pending promise steps time to run before the test goes on.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    loader,
    shown,
    isUp: () => up,
    built: async () => {
      // The first wait lets the queue reach present and register its resolver; releasing earlier
      // would find an empty list. The second wait lets the released call finish.
      await settled();
      pending.splice(0).forEach((resolve) => resolve());
      await settled();
    },
    settled,
  };
}

describe('createLoaderQueue', () => {
  it('never shows a loader whose wait ended while its element was being built', async () => {
    const fake = slowLoader();
    const queue = createLoaderQueue(fake.loader);
    queue.show({ message: 'Checking' });
    // Makes sure present has started, so that the dismiss falls in the middle of the build.
    await fake.settled();
    // The answer came while the element was being built.
    queue.dismiss();
    await fake.built();
    expect(fake.shown).toEqual([]);
    expect(fake.isUp()).toBe(false);
    await expect(queue.whenGone()).resolves.toBeUndefined();
  });

  it('shows a loader that is still wanted, and is gone only once it was taken down', async () => {
    const fake = slowLoader();
    const queue = createLoaderQueue(fake.loader);
    queue.show({ message: 'Checking' });
    let gone = false;
    // Not awaited, because it resolves only after the dismiss further down; waiting here would
    // hang the test.
    void queue.whenGone().then(() => (gone = true));
    await fake.built();
    expect(fake.shown).toEqual(['Checking']);
    expect(gone).toBe(false);
    queue.dismiss();
    await fake.settled();
    expect(fake.isUp()).toBe(false);
    expect(gone).toBe(true);
  });

  it('ends with the loader up when it is asked for again right after a dismiss', async () => {
    const fake = slowLoader();
    const queue = createLoaderQueue(fake.loader);
    queue.show({ message: 'First' });
    queue.dismiss();
    queue.show({ message: 'Second' });
    await fake.built();
    // Both requests may need a build of their own. With nothing pending, the extra call only
    // waits.
    await fake.built();
    expect(fake.isUp()).toBe(true);
    expect(fake.shown.at(-1)).toBe('Second');
  });
});
