/*
 * Sends an analytics event through Firebase once isSupported() confirms the environment, and
 * otherwise writes a debug line and resolves without sending.
 */
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { log } from '../log';
import { firebaseApp } from './firebaseApp';

export async function logFirebaseAppEvent(
  name: string,
  params?: Record<string, string | number | boolean>,
): Promise<void> {
  if (!(await isSupported())) {
    log.debug('Firebase Analytics not supported here; event not sent', name);
    return;
  }
  logEvent(getAnalytics(firebaseApp()), name, params);
}
