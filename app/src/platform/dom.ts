import { afterNextPaint } from './frames';

/**
 * The browser's back button, reached through a history guard entry (the page's root
 * element is on the screen port).
 */

/**
 * Catches the browser's (and Android's) back button. While the app has something to
 * close it keeps one extra history entry; going back consumes it and reports a back
 * press instead of leaving the page.
 */
export interface BackNavigation {
  /** Adds the guard entry (no-op when it is already there). */
  pushGuard(): void;
  /** Removes the guard entry without reporting a back press. */
  dropGuard(): void;
  onBack(handler: () => void): () => void;
}

/** What the guard needs of the window: its history, and the event that history moved. */
export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

export function createBrowserBackNavigation(win: HistoryWindow = window): BackNavigation {
  let guarded = false;
  /** A back() of dropGuard whose move has not landed yet: its popstate is not a back press. */
  let dropping = false;
  /** Whether the guard entry is in the browser's history (it is added a moment late). */
  let entryAdded = false;
  let pendingPush: (() => void) | null = null;
  const handlers = new Set<() => void>();

  const addEntry = () => {
    entryAdded = true;
    win.history.pushState({ kelvoGuard: true }, '');
  };

  win.addEventListener('popstate', () => {
    if (dropping) {
      dropping = false;
      // A guard asked for while the old entry was being left is added now. Added before
      // the move had landed, the browser would take the move from the entry it was asked
      // from, and land one entry further back than the app believes.
      if (guarded && !entryAdded && pendingPush === null) addEntry();
      return;
    }
    if (!guarded || !entryAdded) return;
    guarded = false;
    entryAdded = false;
    for (const handler of [...handlers]) handler();
  });

  return {
    pushGuard() {
      if (guarded) return;
      guarded = true;
      // Added once the next frame is painted: a history entry costs the browser a few
      // milliseconds, which the page that is being opened should not wait for.
      pendingPush ??= afterNextPaint(() => {
        pendingPush = null;
        if (guarded && !entryAdded && !dropping) addEntry();
      });
    },
    dropGuard() {
      if (!guarded) return;
      guarded = false;
      if (!entryAdded) return; // the entry was never added
      entryAdded = false;
      dropping = true;
      win.history.back();
    },
    onBack(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

/**
 * A detached element for an overlay's content: the toolkit moves it into the overlay, so
 * it must not be one that React placed in the page.
 */
export function detachedContainer(): HTMLElement {
  return document.createElement('div');
}
