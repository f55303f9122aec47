/** What a connection costs the student, as far as the browser says. */
export type ConnectionCost = 'unmetered' | 'metered' | 'unknown';

/**
 * The app's own files (code, style sheets, fonts) kept on the device by the offline worker.
 * Only the shell, Home, the store page and the cart come with the worker's install; the rest
 * is kept as it is first used, or fetched ahead when this port's owner decides to.
 */
export interface AppFiles {
  /** Resolves true once the offline worker serves this page, false where there is none. */
  whenServedOffline(): Promise<boolean>;
  /** Keeps the files this page loaded before the worker served it (from the browser's cache). */
  keepLoaded(): Promise<void>;
  /**
   * Downloads and keeps the app's other files one after another while `goOn()` holds; resolves
   * true once every one is kept, false when stopped or when one could not be fetched.
   */
  fetchRest(goOn: () => boolean): Promise<boolean>;
  connectionCost(): ConnectionCost;
  /** Called whenever the connection's kind changes; returns the unsubscribe. */
  onConnectionChange(handler: () => void): () => void;
  /** Resolves when the device has a moment with nothing else to do. */
  whenIdle(): Promise<void>;
}
