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

export function createBrowserBackNavigation(): BackNavigation {
  let guarded = false;
  let ignoreNextPop = false;
  const handlers = new Set<() => void>();

  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!guarded) return;
    guarded = false;
    for (const handler of [...handlers]) handler();
  });

  return {
    pushGuard() {
      if (guarded) return;
      guarded = true;
      window.history.pushState({ kelvoGuard: true }, '');
    },
    dropGuard() {
      if (!guarded) return;
      guarded = false;
      ignoreNextPop = true;
      window.history.back();
    },
    onBack(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
