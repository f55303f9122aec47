/*
 * Checks the rules behind the inbox rows and settings switches, then drives the inbox itself
 * against faked storage. Three records are pushed before each inbox test, and every test opens its
 * own InboxState, which reports back through a callback counted in changes. Expectations compare
 * two views after each action: the rows the open inbox holds and the list storage would load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { InboxState } from '../../src/notifications/InboxState';
import { inboxTimeText, switchAll, switchOrders } from '../../src/notifications/inboxRules';
import { NotificationModel } from '../../src/notifications/NotificationModel';
import { NotificationSettingModel } from '../../src/notifications/NotificationSettingModel';
import { installFakePlatform } from '../../src/platform/fakes';

function record(content: string): NotificationModel {
  return new NotificationModel({
    id: 1,
    notificationType: 'orderStatus',
    title: 'Your order status updated',
    content,
    read: false,
  });
}

describe('inbox rows and settings switches', () => {
  it('writes a time of 5 March 2024 at 14:07 as 05/03/2024 at 02:07 PM', () => {
    expect(inboxTimeText(new Date(2024, 2, 5, 14, 7))).toBe('05/03/2024 at 02:07 PM');
  });

  it('turns everything off with "All notifications", and "Orders" back on alone', () => {
    const off = switchAll(NotificationSettingModel.defaults());
    expect(off.toJson()).toEqual({
      all: false,
      promotion: false,
      discounts: false,
      order: false,
      item: false,
      event: false,
    });
    const ordersOn = switchOrders(off);
    // Switching orders on leaves the overall switch off, so the next switchAll turns everything on
    // again instead of off.
    expect([ordersOn.all, ordersOn.order]).toEqual([false, true]);
    expect(switchAll(ordersOn).toJson()).toMatchObject({ all: true, order: true, event: true });
  });
});

describe('the inbox sheet', () => {
  let changes = 0;
  beforeEach(async () => {
    // The platform must be installed before storage is initialised, since storage starts from
    // whatever the platform holds.
    installFakePlatform();
    await NotificationsStorage.initializeNotificationsStorage1();
    changes = 0;
    // Pushed one after another, so C is the newest and the stored order is C, B, A.
    for (const text of ['A', 'B', 'C'])
      await NotificationsStorage.pushNewNotification(record(text));
  });

  const open = async () => {
    const inbox = new InboxState(() => (changes += 1));
    await inbox.open();
    return inbox;
  };

  it('shows newest first with their unread marks while marking them read in storage', async () => {
    const first = await open();
    expect(first.records.map((r) => [r.content, r.read])).toEqual([
      ['C', false],
      ['B', false],
      ['A', false],
    ]);
    // Storage already counts nothing as unread while the rows above still say false: the open
    // inbox keeps the marks as they were on opening.
    expect(NotificationsStorage.unreadCount()).toBe(0);
    expect(changes).toBe(1);
    expect((await open()).records.every((r) => r.read)).toBe(true);
  });

  it('removes a swiped row, down to "No notifications found"', async () => {
    const inbox = await open();
    await inbox.remove(inbox.records[1]);
    expect(inbox.records.map((r) => r.content)).toEqual(['C', 'A']);
    expect(NotificationsStorage.loadNotifications().map((r) => r.content)).toEqual(['C', 'A']);
    await inbox.remove(inbox.records[0]);
    await inbox.remove(inbox.records[0]);
    expect([inbox.records, NotificationsStorage.loadNotifications()]).toEqual([[], []]);
  });

  it('removes the swiped record itself when one arrived while the inbox was open', async () => {
    const inbox = await open();
    await NotificationsStorage.pushNewNotification(record('D'));
    // The rows are C, B, A but storage holds D, C, B, A. Removing by position 0 would delete D, so
    // the row has to be matched to its own record.
    await inbox.remove(inbox.records[0]);
    expect(inbox.records.map((r) => r.content)).toEqual(['B', 'A']);
    expect(NotificationsStorage.loadNotifications().map((r) => r.content)).toEqual(['D', 'B', 'A']);
  });

  it('clears everything at once', async () => {
    const inbox = await open();
    await inbox.clearAll();
    expect([inbox.records, NotificationsStorage.loadNotifications()]).toEqual([[], []]);
    // One change comes from opening and one from clearing; removing row by row would report more.
    expect(changes).toBe(2);
  });
});
