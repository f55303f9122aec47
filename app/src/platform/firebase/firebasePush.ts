import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
} from 'firebase/messaging';
import { log } from '../log';
import type { PushMessage, PushMessaging } from '../push';
import { appWorkerRegistration } from '../web/appWorker';
import { firebaseApp, firebaseSettings } from './firebaseApp';
import { takeOpenedPushMark } from './openedPush';

function toMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId,
    notification: payload.notification
      ? { title: payload.notification.title, body: payload.notification.body }
      : undefined,
    data: payload.data,
  };
}

/**
 * Cloud Messaging in the browser. Background messages are shown by the messaging service
 * worker itself; when the student opens one, the worker posts it to the page, which is
 * how opened messages arrive here.
 */
export class FirebasePush implements PushMessaging {
  private readonly opened = new Set<(message: PushMessage) => void>();
  private listening = false;
  private startMarkRead = false;

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    if (!(await isSupported())) return null;
    // The app's offline worker imports the Cloud Messaging worker, so messaging uses it.
    const registration = await appWorkerRegistration();
    const token = await getToken(getMessaging(firebaseApp()), {
      vapidKey: firebaseSettings().vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void isSupported().then((supported) => {
      if (!supported || cancelled) return;
      unsubscribe = onMessage(getMessaging(firebaseApp()), (payload) =>
        handler(toMessage(payload)),
      );
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    this.opened.add(handler);
    this.listenToWorker();
    this.readStartMark(handler);
    return () => this.opened.delete(handler);
  }

  /**
   * A page the messaging worker started for an opened message (no page was open) carries
   * a mark in its address; the first listener gets that opened message, and the mark goes.
   */
  private readStartMark(handler: (message: PushMessage) => void): void {
    if (this.startMarkRead) return;
    this.startMarkRead = true;
    const started = takeOpenedPushMark(window.location, (address) =>
      window.history.replaceState(window.history.state, '', address),
    );
    if (started) queueMicrotask(() => handler({}));
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // On the web the service worker receives these; nothing reaches the page while it is closed.
    log.debug('Cloud Messaging background messages are handled by the service worker');
  }

  private listenToWorker(): void {
    if (this.listening || !navigator.serviceWorker) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { messageType?: unknown } & MessagePayload;
      if (data?.messageType !== 'notification-clicked') return;
      for (const handler of this.opened) handler(toMessage(data));
    });
  }
}
