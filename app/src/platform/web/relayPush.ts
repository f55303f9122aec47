import { log } from '../log';
import type { HttpClient } from '../http';
import type { PreferenceStore } from '../preferences';
import type { PushMessage, PushMessaging } from '../push';

/**
 * Private preference key holding this installation's relay secret (its device id). The relay
 * hands a device's messages only to a connection presenting it, and the document store takes
 * it as the credential of the device's guest document; it never goes into any document.
 */
export const PUSH_DEVICE_ID_KEY = '__push_device_id';

/** Header carrying the device secret to the back office's document store. */
export const PUSH_DEVICE_HEADER = 'X-Push-Device';

/** What the relay client needs of EventSource (the browser's, or a stand-in in tests). */
export interface EventStream {
  onMessage(handler: (data: string) => void): void;
  onError(handler: (event: unknown) => void): void;
  close(): void;
}

/** The browser's EventSource behind the relay client's stream shape. */
export function eventSourceStream(url: string): EventStream {
  const source = new EventSource(url);
  return {
    onMessage: (handler) => {
      source.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') handler(event.data);
      };
    },
    onError: (handler) => {
      source.onerror = handler;
    },
    close: () => source.close(),
  };
}

export interface RelayPushOptions {
  http: HttpClient;
  preferences: PreferenceStore;
  /** Origin of the back office; "" = same origin. */
  baseUrl: string;
  openStream: (url: string) => EventStream;
  requestPermission: () => Promise<unknown>;
  newDeviceId?: () => string;
}

type RelayKind = 'foreground' | 'opened' | 'background';

export function randomId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // randomUUID exists only in secure contexts; a plain-http LAN address still gets an id.
  const bytes = c.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readMessage(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  const message: PushMessage = {};
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  const n = raw.notification;
  if (n && typeof n === 'object') {
    const { title, body } = n as Record<string, unknown>;
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  if (raw.data && typeof raw.data === 'object') {
    message.data = Object.fromEntries(
      Object.entries(raw.data as Record<string, unknown>).map(([k, v]) => [
        k,
        typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    );
  }
  return message;
}

function readEnvelope(value: unknown): { kind: RelayKind; message: PushMessage } | null {
  if (!value || typeof value !== 'object') return null;
  const { kind, message } = value as Record<string, unknown>;
  if (kind !== 'foreground' && kind !== 'opened' && kind !== 'background') return null;
  const read = readMessage(message);
  return read ? { kind, message: read } : null;
}

/**
 * Push messaging over the local back office's relay: a token per device id, a
 * Server-Sent Events stream while the app runs, and the pending list for what arrived
 * while it did not. Failures are logged; the caller's set-up goes on.
 */
export class RelayPush implements PushMessaging {
  private token: Promise<string> | null = null;
  private stream: EventStream | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  /** Messages that arrived before anyone listened for their kind (the stream opens at getToken). */
  private readonly unclaimedOpened: PushMessage[] = [];
  private readonly unclaimedForeground: PushMessage[] = [];

  constructor(private readonly options: RelayPushOptions) {}

  private url(path: string): string {
    return this.options.baseUrl.replace(/\/$/, '') + path;
  }

  /** This installation's relay secret, drawn and kept on first use. */
  deviceId(): string {
    const prefs = this.options.preferences;
    const existing = prefs.getString(PUSH_DEVICE_ID_KEY);
    if (existing) return existing;
    const id = (this.options.newDeviceId ?? randomId)();
    void prefs.setString(PUSH_DEVICE_ID_KEY, id).then((result) => {
      if (!result.ok) log.error('Push device id not stored', result.error);
    });
    return id;
  }

  private register(): Promise<string> {
    if (!this.token) {
      this.token = (async () => {
        const response = await this.options.http.request({
          method: 'POST',
          url: this.url('/push/register'),
          json: { deviceId: this.deviceId() },
        });
        const parsed = JSON.parse(response.body) as { token?: unknown };
        if (typeof parsed.token !== 'string') throw new Error('Relay answered without a token');
        return parsed.token;
      })();
      this.token.catch(() => {
        this.token = null;
      });
    }
    return this.token;
  }

  async requestPermission(): Promise<void> {
    try {
      await this.options.requestPermission();
    } catch (error) {
      log.error('Notification permission request failed', error);
    }
  }

  async getToken(): Promise<string | null> {
    const token = await this.register();
    this.openStream();
    return token;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground.add(handler);
    for (const message of this.unclaimedForeground.splice(0)) handler(message);
    this.ensureStream();
    return () => this.foreground.delete(handler);
  }

  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    this.opened.add(handler);
    for (const message of this.unclaimedOpened.splice(0)) handler(message);
    this.ensureStream();
    return () => this.opened.delete(handler);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    void this.drainPending(handler);
  }

  /** Stops listening (sign-out of the device, tests). */
  close(): void {
    this.stream?.close();
    this.stream = null;
  }

  private async drainPending(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    try {
      await this.register();
      const response = await this.options.http.request({
        method: 'POST',
        url: this.url('/push/pending'),
        json: { deviceId: this.deviceId() },
      });
      const parsed = JSON.parse(response.body) as { messages?: unknown };
      const list = Array.isArray(parsed.messages) ? parsed.messages : [];
      for (const item of list) {
        const envelope = readEnvelope(item);
        if (!envelope) continue;
        if (envelope.kind === 'opened') this.deliverOpened(envelope.message);
        else await handler(envelope.message);
      }
    } catch (error) {
      log.error('Pending push messages not read', error);
    }
  }

  private ensureStream(): void {
    if (this.stream) return;
    this.register().then(
      () => this.openStream(),
      (error: unknown) => log.error('Push relay registration failed', error),
    );
  }

  /** Opens the live stream; EventSource sends no headers, so the secret rides in the query. */
  private openStream(): void {
    if (this.stream) return;
    const stream = this.options.openStream(
      this.url(`/push/stream?deviceId=${encodeURIComponent(this.deviceId())}`),
    );
    stream.onMessage((data) => this.dispatch(data));
    // EventSource reconnects by itself; an interruption is only worth a debug line.
    stream.onError((event) => log.debug('Push stream interrupted', event));
    this.stream = stream;
  }

  private dispatch(data: string): void {
    let envelope: ReturnType<typeof readEnvelope>;
    try {
      envelope = readEnvelope(JSON.parse(data));
    } catch {
      envelope = null;
    }
    if (!envelope) {
      log.debug('Unreadable push event ignored');
      return;
    }
    if (envelope.kind === 'opened') this.deliverOpened(envelope.message);
    else if (this.foreground.size === 0) this.unclaimedForeground.push(envelope.message);
    else for (const handler of this.foreground) handler(envelope.message);
  }

  private deliverOpened(message: PushMessage): void {
    if (this.opened.size === 0) this.unclaimedOpened.push(message);
    else for (const handler of this.opened) handler(message);
  }
}
