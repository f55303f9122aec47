/*
 * Shows local alerts and reports taps on them, through the browser's Notification API or the
 * Capacitor local-notifications plugin. Both implementations fire their show listeners before they
 * ask the system for anything, so onShow handlers run even if no system notification appears.
 * Channels come in through initialize: the browser class keeps them only to look up the silent
 * flag, while the phone class creates them in the plugin. A tap in the browser hands back the same
 * alert object, whereas on phones the alert is rebuilt from what the plugin reports.
 */
import { log } from '../log';
import type { AlertChannel, LocalAlert, LocalAlerts } from '../localAlerts';

/** DOM event raised on window for every alert shown (detail: the LocalAlert). */
export const LOCAL_ALERT_EVENT = 'kelvo:local-alert';

class Listeners<T> {
  /**
   * A Set, so adding the same function twice registers it once, and either unsubscribe then
   * removes it.
   */
  private readonly set = new Set<(value: T) => void>();
  add(handler: (value: T) => void): () => void {
    this.set.add(handler);
    return () => this.set.delete(handler);
  }
  fire(value: T): void {
    for (const handler of this.set) handler(value);
  }
}

/** Browsers: a system notification when permitted, and always the in-page event. */
export class BrowserLocalAlerts implements LocalAlerts {
  private readonly taps = new Listeners<LocalAlert>();
  private readonly shows = new Listeners<LocalAlert>();
  private channels: AlertChannel[] = [];

  async initialize(channels: AlertChannel[]): Promise<void> {
    this.channels = [...channels];
  }

  async show(alert: LocalAlert): Promise<void> {
    this.shows.fire(alert);
    window.dispatchEvent(new CustomEvent<LocalAlert>(LOCAL_ALERT_EVENT, { detail: alert }));
    // The typeof test comes first because reading Notification.permission throws where the browser
    // has no such global.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // An alert with a key that initialize was not given finds no channel and is shown as not
    // silent.
    const channel = this.channels.find((c) => c.key === alert.channelKey);
    try {
      // The tag joins channel and id, so id 7 on channel "news" gets "news:7" and replaces a
      // notification still showing under that tag, while id 7 on another channel stays separate.
      const note = new Notification(alert.title, {
        body: alert.body,
        tag: `${alert.channelKey}:${alert.id}`,
        silent: channel?.importance === 'low',
      });
      note.onclick = () => this.taps.fire(alert);
    } catch (error) {
      // Some mobile browsers allow notifications only from a service worker.
      log.debug('System notification not shown', error);
    }
  }

  onTap(handler: (alert: LocalAlert) => void): () => void {
    return this.taps.add(handler);
  }

  onShow(handler: (alert: LocalAlert) => void): () => void {
    return this.shows.add(handler);
  }
}

const IMPORTANCE = { high: 4, default: 3, low: 2 } as const;

/** Phones: the local-notifications plugin with the app's channel. */
export class NativeLocalAlerts implements LocalAlerts {
  private readonly taps = new Listeners<LocalAlert>();
  private readonly shows = new Listeners<LocalAlert>();
  private listening = false;

  private async plugin() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return LocalNotifications;
  }

  async initialize(channels: AlertChannel[]): Promise<void> {
    const plugin = await this.plugin();
    for (const channel of channels) {
      await plugin.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        lightColor: channel.defaultColor,
      });
    }
    if (!this.listening) {
      // Set before the await, so that a second initialize running meanwhile does not add another
      // listener and report each tap twice.
      this.listening = true;
      await plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        // This is the payload that show() stored as extra; a notification without one yields an
        // empty object.
        const extra = (notification.extra ?? {}) as Record<string, string>;
        this.taps.fire({
          id: notification.id,
          channelKey: notification.channelId ?? '',
          title: notification.title,
          body: notification.body,
          payload: extra,
        });
      });
    }
  }

  async show(alert: LocalAlert): Promise<void> {
    this.shows.fire(alert);
    await (
      await this.plugin()
    ).schedule({
      notifications: [
        {
          id: alert.id,
          title: alert.title,
          body: alert.body,
          channelId: alert.channelKey,
          extra: alert.payload,
        },
      ],
    });
  }

  onTap(handler: (alert: LocalAlert) => void): () => void {
    return this.taps.add(handler);
  }

  onShow(handler: (alert: LocalAlert) => void): () => void {
    return this.shows.add(handler);
  }
}
