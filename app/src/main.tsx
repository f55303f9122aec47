import { createRoot } from 'react-dom/client';
import {
  createBrowserPlatform,
  installCrashHandlers,
  registerAppWorker,
  startWaitingVersion,
} from './platform/browser';
import { installPlatform, platform } from './platform/platform';
import { createBrowserBackNavigation } from './platform/dom';
import { bootstrap, reportFatalUiError } from './shell/bootstrap';
import { navigation } from './core/navigation/navigation';
import { MyApp } from './shell/MyApp';
import { installAppRegistries } from './shell/compose';
import { keepAppFilesOffline } from './shell/keepAppFiles';
import { log } from './core/log';
import { PosConstants } from './core/PosConstants';

/** Entry point: the platform, the start-up work of bootstrap(), then the application root. */
async function main(): Promise<void> {
  // A version downloaded during an earlier run starts now, before anything is shown.
  if (await startWaitingVersion()) return;
  installPlatform(
    await createBrowserPlatform({
      sessionHeader: () => PosConstants.headerWithToken.Authorization ?? null,
    }),
  );
  installAppRegistries();
  await bootstrap({ routeUiErrors: () => installCrashHandlers(platform().crash) });
  navigation().attachBackNavigation(createBrowserBackNavigation());
  createRoot(platform().screen.rootElement(), {
    // Errors React could not recover from are fatal, as the crash reporter expects.
    onUncaughtError: (error) => reportFatalUiError(error, 'react'),
    onRecoverableError: (error) => log.error('Recoverable UI error', error),
  }).render(<MyApp />);
  registerAppWorker();
  keepAppFilesOffline().catch((error: unknown) => log.error('Keeping the app files failed', error));
}

main().catch((error: unknown) => reportFatalUiError(error, 'start-up'));
