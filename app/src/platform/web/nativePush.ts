/*
 * Connects the push plugin's events to the app's message handlers. Tray, foreground and tapped
 * notifications all pass through toMessage, so handlers see one shape. The token promise is shared
 * between callers, while each subscription keeps its own listener handles.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { log } from '../log';
import type { PushMessage, PushMessaging } from '../push';

/**
 * Data values end up as strings: text is kept as it is, anything else becomes JSON, so { count: 5
 * } gives { count: "5" }.
 */
function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = n.data;
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return { messageId: n.id, notification: { title: n.title, body: n.body }, data };
}

async function plugin() {
  return (await import('@capacitor/push-notifications')).PushNotifications;
}

/**
 * Cloud Messaging on phones through the push-notifications plugin. Messages that arrived
 * while the app was not running are the notifications still in the system tray; they
 * go to the background handler at start and are then cleared.
 */
export class NativePush implements PushMessaging {
  private token: Promise<string | null> | null = null;

  async requestPermission(): Promise<void> {
    await (await plugin()).requestPermissions();
  }

  getToken(): Promise<string | null> {
    // Storing the promise, not the finished token, lets callers that overlap share one
    // registration.
    if (!this.token) {
      this.token = (async () => {
        const push = await plugin();
        const token = new Promise<string | null>((resolve) => {
          // The token arrives as an event, not as the result of register(), so both listeners are
          // requested before that call.
          void push.addListener('registration', ({ value }) => resolve(value));
          void push.addListener('registrationError', (error) => {
            log.error('Push registration failed', error);
            resolve(null);
          });
        });
        await push.register();
        return token;
      })();
      // A failed attempt clears the field so that the next call tries again. The caller still gets
      // the rejection, because the original promise is returned.
      this.token.catch(() => {
        this.token = null;
      });
    }
    return this.token;
  }

  /**
   * Gives callers an unsubscribe function at once although adding a listener is asynchronous. If
   * it is called before the listener exists, handles is still empty and nothing is removed then;
   * the cancelled flag makes the step after subscribe remove the listener instead.
   */
  private listen(subscribe: (remove: { remove(): Promise<void> }[]) => Promise<void>): () => void {
    const handles: { remove(): Promise<void> }[] = [];
    let cancelled = false;
    void subscribe(handles).then(() => {
      if (cancelled) for (const h of handles) void h.remove();
    });
    return () => {
      cancelled = true;
      for (const h of handles) void h.remove();
    };
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    return this.listen(async (handles) => {
      handles.push(
        await (
          await plugin()
        ).addListener('pushNotificationReceived', (n) => handler(toMessage(n))),
      );
    });
  }

  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    return this.listen(async (handles) => {
      handles.push(
        await (
          await plugin()
        ).addListener('pushNotificationActionPerformed', ({ notification }) =>
          handler(toMessage(notification)),
        ),
      );
    });
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    void (async () => {
      const push = await plugin();
      const { notifications } = await push.getDeliveredNotifications();
      // Messages are handled one after another, and the tray is cleared only when all have
      // succeeded. If a handler throws, every notification stays, including those already handled.
      for (const n of notifications) await handler(toMessage(n));
      if (notifications.length > 0) await push.removeAllDeliveredNotifications();
    })().catch((error: unknown) => log.error('Delivered push messages not read', error));
  }
}
