/*
 * Delays loading the document store and push implementations until one of their methods is called.
 * The wrappers call their load function on every use and keep no result, so a loader made by
 * once() is what limits this to a single load. A failed load rejects the calls that return a
 * promise, while push subscriptions, which return at once, only log it.
 */
import { log } from '../log';
import type { DocumentStore } from '../documentStore';
import type { PushMessage, PushMessaging } from '../push';

/** Loads a module once, on the first call that needs it. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  // The promise itself is kept, so calls that arrive during loading share it.
  let loaded: Promise<T> | null = null;
  return () => {
    if (!loaded) {
      loaded = load();
      // After a failure the next call loads again; callers already holding this promise still see
      // the rejection.
      loaded.catch(() => {
        loaded = null;
      });
    }
    return loaded;
  };
}

/** A document store whose implementation (and its SDK) is fetched on first use. */
export class LazyDocumentStore implements DocumentStore {
  constructor(private readonly load: () => Promise<DocumentStore>) {}

  /**
   * Taking the parameter types from DocumentStore keeps these forwarding methods in step with the
   * interface.
   */
  async queryOrderedDesc(...args: Parameters<DocumentStore['queryOrderedDesc']>) {
    return (await this.load()).queryOrderedDesc(...args);
  }
  async queryWhereEqual(...args: Parameters<DocumentStore['queryWhereEqual']>) {
    return (await this.load()).queryWhereEqual(...args);
  }
  async queryWhereArrayContains(...args: Parameters<DocumentStore['queryWhereArrayContains']>) {
    return (await this.load()).queryWhereArrayContains(...args);
  }
  async add(...args: Parameters<DocumentStore['add']>) {
    return (await this.load()).add(...args);
  }
  async set(...args: Parameters<DocumentStore['set']>) {
    return (await this.load()).set(...args);
  }
  async update(...args: Parameters<DocumentStore['update']>) {
    return (await this.load()).update(...args);
  }
}

/** Push messaging whose implementation is fetched on first use; handlers attach once loaded. */
export class LazyPush implements PushMessaging {
  constructor(private readonly load: () => Promise<PushMessaging>) {}

  async requestPermission(): Promise<void> {
    return (await this.load()).requestPermission();
  }

  async getToken(): Promise<string | null> {
    return (await this.load()).getToken();
  }

  /**
   * Returns the unsubscribe before the implementation exists, so it has to work both before and
   * after loading.
   */
  private attach(subscribe: (push: PushMessaging) => () => void): () => void {
    let detach: (() => void) | null = null;
    let cancelled = false;
    this.load().then(
      (push) => {
        // If the caller unsubscribed during loading, the handler is never attached.
        if (!cancelled) detach = subscribe(push);
      },
      (error: unknown) => log.error('Push messaging failed to load', error),
    );
    return () => {
      cancelled = true;
      // Before loading ends there is nothing to detach, and the flag alone does the work.
      detach?.();
    };
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    return this.attach((push) => push.onForegroundMessage(handler));
  }

  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    return this.attach((push) => push.onMessageOpened(handler));
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.attach((push) => {
      push.setBackgroundHandler(handler);
      // setBackgroundHandler offers no way to unsubscribe, so attach gets a function that does
      // nothing.
      return () => undefined;
    });
  }
}
