import { NotificationModel } from './NotificationModel';
import { NotificationSettingModel } from './NotificationSettingModel';
import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/platform';
import { log } from '../core/log';
import { Bloc } from '../core/state/Bloc';
import { UserStorage } from '../core/storage/UserStorage';
import { newAlertId } from './alertIds';

const NOTIFICATIONS_KEY = 'NOTIFICATIONS_KEY';
const NOTIFICATIONS_SETTINGS_KEY = 'NOTIFICATIONS_SETTINGS_KEY';

/** The key of a student's inbox ("NOTIFICATIONS_KEY_1001"); the guest's is "NOTIFICATIONS_KEY". */
function inboxKey(customerId: number | null): string {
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
  /**
   * Notifies after every load, and every write loads: the bell's badge and the inbox
   * subscribe with useBloc(NotificationsStorage.changes).
   */
  static readonly changes = new InboxChanges();

  private static store: PreferenceStore | null = null;

  /** In-memory copy of the inbox, replaced by every load. */
  static notificationsData: NotificationModel[] = [];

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
   * The entries of stored texts, in order. An entry this version cannot read is kept as its
   * stored text: it is not shown, and writes put it back unchanged (a later version may read it).
   */
  private static decode(texts: readonly string[]): StoredEntry[] {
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
    const texts = NotificationsStorage.prefs().getStringList(currentInboxKey()) ?? [];
    const records = readable(NotificationsStorage.decode(texts));
    NotificationsStorage.notificationsData = records;
    NotificationsStorage.changes.notifyListeners();
    return records;
  }

  /**
   * Changes the inbox as stored, not as this page last read it, so that entries another
   * page of the app (a second tab) wrote meanwhile stay. A failed write leaves the inbox as
   * it was, in memory too (the badge would otherwise count a record that a restart loses).
   */
  private static async change(edit: (entries: StoredEntry[]) => StoredEntry[]): Promise<boolean> {
    const result = await NotificationsStorage.prefs().updateStringList(currentInboxKey(), (texts) =>
      edit(NotificationsStorage.decode(texts ?? [])).map((entry) =>
        entry.record ? JSON.stringify(entry.record.toJson()) : entry.text,
      ),
    );
    if (!result.ok) log.error('Writing the inbox failed', result.error);
    // Read back what is stored (a failed write changed nothing), which tells `changes`.
    NotificationsStorage.loadNotifications();
    return result.ok;
  }

  /** Another student signed in or out: their inbox is loaded and the unread badge redrawn. */
  static showInboxOfSignedIn(): void {
    NotificationsStorage.loadNotifications();
  }

  /**
   * Stamps the record with the current time and puts it first, with an id no other entry
   * has (its alert's, unless that is taken or missing); never rejects.
   */
  static async pushNewNotification(record: NotificationModel): Promise<boolean> {
    try {
      record.timeSpan = new Date();
      const written = await NotificationsStorage.change((entries) => {
        const taken = readable(entries).map((entry) => entry.id);
        if (record.id === 0 || taken.includes(record.id)) record.id = newAlertId(taken);
        return [{ text: '', record }, ...entries];
      });
      NotificationsStorage.loadNotifications();
      return written;
    } catch (error) {
      log.error('Adding an inbox entry failed', error);
      return false;
    }
  }

  /**
   * Marks every entry read; returns the entries as they were just before (unread marks
   * kept), for the inbox that opens, or as last loaded when the write failed.
   */
  static async markAllAsRead(): Promise<NotificationModel[]> {
    let before: NotificationModel[] | null = null;
    const written = await NotificationsStorage.change((entries) => {
      const records = readable(entries);
      before = records.map((record) => new NotificationModel({ ...record }));
      for (const record of records) record.read = true;
      return entries;
    });
    const loaded = NotificationsStorage.loadNotifications();
    return (written ? before : null) ?? loaded;
  }

  /** Removes the entry with this id (the row the student swiped), wherever it now stands. */
  static async removeNotification(id: number): Promise<void> {
    await NotificationsStorage.change((entries) => {
      const index = entries.findIndex((entry) => entry.record?.id === id);
      return index < 0 ? entries : entries.filter((_entry, position) => position !== index);
    });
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
