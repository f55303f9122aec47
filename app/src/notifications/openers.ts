/*
 * Opens the notification pages by name; the names must match the keys of `notificationPages`.
 */
import { navigation } from '../core/navigation/navigation';

/** The inbox sheet. */
export function openInbox(): Promise<unknown> {
  return navigation().openSheet('Notifications', {});
}

export function openNotificationsSettings(): Promise<unknown> {
  return navigation().push('NotificationsSettingsScreen', {});
}
