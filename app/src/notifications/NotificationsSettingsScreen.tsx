/*
 * Shows two switches and saves each change at once. A toggle builds the next settings with the
 * rules from inboxRules, and `apply` stores them, has the application bloc reload them and hands
 * the result to POSNotifications. The displayed positions come from the bloc and not from local
 * state, so the bloc's reload is what moves them.
 */
import { useState } from 'react';
import { Icon } from '../core/ui/Icon';
import { IonToggle } from '../core/ui/ionic/IonToggle';
import { chevronBack } from 'ionicons/icons';
import logo from '../assets/app/logos/Group 1000006140.svg';
import { log } from '../core/log';
import { usePageHandle } from '../core/navigation/PageContext';
import { holders } from '../core/state/holders';
import { NotificationsStorage } from './NotificationsStorage';
import { useBloc } from '../core/state/useBloc';
import { cssColor, DARK_COLOR } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { switchAll, switchOrders } from './inboxRules';
import { NotificationSettingModel } from './NotificationSettingModel';
import { POSNotifications } from './POSNotifications';
import './notifications.css';

const WHITE = 0xffffffff;

/** The student's notification switches: all notifications, and order alerts. */
export default function NotificationsSettingsScreen() {
  const page = usePageHandle();
  const { applicationBloc } = holders();
  useBloc(applicationBloc);
  const [busy, setBusy] = useState(false);
  // With no settings in the bloc the screen shows everything on. Switching Orders off from there
  // saves order false and the other switches true, because the change is applied to these
  // defaults.
  const settings = applicationBloc.notificationSettings ?? NotificationSettingModel.defaults();

  // Storing, reloading and passing on must stay in this order: `setContext` is given the bloc's
  // settings, which are the old ones until the reload has finished. POSNotifications works from
  // its own copy, so without that last call alerts would keep following the previous order switch.
  const apply = async (next: NotificationSettingModel) => {
    // Both toggles are disabled while a save runs, so a second change is not built from settings
    // that are about to be replaced.
    setBusy(true);
    try {
      await NotificationsStorage.setNotificationSettings(next);
      await applicationBloc.getNotificationSettings();
      POSNotifications.setContext(
        'NotificationsSettingsScreen',
        applicationBloc.notificationSettings,
      );
    } catch (error) {
      log.error('Saving the notification settings failed', error);
    } finally {
      // Runs after a thrown error too; otherwise one failure would leave both toggles disabled.
      setBusy(false);
    }
  };

  // `next` is a function so that the new settings are computed only when the toggle changes. The
  // event's own value is ignored: the rules flip the current setting, and a null one shows as off
  // and flips to on.
  const row = (label: string, on: boolean, next: () => NotificationSettingModel) => (
    <label className="kelvo-settings-row">
      <span style={textStyle(16, 500, WHITE)}>{label}</span>
      <IonToggle
        className="kelvo-settings-toggle"
        checked={on}
        disabled={busy}
        aria-label={label}
        onIonChange={() => void apply(next())}
      />
    </label>
  );

  return (
    <div
      className="kelvo-settings"
      style={{ background: cssColor(DARK_COLOR) }}
      data-testid="notification-settings"
    >
      <header className="kelvo-settings-bar">
        <div className="kelvo-settings-bar-top">
          <button
            type="button"
            className="kelvo-icon-button"
            aria-label="Back"
            onClick={() => page.close()}
          >
            <Icon icon={chevronBack} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
          </button>
          <img src={logo} alt="Kelvo" width={140} height={30} className="kelvo-settings-logo" />
        </div>
        <h1 style={{ ...textStyle(24, 500, WHITE), margin: '0 16px 12px' }}>
          Notifications Settings
        </h1>
      </header>
      <div className="kelvo-settings-list">
        {row('All notifications', settings.all === true, () => switchAll(settings))}
        {row('Orders', settings.order === true, () => switchOrders(settings))}
      </div>
    </div>
  );
}
