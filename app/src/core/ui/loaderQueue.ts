import type { LoadingOptions } from '@ionic/core/components';

/** A loader of its own: one element at a time, shown and taken down by this pair. */
export interface Loader {
  /**
   * Shows the loader; while this one is up, another request is ignored. Building the element
   * takes a frame or more: when `stillWanted` says no by then, it is not shown at all.
   */
  present(options: LoadingOptions, stillWanted?: () => boolean): Promise<void>;
  dismiss(): Promise<void>;
}

export interface LoaderQueue {
  show(options: LoadingOptions): void;
  dismiss(): void;
  /** Resolves once no loader is up or on its way (at once when none is). */
  whenGone(): Promise<void>;
}

/**
 * The app's loader, shown and taken down in the order asked. Presenting is asynchronous, so
 * each request waits for the one before it, and a loader whose wait ended before it came up
 * (a quick answer) is never shown: coming up late, it would take the focus, and the keys
 * typed meanwhile, from the screen that already had the answer.
 */
export function createLoaderQueue(loader: Loader): LoaderQueue {
  let queue: Promise<unknown> = Promise.resolve();
  let wanted = false;
  let steps = 0;
  const waiters: (() => void)[] = [];

  const settle = () => {
    if (wanted || steps > 0 || waiters.length === 0) return;
    const waiting = waiters.splice(0);
    // After the loader's own focus hand-back, which runs as it finishes closing.
    setTimeout(() => waiting.forEach((run) => run()), 0);
  };
  const enqueue = (step: () => Promise<unknown>) => {
    steps += 1;
    queue = queue
      .then(step)
      .catch(() => undefined)
      .finally(() => {
        steps -= 1;
        settle();
      });
  };

  return {
    show(options) {
      wanted = true;
      enqueue(() => (wanted ? loader.present(options, () => wanted) : Promise.resolve()));
    },
    dismiss() {
      wanted = false;
      enqueue(() => loader.dismiss());
    },
    whenGone: () =>
      new Promise<void>((resolve) => {
        waiters.push(resolve);
        settle();
      }),
  };
}
