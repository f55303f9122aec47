import { NotificationModel } from './NotificationModel';
import { NotificationSettingModel } from './NotificationSettingModel';
import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/platform';
import { log } from '../core/log';
import { Bloc } from '../core/state/Bloc';
import { UserStorage } from '../core/storage/UserStorage';

const NOTIFICATIONS_KEY = 'NOTIFICATIONS_KEY';
const NOTIFICATIONS_SETTINGS_KEY = 'NOTIFICATIONS_SETTINGS_KEY';

/** The key of a student's inbox ("NOTIFICATIONS_KEY_1001"); the guest's is "NOTIFICATIONS_KEY". */
export function inboxKey(customerId: number | null): string {
  return customerId === null ? NOTIFICATIONS_KEY : `${NOTIFICATIONS_KEY}_${customerId}`;
}

/** The inbox of whoever is signed in now: on a shared phone each student sees only theirs. */
function currentInboxKey(): string {
  return inboxKey(UserStorage.signedInCustomerId());
}

/** One stored inbox text and its record, null when this version cannot read it. */
interface StoredEntry {
  text: string;
  record: NotificationModel | null;
}

function readable(entries: readonly StoredEntry[]): NotificationModel[] {
  return entries.flatMap((entry) => (entry.record ? [entry.record] : []));
}

/** Tells subscribed screens (the bell's badge, the inbox) that the inbox was reloaded. */
class InboxChanges extends Bloc {}

/**
 * The notification inbox (newest first) of the student signed in (a guest has one of their
 * own) and the notification settings.
 */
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

  /**
   * The stored entries in order. An entry this version cannot read is kept as its stored
   * text: it is not shown, and writes put it back unchanged (a later version may read it).
   */
  private static readEntries(): StoredEntry[] {
    const texts = NotificationsStorage.prefs().getStringList(currentInboxKey()) ?? [];
    return texts.map((text) => {
      try {
        return { text, record: NotificationModel.fromJson(JSON.parse(text)) };
      } catch (error) {
        log.error('Unreadable inbox entry kept as stored', error);
        return { text, record: null };
      }
    });
  }

  /** The readable entries, newest first; they become `notificationsData`. */
  static loadNotifications(): NotificationModel[] {
    const records = readable(NotificationsStorage.readEntries());
    NotificationsStorage.notificationsData = records;
    NotificationsStorage.changes.notifyListeners();
    return records;
  }

  private static async write(entries: StoredEntry[]): Promise<boolean> {
    const texts = entries.map((entry) =>
      entry.record ? JSON.stringify(entry.record.toJson()) : entry.text,
    );
    const result = await NotificationsStorage.prefs().setStringList(currentInboxKey(), texts);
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
      const previous = NotificationsStorage.prefs().getStringList(currentInboxKey());
      const entries = NotificationsStorage.readEntries();
      const before = NotificationsStorage.loadNotifications();
      record.timeSpan = new Date();
      const written = await NotificationsStorage.write([{ text: '', record }, ...entries]);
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
      ? prefs.remove(currentInboxKey())
      : prefs.setStringList(currentInboxKey(), texts));
    NotificationsStorage.tellChangeListeners();
  }

  static async markAllAsRead(): Promise<void> {
    const entries = NotificationsStorage.readEntries();
    for (const record of readable(entries)) record.read = true;
    await NotificationsStorage.write(entries);
    NotificationsStorage.loadNotifications();
  }

  /** Removes the entry at a position of the inbox as loaded (newest first). */
  static async removeNotification(index: number): Promise<void> {
    const entries = NotificationsStorage.readEntries();
    const target = readable(entries)[index];
    if (Number.isInteger(index) && target !== undefined) {
      await NotificationsStorage.write(entries.filter((entry) => entry.record !== target));
    }
    NotificationsStorage.loadNotifications();
  }

  /** Deletes the inbox key outright. */
  static async clearNotifications(): Promise<void> {
    const result = await NotificationsStorage.prefs().remove(currentInboxKey());
    if (!result.ok) log.error('Clearing the inbox failed', result.error);
  }

  /**
   * Hands the inbox kept for everyone by an earlier version to this student, unless they
   * have an inbox of their own already.
   */
  static async moveGuestInboxTo(customerId: number): Promise<void> {
    const prefs = NotificationsStorage.prefs();
    const texts = prefs.getStringList(NOTIFICATIONS_KEY);
    if (texts === null) return;
    const key = inboxKey(customerId);
    if (!prefs.containsKey(key) && !(await prefs.setStringList(key, texts)).ok) return;
    await prefs.remove(NOTIFICATIONS_KEY);
  }

  /** Forgets a student's stored inbox (their account is being deleted). */
  static async removeInboxOf(customerId: number): Promise<void> {
    const result = await NotificationsStorage.prefs().remove(inboxKey(customerId));
    if (!result.ok) log.error('Inbox not removed', result.error);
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
