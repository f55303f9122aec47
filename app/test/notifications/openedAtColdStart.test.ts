/*
 * Covers a message opened before any screen can show the inbox. The messaging set-up runs with no
 * opener installed, the opened event arrives and its delay runs out, and only then does the test
 * install an opener. The request has to wait in between and be used up by the first opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { initializeMessagingServie, setInboxOpener } from '../../src/notifications/messaging';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

const opened = { notification: { title: 'Order ready', body: 'Collect it at the counter' } };

describe('a push opened while the app was closed', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    vi.useFakeTimers();
    fake = installFakePlatform();
    await UserStorage.initializeUserStorage();
    await NotificationsStorage.initializeNotificationsStorage1();
    setInboxOpener(null);
    await initializeMessagingServie();
  });
  afterEach(() => {
    setInboxOpener(null);
    vi.useRealTimers();
  });

  it('is kept through the splash and opens the inbox once Home installs its opener', async () => {
    fake.push.emitOpened(opened);
    // Runs past the one-second opening delay while no opener exists, so the request can only
    // survive by being remembered.
    await vi.advanceTimersByTimeAsync(1500);

    const opener = vi.fn();
    setInboxOpener(opener);
    expect(opener).toHaveBeenCalledTimes(1);

    // Home closing and opening again does not open it a second time.
    setInboxOpener(null);
    setInboxOpener(opener);
    // Reinstalling the same opener adds no call, because the first installation consumed the
    // pending request.
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('two messages opened during the splash open the inbox once', async () => {
    fake.push.emitOpened(opened);
    fake.push.emitOpened(opened);
    await vi.advanceTimersByTimeAsync(1500);
    const opener = vi.fn();
    setInboxOpener(opener);
    // Pending requests collapse into one instead of being counted.
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
