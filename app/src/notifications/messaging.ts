import { log } from '../core/log';
import { NotificationsStorage } from './NotificationsStorage';
import { UserStorage } from '../core/storage/UserStorage';
import type { PushMessage } from '../platform/push';
import { platform } from '../platform/platform';
import { NotificationModel } from './NotificationModel';
import { NotificationType } from './NotificationType';
import { POSNotifications } from './POSNotifications';

/** Pause before an opened or background message is handled. */
const HANDLING_DELAY_MS = 1000;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

type InboxOpener = () => void;
let openInbox: InboxOpener | null = null;
/**
 * An opened message that came before any screen could show the inbox (a cold start
 * delivers it during the splash); the inbox opens once the opener is installed.
 */
let inboxWanted = false;

/** The screen layer installs how the inbox sheet opens over the current page. */
export function setInboxOpener(opener: InboxOpener | null): void {
  openInbox = opener;
  if (opener && inboxWanted) {
    inboxWanted = false;
    opener();
  }
}

/** How the background path initialises Firebase; the entry point installs it. */
let initializeFirebase: () => Promise<void> = async () => {};

export function setFirebaseInitializer(initializer: () => Promise<void>): void {
  initializeFirebase = initializer;
}

function titleAndBody(message: PushMessage): { title: string; body: string } | null {
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (title === undefined || title === null || body === undefined || body === null) return null;
  return { title, body };
}

/** A message the student opened: show the inbox about a second later. */
export async function handleMessage(_message: PushMessage): Promise<void> {
  await NotificationsStorage.initializeNotificationsStorage1();
  await delay(HANDLING_DELAY_MS);
  if (openInbox) {
    openInbox();
    return;
  }
  log.debug('Opened push message kept until Home can show the inbox');
  inboxWanted = true;
}

/**
 * A message that arrived while the app was not in the foreground; may run without
 * the app's own start-up, so it touches only storage. The system already showed it.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  await NotificationsStorage.initializeNotificationsStorage1();
  try {
    await initializeFirebase();
  } catch (error) {
    log.error('Initialising Firebase for a background message failed', error);
  }
  await delay(HANDLING_DELAY_MS);
  const parts = titleAndBody(message);
  if (parts === null) return;
  await NotificationsStorage.pushNewNotification(
    // The inbox gives the entry an id of its own.
    new NotificationModel({
      id: 0,
      notificationType: NotificationType.order,
      title: parts.title,
      content: parts.body,
      read: false,
    }),
  );
}

/** A message that arrived in the foreground: a local alert (which adds its inbox entry). */
export async function handleForegroundMessage(message: PushMessage): Promise<void> {
  await NotificationsStorage.initializeNotificationsStorage1();
  const parts = titleAndBody(message);
  if (parts === null) return;
  POSNotifications.notify(null, parts.title, parts.body);
}

/** Messaging set-up, started once when the application root is first shown. */
export async function initializeMessagingServie(): Promise<void> {
  const push = platform().push;
  try {
    await push.requestPermission();
  } catch (error) {
    log.error('Push permission request failed', error);
  }
  try {
    const token = await push.getToken();
    if (token) await UserStorage.setFCmToken(token);
  } catch (error) {
    log.error('Getting the push token failed', error);
  }
  push.setBackgroundHandler(myBackgroundMessageHandler);
  push.onMessageOpened((message) => {
    void handleMessage(message);
  });
  push.onForegroundMessage((message) => {
    void handleForegroundMessage(message);
  });
}
