/**
 * The Cloud Messaging worker, built into firebase-messaging-sw.js (a classic script, see
 * messagingWorker.config.ts) and imported by the app's own service worker in Firebase push
 * mode, so one worker serves the offline shell and push messages.
 *
 * The SDK shows the messages that arrive while no page of the app is in front. Opening one
 * that names no link would only close it; here it brings the app forward instead: an open
 * page gets the message as an opened one, and with none open the app starts with
 * OPENED_PUSH_QUERY in its address, which the page reads as an opened message.
 */
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { OPENED_PUSH_QUERY } from './openedPush';

declare const __FIREBASE_OPTIONS__: FirebaseOptions;

interface WindowClientLike {
  url: string;
  focus(): Promise<WindowClientLike>;
  postMessage(message: unknown): void;
}

interface NotificationClickLike {
  action?: string;
  notification?: { data?: Record<string, unknown> | null };
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScopeLike {
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickLike) => void,
  ): void;
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
  };
  location: { href: string };
}

/** What the SDK keeps of a message on the notification it shows. */
interface FcmPayload {
  fcmMessageId?: string;
  notification?: { title?: string; body?: string; click_action?: string };
  data?: Record<string, string>;
  fcmOptions?: { link?: string };
}

const FCM_MSG = 'FCM_MSG';
const worker = globalThis as unknown as WorkerScopeLike;
/** The app's page: the folder this script is served from (beside the app's own worker). */
const appAddress = new URL('./', worker.location.href).href;

async function bringAppForward(payload: FcmPayload): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(appAddress));
  if (open) {
    await open.focus();
    open.postMessage({
      messageType: 'notification-clicked',
      messageId: payload.fcmMessageId,
      notification: payload.notification,
      data: payload.data,
    });
    return;
  }
  await worker.clients.openWindow(`${appAddress}?${OPENED_PUSH_QUERY}`);
}

// Registered before the SDK's own listener, which stops the event for every other one.
worker.addEventListener('notificationclick', (event) => {
  const payload = event.notification?.data?.[FCM_MSG] as FcmPayload | undefined;
  if (!payload || event.action) return;
  // A message with a link is the SDK's to open.
  if (payload.fcmOptions?.link ?? payload.notification?.click_action) return;
  event.waitUntil(bringAppForward(payload));
});

const messaging = getMessaging(initializeApp(__FIREBASE_OPTIONS__));
onBackgroundMessage(messaging, () => {
  // Messages with a notification are shown by the SDK; data-only ones carry nothing to show.
});
