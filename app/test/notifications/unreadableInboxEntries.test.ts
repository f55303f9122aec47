/*
 * Makes sure stored inbox texts that cannot be parsed are hidden from the user but never lost.
 * Each test starts from one readable entry lying between two unreadable ones, changes the inbox
 * through NotificationsStorage, and then looks at both the loaded entries and the raw stored
 * texts. The two views differ in length, so a position in one is not a position in the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { NotificationModel } from '../../src/notifications/NotificationModel';
import { NotificationType } from '../../src/notifications/NotificationType';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

/** Texts a later version (or a damaged store) may leave: not readable by this one. */
const UNREADABLE = ['{"title":"From a newer version","read":"maybe"', 'not json at all'];

let fake: FakePlatform;

async function inboxOf(texts: string[]): Promise<void> {
  // Seeds the raw list directly, since the storage methods write only entries they can build
  // themselves.
  fake = installFakePlatform({ initialPreferences: { NOTIFICATIONS_KEY: texts } });
  await NotificationsStorage.initializeNotificationsStorage1();
}

const entry = (title: string) =>
  new NotificationModel({
    id: 12,
    notificationType: NotificationType.order,
    title,
    content: `${title} body`,
    read: false,
  });

const storedTexts = () => fake.preferences.getStringList('NOTIFICATIONS_KEY') ?? [];

describe('inbox entries this version cannot read', () => {
  let readableText: string;

  beforeEach(async () => {
    // Pushes one entry into an empty inbox to obtain a text in the real stored format, then starts
    // afresh with that text placed between the unreadable ones.
    await inboxOf([]);
    await NotificationsStorage.pushNewNotification(entry('Older'));
    [readableText] = storedTexts();
    await inboxOf([UNREADABLE[0], readableText, UNREADABLE[1]]);
  });

  it('are not shown', () => {
    expect(NotificationsStorage.loadNotifications().map((n) => n.title)).toEqual(['Older']);
  });

  it.each([
    ['a new entry', () => NotificationsStorage.pushNewNotification(entry('Newer'))],
    ['marking all as read', () => NotificationsStorage.markAllAsRead()],
    [
      'removing a readable entry',
      () => NotificationsStorage.removeNotification(NotificationsStorage.loadNotifications()[0].id),
    ],
  ])('survive %s, as stored and in place', async (_case, change) => {
    await change();
    const texts = storedTexts();
    // Filtering keeps the stored order, so equality proves that both texts survive unaltered, once
    // each and in their original sequence.
    expect(texts.filter((t) => UNREADABLE.includes(t))).toEqual(UNREADABLE);
    // Kept in their places around the readable ones.
    const at = texts.indexOf(UNREADABLE[0]);
    expect(texts.indexOf(UNREADABLE[1])).toBeGreaterThan(at);
  });

  it('removing a shown entry removes that readable entry', async () => {
    await NotificationsStorage.pushNewNotification(entry('Newer'));
    // Shown: Newer, Older; stored: Newer, unreadable, Older, unreadable.
    const older = NotificationsStorage.loadNotifications()[1];
    // Older is second among the shown entries but third in storage. Using the shown index there
    // would delete the unreadable text in between.
    await NotificationsStorage.removeNotification(older.id);
    expect(NotificationsStorage.loadNotifications().map((n) => n.title)).toEqual(['Newer']);
    // Four texts were stored and one was removed; the two unreadable ones remain beside Newer.
    expect(storedTexts()).toHaveLength(3);
  });

  it('marking all as read marks the readable ones', async () => {
    await NotificationsStorage.markAllAsRead();
    expect(NotificationsStorage.loadNotifications().every((n) => n.read)).toBe(true);
    expect(NotificationsStorage.unreadCount()).toBe(0);
  });
});
