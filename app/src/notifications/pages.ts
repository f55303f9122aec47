import { navigation } from '../core/navigation/navigation';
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

// Opened from Home and from pages of other chunks: kept with the page table, in the start-up
// chunk, rather than in a chunk of a few bytes of its own fetched before Home.
/** The inbox sheet. */
export function openInbox(): Promise<unknown> {
  return navigation().openSheet('Notifications', {});
}

export function openNotificationsSettings(): Promise<unknown> {
  return navigation().push('NotificationsSettingsScreen', {});
}
