import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './ionicTheme.css';
import { OfflineBanner } from '../core/ui/OfflineBanner';
import { OverlayHost } from '../core/ui/OverlayHost';
import { NavigationHost } from '../core/navigation/NavigationHost';
import type { Navigation } from '../core/navigation/navigation';
import { IonApp } from '../core/ui/ionic/IonApp';
import { startIonic } from '../platform/ionic';

// Material styling everywhere, whatever the device.
startIonic({ mode: 'md' });

/**
 * The Ionic part of the root: IonApp, the overlay host and the navigation. It is its
 * own chunk, fetched while the splash (drawn without Ionic) is already on screen.
 */
export default function AppShell({ nav }: { nav: Navigation }) {
  return (
    <IonApp>
      <OverlayHost />
      <NavigationHost nav={nav} />
      <OfflineBanner />
    </IonApp>
  );
}
