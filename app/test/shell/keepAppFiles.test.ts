/*
 * Checks when the app's files are downloaded for offline use. What was already loaded is kept on
 * any connection, while the rest waits for an unmetered one. The promise under test stays pending
 * until the rest is complete, so the tests start it without awaiting it, let queued promise work
 * run, and then look at the fake's lists. Changes of connection are what start a waiting or failed
 * download again.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../../src/platform/fakes';
import { keepAppFilesOffline } from '../../src/shell/keepAppFiles';

/** Lets the chained promises of the file keeping run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a flag to poll, because awaiting the promise would hang the tests in which it is meant to
 * stay pending.
 */
function keeping(files: FakeAppFiles): { done: () => boolean } {
  let done = false;
  void keepAppFilesOffline(files).then(() => {
    done = true;
  });
  return { done: () => done };
}

describe('keeping the app files for offline use', () => {
  it.each([
    ['a metered connection', 'metered'],
    ['a connection the browser does not describe', 'unknown'],
  ] as const)('on %s keeps what was loaded and downloads nothing more', async (_name, cost) => {
    const files = new FakeAppFiles();
    files.cost = cost;
    const run = keeping(files);
    // A zero timer fires only after the pending promise callbacks have run, so the checks below
    // see their effect.
    await settle();
    expect(files.loadedKept).toBe(1);
    expect(files.kept).toEqual([]);
    // Still pending: the work is waiting for a better connection, not finished.
    expect(run.done()).toBe(false);
  });

  it('on an unmetered connection downloads the rest once idle', async () => {
    const files = new FakeAppFiles();
    files.cost = 'unmetered';
    const run = keeping(files);
    await settle();
    expect(files.kept).toEqual(files.rest);
    expect(run.done()).toBe(true);
  });

  it('starts the download when the device moves to an unmetered connection, and stops on leaving it', async () => {
    const files = new FakeAppFiles();
    files.cost = 'metered';
    files.rest = ['a.js', 'b.js', 'c.js'];
    const run = keeping(files);
    await settle();
    expect(files.kept).toEqual([]);

    // Bound because the method is called below without its object and would otherwise lose its
    // this.
    const fetchRest = files.fetchRest.bind(files);
    files.fetchRest = async (goOn) => {
      // The student walks out of the Wi-Fi after the first file.
      let asked = 0;
      return fetchRest(() => {
        asked += 1;
        // The first question lets a.js through. At the second the connection is already metered
        // when goOn() answers, so b.js is not fetched.
        if (asked === 2) files.cost = 'metered';
        return goOn();
      });
    };
    files.setCost('unmetered');
    await settle();
    expect(files.kept).toEqual(['a.js']);
    expect(run.done()).toBe(false);

    // The unwrapped method is put back so that the next attempt can run to the end.
    files.fetchRest = fetchRest;
    files.setCost('unmetered');
    await settle();
    // The second attempt completes the list, and a.js appears in it once.
    expect(files.kept).toEqual(['a.js', 'b.js', 'c.js']);
    expect(run.done()).toBe(true);
  });

  it('tries again at the next connection change after a failed download', async () => {
    const files = new FakeAppFiles();
    files.cost = 'unmetered';
    files.rest = ['a.js', 'b.js'];
    files.failAt = 'b.js';
    const run = keeping(files);
    await settle();
    // A failed download leaves the promise pending instead of ending the run.
    expect(run.done()).toBe(false);
    files.failAt = null;
    // The cost was unmetered already, so the notification itself has to trigger the new attempt,
    // not a difference in value.
    files.setCost('unmetered');
    await settle();
    expect(files.kept).toEqual(['a.js', 'b.js']);
    expect(run.done()).toBe(true);
  });

  it('does nothing without an offline worker (the native app, a browser without workers)', async () => {
    const files = new FakeAppFiles();
    files.served = false;
    files.cost = 'unmetered';
    // Awaited directly: without a worker the promise must resolve by itself, with no connection
    // change to wait for.
    await keepAppFilesOffline(files);
    expect(files.loadedKept).toBe(0);
    expect(files.kept).toEqual([]);
  });
});
