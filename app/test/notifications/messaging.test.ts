/*
 * Covers the path of a push message from the device to an alert, an inbox entry or an opened
 * inbox. ApplicationBloc supplies the stored settings, POSNotifications holds a copy of them and
 * decides whether a foreground push is announced, and the messaging functions connect the
 * platform's push events to both. The settings copy and the inbox opener outlive a single test, so
 * they are reset before the tests that depend on them. Tests with delays swap in fake timers and
 * move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { ApplicationBloc } from '../../src/notifications/ApplicationBloc';
import { NotificationSettingModel } from '../../src/notifications/NotificationSettingModel';
import { POSNotifications } from '../../src/notifications/POSNotifications';
import {
  initializeMessagingServie,
  myBackgroundMessageHandler,
  setInboxOpener,
} from '../../src/notifications/messaging';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

const push = { notification: { title: 'Hi', body: 'Your order moved' } };
/**
 * Resolves on a later timer turn, after the promise callbacks already queued. Needed because
 * notify and the push emitters hand back nothing to await; under fake timers it would hang, so
 * those tests advance the clock instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ApplicationBloc', () => {
  beforeEach(async () => {
    installFakePlatform();
    await NotificationsStorage.initializeNotificationsStorage1();
  });

  it('stores and holds the all-on default when nothing is stored', async () => {
    const bloc = new ApplicationBloc();
    await bloc.ready;
    expect(bloc.notificationSettings?.toJson()).toEqual(
      NotificationSettingModel.defaults().toJson(),
    );
    // The default is written back as well as held, so a later start finds stored settings.
    expect(NotificationsStorage.getNotificationSettings()?.toJson()).toEqual(
      NotificationSettingModel.defaults().toJson(),
    );
  });

  it('holds the stored settings', async () => {
    await NotificationsStorage.setNotificationSettings(
      new NotificationSettingModel({ order: false }),
    );
    const bloc = new ApplicationBloc();
    // Held as soon as the holder exists, so the home shell can copy it straight away.
    expect(bloc.notificationSettings?.order).toBe(false);
    await bloc.ready;
    expect(bloc.notificationSettings?.order).toBe(false);
  });
});

describe('POSNotifications', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = installFakePlatform();
    await NotificationsStorage.initializeNotificationsStorage1();
    // Drops the settings copied by an earlier test; otherwise the case without a context would
    // still find order notifications on.
    POSNotifications.reset();
  });

  it('raises nothing before a context has copied the settings', async () => {
    POSNotifications.notify(1, 't', 'b');
    await flush();
    expect(fake.alerts.shown).toEqual([]);
    // Without settings the whole notification is dropped, so it leaves no inbox entry either.
    expect(NotificationsStorage.loadNotifications()).toEqual([]);
  });

  it('with order notifications on, shows an alert on the basic channel and adds an inbox entry', async () => {
    POSNotifications.setContext('home', NotificationSettingModel.defaults());
    POSNotifications.notify(7, 'Title', 'Body');
    await flush();
    expect(fake.alerts.shown).toEqual([
      { id: 7, channelKey: 'NotificationChannels.basicChannel', title: 'Title', body: 'Body' },
    ]);
    const [entry] = NotificationsStorage.loadNotifications();
    expect(entry).toMatchObject({
      notificationType: 'order',
      title: 'Title',
      content: 'Body',
      read: false,
    });
  });

  it('uses the settings as copied: a later change needs another setContext', async () => {
    const settings = NotificationSettingModel.defaults();
    POSNotifications.setContext('home', settings);
    // Changes the very object that was handed over. The alert still appears, which proves
    // setContext copied the values rather than keeping the reference.
    settings.order = false;
    POSNotifications.notify(7, 'Title', 'Body');
    await flush();
    expect(fake.alerts.shown).toHaveLength(1);
  });

  // Each row gives the starting state, the queued answers and the expected number of requests. A
  // granted permission is never asked for; a first refusal leads to one more request, so two
  // denied answers make two requests.
  it.each([
    ['granted', [], 0],
    ['denied', ['granted'], 1],
    ['prompt', ['denied', 'denied'], 2],
  ] as const)('permission %s with answers %j asks %i times', async (state, answers, requests) => {
    fake.permissions.set('notifications', state).answer('notifications', ...answers);
    await POSNotifications.requestNotificationPermission();
    expect(fake.permissions.requests).toHaveLength(requests);
  });
});

describe('messaging set-up', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = installFakePlatform();
    fake.push.setToken('device-token-1');
    await UserStorage.initializeUserStorage();
    await NotificationsStorage.initializeNotificationsStorage1();
    POSNotifications.reset();
    // The opener is module state, so one left by another test would receive this test's opened
    // messages.
    setInboxOpener(null);
  });
  // Some tests here install fake timers; left in place, they would stall the flush calls of the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it('asks permission, stores the device token and registers the three handlers', async () => {
    await initializeMessagingServie();
    expect(fake.push.permissionRequests).toBe(1);
    expect(UserStorage.getFCMToken()).toBe('device-token-1');
    expect(fake.push.backgroundHandler).not.toBeNull();
    expect(fake.push.listenerCounts()).toEqual({ foreground: 1, opened: 1 });
  });

  it('a foreground push raises an alert with its title and body, each push its own', async () => {
    await initializeMessagingServie();
    POSNotifications.setContext('home', NotificationSettingModel.defaults());
    fake.push.emitForeground(push);
    // Two turns, because the push passes through the messaging handler before the alert and the
    // inbox entry are finished.
    await flush();
    await flush();
    expect(fake.alerts.shown).toEqual([
      {
        id: expect.any(Number),
        channelKey: 'NotificationChannels.basicChannel',
        title: 'Hi',
        body: 'Your order moved',
      },
    ]);
    fake.push.emitForeground(push);
    await flush();
    await flush();
    const [first, second] = fake.alerts.shown.map((shown) => shown.id);
    // Equal ids would let the second alert stand for the first. The inbox entry carries the id of
    // its alert, and the list runs newest first.
    expect(second).not.toBe(first);
    expect(NotificationsStorage.loadNotifications().map((entry) => entry.id)).toEqual([
      second,
      first,
    ]);
  });

  it('with the orders setting off, a foreground push adds nothing but a background one still does', async () => {
    vi.useFakeTimers();
    await initializeMessagingServie();
    // Only the orders switch is off, which is enough to silence a foreground push completely.
    POSNotifications.setContext('home', new NotificationSettingModel({ order: false }));
    fake.push.emitForeground(push);
    await vi.runAllTimersAsync();
    expect(fake.alerts.shown).toEqual([]);
    expect(NotificationsStorage.loadNotifications()).toEqual([]);

    // Keep the promise and advance the clock before awaiting it: a delay inside the handler cannot
    // end while fake time stands still, so awaiting at once would hang.
    const done = myBackgroundMessageHandler(push);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    const [entry] = NotificationsStorage.loadNotifications();
    expect(entry).toMatchObject({
      notificationType: 'order',
      title: 'Hi',
      content: 'Your order moved',
    });
    // The background path writes the inbox entry without consulting the orders setting, and it
    // raises no alert of its own.
    expect(fake.alerts.shown).toEqual([]);
  });

  it('a background message without title and body adds nothing', async () => {
    vi.useFakeTimers();
    // A data-only message has no title or body to put in an entry, yet the handler must still
    // complete normally.
    const done = myBackgroundMessageHandler({ data: { x: '1' } });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(NotificationsStorage.loadNotifications()).toEqual([]);
  });

  it('an opened message shows the inbox about a second later', async () => {
    vi.useFakeTimers();
    const opener = vi.fn();
    setInboxOpener(opener);
    await initializeMessagingServie();
    fake.push.emitOpened(push);
    // Brackets the delay: nothing after 900 ms, exactly one call once the total reaches 1000 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(opener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
