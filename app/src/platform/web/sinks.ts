import { log } from '../log';
import type { AnalyticsSink } from '../analytics';
import type { CrashSink } from '../crash';

export class ConsoleCrashSink implements CrashSink {
  recordFatal(error: unknown, context?: string): void {
    log.error('Fatal error', context ?? '', error);
  }
}

/**
 * Routes errors that escape the UI (uncaught exceptions and unhandled rejections) to the
 * sink as fatal. Returns the function that removes the hooks.
 */
export function installCrashHandlers(sink: CrashSink, target: EventTarget = window): () => void {
  const onError = (event: Event) => {
    // What was thrown can be anything.
    const { error, message } = event as Omit<ErrorEvent, 'error'> & { error: unknown };
    sink.recordFatal(error ?? message, 'window.onerror');
  };
  const onRejection = (event: Event) =>
    sink.recordFatal((event as PromiseRejectionEvent).reason, 'unhandledrejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

export class LogAnalyticsSink implements AnalyticsSink {
  logAppOpen(): void {
    log.debug('analytics: app_open');
  }
}

/** Firebase Analytics, fetched only when a Firebase project is configured. */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  private readonly fallback = new LogAnalyticsSink();

  logAppOpen(): void {
    this.fallback.logAppOpen();
    void import('../firebase/firebaseAnalytics')
      .then((m) => m.logFirebaseAppEvent('app_open'))
      .catch((error: unknown) => log.error('Analytics event not sent', error));
  }
}
