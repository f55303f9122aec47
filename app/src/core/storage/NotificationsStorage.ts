import { NotificationModel } from '../../notifications/NotificationModel';
import { NotificationSettingModel } from '../../notifications/NotificationSettingModel';
import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';
import { log } from '../log';
import { Bloc } from '../state/Bloc';

const NOTIFICATIONS_KEY = 'NOTIFICATIONS_KEY';
const NOTIFICATIONS_SETTINGS_KEY = 'NOTIFICATIONS_SETTINGS_KEY';

/** Tells subscribed screens (the bell's badge, the inbox) that the inbox was reloaded. */
class InboxChanges extends Bloc {}

/** The notification inbox (newest first) and the notification settings. */
export class NotificationsStorage {
  /** Notifies after every load; screens subscribe with useBloc(NotificationsStorage.changes). */
  static readonly changes = new InboxChanges();

  private static store: PreferenceStore | null = null;

  /** In-memory copy of the inbox, replaced by every load. */
  static notificationsData: NotificationModel[] = [];

  private static readonly changeListeners = new Set<() => void>();

  /** Called after every inbox write (the bell badge redraws on it); returns the unsubscribe. */
  static onChange(listener: () => void): () => void {
    NotificationsStorage.changeListeners.add(listener);
    return () => NotificationsStorage.changeListeners.delete(listener);
  }

  /** Takes the preference handle; push handlers call it too since they may run first. */
  static async initializeNotificationsStorage1(): Promise<void> {
    NotificationsStorage.store = platform().preferences;
  }

  protected static prefs(): PreferenceStore {
    if (!NotificationsStorage.store) {
      throw new Error('NotificationsStorage used before initializeNotificationsStorage1()');
    }
    return NotificationsStorage.store;
  }

  static loadNotifications(): NotificationModel[] {
    const texts = NotificationsStorage.prefs().getStringList(NOTIFICATIONS_KEY) ?? [];
    const records = texts.flatMap((text) => {
      try {
        return [NotificationModel.fromJson(JSON.parse(text))];
      } catch (error) {
        log.error('Skipping an unreadable inbox entry', error);
        return [];
      }
    });
    NotificationsStorage.notificationsData = records;
    NotificationsStorage.changes.notifyListeners();
    return records;
  }

  private static async write(records: NotificationModel[]): Promise<boolean> {
    const texts = records.map((record) => JSON.stringify(record.toJson()));
    const result = await NotificationsStorage.prefs().setStringList(NOTIFICATIONS_KEY, texts);
    if (!result.ok) log.error('Writing the inbox failed', result.error);
    NotificationsStorage.tellChangeListeners();
    return result.ok;
  }

  private static tellChangeListeners(): void {
    for (const listener of [...NotificationsStorage.changeListeners]) listener();
  }

  /**
   * Stamps the record with the current time and puts it first; never rejects. A failed
   * write leaves the inbox as it was, in memory too (the store keeps a failed value in
   * memory otherwise, and the badge would count a record that a restart loses).
   */
  static async pushNewNotification(record: NotificationModel): Promise<boolean> {
    try {
      const previous = NotificationsStorage.prefs().getStringList(NOTIFICATIONS_KEY);
      const before = NotificationsStorage.loadNotifications();
      record.timeSpan = new Date();
      const written = await NotificationsStorage.write([record, ...before]);
      if (!written) await NotificationsStorage.restore(previous);
      const after = NotificationsStorage.loadNotifications();
      return written && after.length !== before.length;
    } catch (error) {
      log.error('Adding an inbox entry failed', error);
      return false;
    }
  }

  private static async restore(texts: string[] | null): Promise<void> {
    const prefs = NotificationsStorage.prefs();
    await (texts === null
      ? prefs.remove(NOTIFICATIONS_KEY)
      : prefs.setStringList(NOTIFICATIONS_KEY, texts));
    NotificationsStorage.tellChangeListeners();
  }

  static async markAllAsRead(): Promise<void> {
    const records = NotificationsStorage.loadNotifications();
    for (const record of records) record.read = true;
    await NotificationsStorage.write(records);
    NotificationsStorage.loadNotifications();
  }

  /** Removes the entry at a position of the inbox as loaded (newest first). */
  static async removeNotification(index: number): Promise<void> {
    const records = NotificationsStorage.loadNotifications();
    if (Number.isInteger(index) && index >= 0 && index < records.length) {
      records.splice(index, 1);
      await NotificationsStorage.write(records);
    }
    NotificationsStorage.loadNotifications();
  }

  /** Deletes the inbox key outright. */
  static async clearNotifications(): Promise<void> {
    const result = await NotificationsStorage.prefs().remove(NOTIFICATIONS_KEY);
    if (!result.ok) log.error('Clearing the inbox failed', result.error);
  }

  /** The number of entries not yet read. */
  static unreadCount(): number {
    return NotificationsStorage.notificationsData.filter((record) => !record.read).length;
  }

  static getNotificationSettings(): NotificationSettingModel | null {
    const text = NotificationsStorage.prefs().getString(NOTIFICATIONS_SETTINGS_KEY);
    if (text === null) return null;
    try {
      return NotificationSettingModel.fromJson(JSON.parse(text));
    } catch (error) {
      log.error('Stored notification settings are unreadable', error);
      return null;
    }
  }

  static async setNotificationSettings(settings: NotificationSettingModel): Promise<boolean> {
    const result = await NotificationsStorage.prefs().setString(
      NOTIFICATIONS_SETTINGS_KEY,
      JSON.stringify(settings.toJson()),
    );
    return result.ok;
  }
}
