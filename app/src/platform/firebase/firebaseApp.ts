import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { config } from '../../config';

export interface FirebaseSettings {
  options: FirebaseOptions;
  /** Web push certificate key for Cloud Messaging, carried in the same JSON as "vapidKey". */
  vapidKey?: string;
}

export function firebaseSettings(): FirebaseSettings {
  const parsed = JSON.parse(config.firebaseConfig) as FirebaseOptions & { vapidKey?: string };
  const { vapidKey, ...options } = parsed;
  return { options, vapidKey };
}

/** The default Firebase app, initialised on first use. */
export function firebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(firebaseSettings().options);
}
