/*
 * Checks the notification inbox from the stored record up to the unread count. The models are
 * tested first for their JSON form, then the storage class that keeps the inbox in the platform's
 * preferences, and last the change signal that the badge follows. The storage class works through
 * static members, so its list outlives a single test. A platform therefore has to be installed
 * first and the storage initialised after it, both at the start of a test and when a test switches
 * to another store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { NotificationModel } from '../../src/notifications/NotificationModel';
import { NotificationSettingModel } from '../../src/notifications/NotificationSettingModel';
import { NotificationType } from '../../src/notifications/NotificationType';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import {
  MemoryPreferenceBackend,
  PersistentPreferenceStore,
} from '../../src/platform/web/preferenceStore';

/**
 * Records made here share the id 42 and have no time, so distinct ids and times found in the inbox
 * must come from the storage.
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
  it('writes its keys in order, the id last, and reads it back', () => {
    const model = record('A', 9);
    model.timeSpan = new Date(2026, 0, 2, 3, 4, 5, 6);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'notificationType',
      'title',
      'content',
      'orderId',
      'read',
      'timeSpan',
      'id',
    ]);
    // The date is written with six decimals although Date holds milliseconds: 6 ms becomes
    // `.006000`. Reading it back must give the same instant.
    expect(json.timeSpan).toBe('2026-01-02 03:04:05.006000');
    const back = NotificationModel.fromJson(json);
    expect(back.id).toBe(42);
    expect(back.timeSpan?.getTime()).toBe(model.timeSpan.getTime());
    expect(back.orderId).toBe(9);
  });

  it('gives an entry stored without an id one of its own, the same at every read', () => {
    const stored = { notificationType: 'order', title: 't', content: 'c', read: false };
    const other = { ...stored, content: 'd' };
    // The id follows from the stored values: equal records give the same id at each read, and a
    // different content gives another. Without that, an entry could not be found again for removal
    // after a reload.
    const id = NotificationModel.fromJson(stored).id;
    expect(id).not.toBe(0);
    expect(NotificationModel.fromJson({ ...stored }).id).toBe(id);
    expect(NotificationModel.fromJson(other).id).not.toBe(id);
  });

  // Each case leaves out or spoils one value, and the pattern checks that the message names the
  // cause. Note that `read` must be present too; it is not taken as false when absent.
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
    expect(NotificationSettingModel.defaults().toJson()).toEqual({
      all: true,
      promotion: true,
      discounts: true,
      order: true,
      item: true,
      event: true,
    });
    // `toEqual` ignores the order of keys, so the order needs this separate check. It also shows
    // that a model built without values still writes all six keys.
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
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = installFakePlatform();
    await NotificationsStorage.initializeNotificationsStorage1();
    // The list is static and would otherwise carry over the previous test's entries.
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
    // The records were pushed without a time, so the Date found here was set while adding them.
    expect(loaded.every((n) => !n.read && n.timeSpan instanceof Date)).toBe(true);
    expect(NotificationsStorage.unreadCount()).toBe(3);

    await NotificationsStorage.markAllAsRead();
    expect(NotificationsStorage.notificationsData.map((n) => [n.title, n.read])).toEqual([
      ['C', true],
      ['B', true],
      ['A', true],
    ]);
    expect(NotificationsStorage.unreadCount()).toBe(0);
  });

  it('removes the entry with that id and ignores an id not in the inbox, reloading either way', async () => {
    const stored: NotificationModel[] = [];
    for (const title of ['A', 'B', 'C']) {
      const added = record(title);
      // A, B and C get the ids 100, 101 and 102, so removing the second one's id must leave C and
      // A.
      added.id = 100 + stored.length;
      stored.push(added);
      await NotificationsStorage.pushNewNotification(added);
    }
    await NotificationsStorage.removeNotification(stored[1].id);
    expect(NotificationsStorage.notificationsData.map((n) => n.title)).toEqual(['C', 'A']);

    // Emptying the copy in memory shows that the call reloads from the store even when the id
    // matches nothing.
    NotificationsStorage.notificationsData = [];
    await NotificationsStorage.removeNotification(999);
    expect(NotificationsStorage.notificationsData.map((n) => n.title)).toEqual(['C', 'A']);
  });

  it('gives every entry an id of its own, also two added with the same id', async () => {
    await NotificationsStorage.pushNewNotification(record('A'));
    await NotificationsStorage.pushNewNotification(record('B'));
    const ids = NotificationsStorage.loadNotifications().map((n) => n.id);
    // Both records came in with id 42, and a set of size 2 proves that they no longer share it.
    // Removal by id relies on this.
    expect(new Set(ids).size).toBe(2);
  });

  it('lands the entries two pages of the app (two tabs) add, each from its own copy', async () => {
    // Both stores are loaded from one backend before anything is written, so each starts with its
    // own empty copy.
    const shared = new MemoryPreferenceBackend();
    const tabs = await Promise.all([
      PersistentPreferenceStore.load(shared),
      PersistentPreferenceStore.load(shared),
    ]);
    // Acting as a tab means installing that tab's store and initialising the storage class again,
    // since there is only one static storage in the test process.
    const inTab = async (index: number) => {
      installFakePlatform({ preferences: tabs[index] });
      await NotificationsStorage.initializeNotificationsStorage1();
    };
    await inTab(0);
    await NotificationsStorage.pushNewNotification(record('A'));
    // The second tab's copy was loaded before the first tab wrote.
    await inTab(1);
    // Writing the second tab's old copy plus B would erase A. The stored list has to be brought up
    // to date before the new entry is added.
    await NotificationsStorage.pushNewNotification(record('B'));
    await inTab(0);
    await NotificationsStorage.pushNewNotification(record('C'));
    expect(NotificationsStorage.loadNotifications().map((n) => n.title)).toEqual(['C', 'B', 'A']);
    await inTab(1);
    // C was added by the first tab after this tab's last write, and it must be marked as read as
    // well.
    await NotificationsStorage.markAllAsRead();
    // A store loaded afresh from the backend shows what was really persisted, not what either tab
    // holds in memory.
    const restarted = await PersistentPreferenceStore.load(shared);
    installFakePlatform({ preferences: restarted });
    await NotificationsStorage.initializeNotificationsStorage1();
    expect(NotificationsStorage.loadNotifications().map((n) => [n.title, n.read])).toEqual([
      ['C', true],
      ['B', true],
      ['A', true],
    ]);
  });

  it('clears by deleting the key', async () => {
    await NotificationsStorage.pushNewNotification(record('A'));
    await NotificationsStorage.clearNotifications();
    // Clearing removes the key itself and does not store an empty list; loading then treats the
    // absent key as an empty inbox.
    expect(fake.preferences.containsKey('NOTIFICATIONS_KEY')).toBe(false);
    expect(NotificationsStorage.loadNotifications()).toEqual([]);
  });

  it('reports a failed write as false and leaves the stored inbox as it was', async () => {
    await NotificationsStorage.pushNewNotification(record('A'));
    // From here on writes fail. The push must answer false and not throw, and B must not show up
    // in a later load.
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
      // This replaces the platform from `beforeEach`, so the storage has to be initialised again
      // to use the new preferences.
      const real = installFakePlatform();
      await NotificationsStorage.initializeNotificationsStorage1();
      for (const title of titles) await NotificationsStorage.pushNewNotification(record(title));
      // Taken before writes start to fail, for comparison at the end. In the empty case nothing
      // has been stored, so the value is undefined and must still be so afterwards.
      const persisted = real.preferences.persisted.entries.get('NOTIFICATIONS_KEY');
      real.preferences.failWrites('quota exceeded');
      // Subscribing only after the setup pushes keeps their counts out of the list. The check
      // looks at the last count only, so a passing change during the failed write is allowed, but
      // at least one signal must arrive.
      const badgeCounts: number[] = [];
      const stop = NotificationsStorage.changes.subscribe(() =>
        badgeCounts.push(NotificationsStorage.unreadCount()),
      );

      expect(await NotificationsStorage.pushNewNotification(record('B'))).toBe(false);
      stop();
      // The bell badge, which redraws on every change, ends on the count it had before.
      expect(badgeCounts.at(-1)).toBe(titles.length);
      expect(NotificationsStorage.notificationsData.map((n) => n.title)).toEqual(titles);
      expect(NotificationsStorage.unreadCount()).toBe(titles.length);
      // The persisted value is compared apart from the list in memory, because either one could
      // change without the other.
      expect(real.preferences.persisted.entries.get('NOTIFICATIONS_KEY')).toEqual(persisted);
    },
  );

  it('skips an unreadable entry instead of failing the whole inbox', () => {
    // The inbox is a list of JSON strings, one per record. `{bad` cannot be parsed, and the valid
    // record after it must still load.
    fake.preferences.seed('NOTIFICATIONS_KEY', ['{bad', JSON.stringify(record('ok').toJson())]);
    expect(NotificationsStorage.loadNotifications().map((n) => n.title)).toEqual(['ok']);
  });

  it('stores and reads the settings; none stored reads as null', async () => {
    expect(NotificationsStorage.getNotificationSettings()).toBeNull();
    await NotificationsStorage.setNotificationSettings(
      new NotificationSettingModel({ order: false }),
    );
    expect(NotificationsStorage.getNotificationSettings()?.order).toBe(false);
    // A setting not passed to the constructor stays null through storing and reading. It is not
    // turned into true, which is what `defaults()` would give.
    expect(NotificationsStorage.getNotificationSettings()?.all).toBeNull();
  });
});

describe('inbox change notifications', () => {
  it('tells subscribers after each load, so the unread badge can redraw', async () => {
    installFakePlatform();
    await NotificationsStorage.initializeNotificationsStorage1();
    // The subscriber reads the count when it is signalled, so the new list must already be in
    // place by then. On this fresh platform only A is stored, which makes the last count 1.
    const counts: number[] = [];
    const stop = NotificationsStorage.changes.subscribe(() =>
      counts.push(NotificationsStorage.unreadCount()),
    );
    await NotificationsStorage.pushNewNotification(record('A'));
    expect(counts.at(-1)).toBe(1);
    // The signal is static like the list, so a subscriber left in place would go on receiving
    // changes from later tests.
    stop();
  });
});
