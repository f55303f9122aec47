import { Bloc } from '../core/state/Bloc';
import { log } from '../core/log';
import { NotificationsStorage } from './NotificationsStorage';
import type { NotificationModel } from './NotificationModel';

/**
 * The inbox as opened: the entries as loaded (unread marks as they were when it opened)
 * while the stored ones are all marked read. `changed` tells the home shell to redraw
 * its unread badge.
 */
export class InboxState extends Bloc {
  records: NotificationModel[] = [];

  constructor(private readonly changed: () => void) {
    super();
  }

  async open(): Promise<void> {
    try {
      // Loading gives fresh records, so these keep their marks while the stored ones are read.
      this.records = NotificationsStorage.loadNotifications();
      await NotificationsStorage.markAllAsRead();
    } catch (error) {
      log.error('Opening the inbox failed', error);
    }
    this.notifyListeners();
    this.changed();
  }

  async clearAll(): Promise<void> {
    this.records = [];
    this.notifyListeners();
    try {
      await NotificationsStorage.clearNotifications();
      NotificationsStorage.loadNotifications();
    } catch (error) {
      log.error('Clearing the inbox failed', error);
    }
    this.changed();
  }

  async remove(index: number): Promise<void> {
    try {
      await NotificationsStorage.removeNotification(index);
    } catch (error) {
      log.error('Removing an inbox entry failed', error);
    }
    this.records = this.records.filter((_record, position) => position !== index);
    this.notifyListeners();
    this.changed();
  }
}
