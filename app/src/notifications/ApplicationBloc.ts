import { holders } from '../core/state/holders';
import { Bloc } from '../core/state/Bloc';
import { NotificationsStorage } from './NotificationsStorage';
import { log } from '../core/log';
import { NotificationSettingModel } from './NotificationSettingModel';

/** The notification settings in force. */
export class ApplicationBloc extends Bloc {
  notificationSettings: NotificationSettingModel | null = null;
  /** Settles once the settings of the creation-time load are held. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.getNotificationSettings().catch((error: unknown) =>
      log.error('Loading the notification settings failed', error),
    );
  }

  /** Holds the stored settings; with none stored, stores and holds the all-on default. */
  async getNotificationSettings(): Promise<void> {
    let settings = NotificationsStorage.getNotificationSettings();
    if (settings === null) {
      settings = NotificationSettingModel.defaults();
      this.notificationSettings = settings;
      await NotificationsStorage.setNotificationSettings(settings);
    }
    this.notificationSettings = settings;
    this.notifyListeners();
  }
}

/** The notification settings, for the other areas: the holder the composition root installed. */
export function applicationHolder(): ApplicationBloc {
  return holders().applicationBloc;
}

declare module '../core/state/holders' {
  interface Holders {
    readonly applicationBloc: ApplicationBloc;
  }
}
