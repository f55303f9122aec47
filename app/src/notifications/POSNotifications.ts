import { holders } from '../core/state/holders';
import { log } from '../core/log';
import { NotificationsStorage } from './NotificationsStorage';
import type { AlertChannel } from '../platform/localAlerts';
import { platform } from '../platform/platform';
import { NotificationModel } from './NotificationModel';
import type { NotificationSettingModel } from './NotificationSettingModel';
import { NotificationType } from './NotificationType';
import { newAlertId } from './alertIds';

/** The app's one local-notification channel. */
export const BASIC_CHANNEL: AlertChannel = {
  key: 'NotificationChannels.basicChannel',
  name: 'Basic Channel',
  description: 'channelDescription',
  showBadge: true,
  importance: 'high',
  defaultColor: '#000000',
};

/** The app's local alerts; every alert raised also becomes an inbox entry. */
export class POSNotifications {
  /** The page context of the screen that set it (opaque to this service). */
  static context: unknown = null;
  /** The settings copied at the last setContext; alerts stay off until then. */
  static settings: NotificationSettingModel | null = null;

  /** Keeps the page context and a copy of the settings currently in force. */
  static setContext(
    context: unknown,
    settings: NotificationSettingModel | null = holders().applicationBloc.notificationSettings,
  ): void {
    POSNotifications.context = context;
    POSNotifications.settings = settings ? settings.copyWith({}) : null;
  }

  /** Asks for notification permission, and once more when the first answer is no grant. */
  static async requestNotificationPermission(): Promise<void> {
    const permissions = platform().permissions;
    try {
      if ((await permissions.check('notifications')) === 'granted') return;
      if ((await permissions.request('notifications')) === 'granted') return;
      await permissions.request('notifications');
    } catch (error) {
      log.error('Asking for notification permission failed', error);
    }
  }

  /** Ids of the alerts raised in this run. */
  private static readonly raised = new Set<number>();

  /**
   * An id for a new alert: the one asked for, unless it is missing or an alert of this run
   * or an inbox entry has it already (the device would replace that alert with this one).
   */
  static freshAlertId(wanted: number | null = null): number {
    const taken = [
      ...POSNotifications.raised,
      ...NotificationsStorage.notificationsData.map((entry) => entry.id),
    ];
    return wanted !== null && wanted > 0 && !taken.includes(wanted) ? wanted : newAlertId(taken);
  }

  /**
   * Raises an alert and adds its inbox entry, only while order notifications are on. The id
   * asked for (null: any) is kept unless another alert has it.
   */
  static notify(wanted: number | null, title: string, body: string): void {
    const id = POSNotifications.freshAlertId(wanted);
    if (!POSNotifications.alert(id, title, body)) return;
    void NotificationsStorage.pushNewNotification(
      new NotificationModel({
        id,
        notificationType: NotificationType.order,
        title,
        content: body,
        read: false,
      }),
    );
  }

  /**
   * Raises the local alert alone, only while order notifications are on; for callers that
   * keep their own inbox entry. True when the alert was raised.
   */
  static alert(id: number, title: string, body: string): boolean {
    if (POSNotifications.settings?.order !== true) return false;
    POSNotifications.raised.add(id);
    platform()
      .alerts.show({ id, channelKey: BASIC_CHANNEL.key, title, body })
      .catch((error: unknown) => log.error('Showing a local alert failed', error));
    return true;
  }

  /** Back to the start state (tests). */
  static reset(): void {
    POSNotifications.context = null;
    POSNotifications.settings = null;
    POSNotifications.raised.clear();
  }
}
