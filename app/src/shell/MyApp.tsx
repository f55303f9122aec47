import { lazy, Suspense, useEffect } from 'react';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './theme.css';
import { navigation } from '../core/navigation/navigation';
import { PreLoader } from './PreLoader';
import { log } from '../core/log';
import { initializeMessagingServie } from '../notifications/messaging';
import { holders } from '../core/state/holders';

const AppShell = lazy(() => import('./AppShell'));

let messagingStarted = false;

/**
 * The application root: the state holders (created once, in their order, on first
 * use), the push set-up when first shown, and the one route "/" showing the splash.
 * Until the Ionic shell has arrived the splash is drawn on its own.
 */
export function MyApp() {
  const nav = navigation();
  holders();
  nav.setRoot('/', <PreLoader />);

  useEffect(() => {
    if (messagingStarted) return;
    messagingStarted = true;
    initializeMessagingServie().catch((error: unknown) =>
      log.error('Messaging set-up failed', error),
    );
  }, []);

  return (
    <Suspense fallback={<PreLoader />}>
      <AppShell nav={nav} />
    </Suspense>
  );
}
