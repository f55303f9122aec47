/*
 * Plays the push service in memory: handlers are kept in two sets and one background slot, and the
 * emit methods call them directly. Token requests are answered from a stored token or a stored
 * error, and both permission and token requests are counted. A handler must be registered before
 * the emit it should see, since messages are not kept for later listeners.
 */
import type { PushMessage, PushMessaging } from '../push';

/** Push messaging the test drives: token, permission requests and the three message paths. */
export class FakePush implements PushMessaging {
  permissionRequests = 0;
  tokenRequests = 0;
  private token: string | null = 'fake-push-token';
  private tokenError: Error | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    // The error is checked before the token, so a failure set by failGetToken() repeats on later
    // calls until setToken() clears it. The attempt is counted either way.
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground.add(handler);
    // In a Set, the same function registered twice is one entry, so either returned function
    // removes it.
    return () => this.foreground.delete(handler);
  }

  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  setToken(token: string | null): void {
    this.token = token;
    this.tokenError = null;
  }

  failGetToken(message = 'token unavailable'): void {
    this.tokenError = new Error(message);
  }

  emitForeground(message: PushMessage): void {
    for (const h of this.foreground) h(message);
  }

  emitOpened(message: PushMessage): void {
    for (const h of this.opened) h(message);
  }

  /** Runs the registered background handler (rejects when none was registered). */
  async emitBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background handler registered');
    await this.backgroundHandler(message);
  }

  listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}
