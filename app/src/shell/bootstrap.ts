import { BASIC_CHANNEL } from '../notifications/POSNotifications';
import { setFirebaseInitializer } from '../notifications/messaging';
import { platform } from '../platform/platform';
import { log } from '../core/log';
import { initializeStorage } from '../core/storage/initializeStorage';

export interface BootstrapOptions {
  /** Initialises Firebase with the project configuration; nothing to do for the local stand-ins. */
  initializeFirebase?: () => Promise<void>;
  /** Hooks the UI's unhandled errors up to the crash sink (the entry point passes the browser's). */
  routeUiErrors?: () => void;
}

/** Hands an unhandled UI error to the crash sink as fatal; the root's error hooks call it. */
export function reportFatalUiError(error: unknown, context?: string): void {
  try {
    platform().crash.recordFatal(error, context);
  } catch (sinkError) {
    log.error('Crash sink failed', sinkError);
  }
  log.error('Unhandled UI error', error);
}

/**
 * Start-up work before the root is shown, in this order: storage, Firebase, crash
 * routing, the app-open event and the local-notification channel. Resolves when the
 * root can be shown; only a storage failure rejects.
 */
export async function bootstrap(options: BootstrapOptions = {}): Promise<void> {
  await initializeStorage();

  const initializeFirebase = options.initializeFirebase ?? (async () => {});
  setFirebaseInitializer(initializeFirebase);
  try {
    await initializeFirebase();
  } catch (error) {
    log.error('Initialising Firebase failed', error);
  }

  // Errors from here on, the app-open event and the alert channel included, reach the sink.
  try {
    options.routeUiErrors?.();
  } catch (error) {
    log.error('Routing UI errors to the crash sink failed', error);
  }

  try {
    platform().analytics.logAppOpen();
  } catch (error) {
    log.error('Logging the app-open event failed', error);
  }

  try {
    await platform().alerts.initialize([BASIC_CHANNEL]);
  } catch (error) {
    log.error('Initialising local notifications failed', error);
  }
}
