import { QueuedLock, type TabLock } from '../tabLock';

/** The parts of the Web Locks API the lock uses. */
interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, work: () => Promise<T>): Promise<T>;
}

/**
 * The Web Locks API (navigator.locks): one lock for every tab and window of the app's
 * origin, let go by the browser when its holder's tab goes. A browser without it gets a
 * lock for this page alone.
 */
export class WebLocks implements TabLock {
  private readonly fallback = new QueuedLock();

  constructor(private readonly locks: LockManagerLike | null = webLockManager()) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (!this.locks) return this.fallback.run(name, work);
    return this.locks.request(name, { mode: 'exclusive' }, work);
  }
}

function webLockManager(): LockManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as { locks?: LockManagerLike }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}
