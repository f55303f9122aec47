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
      // The entries as stored just before they were marked read keep their unread marks here.
      this.records = await NotificationsStorage.markAllAsRead();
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

  /** Removes the swiped entry by its id: entries may have come in since the inbox opened. */
  async remove(record: NotificationModel): Promise<void> {
    try {
      await NotificationsStorage.removeNotification(record.id);
    } catch (error) {
      log.error('Removing an inbox entry failed', error);
    }
    this.records = this.records.filter((shown) => shown !== record);
    this.notifyListeners();
    this.changed();
  }
}
