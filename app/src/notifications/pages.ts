import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';
import { navigation } from '../core/navigation/navigation';

/** The inbox sheet and the notification settings. */
export const notificationPages = {
  Notifications: lazyPage('Notifications', () => import('./Notifications')),
  NotificationsSettingsScreen: lazyPage(
    'Notifications Settings',
    () => import('./NotificationsSettingsScreen'),
  ),
};

declare module '../core/navigation/pages' {
  interface PageMap extends PagesOf<typeof notificationPages> {}
}

/** The inbox sheet. */
export function openInbox(): Promise<unknown> {
  return navigation().openSheet('Notifications', {});
}

export function openNotificationsSettings(): Promise<unknown> {
  return navigation().push('NotificationsSettingsScreen', {});
}
