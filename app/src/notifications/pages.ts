/*
 * Registers the two notification pages so that each screen's module is imported on demand, and
 * merges their types into the shared PageMap.
 */
import { lazyPage } from '../core/navigation/registry';
import type { PagesOf } from '../core/navigation/pages';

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
