/**
 * A lock shared by every tab and window of the app on this device (and by the app's own
 * concurrent tasks): while one holds a name, others asking for it wait their turn, in the
 * order they asked. A holder that goes away (its tab closed or crashed) lets go.
 */
export interface TabLock {
  /** Runs `work` holding the named lock; resolves or rejects with what `work` gave. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * The lock for one page only: waiters queue per name. Stands in where the browser has no
 * shared locks; tabs sharing one instance share its locks.
 */
export class QueuedLock implements TabLock {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    let release: () => void = () => undefined;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = before.then(() => mine);
    this.tails.set(name, tail);
    return before.then(async () => {
      try {
        return await work();
      } finally {
        release();
        if (this.tails.get(name) === tail) this.tails.delete(name);
      }
    });
  }
}
