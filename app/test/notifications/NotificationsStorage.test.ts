/*
 * Checks the notification record, the settings record and the stored inbox against a fake
 * platform. A record goes in through NotificationsStorage and is read back from its in-memory
 * list, from a new load, or straight from the fake preferences. That class is used statically, so
 * its list and its subscribers outlive a test. The set-up therefore installs a new platform first,
 * initializes the storage on it and then empties the list. The failure cases turn writes off
 * midway and compare the inbox before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { NotificationModel } from '../../src/notifications/NotificationModel';
import { NotificationSettingModel } from '../../src/notifications/NotificationSettingModel';
import { NotificationType } from '../../src/notifications/NotificationType';
import { installFakePlatform } from '../../src/platform/fakes';
import { installTestPlatform, type TestPlatform } from '../core/support/fakePlatform';

/**
 * Every record has id 42, so the tests tell entries apart by title. No time is set either, which
 * matters where a test expects one after loading.
 */
const record = (title: string, orderId: number | null = null) =>
  new NotificationModel({
    id: 42,
    notificationType: NotificationType.orderStatus,
    title,
    content: `${title} body`,
    orderId,
    read: false,
  });

describe('NotificationModel', () => {
  it('writes its keys in order, without the id, and reads back with id 0', () => {
    const model = record('A', 9);
    // Months count from 0, so this is 2 January 2026. The last argument is 6 milliseconds, which
    // the text form writes with six fraction digits as 006000.
    model.timeSpan = new Date(2026, 0, 2, 3, 4, 5, 6);
    const json = model.toJson();
    // The keys are compared as an array because toEqual on two objects would accept them in a
    // different order.
    expect(Object.keys(json)).toEqual([
      'notificationType',
      'title',
      'content',
      'orderId',
      'read',
      'timeSpan',
    ]);
    expect(json.timeSpan).toBe('2026-01-02 03:04:05.006000');
    const back = NotificationModel.fromJson(json);
    expect(back.id).toBe(0);
    // The text carries no time zone, so getting the same instant back needs it to be read as local
    // time, just as it was written.
    expect(back.timeSpan?.getTime()).toBe(model.timeSpan.getTime());
    expect(back.orderId).toBe(9);
  });

  // Three rows lack one required key each. The third has all its keys but a type that is not
  // known. The pattern checks that the error says which value was at fault.
  it.each([
    [{ title: 't', content: 'c', read: false }, /notificationType/],
    [{ notificationType: 'order', content: 'c', read: false }, /title/],
    [{ notificationType: 'alarm', title: 't', content: 'c', read: false }, /unknown type/],
    [{ notificationType: 'order', title: 't', content: 'c' }, /read/],
  ])('rejects a record missing a required value (%j)', (json, message) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(message);
  });
});

describe('NotificationSettingModel', () => {
  it('writes its keys in order and defaults to all on', () => {
    // This comparison covers the values only, as toEqual ignores key order. The order is checked
    // below on a model built without arguments, which also shows that switches left unset still
    // appear as keys.
    expect(NotificationSettingModel.defaults().toJson()).toEqual({
      all: true,
      promotion: true,
      discounts: true,
      order: true,
      item: true,
      event: true,
    });
    expect(Object.keys(new NotificationSettingModel().toJson())).toEqual([
      'all',
      'promotion',
      'discounts',
      'order',
      'item',
      'event',
    ]);
  });
});

describe('NotificationsStorage', () => {
  let fake: TestPlatform;

  beforeEach(async () => {
    fake = installTestPlatform();
    await NotificationsStorage.initializeNotificationsStorage1();
    NotificationsStorage.notificationsData = [];
  });

  it('loads an empty inbox on a first run', () => {
    expect(NotificationsStorage.loadNotifications()).toEqual([]);
  });

  it('keeps the newest first, all unread, and marks all as read without reordering', async () => {
    expect(await NotificationsStorage.pushNewNotification(record('A'))).toBe(true);
    expect(await NotificationsStorage.pushNewNotification(record('B'))).toBe(true);
    expect(await NotificationsStorage.pushNewNotification(record('C'))).toBe(true);
    const loaded = NotificationsStorage.loadNotifications();
    expect(loaded.map((n) => n.title)).toEqual(['C', 'B', 'A']);
    // record() gives no timeSpan, so a Date found here was filled in by the code under test.
    expect(loaded.every((n) => !n.read && n.timeSpan instanceof Date)).toBe(true);
    expect(NotificationsStorage.unreadCount()).toBe(3);

    await NotificationsStorage.markAllAsRead();
    // Read without another load: once markAllAsRead resolves, the in-memory list must already show
    // the change.
    expect(NotificationsStorage.notificationsData.map((n) => [n.title, n.read])).toEqual([
      ['C', true],
      ['B', true],
      ['A', true],
    ]);
    expect(NotificationsStorage.unreadCount()).toBe(0);
  });

  it('removes by position and ignores positions outside the list, reloading either way', async () => {
    for (const title of ['A', 'B', 'C'])
      await NotificationsStorage.pushNewNotification(record(title));
    // Positions count from the newest, so in C, B, A position 1 is B.
    await NotificationsStorage.removeNotification(1);
    expect(NotificationsStorage.notificationsData.map((n) => n.title)).toEqual(['C', 'A']);

    // Only the in-memory list is emptied here. C and A can come back only if a removal outside the
    // list still reloads from storage.
    NotificationsStorage.notificationsData = [];
    await NotificationsStorage.removeNotification(5);
    await NotificationsStorage.removeNotification(-1);
    expect(NotificationsStorage.notificationsData.map((n) => n.title)).toEqual(['C', 'A']);
  });

  it('clears by deleting the key', async () => {
    await NotificationsStorage.pushNewNotification(record('A'));
    await NotificationsStorage.clearNotifications();
    // The key itself has to be gone; an empty list stored under it would not pass.
    expect(fake.preferences.containsKey('NOTIFICATIONS_KEY')).toBe(false);
    expect(NotificationsStorage.loadNotifications()).toEqual([]);
  });

  it('reports a failed write as false and leaves the stored inbox as it was', async () => {
    await NotificationsStorage.pushNewNotification(record('A'));
    // A is stored before writes start to fail, so it must survive the failed push of B. The
    // failure comes back as false and does not throw.
    fake.preferences.failWrites('quota exceeded');
    expect(await NotificationsStorage.pushNewNotification(record('B'))).toBe(false);
    expect(NotificationsStorage.loadNotifications().map((n) => n.title)).toEqual(['A']);
  });

  it.each([
    ['with records', ['A']],
    ['empty', []],
  ])(
    'a failed write on the real store leaves the inbox %s, in memory and persisted',
    async (_case, titles) => {
      // This replaces the platform from beforeEach, so the storage has to be initialized again
      // before it works on the new preferences.
      const real = installFakePlatform();
      await NotificationsStorage.initializeNotificationsStorage1();
      for (const title of titles) await NotificationsStorage.pushNewNotification(record(title));
      // Taken while writes still work, so that the last assertion can show the persisted value did
      // not move.
      const persisted = real.preferences.persisted.entries.get('NOTIFICATIONS_KEY');
      real.preferences.failWrites('quota exceeded');
      // Collects the unread count a redraw would show at each change. Only the last count is
      // checked, so counts in between may differ. At least one change has to arrive, since at(-1)
      // of an empty array is undefined and would match neither 1 nor 0.
      const badgeCounts: number[] = [];
      const stop = NotificationsStorage.onChange(() =>
        badgeCounts.push(NotificationsStorage.loadNotifications().filter((n) => !n.read).length),
      );

      expect(await NotificationsStorage.pushNewNotification(record('B'))).toBe(false);
      stop();
      // The bell badge, which redraws on every change, ends on the count it had before.
      expect(badgeCounts.at(-1)).toBe(titles.length);
      expect(NotificationsStorage.notificationsData.map((n) => n.title)).toEqual(titles);
      expect(NotificationsStorage.unreadCount()).toBe(titles.length);
      expect(real.preferences.persisted.entries.get('NOTIFICATIONS_KEY')).toEqual(persisted);
    },
  );

  it('skips an unreadable entry instead of failing the whole inbox', () => {
    // The first text is not valid JSON and the second is a proper record, so one bad entry costs
    // only itself.
    fake.preferences.seed('NOTIFICATIONS_KEY', ['{bad', JSON.stringify(record('ok').toJson())]);
    expect(NotificationsStorage.loadNotifications().map((n) => n.title)).toEqual(['ok']);
  });

  it('stores and reads the settings; none stored reads as null', async () => {
    expect(NotificationsStorage.getNotificationSettings()).toBeNull();
    await NotificationsStorage.setNotificationSettings(
      new NotificationSettingModel({ order: false }),
    );
    expect(NotificationsStorage.getNotificationSettings()?.order).toBe(false);
    // A switch that was not given reads back as null, which is distinct from both on and off.
    expect(NotificationsStorage.getNotificationSettings()?.all).toBeNull();
  });
});

describe('inbox change notifications', () => {
  it('tells subscribers after each load, so the unread badge can redraw', async () => {
    installTestPlatform();
    await NotificationsStorage.initializeNotificationsStorage1();
    let changes = 0;
    const stop = NotificationsStorage.changes.subscribe(() => (changes += 1));
    await NotificationsStorage.pushNewNotification(record('A'));
    // One push tells subscribers twice, so a subscriber must not take each call for one new entry.
    expect(changes).toBe(2);
    expect(NotificationsStorage.unreadCount()).toBe(1);
    // The change source is static, so a listener left in place would go on counting after this
    // test.
    stop();
  });
});
