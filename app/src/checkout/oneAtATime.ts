/**
 * Runs one action at a time: a second call while the first is still running (a double tap
 * on a button that opens a sheet) does nothing and resolves with undefined.
 */
export function oneAtATime(): <T>(action: () => Promise<T>) => Promise<T | undefined> {
  let running = false;
  return async (action) => {
    if (running) return undefined;
    running = true;
    try {
      return await action();
    } finally {
      running = false;
    }
  };
}
